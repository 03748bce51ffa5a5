// The notification log and the scheduling core: every notification the app plans for itself is a
// log entry (store and cloud), a local trigger and an entry of the device-local list.
import { logger } from '../../platform/log';
import * as T from '../../data/store/actionTypes';
import { saveLocalData } from '../../data/account/localActions';
import { updateNotificationFB } from '../../data/sync/nodes';
import { nowSeconds } from '../../lib/time';
import { localNotifications } from '../../platform/localNotifications';
import type { AppDispatch, AppThunk } from '../../app/store';
import { unlockNextEducation } from '../education/store';
import {
  NOTIFICATION,
  NOTIFICATION_TYPE,
  type NotificationContent,
  type NotificationRecord,
  type ScheduledNotification,
  type ScheduledNotifications,
} from './notificationTypes';

export { getTimestampIncreasing, getTimestampIncreasingStr } from '../../lib/timestampIncreasing';

export const EDUCATION_SCHEDULE_DEBOUNCE_MS = 2_500;

function holdsUndefined(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  for (const key in value) {
    const member = (value as Record<string, unknown>)[key];
    if (member === undefined || holdsUndefined(member)) return true;
  }
  return false;
}

/** The value without its undefined members, at any depth (the database refuses them). */
function withoutUndefined(value: unknown): unknown {
  if (!holdsUndefined(value)) return value;
  if (Array.isArray(value)) return value.map((v) => (v === undefined ? null : withoutUndefined(v)));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key in value) {
    const member = (value as Record<string, unknown>)[key];
    if (member !== undefined) out[key] = withoutUndefined(member);
  }
  return out;
}

/**
 * The cloud copy of a record: every member but `id`, and none left undefined (a stored reminder
 * may lack its type), which the database would refuse the whole write for.
 */
const cloudCopy = ({ id: _id, ...rest }: NotificationRecord) => withoutUndefined(rest) as typeof rest;

const NONE_PLANNED: ScheduledNotifications = Object.freeze({});

/** The device-local list of pending local notifications, empty when absent. */
export const scheduledNotificationsOf = (locals: { scheduledNotifications?: unknown } | null | undefined) =>
  (locals?.scheduledNotifications ?? NONE_PLANNED) as ScheduledNotifications;

let batchDepth = 0;
let unsaved = false;
let unwritten: Record<string, unknown> | null = null;

/** Writes entries of the log to the cloud, or, inside `withOneSave`, in one update at its end. */
export function writeLog(dispatch: AppDispatch, entries: Record<string, unknown>): void {
  if (batchDepth > 0) unwritten = { ...(unwritten ?? {}), ...entries };
  else void dispatch(updateNotificationFB(entries));
}

/**
 * Replaces the device-local list in the store and saves the device-local settings, or, inside
 * `withOneSave`, once at its end: a refresh that plans many saves the settings once.
 */
export function setScheduledNotifications(
  dispatch: AppDispatch,
  scheduledNotifications: ScheduledNotifications,
) {
  dispatch({ type: T.UPDATE_LOCAL_DATA, update: { scheduledNotifications } });
  if (batchDepth > 0) unsaved = true;
  else void dispatch(saveLocalData());
}

/** Runs `work`, saving the device-local settings and writing the log at most once each, after it. */
export function withOneSave<R>(dispatch: AppDispatch, work: () => R): R {
  batchDepth++;
  try {
    return work();
  } finally {
    batchDepth--;
    if (batchDepth === 0) {
      const entries = unwritten;
      unwritten = null;
      if (entries) void dispatch(updateNotificationFB(entries));
      if (unsaved) {
        unsaved = false;
        void dispatch(saveLocalData());
      }
    }
  }
}

/** Registers the log entry and plans the local notification at `date`. */
export const scheduleNotification =
  (date: Date, content: NotificationContent): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const now = nowSeconds();
    const record: NotificationRecord = {
      id: content.id,
      status: NOTIFICATION.SCHEDULED,
      scheduled: Math.floor(date.getTime() / 1000),
      registered: now,
      updated: now,
      title: content.title,
      body: content.body,
      data: content.data,
    };
    dispatch({ type: T.SCHEDULE_NOTIFICATION, notification: record });
    writeLog(dispatch, { [record.id]: cloudCopy(record) });
    await dispatch(schedulePushNotification(date, content));
  };

/** Creates the local notification with a timestamp trigger and records it in the local list. */
export const schedulePushNotification =
  (date: Date, content: NotificationContent): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const locals = getState().locals;
    if (locals.enableNotification === false && content.data.type === NOTIFICATION_TYPE.EDUCATION) return;
    logger.info('Notification id to be registered:', content.id);
    const entry: ScheduledNotification = {
      id: content.id,
      title: content.title,
      body: content.body,
      android: content.android,
      ios: content.ios,
      data: { ...content.data, triggerTimestamp: String(date.getTime()) },
    };
    localNotifications.createTriggerNotification(entry, date.getTime()).catch((error: unknown) => {
      logger.warn('The notification could not be planned:', error);
    });
    setScheduledNotifications(dispatch, {
      ...scheduledNotificationsOf(getState().locals),
      [entry.id]: entry,
    });
  };

type Scheduler = (dispatch: AppDispatch, date: Date, content: NotificationContent) => void;

function trailingScheduler(ms: number): Scheduler {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (dispatch, date, content) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void dispatch(scheduleNotification(date, content));
    }, ms);
  };
}

/** Debounced schedulers by notification kind: the last call within the window wins. */
export const scheduleNotificationDebounce: { readonly EDUCATION: Scheduler } = {
  EDUCATION: trailingScheduler(EDUCATION_SCHEDULE_DEBOUNCE_MS),
};

/** Activates every scheduled entry whose time has come. */
export const refreshNotificationSchedule = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const list = getState().notifications;
  if (!list) return;
  const now = nowSeconds();
  const changed: NotificationRecord[] = [];
  const mapped = list.map((record) => {
    if (
      record.status !== NOTIFICATION.SCHEDULED ||
      typeof record.scheduled !== 'number' ||
      !(record.scheduled <= now)
    ) {
      return record;
    }
    const activated = { ...record, status: NOTIFICATION.ACTIVATED, activated: now, updated: now };
    changed.push(activated);
    return activated;
  });
  dispatch({ type: T.REFRESH_NOTIFICATION_SCHEDULE, data: mapped });
  if (changed.length === 0) return;
  // One write for every entry activated at once.
  void dispatch(updateNotificationFB(Object.fromEntries(changed.map((r) => [r.id, cloudCopy(r)]))));
  for (const record of changed)
    if (record.data?.type === NOTIFICATION_TYPE.EDUCATION)
      await dispatch(handleNotificationActivation(record));
};

/** Runs for each entry that has just been activated: an education entry unlocks its card. */
export const handleNotificationActivation =
  (record: NotificationRecord): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (record.data?.type === NOTIFICATION_TYPE.EDUCATION) dispatch(unlockNextEducation(record.data.id));
  };
