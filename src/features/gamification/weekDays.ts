// The days of the week strip, built from local calendar dates so that they meet the selected day
// and the rings' day on 23- and 25-hour days alike.
import dayjs from 'dayjs';

/** The local midnight (unix seconds) of the Monday that starts the week of `at`. */
export function weekStartOf(at: number = dayjs().unix()): number {
  const day = dayjs.unix(at).startOf('day');
  return day.subtract((day.day() + 6) % 7, 'day').unix();
}

/** The Monday one week before the week starting at `weekStart`. */
export const olderWeek = (weekStart: number) =>
  dayjs.unix(weekStart).subtract(1, 'week').startOf('day').unix();

/** The seven days of the week starting at `weekStart`, Monday first. */
export function getWeekContent(weekStart: number): { startOfDay: number }[] {
  const monday = dayjs.unix(weekStart).startOf('day');
  return Array.from({ length: 7 }, (_, i) => ({ startOfDay: monday.add(i, 'day').startOf('day').unix() }));
}

/** The first weeks of the strip: the current one and the one before. */
export function initialWeeks(): number[] {
  const current = weekStartOf();
  return [current, olderWeek(current)];
}

/** The day key "YYYYMMDD" a day's streak mark is stored under. */
export const dayKeyOf = (startOfDay: number) => dayjs.unix(startOfDay).format('YYYYMMDD');

/** The weekday initial in the app's date language. */
export const weekdayInitial = (startOfDay: number) =>
  dayjs.unix(startOfDay).format('dddd').charAt(0).toUpperCase();

/** The local midnight that starts today. */
export const startOfToday = () => dayjs().startOf('day').unix();
