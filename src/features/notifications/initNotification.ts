// The notification start-up after sign-in, the device's notification switch and permission flag,
// and the marking of log entries as seen.
import { logger, logFailure } from '../../platform/log';
import { Linking, Platform } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { saveLocalData } from '../../data/account/localActions';
import * as T from '../../data/store/actionTypes';
import { getOnceFCMTokens, getOnceNotifications, updateNotificationFB } from '../../data/sync/nodes';
import { alertPlatform } from '../../platform/alert';
import { localNotifications } from '../../platform/localNotifications';
import type { AppThunk, RootState } from '../../app/store';
import { initInitialEducations } from '../education/store';
import { checkPermission, setChannelAndroid } from './channels';
import { scheduleNextEducation } from './educationNotice';
import { initNotificationListener } from './notificationHandling';
import { scheduledNotificationsOf } from './notificationLog';
import { NOTIFICATION, NOTIFICATION_TYPE, type NotificationRecord } from './notificationTypes';
import { triggerMillis } from './reminders';
import { startSchedules } from './schedules';

// The step that waits for the education records when the push tokens came first.
let afterEducations: (() => void) | undefined;

/** Runs the step that waited for the education records (a listener calls it when they load). */
export function educationsArrived(): void {
  const step = afterEducations;
  afterEducations = undefined;
  step?.();
}

/** Forgets a waiting step (at sign-out). */
export function resetNotificationStart(): void {
  afterEducations = undefined;
}

/**
 * Once the log has loaded: the push tokens, and beside them the activation of due entries and the
 * reminder refresh; once the tokens have loaded: the starting cards, the permission and the push
 * listeners, and the next card's notice.
 */
export const initNotification = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (Platform.OS === 'android') void dispatch(setChannelAndroid());
  await dispatch(
    getOnceNotifications(() => {
      void dispatch(
        getOnceFCMTokens(() => {
          const step = () => {
            dispatch(initInitialEducations());
            void dispatch(initAllNotifications()).then(() => dispatch(scheduleNextEducation()));
          };
          // The starting cards need the records: without them they would be added again.
          if (getState().educations === null) afterEducations = step;
          else step();
        }),
      );
      dispatch(startSchedules());
    }),
  );
};

const granted = (permission: unknown) =>
  permission === true || (typeof permission === 'number' && permission > 0);

/** The permission check and the push listeners (on iOS only with both flags set, or with `force`). */
export const initAllNotifications =
  (force = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { locals } = getState();
    if (
      Platform.OS === 'ios' &&
      !force &&
      !(locals.enableNotification && granted(locals.notificationPermission))
    )
      return;
    await dispatch(checkPermission());
    await dispatch(initNotificationListener());
  };

/**
 * Toggles the switch: on only from off and with permission. Off cancels the pending local
 * notifications and plans the reminders' again (they fire whatever the switch); on plans the
 * pending education notice's again.
 */
export const enableNotification = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { locals } = getState();
  const on = !locals.enableNotification && granted(locals.notificationPermission);
  dispatch({ type: T.CHANGE_ENABLED_NOTIFICATION, enableNotification: on });
  if (on) {
    void dispatch(checkPermission());
    rearmEducationNotice(getState());
    await dispatch(scheduleNextEducation());
  } else {
    await localNotifications.cancelAllNotifications().catch((error: unknown) => logger.warn(error));
    rearmReminders(getState());
  }
  await dispatch(saveLocalData());
};

/** Plans again the local triggers of the pending reminders of the device-local list. */
function rearmReminders(state: RootState) {
  for (const entry of Object.values(scheduledNotificationsOf(state.locals))) {
    if (entry?.data?.type === NOTIFICATION_TYPE.EDUCATION) continue;
    const at = triggerMillis(entry);
    if (Number.isFinite(at) && at > Date.now())
      localNotifications.createTriggerNotification(entry, at).catch(logFailure('Planning a reminder'));
  }
}

/** Plans again the local trigger of a pending education notice, which the switch held back. */
function rearmEducationNotice(state: RootState) {
  for (const record of state.notifications ?? []) {
    if (record.status !== NOTIFICATION.SCHEDULED || record.data?.type !== NOTIFICATION_TYPE.EDUCATION)
      continue;
    const at = (record.scheduled ?? 0) * 1000;
    if (!(at > Date.now())) continue;
    localNotifications
      .createTriggerNotification(
        {
          id: record.id,
          title: record.title,
          body: record.body,
          data: record.data,
          android: { channelId: 'velqora-education', smallIcon: 'ic_small_icon' },
        },
        at,
      )
      .catch(logFailure('Planning an education notification'));
  }
}

/** A switch's press: toggles with permission, else offers the system settings. */
export const setNotificationSwitch = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (granted(getState().locals.notificationPermission)) {
    await dispatch(enableNotification());
    return;
  }
  const s = LANG_STRING();
  alertPlatform.alert({
    title: s.notificationAccess ?? '',
    message: s.notificationAccessQ,
    buttons: [
      { text: s.cancel, style: 'cancel' },
      {
        text: s.settings,
        onPress: () => void Linking.openURL('app-settings:').catch(logFailure('Opening the settings')),
      },
    ],
  });
};

/** Asks the push service for the permission and keeps the answer (unsaved). */
export const requestNotificationPermissions =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { firebase }) => {
    const answer = await firebase.messaging().hasPermission();
    dispatch({ type: T.REQUEST_NOTIFICATION_PERMISSION, notificationPermission: granted(answer) });
  };

/** An activated record as seen (written to the cloud); any other record as it is. */
export const updateNotificationSeen =
  (record: NotificationRecord): AppThunk<NotificationRecord> =>
  (dispatch) => {
    if (record.status !== NOTIFICATION.ACTIVATED) return record;
    logger.info('noti', record);
    const now = Math.floor(Date.now() / 1000);
    const seen = { ...record, status: NOTIFICATION.SEEN, seen: now, updated: now };
    const { id, ...rest } = seen;
    void dispatch(updateNotificationFB({ [id]: JSON.parse(JSON.stringify(rest)) as typeof rest }));
    return seen;
  };

/** Marks one entry seen (the inbox's tap). */
export const registerSingleNotificationSeen =
  (record: NotificationRecord): AppThunk =>
  (dispatch, getState) => {
    const list = getState().notifications;
    if (!list) return;
    const seen = dispatch(updateNotificationSeen(record));
    if (seen === record) return;
    dispatch({
      type: T.REFRESH_NOTIFICATION_SCHEDULE,
      data: list.map((n) => (String(n.id) === String(record.id) ? seen : n)),
    });
  };

export const STALE_NOTIFICATION_AGE_S = 432_000;

/** Marks seen every activated entry last updated more than `age` seconds ago. */
export const registerStaleNotificationSeen =
  (age = STALE_NOTIFICATION_AGE_S): AppThunk =>
  (dispatch, getState) => {
    const list = getState().notifications;
    if (!list) return;
    const before = Date.now() / 1000 - age;
    let changed = false;
    const data = list.map((n) => {
      if (!(typeof n.updated === 'number' && n.updated < before)) return n;
      const seen = dispatch(updateNotificationSeen(n));
      if (seen !== n) changed = true;
      return seen;
    });
    if (changed) dispatch({ type: T.REFRESH_NOTIFICATION_SCHEDULE, data });
  };
