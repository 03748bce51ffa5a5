import type { DateTimePickerMode } from './types';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * `base` with the fields of `picked` that the mode edits: the calendar date in "date" mode, the
 * hour and minute in "time" mode, both in "datetime" mode. Seconds and milliseconds always stay
 * those of `base`, and so does the time of day in "date" mode. Local time.
 */
export function mergePickedMoment(base: Date, picked: Date, mode: DateTimePickerMode): Date {
  const out = new Date(base.getTime());
  if (mode !== 'time') out.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  if (mode !== 'date') out.setHours(picked.getHours(), picked.getMinutes());
  return out;
}

/** The text a browser date, time or datetime-local input holds for a local moment. */
export function toInputValue(moment: Date, mode: DateTimePickerMode): string {
  const date = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  const time = `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
  if (mode === 'date') return date;
  if (mode === 'time') return time;
  return `${date}T${time}`;
}

const DATE_RE = /^(\d{4,})-(\d{2})-(\d{2})$/;
const TIME_RE = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

function parseDate(text: string): Date | null {
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const out = new Date(2000, 0, 1);
  out.setFullYear(y, mo, d);
  // "2024-02-30" rolls over into March: not a date.
  return out.getFullYear() === y && out.getMonth() === mo && out.getDate() === d ? out : null;
}

function parseTime(text: string): Date | null {
  const m = TIME_RE.exec(text);
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  if (h > 23 || min > 59) return null;
  return new Date(2000, 0, 1, h, min);
}

/**
 * The moment an input's text picks, built on `base` by the rules of `mergePickedMoment`; null for
 * an empty or malformed text.
 */
export function inputValueToMoment(text: string, mode: DateTimePickerMode, base: Date): Date | null {
  if (mode === 'date') {
    const date = parseDate(text);
    return date && mergePickedMoment(base, date, 'date');
  }
  if (mode === 'time') {
    const time = parseTime(text);
    return time && mergePickedMoment(base, time, 'time');
  }
  const [datePart, timePart, ...rest] = text.split('T');
  if (rest.length || timePart === undefined) return null;
  const date = parseDate(datePart);
  const time = parseTime(timePart);
  if (!date || !time) return null;
  date.setHours(time.getHours(), time.getMinutes());
  return mergePickedMoment(base, date, 'datetime');
}

/**
 * Whether an input's text lies within the bounds at the input's own granularity: whole days for a
 * date, minutes for a date and time. A time of day alone has no bounds, as on the phones.
 */
export function isWithinBounds(text: string, mode: DateTimePickerMode, min?: Date, max?: Date): boolean {
  if (mode === 'time') return true;
  // The texts are fixed-width ISO forms, so they compare in time order.
  if (min && text < toInputValue(min, mode)) return false;
  if (max && text > toInputValue(max, mode)) return false;
  return true;
}
