// Reminder records and their planned notifications: trigger reminders planned after an event,
// time reminders at their next occurrence, the refresh that keeps both in line with the account,
// and the withdrawal of planned notifications.
import { logger, logFailure } from '../../platform/log';
import dayjs from 'dayjs';
import { logEvent } from '../../base/analytics';
import { LANG_STRING } from '../../base/localisation/language';
import { eventAssets } from '../../assets';
import { setUserReminders } from '../../data/account/account';
import type { AccountRecord } from '../../data/account/accountReducer';
import { initialReminders, type Reminder } from '../../data/account/reminders';
import { getHashUnique } from '../../data/events/eventUtils';
import { eventData } from '../../data/events/eventData';
import * as T from '../../data/store/actionTypes';
import { proParseFloat } from '../../lib/parse';
import { capitalizeFirstLetter } from '../../lib/texts';
import { nowSeconds } from '../../lib/time';
import { getTimestampIncreasingStr } from '../../lib/timestampIncreasing';
import { localNotifications } from '../../platform/localNotifications';
import type { AndroidAction } from '../../platform/localNotifications/types';
import { Toast } from '../../ui/toasts';
import type { AppDispatch, AppThunk, RootState } from '../../app/store';
import { CHANNEL_REMINDER } from './channels';
import {
  refreshNotificationSchedule,
  scheduleNotification,
  scheduledNotificationsOf,
  setScheduledNotifications,
  withOneSave,
  writeLog,
} from './notificationLog';
import { NOTIFICATION_TYPE, type NotificationContent, type ScheduledNotification } from './notificationTypes';
import { getPhotoAction, getReminderBody, getTextAction } from './reminderTexts';

export { initialReminders, type Reminder } from '../../data/account/reminders';

/** The weekday ids, Monday first; each is also the key of the day's short name. */
export const WEEKDAYS = Object.freeze([
  'wDay0',
  'wDay1',
  'wDay2',
  'wDay3',
  'wDay4',
  'wDay5',
  'wDay6',
] as const);

/** A planned notification within this many seconds of the next occurrence is left alone. */
export const REPLAN_TOLERANCE_S = 60;

type Reminders = Record<string, Reminder | null> | null | undefined;

/** Present, switched on and not removed. */
export const isReminderActive = (reminder: Reminder | null | undefined): reminder is Reminder =>
  !!reminder && reminder.enabled === true && !reminder.deleted;

/** The trigger time of a planned entry in milliseconds; NaN when it holds no number. */
export const triggerMillis = (entry: ScheduledNotification): number => {
  const text = entry?.data?.triggerTimestamp;
  return typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN;
};

/** True when the entry's trigger time lies before now (or is no time at all). */
export const isScheduledNotiElapsed = (entry: ScheduledNotification, now: Date = new Date()): boolean => {
  const at = triggerMillis(entry);
  return !(at >= now.getTime());
};

/** Whether the reminder the entry belongs to is active. */
export const isScheduledNotiEnabled = (entry: ScheduledNotification, reminders: Reminders): boolean => {
  const key = entry?.data?.key;
  return !!key && isReminderActive(reminders?.[key]);
};

/** The positions in `WEEKDAYS` of the chosen days; unknown ids are ignored. */
const weekdayIndexes = (weekdays: readonly string[] | undefined): number[] =>
  (weekdays ?? []).map((id) => (WEEKDAYS as readonly string[]).indexOf(id)).filter((i) => i >= 0);

/** The next occurrence of a time reminder strictly after now, or null. */
export function getFirstGoodDate(reminder: Reminder | null | undefined, now: Date = new Date()): Date | null {
  if (!isReminderActive(reminder) || reminder.notifyType !== 'time') return null;
  const days = weekdayIndexes(reminder.weekdays);
  const at = Number(reminder.timestamp);
  if (!days.length || !Number.isFinite(at)) return null;
  const clock = new Date(at * 1000);
  const today = dayjs(now).startOf('day');
  const monday = today.subtract((today.day() + 6) % 7, 'day');
  for (let i = 0; i < 14; i++) {
    if (!days.includes(i) && !days.includes(i - 7)) continue;
    const day = monday.add(i, 'day').toDate();
    day.setHours(clock.getHours(), clock.getMinutes(), 0, 0);
    if (day.getTime() > now.getTime()) return day;
  }
  return null;
}

/** The reminder's notification content. */
export function getReminderContent(
  reminder: Reminder,
  account: { health?: AccountRecord['health'] } | null | undefined,
): NotificationContent {
  const table = eventData() as Record<string, { colors?: { primary?: string } } | undefined>;
  const pictures = eventAssets() as Record<string, { padding?: unknown; colored?: unknown } | undefined>;
  const picture = pictures[reminder.type];
  const actions = [getTextAction(reminder, account), getPhotoAction(reminder)].filter(
    (a): a is AndroidAction => !!a,
  );
  return {
    id: `${reminder.key}_${getTimestampIncreasingStr()}`,
    title: capitalizeFirstLetter(LANG_STRING().reminder ?? ''),
    body: getReminderBody(reminder),
    data: {
      type: NOTIFICATION_TYPE.REMINDER,
      eventType: reminder.type,
      after: reminder.after,
      key: reminder.key,
    },
    android: {
      smallIcon: 'ic_small_icon',
      channelId: CHANNEL_REMINDER,
      autoCancel: true,
      color: table[reminder.type]?.colors?.primary,
      largeIcon: picture?.padding ?? picture?.colored,
      actions,
      vibrationPattern: [300, 500, 300, 500],
      pressAction: { id: 'default', launchActivity: 'default' },
    },
    ios: { categoryId: `${reminder.type}Value` },
  };
}

/** Drops one entry from the device-local list only. */
export const removeScheduledNotification =
  (id: string): AppThunk =>
  (dispatch, getState) => {
    const { [id]: _gone, ...rest } = scheduledNotificationsOf(getState().locals);
    setScheduledNotifications(dispatch, rest);
  };

/** Withdraws one planned notification: the local trigger, the log record and the local entry. */
export const removeScheduledNotiById =
  (id: string): AppThunk =>
  (dispatch) => {
    localNotifications.cancelNotification(id).catch(logFailure('Cancelling a notification'));
    writeLog(dispatch, { [id]: null });
    dispatch({ type: T.REMOVE_NOTIFICATION, id });
    dispatch(removeScheduledNotification(id));
  };

/**
 * Takes an entry out of the plan. One still ahead is withdrawn everywhere; one whose time has come
 * has fired (or its late timer is about to): it only leaves the local list, so the notification
 * showing stays, a timer running late still fires, and its log record stays to reach the inbox.
 */
const unplan =
  (id: string, entry: ScheduledNotification, now: Date): AppThunk =>
  (dispatch) => {
    if (isScheduledNotiElapsed(entry, now)) dispatch(removeScheduledNotification(id));
    else dispatch(removeScheduledNotiById(id));
  };

/** Withdraws every planned notification of the reminder that is still ahead. */
export const removeScheduledNoti =
  (reminder: Pick<Reminder, 'key'>, now: Date = new Date()): AppThunk =>
  (dispatch, getState) => {
    const planned = scheduledNotificationsOf(getState().locals);
    for (const [id, entry] of Object.entries(planned)) {
      if (entry?.data?.key === reminder.key) dispatch(unplan(id, entry, now));
    }
  };

/** Replaces the reminder's planned notification by one at `date`, when it lies ahead enough. */
export const requestScheduleReminderNoti =
  (reminder: Reminder, date: Date): AppThunk =>
  (dispatch, getState) => {
    dispatch(removeScheduledNoti(reminder));
    const content = getReminderContent(reminder, getState().account);
    const at = date.getTime() / 1000;
    if (nowSeconds() + 2 < at) void dispatch(scheduleNotification(date, content));
    else logger.info("We don't schedule...");
  };

/** Plans the trigger reminders that follow an event of this type. */
export const schedulerReminders =
  (event: { type: string; timestamp: number }): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    if (state.user?.loadedUser) return;
    const account = state.account;
    const reminders = account?.reminders;
    if (account?.usage?.[`${event.type}Reminder`] !== true || !reminders) return;
    for (const reminder of Object.values(reminders)) {
      if (!isReminderActive(reminder) || reminder.notifyType !== 'trigger' || reminder.after !== event.type) {
        continue;
      }
      const minutes = proParseFloat(reminder.notifyAfter as number | string, NaN);
      const at = Math.floor(Number(event.timestamp) + Number(minutes) * 60);
      dispatch(requestScheduleReminderNoti(reminder, new Date(at * 1000)));
      dispatch(logEvent('REMINDER_SET'));
    }
  };

let localsLoaded = false;

/** Whether this login's device-local settings (with the list of planned notifications) have loaded. */
export function setLocalsLoaded(loaded: boolean): void {
  localsLoaded = loaded;
}

/**
 * The account, the device-local list and the log are loaded, and they are the signed-in user's
 * own (a connected user's data on screen plans nothing on this device).
 */
export const schedulesReady = (state: RootState): boolean =>
  localsLoaded && !!state.account && state.notifications !== null && !state.user?.loadedUser;

/**
 * Brings the planned reminder notifications in line with the account's reminders. Before the
 * account, the device-local list and the log have loaded it does nothing: it would take every
 * planned notification for one of no reminder, and overwrite the stored device-local settings.
 */
export const remindeRefreshSchedule = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  if (!schedulesReady(state)) return;
  withOneSave(dispatch, () => refreshPlanned(dispatch, getState));
};

function refreshPlanned(dispatch: AppDispatch, getState: () => RootState): void {
  const state = getState();
  const planned = scheduledNotificationsOf(state.locals);
  const reminders: Record<string, Reminder | null> = state.account?.reminders ?? {};
  const now = new Date();
  const entries = Object.values(planned);
  for (const reminder of Object.values(reminders)) {
    if (!reminder) continue;
    // one whose time has come is no plan any more: the next occurrence is planned beside it
    const found = entries.find(
      (entry) => entry?.data?.key === reminder.key && !isScheduledNotiElapsed(entry, now),
    );
    const next = getFirstGoodDate(reminder, now);
    if (
      found &&
      reminder.notifyType === 'time' &&
      Array.isArray(reminder.weekdays) &&
      !reminder.weekdays.length
    ) {
      dispatch(removeScheduledNoti(reminder, now));
    }
    if (!next) continue;
    const drift = found
      ? Math.abs(Math.floor(triggerMillis(found) / 1000) - Math.floor(next.getTime() / 1000))
      : NaN;
    if (!found || !(drift <= REPLAN_TOLERANCE_S)) dispatch(requestScheduleReminderNoti(reminder, next));
  }
  // what the loop above withdrew already is gone
  const current = scheduledNotificationsOf(getState().locals);
  for (const [id, entry] of Object.entries(planned)) {
    if (!(id in current)) continue;
    if (isScheduledNotiElapsed(entry, now)) {
      // Its time has come: out of the plan, its log record kept to be activated below.
      dispatch(removeScheduledNotification(id));
    } else if (entry?.data?.key && !isScheduledNotiEnabled(entry, reminders)) {
      dispatch(removeScheduledNotiById(id));
    }
  }
  // the log records of entries whose time came are activated, for the inbox
  if (entries.some((entry) => isScheduledNotiElapsed(entry, now)))
    void dispatch(refreshNotificationSchedule());
}

const BUILT_IN_KEYS = new Set(Object.keys(initialReminders));

/** Removes a reminder: a built-in is stored as deleted (else it would come back), others nulled. */
export const reminderRemove =
  (reminder: Reminder): AppThunk =>
  (dispatch) => {
    dispatch(
      setUserReminders({
        [reminder.key]: BUILT_IN_KEYS.has(reminder.key) ? { ...reminder, deleted: true } : null,
      }),
    );
  };

/** Adds a new, switched-off time reminder without the editor. */
export const reminderAdd =
  (eventType?: string): AppThunk =>
  (dispatch) => {
    Toast.show(LANG_STRING().addedSuccessfully ?? '');
    const now = nowSeconds();
    const key = getHashUnique();
    dispatch(
      setUserReminders({
        [key]: {
          key,
          notifyType: 'time',
          created: now,
          timestamp: now,
          after: eventType ?? 'meal',
          type: eventType ?? 'glucose',
          enabled: false,
          sound: true,
          vibrate: true,
          popup: true,
          notifyAfter: 90,
        },
      }),
    );
  };
