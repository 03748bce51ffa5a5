import * as T from '../data/store/actionTypes';
import type { AnyAction } from '../data/store/action';
import { fastState } from '../data/store/fastState';

export function fcmtoken_reducers(state: unknown = null, action: AnyAction): unknown {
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
  id: string;
  status?: string;
  scheduled?: number;
  [field: string]: unknown;
}

const toUnixSeconds = (scheduled: unknown) =>
  typeof scheduled === 'string' ? Math.floor(new Date(scheduled).getTime() / 1000) : scheduled;

export function notification_reducers(state: NotificationRecord[] | null = null, action: AnyAction) {
  switch (action.type) {
    case T.LOAD_NOTIFICATIONS_SUCCESS:
    case T.LOAD_NOTIFICATIONS_FAILURE:
    case T.REFRESH_NOTIFICATION_SCHEDULE: {
      const data = action.data as NotificationRecord[] | null | undefined;
      if (!Array.isArray(data)) return data ?? null;
      return data.map((n) =>
        n && 'scheduled' in n ? { ...n, scheduled: toUnixSeconds(n.scheduled) as number } : n,
      );
    }
    case T.SCHEDULE_NOTIFICATION: {
      const incoming = action.notification as NotificationRecord;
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
