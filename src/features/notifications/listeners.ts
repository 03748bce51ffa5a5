// Trigger reminders follow the user's new events; the planned notifications follow the
// account's reminders; the schedules start once the account, the device-local list, the log and
// the education records have loaded; a card's first reading plans the next card's notice.
import { LOAD_ACCOUNT_SUCCESS, REMINDER_EDIT_REQUEST } from '../../data/account/accountReducer';
import { isAddEventsRequest } from '../../data/store/eventLogActions';
import * as T from '../../data/store/actionTypes';
import type { AppStartListening } from '../../app/store';
import { remindeRefreshSchedule, schedulerReminders, setLocalsLoaded } from './reminders';
import { resetSchedules, startSchedules } from './schedules';
import { EDUCATION_FIRST_READ } from '../education/store';
import { scheduleNextEducation } from './educationNotice';
import { educationsArrived, resetNotificationStart } from './initNotification';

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
    predicate: (action) =>
      action.type === T.LOAD_EDUCATIONS_SUCCESS || action.type === T.LOAD_EDUCATIONS_FAILURE,
    effect: (_action, api) => {
      api.dispatch(startSchedules());
      educationsArrived();
    },
  });
  startListening({
    type: EDUCATION_FIRST_READ,
    effect: (_action, api) => {
      void api.dispatch(scheduleNextEducation());
    },
  });
  startListening({
    type: T.LOGOUT,
    effect: () => {
      setLocalsLoaded(false);
      resetSchedules();
      resetNotificationStart();
    },
  });
}
