import * as T from '../../data/store/actionTypes';
import type { NodeListLoaded, NodeRecord } from '../../data/store/nodeActions';
import { fastState } from '../../data/store/fastState';
import type { AppAction } from '../../app/store';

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

export interface NotificationRecord {
  /** Keys of digits only are loaded as numbers. */
  id: string | number;
  status?: string;
  /** Unix seconds; a loaded record may hold a date text, which the reducer turns into seconds. */
  scheduled?: number | string;
  [field: string]: unknown;
}

const toUnixSeconds = (scheduled: number | string | undefined) =>
  typeof scheduled === 'string' ? Math.floor(new Date(scheduled).getTime() / 1000) : scheduled;

export type NotificationAction =
  | NodeListLoaded<typeof T.LOAD_NOTIFICATIONS_SUCCESS | typeof T.LOAD_NOTIFICATIONS_FAILURE>
  | { type: typeof T.REFRESH_NOTIFICATION_SCHEDULE; data: NotificationRecord[] }
  | { type: typeof T.SCHEDULE_NOTIFICATION; notification: NotificationRecord }
  | { type: typeof T.REMOVE_NOTIFICATION; id: NotificationRecord['id'] };

export function notification_reducers(
  state: NotificationRecord[] | null = null,
  action: AppAction,
): NotificationRecord[] | null {
  switch (action.type) {
    case T.LOAD_NOTIFICATIONS_SUCCESS:
    case T.LOAD_NOTIFICATIONS_FAILURE:
    case T.REFRESH_NOTIFICATION_SCHEDULE: {
      const data: NotificationRecord[] | null | undefined = action.data;
      if (!Array.isArray(data)) return data ?? null;
      return data.map((n) => (n && 'scheduled' in n ? { ...n, scheduled: toUnixSeconds(n.scheduled) } : n));
    }
    case T.SCHEDULE_NOTIFICATION: {
      const incoming = action.notification;
      const list = state ?? [];
      const at = list.findIndex((n) => n.id === incoming.id);
      if (at < 0) return [...list, incoming];
      return list.map((n, i) => (i === at ? { ...n, ...incoming } : n));
    }
    case T.REMOVE_NOTIFICATION:
      return (state ?? []).filter((n) => n.id !== action.id);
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
