// Time labels of the chart's ticks.
import dayjs from 'dayjs';
import { LANG_STRING } from '../../../base/localisation/language';
import { nowSeconds } from '../../../lib/time';

const dayLabel = (day: dayjs.Dayjs, d: number): string =>
  d < -86_400 ? `${day.format(LANG_STRING().monthDayDateformat ?? 'D MMM')}:` : day.format('ddd:');

/**
 * The label of a tick at t: a midnight names its day (the weekday within the last day, the date
 * before that), a 23:00 tick (a midnight moved by a clock change) the following day, any other
 * hour "4h"; no time gives the empty text.
 */
export function chartTickFormat(t: number | null | undefined, now: number = nowSeconds()): string {
  if (!t) return '';
  const day = dayjs.unix(t);
  const d = t - now;
  const hour = day.hour();
  if (hour === 0) return dayLabel(day, d);
  if (hour === 23) return dayLabel(day.add(1, 'day'), d);
  return day.format('H[h]');
}

/** The hours between the ticks of a day entry. */
export const TICK_INTERVAL_HOURS = 4;
