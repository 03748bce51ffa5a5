// Reminder records and the planning of trigger reminders after an event. The local-notification
// service that delivers them arrives with the notification screens; until then planning decides
// and logs, and hands nothing to a service.
import { logEvent } from '../app/analytics';
import { proParseFloat } from '../data/parse';
import type { AppThunk } from '../data/store';

export interface Reminder {
  key: string;
  notifyType: 'trigger' | 'time';
  created: number;
  /** The event type whose logging starts the delay. */
  after: string;
  /** The event type the user is reminded to log. */
  type: string;
  enabled: boolean;
  sound: boolean;
  vibrate: boolean;
  popup: boolean;
  /** Minutes from the event to the notification; the editor stores the typed text. */
  notifyAfter: number | string;
  timestamp?: number;
  weekdays?: string[];
  deleted?: boolean;
}

const builtIn = (
  key: string,
  created: number,
  after: string,
  type: string,
  notifyAfter: number,
): Reminder => ({
  key,
  notifyType: 'trigger',
  created,
  after,
  type,
  enabled: false,
  sound: true,
  vibrate: true,
  popup: true,
  notifyAfter,
});

/** The built-in trigger reminders, all switched off. */
export const initialReminders: Readonly<Record<string, Reminder>> = Object.freeze({
  ins_0: builtIn('ins_0', 1, 'insulin', 'glucose', 90),
  ins_1: builtIn('ins_1', 2, 'insulin', 'meal', 90),
  meal_0: builtIn('meal_0', 3, 'meal', 'glucose', 90),
  meal_1: builtIn('meal_1', 4, 'meal', 'insulin', 90),
  glucose_0: builtIn('glucose_0', 5, 'glucose', 'glucose', 240),
  sleep_0: builtIn('sleep_0', 6, 'sleep', 'glucose', 30),
});

/** Present, switched on and not removed. */
export const isReminderActive = (reminder: Reminder | null | undefined): reminder is Reminder =>
  !!reminder && reminder.enabled === true && !reminder.deleted;

/** Replaces the reminder's planned notification by one at `at` (unix seconds). */
export const requestScheduleReminderNoti =
  (_reminder: Reminder, at: number): AppThunk =>
  () => {
    if (!(Math.floor(Date.now() / 1000) + 2 < at)) console.log("We don't schedule...");
  };

/** Plans the trigger reminders that follow an event of this type. */
export const schedulerReminders =
  (event: { type: string; timestamp: number }): AppThunk =>
  (dispatch, getState) => {
    const account = getState().account;
    const reminders = account?.reminders;
    if (account?.usage?.[`${event.type}Reminder`] !== true || !reminders) return;
    for (const reminder of Object.values(reminders)) {
      if (!isReminderActive(reminder) || reminder.notifyType !== 'trigger' || reminder.after !== event.type) {
        continue;
      }
      const minutes = Number(proParseFloat(reminder.notifyAfter));
      dispatch(requestScheduleReminderNoti(reminder, Math.floor(event.timestamp + minutes * 60)));
      dispatch(logEvent('REMINDER_SET'));
    }
  };

/** Brings the planned reminder notifications in line with the account's reminders. */
export const remindeRefreshSchedule = (): AppThunk => () => {
  // Nothing is planned without the local-notification service, so nothing is out of line.
};
