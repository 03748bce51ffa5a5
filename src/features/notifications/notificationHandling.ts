// What notifications do: pushes that arrive while the app runs or that launched it, presses on
// local notifications and their action buttons (typed replies, undo, the meal camera), and the
// report of opened pushes.
import { logger, logFailure, nullAfterFailure } from '../../platform/log';
import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { useStore } from 'react-redux';
import { getSelectedLanguage2Letter, LANG_STRING } from '../../base/localisation/language';
import { eventDelete, newEvent } from '../../data/eventActions';
import { areEventsSame, eventToStr } from '../../data/events/eventUtils';
import type { EventRecord } from '../../data/events/eventRecord';
import type { GlucoseUnit } from '../../data/store/functionsSlice';
import { fastState } from '../../data/store/fastState';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';
import { deployment } from '../../lib/deployment';
import { nowSeconds } from '../../lib/time';
import {
  localNotifications,
  type LocalNotification,
  type LocalNotificationEvent,
  type PowerManagerInfo,
} from '../../platform/localNotifications';
import type { RemoteMessage } from '../../platform/cloud/protocol';
import { Toast } from '../../ui/toasts';
import type { AppDispatch, AppStore, AppThunk } from '../../app/store';
import { openNewEvent } from '../drawer/store';
import { getEducationFromTypename, unlockNextEducation } from '../education/store';
import { openCamera } from '../recognition/store';
import { channelDict, CHANNEL_NOTIFICATIONS, createChannel, setChannelIos } from './channels';
import { scheduleNextEducation } from './educationNotice';
import { refreshNotificationSchedule } from './notificationLog';
import { NOTIFICATION_TYPE, type NotificationData } from './notificationTypes';
import { remindeRefreshSchedule, removeScheduledNotification } from './reminders';

export { setChannelIos };

export type NotificationSource =
  'push-foreground' | 'push-background' | 'push-launch' | 'local-foreground' | 'local-background';

/** A notification or push message as the handler works on it. */
export interface HandledNotification extends Omit<LocalNotification, 'id' | 'data'> {
  id?: string;
  messageId?: string;
  data?: NotificationData;
  notification?: { title?: string; body?: string };
  [member: string]: unknown;
}

export interface NotificationEvent {
  type: 'delivered' | 'press' | 'action';
  notification: HandledNotification;
  /** The pressed action's id. */
  actionId?: string;
  /** The text typed into the action's reply field. */
  input?: string;
}

/** The push data member that holds further notification members as JSON. */
export const OPTIONS_MEMBER = 'options';
export const DEFAULT_CHANNEL = 'velqora-channel-id';
const REPLY_PREFIX = 'replyValue';

// Ids of delivered pushes handled in this process.
const handled = new Set<string>();

export const getNotiId = (n: HandledNotification) => String(n.id ?? n.messageId ?? '');
export const isDelivered = (n: HandledNotification) => handled.has(getNotiId(n));

const cleanText = (text: unknown) => (typeof text === 'string' ? text.replace(/<[^>]*>/g, '') : text);

/** The nested push members merged over the message, the options member over that, the channel resolved. */
function normalise(raw: HandledNotification): HandledNotification {
  let n: HandledNotification = { ...raw, ...(raw.notification ?? {}) };
  if (Platform.OS === 'android' && !n.android) n.android = {};
  const options = n.data?.[OPTIONS_MEMBER];
  if (typeof options === 'string') {
    // A text that is not JSON throws: the event is dropped.
    const parsed: unknown = JSON.parse(options);
    if (parsed && typeof parsed === 'object') n = { ...n, ...(parsed as Record<string, unknown>) };
    if (n.android) {
      const named = n.android.channelId;
      const channelId =
        named && channelDict[named]
          ? channelDict[named]
          : (channelDict[CHANNEL_NOTIFICATIONS] ?? CHANNEL_NOTIFICATIONS);
      n.android = { ...n.android, channelId };
    }
  }
  if (Platform.OS === 'ios')
    n = { ...n, title: cleanText(n.title) as string, body: cleanText(n.body) as string };
  return n;
}

const toLocal = (n: HandledNotification): LocalNotification => ({
  id: getNotiId(n),
  title: n.title,
  body: n.body,
  data: n.data,
  android: n.android,
  ios: n.ios,
});

/** The work and navigation of one notification event from `source`. */
export const handleNotificationEvent =
  (source: NotificationSource) =>
  (event: NotificationEvent): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let n: HandledNotification;
    try {
      n = normalise(event.notification);
    } catch (error) {
      logger.warn('The notification options could not be read:', error);
      return;
    }
    const id = getNotiId(n);
    logger.info('Notification arrived:', id, event.type, source);
    if (Platform.OS === 'android' && n.android && !n.android.channelId)
      n.android = { ...n.android, channelId: channelDict[CHANNEL_NOTIFICATIONS] };
    if (event.type === 'delivered') {
      if (handled.has(id)) return;
      handled.add(id);
      logger.info('We display notification.');
      if (source === 'push-foreground') {
        await localNotifications
          .displayNotification(toLocal(n))
          .catch((error: unknown) => logger.warn('The notification could not be shown:', error));
      }
      await dispatch(runNotificationBackgroundActions(n));
      await dispatch(handleExtraData(n));
      return;
    }
    // Opened: reported beside the rest, not awaited.
    void trackNotifyOpen(n);
    if (event.type === 'press') {
      logger.info('Noti pressed');
      await dispatch(refreshNotificationSchedule());
      await dispatch(runNotificationAction(n));
      await dispatch(handleExtraData(n));
      return;
    }
    const action = event.actionId ?? '';
    if (action.startsWith(REPLY_PREFIX)) await dispatch(replyToNotification(n, action, event.input ?? ''));
    else if (action === 'removeEvent') {
      const key = n.data?.eventKey;
      if (key) dispatch(eventDelete(key));
      await localNotifications.cancelNotification(id).catch(logFailure('Cancelling a notification'));
    } else if (action === 'foodPhoto') {
      dispatch(openCamera());
      await localNotifications.cancelNotification(id).catch(logFailure('Cancelling a notification'));
    }
  };

/** What a press does, by the notification's kind. */
export const runNotificationAction =
  (n: { data?: NotificationData }): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const data = n.data ?? {};
    if (data.type === NOTIFICATION_TYPE.EDUCATION) {
      if (!data.id) {
        await dispatch(navigateToScreenDirect('EducationSelector'));
        return;
      }
      const parts = String(data.id).split('-');
      if (parts.length < 2) return;
      const category = getEducationFromTypename(parts[0], getState().account?.usage);
      if (category) await dispatch(navigateToScreenDirect('Education', { educationType: category.id }));
      else Toast.show(LANG_STRING().educationLinkMissing ?? '');
    } else if (data.type === NOTIFICATION_TYPE.REMINDER) {
      if (data.eventType) dispatch(openNewEvent(data.eventType));
      await dispatch(navigateToScreenDirect('Home'));
    }
  };

/** The work a delivered push causes. */
export const runNotificationBackgroundActions =
  (n: HandledNotification): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (n.id) dispatch(removeScheduledNotification(String(n.id)));
    const data = n.data ?? {};
    if (data.type === NOTIFICATION_TYPE.EDUCATION && data.id) {
      dispatch(unlockNextEducation(data.id));
      await dispatch(scheduleNextEducation());
    } else if (data.type === NOTIFICATION_TYPE.REMINDER) {
      // the delivered reminder is activated, so the inbox lists it at once
      await dispatch(refreshNotificationSchedule());
      dispatch(remindeRefreshSchedule());
    }
  };

const ROUTE_NAME = /^[A-Za-z0-9]{1,64}$/;

/** Opens the route a push names in `screen`, while someone is signed in. */
export const handleExtraData =
  (n: { data?: NotificationData }): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const screen = n.data?.screen;
    if (!screen || !getState().user?.uid) return;
    // A pushed text names the route; anything but a plain route name is ignored.
    if (!ROUTE_NAME.test(screen)) return;
    await dispatch(navigateToScreenDirect(screen as 'Home'));
  };

/** Reports an opened push to the push-messaging service; only pushes that carry its token. */
export async function trackNotifyOpen(n: { data?: NotificationData }): Promise<void> {
  const token = n.data?.['CIO-Delivery-Token'];
  if (!token) return;
  let status: number | undefined;
  try {
    const response = await fetch(`${deployment.pushTrackingUrl}/push/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        delivery_id: n.data?.['CIO-Delivery-ID'],
        event: 'opened',
        device_id: token,
        timestamp: nowSeconds(),
      }),
    });
    status = response.status;
  } catch (error) {
    logger.warn(error);
  }
  if (status !== 200) logger.info('Tracking notification error:', status);
}

/** A copy of the answered notification that says the reply was not understood. */
const failureNotification = (n: HandledNotification): LocalNotification => ({
  ...toLocal(n),
  title: LANG_STRING().eventNotRecognized,
  body: LANG_STRING().tryAgain,
});

/** A copy of the answered notification that shows the recorded event, with its undo. */
export function notificationFinalize(
  n: HandledNotification,
  event: EventRecord,
  glucose: GlucoseUnit | null | undefined,
): LocalNotification {
  const s = LANG_STRING();
  const out: LocalNotification = {
    ...toLocal(n),
    title: s.eventRecorded,
    body: eventToStr(event, glucose),
    data: { ...(n.data ?? {}), eventKey: event.key },
  };
  if (n.android) {
    out.android = {
      ...n.android,
      actions: [
        { title: s.removeAndOpenApp ?? '', pressAction: { id: 'removeEvent', launchActivity: 'default' } },
      ],
    };
  }
  if (n.ios) out.ios = { categoryId: 'removeEvent' };
  return out;
}

/** A glucose or insulin value typed into a reminder's reply field. */
const replyToNotification =
  (n: HandledNotification, actionId: string, input: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const glucose = state.functions?.glucose;
    const text = `${actionId.slice(REPLY_PREFIX.length)} ${input}`;
    let shown = failureNotification(n);
    // Nothing is recorded for nobody, or before the events have loaded.
    if (state.user?.uid && state.events) {
      const { interpret } = await import('../recognition');
      const language = getSelectedLanguage2Letter(state.locals.voiceRecognitionLanguage);
      const interpreted = interpret(text, language, glucose?.prefUnitToStd, state.account);
      if (interpreted.value !== null && interpreted.value !== 0 && Number.isFinite(interpreted.value)) {
        dispatch(newEvent(interpreted as unknown as Parameters<typeof newEvent>[0]));
        const stored = getState().events?.find((e) =>
          areEventsSame(e, interpreted as unknown as EventRecord),
        );
        if (stored) shown = notificationFinalize(n, stored, glucose);
      }
    }
    await localNotifications
      .displayNotification(shown)
      .catch((error: unknown) => logger.warn('The notification could not be shown:', error));
  };

// One set of push listeners per sign-in; the launching message once per process.
let listening = false;
let launchHandled = false;

/** Starts the push listeners once per sign-in and handles the launching message. */
export const initNotificationListener =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { firebase }) => {
    if (listening) return;
    listening = true;
    const messaging = firebase.messaging();
    const asEvent = (m: RemoteMessage): NotificationEvent => ({
      type: 'delivered',
      notification: m as unknown as HandledNotification,
    });
    const unsubscribe = messaging.onMessage((m) =>
      dispatch(handleNotificationEvent('push-foreground')(asEvent(m))),
    );
    messaging.setBackgroundMessageHandler((m) =>
      dispatch(handleNotificationEvent('push-background')(asEvent(m))),
    );
    fastState.unsubscribeNotification = () => {
      unsubscribe();
      messaging.setBackgroundMessageHandler(async () => {});
      listening = false;
    };
    const initial = launchHandled
      ? null
      : await messaging.getInitialNotification().catch(nullAfterFailure('Reading the opening notification'));
    if (initial) {
      launchHandled = true;
      logger.info('Initial notification:', initial);
      await dispatch(
        handleNotificationEvent('push-launch')({
          type: 'press',
          notification: initial as unknown as HandledNotification,
        }),
      );
    }
    await createChannel(DEFAULT_CHANNEL, 'Default Channel', 'high', 'public');
  };

/** Hands the local-notification service's presses and action buttons to the handler while mounted. */
export function useNotificationHandling(): void {
  const store = useStore() as AppStore;
  useEffect(() => {
    const pass = (source: NotificationSource) => (event: LocalNotificationEvent) => {
      if (source === 'local-foreground' && event.type === 'action')
        logger.info('User pressed an action with the id: ', event.actionId);
      // A delivery of a planned notification counts too: it leaves the plan and reaches the log.
      if (
        event.type !== 'action' &&
        event.type !== 'delivered' &&
        !(event.type === 'press' && event.actionId)
      )
        return;
      const handle = handleNotificationEvent(source)({
        type: event.type,
        notification: event.notification as HandledNotification,
        actionId: event.actionId,
        input: event.input,
      });
      void (store.dispatch as AppDispatch)(handle).catch((error: unknown) =>
        logger.warn('The notification could not be handled:', error),
      );
    };
    const offForeground = localNotifications.onForegroundEvent(pass('local-foreground'));
    const offBackground = localNotifications.onBackgroundEvent(pass('local-background'));
    return () => {
      offForeground();
      offBackground();
    };
  }, [store]);
}

/** Whether battery optimisation holds the app back, and the maker's power manager; null until read. */
export function useBatterOptSettings(): {
  batteryOpt: boolean | null;
  powerManagerInfo: PowerManagerInfo | null;
} {
  const [batteryOpt, setBatteryOpt] = useState<boolean | null>(null);
  const [powerManagerInfo, setPowerManagerInfo] = useState<PowerManagerInfo | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      localNotifications
        .isBatteryOptimizationEnabled()
        .then((value) => live && setBatteryOpt(value))
        .catch(logFailure('Reading the battery optimisation'));
      localNotifications
        .getPowerManagerInfo()
        .then((value) => live && setPowerManagerInfo(value))
        .catch(logFailure('Reading the power manager'));
    };
    read();
    const subscription = AppState.addEventListener('change', () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(read, 500);
    });
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  return { batteryOpt, powerManagerInfo };
}
