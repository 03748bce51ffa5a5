// The checks of the range popups, apart from their drawing.
import type { StringKey } from '../../base/localisation/strings/keys';

/** Save is offered once either bound differs, as a text, from what the popup opened with. */
export const rangeChanged = (min: string, max: string, lower: string, upper: string): boolean =>
  lower !== min || upper !== max;

const NUMBER = /^\s*(\d+([.,]\d*)?|[.,]\d+)\s*$/;
const read = (text: string) => (NUMBER.test(text) ? Number(text.trim().replace(',', '.')) : NaN);

/**
 * Why a lower and an upper bound can't be saved, or null: a bound that is no number or not above
 * 0, or an upper bound not above the lower one.
 */
export function rangeError(lower: string, upper: string): StringKey | null {
  const low = read(lower);
  const high = read(upper);
  if (!(low > 0) || !(high > 0)) return 'boundAboveZero';
  if (high <= low) return 'minMaxCompareError';
  return null;
}

/** Shortest export range, in seconds. */
export const MIN_EXPORT_RANGE_S = 60;

/** Whether a chosen date range is too short to export; with all data it never is. */
export const exportRangeTooShort = (all: boolean, from: number, to: number): boolean =>
  !all && to - from <= MIN_EXPORT_RANGE_S;

/**
 * The span of whole local days a chosen range covers: its first day from midnight and its last
 * day to its last second, whatever clock time the picked dates carry. An end day before the
 * start day stays before it, so the check above refuses it.
 */
export function exportDayRange(from: number, to: number): { from: number; to: number } {
  const first = new Date(from * 1000);
  first.setHours(0, 0, 0, 0);
  const last = new Date(to * 1000);
  // the next midnight, found through the calendar so a clock change keeps the day whole
  last.setHours(24, 0, 0, 0);
  return { from: Math.floor(first.getTime() / 1000), to: Math.floor(last.getTime() / 1000) - 1 };
}
