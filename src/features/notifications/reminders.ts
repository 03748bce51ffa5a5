// Reminder records and the planning of trigger reminders after an event. The local-notification
// service that delivers them arrives with the notification screens; until then planning decides
// and logs, and hands nothing to a service.
import { logEvent } from '../../base/analytics';
import { proParseFloat } from '../../lib/parse';
import type { AppThunk } from '../../app/store';
import type { Reminder } from '../../data/account/reminders';
import { nowSeconds } from '../../lib/time';

export { initialReminders, type Reminder } from '../../data/account/reminders';

/** Present, switched on and not removed. */
export const isReminderActive = (reminder: Reminder | null | undefined): reminder is Reminder =>
  !!reminder && reminder.enabled === true && !reminder.deleted;

/** Replaces the reminder's planned notification by one at `at` (unix seconds). */
export const requestScheduleReminderNoti =
  (_reminder: Reminder, at: number): AppThunk =>
  () => {
    if (!(nowSeconds() + 2 < at)) console.log("We don't schedule...");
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
