// Education progress as the bars read it: unread counts, the next card and its unlock date.
import dayjs from 'dayjs';
import { EDUCATION_CONTENT, type EducationItem, type EducationProgress } from './educationContent';

let lastContent: { source: readonly EducationItem[]; length: number; rows: EducationItem[] } | undefined;

/**
 * The rows of the content table that have an id; the same list while the table is the same one
 * with as many rows (the table may be filled in place).
 */
export function getFilteredAllEducations(
  content: readonly EducationItem[] = EDUCATION_CONTENT,
): EducationItem[] {
  if (lastContent?.source !== content || lastContent.length !== content.length) {
    lastContent = {
      source: content,
      length: content.length,
      rows: content.filter((row) => typeof row.id === 'string' && row.id !== ''),
    };
  }
  return lastContent.rows;
}

interface ProgrammeFlags {
  isCormexaUser?: unknown;
  isNertyxUser?: unknown;
}

/**
 * Unread cards of the content table; a programme drug's cards count only for users of that drug.
 * None while the progress is not loaded.
 */
export function unreadEducationCount(
  progress: readonly EducationProgress[] | null | undefined,
  usage: ProgrammeFlags | null | undefined,
  content: readonly EducationItem[] = EDUCATION_CONTENT,
): number | undefined {
  if (!progress) return undefined;
  const known = new Set(getFilteredAllEducations(content).map((row) => row.id));
  return progress.filter((record) => {
    if (!known.has(record.id) || record.readed) return false;
    if (record.id.includes('Cormexa')) return !!usage?.isCormexaUser;
    if (record.id.includes('Nertyx')) return !!usage?.isNertyxUser;
    return true;
  }).length;
}

/** Some card outside the programmes is unread. */
export const hasUnreadEducation = (progress: readonly EducationProgress[] | null | undefined) =>
  (progress ?? []).some((r) => !r.id.includes('Cormexa') && !r.id.includes('Nertyx') && !r.readed);

/** The first card of the table without progress; none while a card is unread or when all are unlocked. */
export function getNextEducationId(
  progress: readonly EducationProgress[] | null | undefined,
  content: readonly EducationItem[] = EDUCATION_CONTENT,
): string | undefined {
  const records = progress ?? [];
  if (records.some((r) => !r.readed)) return undefined;
  const unlocked = new Set(records.map((r) => r.id));
  return getFilteredAllEducations(content).find((row) => !unlocked.has(row.id))?.id;
}

/**
 * 24 hours after the latest unlock among the read cards when that is still ahead; else 08:45
 * today, or tomorrow once today's has passed.
 */
export function getNextEducationDate(
  progress: readonly EducationProgress[] | null | undefined,
  now: Date = new Date(),
): Date {
  const unlocks = (progress ?? [])
    .filter((r) => r.readed && typeof r.unlocked === 'number')
    .map((r) => r.unlocked!);
  if (unlocks.length > 0) {
    const next = dayjs.unix(Math.max(...unlocks)).add(24, 'hour');
    if (next.isAfter(now)) return next.toDate();
  }
  const today = dayjs(now).hour(8).minute(45).second(0).millisecond(0);
  return (today.isAfter(now) ? today : today.add(1, 'day')).toDate();
}

/** "H:mm:ss" of the time until the date, hours counted modulo 24; "0:00:00" once it has passed. */
export function countdownText(until: Date, now: Date = new Date()): string {
  const total = Math.max(0, Math.floor((until.getTime() - now.getTime()) / 1000));
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
