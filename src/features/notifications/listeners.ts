// Trigger reminders follow the user's new events; the planned notifications follow the
// account's reminders.
import { REMINDER_EDIT_REQUEST } from '../../data/account/accountReducer';
import { isAddEventsRequest } from '../../data/store/eventLogActions';
import type { AppStartListening } from '../../app/store';
import { remindeRefreshSchedule, schedulerReminders } from './reminders';

export function registerNotificationListeners(startListening: AppStartListening): void {
  startListening({
    matcher: isAddEventsRequest,
    effect: (action, api) => {
      if (action.created !== true) return;
      for (const event of action.events) api.dispatch(schedulerReminders(event));
    },
  });
  startListening({
    type: REMINDER_EDIT_REQUEST,
    effect: (_action, api) => {
      api.dispatch(remindeRefreshSchedule());
    },
  });
}
