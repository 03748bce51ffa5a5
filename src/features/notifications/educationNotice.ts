// The notice of the next education card: at most one pending, planned when every unlocked card is
// read, for the moment the next card is due.
import { logger } from '../../platform/log';
import { LANG_STRING } from '../../base/localisation/language';
import type { AppThunk } from '../../app/store';
import { educationsLoaded, getNextEducationDate, getNextEducationId } from '../education/store';
import { CHANNEL_EDUCATION } from './channels';
import { getTimestampIncreasingStr, scheduleNotificationDebounce } from './notificationLog';
import { NOTIFICATION, NOTIFICATION_TYPE, type NotificationContent } from './notificationTypes';

/** The content of an education notice for the card. */
export function getEducationContent(type: string, id: string): NotificationContent | undefined {
  if (type !== NOTIFICATION_TYPE.EDUCATION) {
    logger.info('This should not run');
    return undefined;
  }
  const s = LANG_STRING();
  return {
    id: getTimestampIncreasingStr(),
    title: s.education ?? '',
    body: s.newEduaction ?? '',
    data: { type: NOTIFICATION_TYPE.EDUCATION, id },
    android: { channelId: CHANNEL_EDUCATION, smallIcon: 'ic_small_icon' },
  };
}

/** Plans the next card's notice for `date`, unless one is pending or no card comes next. */
export const requestScheduleEducationNoti =
  (date: Date): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { notifications, educations } = getState();
    if (!notifications) {
      logger.info('Notfications NULL! WARNING!');
      return;
    }
    const pending = notifications.some(
      (n) => n.data?.type === NOTIFICATION_TYPE.EDUCATION && n.status === NOTIFICATION.SCHEDULED,
    );
    // After a failed load the records are unknown: the first card would be announced again.
    if (pending || !educationsLoaded(educations)) return;
    const id = getNextEducationId(educations);
    if (!id) return;
    const content = getEducationContent(NOTIFICATION_TYPE.EDUCATION, id);
    if (content) scheduleNotificationDebounce.EDUCATION(dispatch, date, content);
  };

/** Plans the next card's notice for its due time. */
export const scheduleNextEducation = (): AppThunk<Promise<void>> => (dispatch, getState) =>
  dispatch(requestScheduleEducationNoti(getNextEducationDate(getState().educations)));
