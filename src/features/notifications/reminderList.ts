// What the reminders screen lists and what its editor starts from.
import type { Reminder } from '../../data/account/reminders';
import { getHashUnique } from '../../data/events/eventUtils';
import { nowSeconds } from '../../lib/time';
import type { ScheduledNotification, ScheduledNotifications } from './notificationTypes';
import { triggerMillis } from './reminders';

/** A seed of the editor: a reminder, a record holding only `type`, or nothing. */
export type ReminderSeed = Partial<Reminder> | null | undefined;

/** The shown reminders: present and not removed, narrowed by the filter, oldest first. */
export function reminderListContent(
  reminders: Record<string, Reminder | null> | null | undefined,
  filter: string | null | undefined,
): Reminder[] {
  return Object.values(reminders ?? {})
    .filter((r): r is Reminder => !!r && !r.deleted)
    .filter((r) => !filter || (r.notifyType === 'trigger' ? r.after === filter : r.type === filter))
    .sort((a, b) => Number(a.created) - Number(b.created));
}

/** The planned notifications of one reminder still ahead of `now` (ms), in the order of the local list. */
export const plannedOf = (
  planned: ScheduledNotifications | null | undefined,
  key: string,
  now: number = Date.now(),
): ScheduledNotification[] =>
  Object.values(planned ?? {}).filter((entry) => entry?.data?.key === key && triggerMillis(entry) >= now);

/** Milliseconds until the first of the entries falls due, at most a day; null without entries. */
export function untilFirstDue(
  entries: readonly ScheduledNotification[],
  now: number = Date.now(),
): number | null {
  if (!entries.length) return null;
  const first = Math.min(...entries.map(triggerMillis));
  return Math.min(Math.max(first - now + 1, 0), 86_400_000);
}

/** The edited item: the defaults with every field of the seed laid over them. */
export function initEditedItem(seed: ReminderSeed, now: number = nowSeconds()): Reminder {
  return {
    key: getHashUnique(),
    notifyType: 'time',
    created: now,
    timestamp: now,
    after: seed?.after ?? seed?.type ?? 'meal',
    type: 'glucose',
    enabled: false,
    sound: true,
    vibrate: true,
    popup: true,
    notifyAfter: 90,
    ...(seed ?? {}),
  };
}

/** The chosen days with `day` appended, or without it when it was chosen. */
export const toggleWeekday = (weekdays: readonly string[] | undefined, day: string): string[] =>
  (weekdays ?? []).includes(day) ? (weekdays ?? []).filter((d) => d !== day) : [...(weekdays ?? []), day];
