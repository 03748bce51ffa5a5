// The inbox's lists and time labels.
import dayjs from 'dayjs';
import { getTimeFromNowHumanized } from '../../data/events/eventUtils';
import { capitalizeFirstLetter } from '../../lib/texts';
import { NOTIFICATION, type NotificationRecord } from './notificationTypes';

export const FIRST_PAGE = 15;
export const PAGE_STEP = 20;

export interface InboxLists {
  /** Activated entries, all of them. */
  fresh: NotificationRecord[];
  /** The other listed entries, of which a page is shown. */
  read: NotificationRecord[];
}

const EMPTY: InboxLists = { fresh: [], read: [] };

/** Entries with a body that are no longer merely planned, newest first (ties keep their order). */
export function inboxLists(list: readonly NotificationRecord[] | null | undefined): InboxLists {
  if (!list) return EMPTY;
  const listed = list
    .filter((n) => !!n.body && n.status !== NOTIFICATION.SCHEDULED)
    .sort((a, b) => (b.scheduled ?? 0) - (a.scheduled ?? 0));
  const fresh: NotificationRecord[] = [];
  const read: NotificationRecord[] = [];
  for (const n of listed) (n.status === NOTIFICATION.ACTIVATED ? fresh : read).push(n);
  return { fresh, read };
}

/**
 * An entry's time: the date and time before the day five days ago, the weekday and time before
 * today, else the distance from now; first letter capitalised.
 */
export function getHumanizedElapsed(scheduled: number | undefined, now: Date = new Date()): string {
  const time = dayjs.unix(scheduled ?? 0);
  const today = dayjs(now).startOf('day');
  let text: string;
  if (time.isBefore(today.subtract(5, 'day'))) text = time.format('D. MMM HH:mm');
  else if (time.isBefore(today)) text = time.format('dddd HH:mm');
  else text = getTimeFromNowHumanized(scheduled, now.getTime() / 1000);
  return capitalizeFirstLetter(text);
}
