// The password-reset e-mail, with its confirmation popup or its failure alert.
import { createElement } from 'react';
import { LANG_STRING } from '../../base/localisation/language';
import { GeneralTextPopup } from '../../ui/textPopups';
import { openPopup } from '../../ui/popupActions';
import { showTitledAlert } from '../../platform/alert';
import type { AppThunk } from '../../app/store';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);

/**
 * Asks the auth service to mail a reset link. Success opens a popup; a refusal is shown in an
 * alert and handed to `onError`. The promise always resolves.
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
          const text = `${strings.sentSuccesfully}\n\n${strings.checkYourInboc}`;
          dispatch(
            openPopup('custom', { content: () => createElement(GeneralTextPopup, { text }), gotThat: true }),
          );
        },
        (error: unknown) => {
          const message = messageOf(error);
          showTitledAlert(LANG_STRING().passwordResetUnsuccessful ?? '', message);
          onError?.(message);
        },
      );
