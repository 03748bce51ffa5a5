// The reminder records of the account, and the built-in trigger reminders under the stored ones.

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
