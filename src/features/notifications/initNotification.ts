// The notification set-up at login: channels (Android), the notification log, then the push
// tokens with the permission check, and the schedules once the account and the device-local list
// are there too.
import { Platform } from 'react-native';
import type { AppThunk } from '../../app/store';
import { getOnceFCMTokens, getOnceNotifications } from '../../data/sync/nodes';
import { checkPermission, setChannelAndroid } from './channels';
import { startSchedules } from './schedules';

/** Loads the notification log once; when it has loaded, the push tokens and the schedules. */
export const initNotification = (): AppThunk<Promise<void>> => async (dispatch) => {
  if (Platform.OS === 'android') void dispatch(setChannelAndroid());
  await dispatch(
    getOnceNotifications(() => {
      void dispatch(getOnceFCMTokens(() => void dispatch(checkPermission())));
      dispatch(startSchedules());
    }),
  );
};

/** Checks the notification permission and registers the push token (with `force`, always). */
export const initAllNotifications =
  (force = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { locals, fcmTokens } = getState();
    if (!force && locals.enableNotification === false) return;
    if (fcmTokens === null) return;
    await dispatch(checkPermission());
  };
