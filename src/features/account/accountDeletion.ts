// The deletion of the signed-in account: the server removes everything, then the device forgets it.
import { logger } from '../../platform/log';
import { LANG_STRING } from '../../base/localisation/language';
import { showAlert } from '../../platform/alert';
import { forgetUserMirror } from '../../data/sync/mirror';
import type { AppThunk } from '../../app/store';
import { logout } from '../auth';

/** The longest comment the deletion sends. */
export const MAX_FEEDBACK = 250;

/**
 * Asks the server to delete the account. Only once it has, the device drops the user's mirror
 * and journal and signs out; a failure is shown, and the user stays signed in with everything.
 */
export const deleteAccount =
  (feedback: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { firebase }) => {
    logger.info('Deleting account...');
    const uid = firebase.auth().currentUser?.uid;
    try {
      await firebase.functions().httpsCallable('deleteAccount')({
        feedback: feedback.slice(0, MAX_FEEDBACK),
      });
    } catch (error) {
      logger.warn('The account could not be deleted', error);
      showAlert(
        `${LANG_STRING().deletionFailed ?? ''}${(error as { message?: string })?.message ?? String(error)}`,
      );
      return false;
    }
    if (uid) await forgetUserMirror(uid).catch((error) => logger.warn('Could not clear the mirror', error));
    // The cascade after the sign-out empties the stores and opens the sign-in stack.
    await dispatch(logout());
    return true;
  };
