// Trigger reminders follow the user's new events; the planned notifications follow the
// account's reminders; the schedules start once the account, the device-local list and the log
// have loaded.
import { LOAD_ACCOUNT_SUCCESS, REMINDER_EDIT_REQUEST } from '../../data/account/accountReducer';
import { isAddEventsRequest } from '../../data/store/eventLogActions';
import * as T from '../../data/store/actionTypes';
import type { AppStartListening } from '../../app/store';
import { remindeRefreshSchedule, schedulerReminders, setLocalsLoaded } from './reminders';
import { resetSchedules, startSchedules } from './schedules';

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
  startListening({
    type: T.LOAD_LOCAL_DATA_SUCCESS,
    effect: (_action, api) => {
      setLocalsLoaded(true);
      api.dispatch(startSchedules());
    },
  });
  startListening({
    type: LOAD_ACCOUNT_SUCCESS,
    effect: (_action, api) => {
      api.dispatch(startSchedules());
    },
  });
  startListening({
    type: T.LOGOUT,
    effect: () => {
      setLocalsLoaded(false);
      resetSchedules();
    },
  });
}
