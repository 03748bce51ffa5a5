// The web build's local notifications: the browser's Notification API, shown through a service
// worker that hands presses and action buttons back to the page. Pending triggers are timers of
// the open page, armed again from the device-local list at every start.
import { logger } from '../log';
import {
  AuthorizationStatus,
  type AuthorizationStatusValue,
  type LocalNotification,
  type LocalNotificationEvent,
  type LocalNotificationService,
  type PendingTrigger,
} from './types';

export { AuthorizationStatus } from './types';
export type * from './types';

/** The worker's file, beside the page. */
const WORKER_FILE = 'notification-sw.js';
/** Messages of the worker carry this source. */
const WORKER_SOURCE = 'velqora-notification';
/** Timers wait at most this long at once: longer waits overflow the browser's timer. */
const MAX_TIMER_MS = 86_400_000;

const armed = new Map<string, ReturnType<typeof setTimeout>>();
const listeners = new Set<(event: LocalNotificationEvent) => void>();
let worker: Promise<ServiceWorkerRegistration | null> | undefined;

const hasNotifications = () => typeof Notification !== 'undefined';

function emit(event: LocalNotificationEvent) {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      logger.warn('Notification listener failed:', error);
    }
  }
}

function onWorkerMessage(message: MessageEvent) {
  const data: unknown = message.data;
  if (!data || typeof data !== 'object') return;
  const { source, type, notification, actionId } = data as Record<string, unknown>;
  if (source !== WORKER_SOURCE || (type !== 'press' && type !== 'action')) return;
  if (!notification || typeof notification !== 'object') return;
  emit({
    type,
    notification: notification as LocalNotification,
    // A press on the body carries the default press action, as on phones.
    actionId: typeof actionId === 'string' ? actionId : type === 'press' ? 'default' : undefined,
  });
}

const hasWorkers = () =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof document !== 'undefined';

let hearing = false;

/** Hears the worker's messages (presses of notifications shown before), without registering it. */
function hearWorker(): void {
  if (hearing || !hasWorkers()) return;
  hearing = true;
  navigator.serviceWorker.addEventListener('message', onWorkerMessage);
}

/**
 * The worker's address: beside the page's entry (whose script lies in the assets folder), so that
 * a page opened at a deeper path (a short link) finds it too.
 */
function workerUrl(): string {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  return entry ? new URL(`../${WORKER_FILE}`, entry).href : new URL(WORKER_FILE, document.baseURI).href;
}

/** Registers the worker once; none where the browser has no service workers. */
function notificationWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!hasWorkers()) return Promise.resolve(null);
  worker ??= (async () => {
    try {
      hearWorker();
      await navigator.serviceWorker.register(workerUrl());
      return await navigator.serviceWorker.ready;
    } catch (error) {
      logger.warn('The notification worker could not start:', error);
      return null;
    }
  })();
  return worker;
}

const permission = (): AuthorizationStatusValue => {
  if (!hasNotifications()) return AuthorizationStatus.DENIED;
  if (Notification.permission === 'granted') return AuthorizationStatus.AUTHORIZED;
  if (Notification.permission === 'denied') return AuthorizationStatus.DENIED;
  return AuthorizationStatus.NOT_DETERMINED;
};

/** Shows a notification now; nothing without the permission. */
async function show(n: LocalNotification): Promise<void> {
  if (permission() !== AuthorizationStatus.AUTHORIZED) return;
  const options: NotificationOptions & { actions?: { action: string; title: string }[] } = {
    body: n.body,
    tag: n.id,
    data: { id: n.id, title: n.title, body: n.body, data: n.data ?? {} },
    actions: (n.android?.actions ?? []).map((a) => ({ action: a.pressAction.id, title: a.title })),
  };
  const registration = await notificationWorker();
  if (registration) await registration.showNotification(n.title ?? '', options);
  else new Notification(n.title ?? '', options);
  emit({ type: 'delivered', notification: n });
}

function disarm(id: string) {
  const timer = armed.get(id);
  if (timer !== undefined) clearTimeout(timer);
  armed.delete(id);
}

function arm(n: LocalNotification, timestamp: number) {
  disarm(n.id);
  const wait = timestamp - Date.now();
  if (!(wait > 0)) return;
  armed.set(
    n.id,
    setTimeout(
      () => {
        armed.delete(n.id);
        if (Date.now() >= timestamp)
          show(n).catch((error: unknown) => logger.warn('Notification failed:', error));
        else arm(n, timestamp);
      },
      Math.min(wait, MAX_TIMER_MS),
    ),
  );
}

export const localNotifications: LocalNotificationService = {
  // Browsers have no channels or categories: the ids are taken as they are.
  createChannel: async (channel) => channel.id,
  setCategories: async () => {},
  createTriggerNotification: async (n, timestamp) => {
    if (!Number.isFinite(timestamp)) throw new Error('The trigger time is not a number.');
    void notificationWorker();
    arm(n, timestamp);
    return n.id;
  },
  displayNotification: async (n) => {
    await show(n);
    return n.id;
  },
  cancelNotification: async (id) => {
    disarm(id);
    // Only a worker that is there can have shown it.
    const registration = hasWorkers()
      ? await navigator.serviceWorker.getRegistration(workerUrl())
      : undefined;
    for (const shown of (await registration?.getNotifications({ tag: id })) ?? []) shown.close();
  },
  cancelAllNotifications: async () => {
    for (const id of [...armed.keys()]) disarm(id);
  },
  rearm: (pending: PendingTrigger[]) => {
    const keep = new Set(pending.map((p) => p.notification.id));
    for (const id of [...armed.keys()]) if (!keep.has(id)) disarm(id);
    for (const { notification, timestamp } of pending) arm(notification, timestamp);
    if (pending.length) void notificationWorker();
  },
  getNotificationSettings: async () => ({ authorizationStatus: permission() }),
  requestPermission: async () => {
    if (!hasNotifications()) return { authorizationStatus: AuthorizationStatus.DENIED };
    if (Notification.permission === 'default') await Notification.requestPermission();
    return { authorizationStatus: permission() };
  },
  onForegroundEvent: (listener) => {
    listeners.add(listener);
    hearWorker();
    return () => listeners.delete(listener);
  },
  onBackgroundEvent: () => () => {},
  // Browsers hold back nothing of an open page.
  isBatteryOptimizationEnabled: async () => false,
  getPowerManagerInfo: async () => ({ activity: null }),
  openBatteryOptimizationSettings: async () => {},
  openPowerManagerSettings: async () => {},
};
