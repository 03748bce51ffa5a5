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

/** Where a tick label stands: its x and which of its points lies there. */
export interface TickLabelPlace {
  x: number;
  anchor: 'middle' | 'end';
}

/**
 * A label is centred on its tick, unless that cuts it at the strip's visible end (`visibleEnd`
 * px into the entry): then it ends there. A tick beyond the visible end never comes into view, so
 * its label is not drawn (its first half would stand cut at the edge).
 */
export function tickLabelPlace(
  x: number,
  text: string,
  fontSize: number,
  visibleEnd = Infinity,
): TickLabelPlace | null {
  if (x > visibleEnd) return null;
  // about a third of the font size per half character: wide enough for digits and weekdays
  const half = text.length * fontSize * 0.33;
  if (x + half > visibleEnd - 1) return { x: visibleEnd - 1, anchor: 'end' };
  return { x, anchor: 'middle' };
}
