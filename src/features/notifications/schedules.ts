// The planned notifications at start: the device's pending triggers armed again, due log entries
// activated, then the reminder refresh; once per login, when everything they compare is loaded
// (the education records too, which a due education notice unlocks a card in).
import type { AppThunk } from '../../app/store';
import { localNotifications } from '../../platform/localNotifications';
import { refreshNotificationSchedule, scheduledNotificationsOf } from './notificationLog';
import { remindeRefreshSchedule, schedulesReady, triggerMillis } from './reminders';

let started = false;

/** Forgets the start of the schedules (at sign-out). */
export function resetSchedules(): void {
  started = false;
  localNotifications.rearm([]);
}

/** Arms the pending triggers again and runs the first refreshes, once all they need has loaded. */
export const startSchedules = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  if (started || !schedulesReady(state) || state.educations === null) return;
  started = true;
  const planned = Object.values(scheduledNotificationsOf(state.locals));
  localNotifications.rearm(
    planned
      .filter((entry) => Number.isFinite(triggerMillis(entry)))
      .map((entry) => ({ notification: entry, timestamp: triggerMillis(entry) })),
  );
  void dispatch(refreshNotificationSchedule()).then(() => dispatch(remindeRefreshSchedule()));
};
