import * as T from '../../data/store/actionTypes';
import type { NodeListLoaded, NodeRecord } from '../../data/store/nodeActions';
import { fastState } from '../../data/store/fastState';
import type { AppAction } from '../../app/store';
import type { NotificationRecord } from './notificationTypes';

export type { NotificationRecord } from './notificationTypes';

/** The user's push-token records. */
export function fcmtoken_reducers(state: NodeRecord[] | null = null, action: AppAction): NodeRecord[] | null {
  switch (action.type) {
    case T.LOAD_FCM_TOKEN_SUCCESS:
    case T.LOAD_FCM_TOKEN_FAILURE:
      return action.data;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

/** A date text as unix seconds; a text that names no date gives no number. */
const toUnixSeconds = (scheduled: unknown): number | undefined => {
  if (typeof scheduled === 'number') return scheduled;
  if (typeof scheduled !== 'string') return undefined;
  const ms = new Date(scheduled).getTime();
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined;
};

/** A delivered record as written ones are: the id as text, `scheduled` in seconds. */
function normalised(record: unknown): NotificationRecord | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  const out = { ...r, id: String(r.id) } as NotificationRecord;
  if ('scheduled' in r) out.scheduled = toUnixSeconds(r.scheduled);
  return out;
}

export type NotificationAction =
  | NodeListLoaded<typeof T.LOAD_NOTIFICATIONS_SUCCESS | typeof T.LOAD_NOTIFICATIONS_FAILURE>
  | { type: typeof T.REFRESH_NOTIFICATION_SCHEDULE; data: NotificationRecord[] }
  | { type: typeof T.SCHEDULE_NOTIFICATION; notification: NotificationRecord }
  | { type: typeof T.REMOVE_NOTIFICATION; id: string | number };

export function notification_reducers(
  state: NotificationRecord[] | null = null,
  action: AppAction,
): NotificationRecord[] | null {
  switch (action.type) {
    case T.LOAD_NOTIFICATIONS_SUCCESS:
    case T.LOAD_NOTIFICATIONS_FAILURE: {
      const data: unknown = action.data;
      if (!Array.isArray(data)) return null;
      return data.map(normalised).filter((n): n is NotificationRecord => n !== null);
    }
    // The store's own records, changed: already in the stored form.
    case T.REFRESH_NOTIFICATION_SCHEDULE:
      return Array.isArray(action.data) ? action.data : null;
    case T.SCHEDULE_NOTIFICATION: {
      const incoming = normalised(action.notification);
      if (!incoming) return state;
      const list = state ?? [];
      const at = list.findIndex((n) => String(n.id) === incoming.id);
      if (at < 0) return [...list, incoming];
      return list.map((n, i) => (i === at ? { ...n, ...incoming } : n));
    }
    case T.REMOVE_NOTIFICATION: {
      if (!state) return state;
      const id = String(action.id);
      return state.filter((n) => String(n.id) !== id);
    }
    case T.LOGOUT:
      for (const name of ['unsubscribeNotification', 'unsubscribeNotificationOpen']) {
        fastState[name]?.();
        fastState[name] = undefined;
      }
      return null;
    default:
      return state;
  }
}
