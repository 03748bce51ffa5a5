// The password-reset e-mail and what the user is shown of its outcome.
import { createElement } from 'react';
import { LANG_STRING } from '../../base/localisation/language';
import { GeneralTextPopup } from '../../ui/textPopups';
import { openPopup } from '../../ui/popupActions';
import { showAlert } from '../../platform/alert';
import type { AppThunk } from '../../app/store';

/**
 * Asks the service to mail the reset link. Success opens a popup; a failure shows an alert
 * and hands the service's message to `onError`. The promise always resolves.
 */
export const passwordReset =
  (email: string, onError?: (message: string) => void): AppThunk<Promise<void>> =>
  (dispatch, _getState, { firebase }) =>
    firebase
      .auth()
      .sendPasswordResetEmail(email)
      .then(
        () => {
          const strings = LANG_STRING();
          dispatch(
            openPopup('custom', {
              gotThat: true,
              content: () =>
                createElement(GeneralTextPopup, {
                  text: `${strings.sentSuccesfully}\n\n${strings.checkYourInboc}`,
                }),
            }),
          );
        },
        (error: { message?: string }) => {
          const message = error?.message ?? String(error);
          showAlert(`${LANG_STRING().passwordResetUnsuccessful}\n\n${message}`);
          onError?.(message);
        },
      );
