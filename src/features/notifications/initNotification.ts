// The notification set-up at login: the notification log, then the push tokens and the
// schedules. Channels, permissions and the local-notification service arrive with the
// notification screens.
import type { AppThunk } from '../../app/store';
import { getOnceFCMTokens, getOnceNotifications } from '../../data/sync/nodes';
import { remindeRefreshSchedule } from './reminders';

/** Loads the notification log once; when it has loaded, the push tokens and the schedules. */
export const initNotification = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(
    getOnceNotifications(() => {
      void dispatch(getOnceFCMTokens());
      dispatch(remindeRefreshSchedule());
    }),
  );
};

/**
 * Checks the notification permission and starts the notification listener (with `force`, whatever
 * the stored notification switches say). Nothing to do on the web build; the permission check and
 * the listener arrive with the local-notification service.
 */
export const initAllNotifications =
  (_force = false): AppThunk<Promise<void>> =>
  async () => {};
