// The phone builds' local notifications: the system keeps pending triggers itself.
import notifee, {
  AndroidImportance,
  AndroidVisibility,
  EventType,
  TriggerType,
  type NotifeeEvent,
  type NotifeeNotification,
} from '@notifee/react-native';
import {
  AuthorizationStatus,
  type AuthorizationStatusValue,
  type LocalNotification,
  type LocalNotificationEvent,
  type LocalNotificationEventType,
  type LocalNotificationService,
} from './types';

export { AuthorizationStatus } from './types';
export type * from './types';

const importance = {
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};
const visibility = { private: AndroidVisibility.PRIVATE, public: AndroidVisibility.PUBLIC };

const status = (value: number): AuthorizationStatusValue =>
  (Object.values(AuthorizationStatus) as number[]).includes(value)
    ? (value as AuthorizationStatusValue)
    : AuthorizationStatus.NOT_DETERMINED;

const toNative = (n: LocalNotification): NotifeeNotification => ({
  id: n.id,
  title: n.title,
  body: n.body,
  data: Object.fromEntries(
    Object.entries(n.data ?? {}).filter((e): e is [string, string] => e[1] !== undefined),
  ),
  android: n.android as Record<string, unknown> | undefined,
  ios: n.ios as Record<string, unknown> | undefined,
});

const eventTypes: Record<number, LocalNotificationEventType> = {
  [EventType.PRESS]: 'press',
  [EventType.ACTION_PRESS]: 'action',
  [EventType.DELIVERED]: 'delivered',
  [EventType.DISMISSED]: 'dismissed',
};

/** The service's event in the app's form; none for kinds it does not pass on. */
function toEvent({ type, detail }: NotifeeEvent): LocalNotificationEvent | undefined {
  const kind = eventTypes[type];
  if (!kind || !detail.notification) return undefined;
  return {
    type: kind,
    notification: { ...detail.notification, id: detail.notification.id ?? '' },
    actionId: detail.pressAction?.id,
    input: detail.input,
  };
}

// The service takes one background handler for the process: it hands each event to the
// listeners subscribed at that moment.
const backgroundListeners = new Set<(event: LocalNotificationEvent) => void>();
let backgroundHandlerSet = false;

export const localNotifications: LocalNotificationService = {
  createChannel: (c) =>
    notifee.createChannel({
      id: c.id,
      name: c.name,
      importance: importance[c.importance],
      visibility: visibility[c.visibility],
      vibration: c.vibration,
      vibrationPattern: c.vibrationPattern,
    }),
  setCategories: (categories) =>
    notifee.setNotificationCategories(
      categories.map((c) => ({
        id: c.id,
        actions: c.actions.map((a) => ({
          id: a.id,
          title: a.title,
          input: a.input,
          foreground: a.foreground,
        })),
      })),
    ),
  createTriggerNotification: (n, timestamp) =>
    notifee.createTriggerNotification(toNative(n), { type: TriggerType.TIMESTAMP, timestamp }),
  displayNotification: (n) => notifee.displayNotification(toNative(n)),
  cancelNotification: (id) => notifee.cancelNotification(id),
  cancelAllNotifications: () => notifee.cancelAllNotifications(),
  rearm: () => {},
  getNotificationSettings: async () => ({
    authorizationStatus: status((await notifee.getNotificationSettings()).authorizationStatus),
  }),
  requestPermission: async () => ({
    authorizationStatus: status((await notifee.requestPermission()).authorizationStatus),
  }),
  onForegroundEvent: (listener) =>
    notifee.onForegroundEvent((raw) => {
      const event = toEvent(raw);
      if (event) listener(event);
    }),
  onBackgroundEvent: (listener) => {
    backgroundListeners.add(listener);
    if (!backgroundHandlerSet) {
      backgroundHandlerSet = true;
      notifee.onBackgroundEvent(async (raw) => {
        const event = toEvent(raw);
        if (event) for (const l of [...backgroundListeners]) l(event);
      });
    }
    return () => backgroundListeners.delete(listener);
  },
  isBatteryOptimizationEnabled: () => notifee.isBatteryOptimizationEnabled(),
  getPowerManagerInfo: () => notifee.getPowerManagerInfo(),
  openBatteryOptimizationSettings: () => notifee.openBatteryOptimizationSettings(),
  openPowerManagerSettings: () => notifee.openPowerManagerSettings(),
};
