// The notification log's records and what content builders hand to the scheduler.
import type { AndroidParts, IosParts } from '../../platform/localNotifications/types';

export const NOTIFICATION = Object.freeze({ SEEN: 'SEEN', ACTIVATED: 'ACTIVATED', SCHEDULED: 'SCHEDULED' });
export const NOTIFICATION_TYPE = Object.freeze({
  EDUCATION: 'EDUCATION',
  REMINDER: 'REMINDER',
  PREDICTION_RECEIVE: 'PREDICTION_RECEIVE',
});

/** The payload of local and push notifications. */
export interface NotificationData {
  type?: string;
  eventType?: string;
  after?: string;
  key?: string;
  id?: string;
  /** The trigger time in milliseconds, as decimal text. */
  triggerTimestamp?: string;
  eventKey?: string;
  screen?: string;
  [member: string]: string | undefined;
}

export interface NotificationContent {
  id: string;
  title: string;
  body: string;
  data: NotificationData;
  android?: AndroidParts;
  ios?: IosParts;
}

/** A pending local notification as kept in the device-local list. */
export interface ScheduledNotification extends NotificationContent {
  data: NotificationData & { triggerTimestamp: string };
}

export type ScheduledNotifications = Record<string, ScheduledNotification>;

/** One entry of the notification log. */
export interface NotificationRecord {
  /** Text in the store; a loaded key of digits only arrives as a number. */
  id: string;
  status?: string;
  /** Unix seconds of the trigger time. */
  scheduled?: number;
  registered?: number;
  activated?: number;
  seen?: number;
  updated?: number;
  title?: string;
  body?: string;
  data?: NotificationData;
  [field: string]: unknown;
}
