// Applying for the professional role and withdrawing the application.
import { logger } from '../../platform/log';
import { sendOwnSectionNow, setUserPrivilege, setUserProfile } from '../../data/account/account';
import type { AppThunk } from '../../app/store';
import { applicationMail, plainRecord, wizardRecord, type HcpApplication } from './application';

/** The application's edits go at once: the screen after says it is sent, and a reload must find it. */
const sendNow = (): AppThunk => (dispatch) => {
  dispatch(sendOwnSectionNow('privilege'));
  dispatch(sendOwnSectionNow('profile'));
};

/**
 * The wizard's application: the record and the profile's role in the store at once (the cloud
 * follows), then `callback`, then the mail to support, whose failure is only logged.
 */
export const applyForRole =
  (held: HcpApplication, callback?: () => void): AppThunk =>
  (dispatch, _getState, { firebase }) => {
    dispatch(setUserPrivilege({ hcp: wizardRecord(held) }));
    dispatch(setUserProfile({ role: held.title ?? null }));
    dispatch(sendNow());
    callback?.();
    firebase
      .functions()
      .httpsCallable('sendSupportEmail')(applicationMail(held))
      .catch((error: unknown) => logger.warn('The application mail failed', error));
  };

/** Removes the application and the role. */
export const revokeRole = (): AppThunk => (dispatch) => {
  dispatch(setUserPrivilege({ hcp: null }));
  dispatch(setUserProfile({ role: null }));
  dispatch(sendNow());
};

/** The plain form's application: only the record; no role, no mail. */
export const applyPlain =
  (fields: Record<string, unknown>): AppThunk =>
  (dispatch) => {
    dispatch(setUserPrivilege({ hcp: plainRecord(fields) }));
    dispatch(sendNow());
  };

/** Withdraws the plain form's application; the role stays. */
export const revokePlain = (): AppThunk => (dispatch) => {
  dispatch(setUserPrivilege({ hcp: null }));
  dispatch(sendNow());
};
