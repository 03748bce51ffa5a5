// Glucose figures over a window that ends now: mean, deviation and time in range, and the
// prediction accuracy worked out from the loss of the last prediction run.
import { GET_LOWER_GLUCOSE_BOUND, GET_UPPER_GLUCOSE_BOUND, type TargetRangeSettings } from '../../account';
import type { EventRecord } from '../../../data/events/eventRecord';

export const DAY_S = 86_400;
export const WEEK_S = 604_800;
/** The monthly mean looks back 20 days; the other monthly figures 30. */
export const MEAN_MONTH_S = 1_728_000;
export const MONTH_S = 2_592_000;

export const mean = (values: readonly number[]): number =>
  values.reduce((sum, v) => sum + v, 0) / values.length;

/** Population standard deviation (divided by n). */
export function getStandardDeviation(values: readonly number[]): number {
  const m = mean(values);
  return Math.sqrt(values.reduce((sum, v) => sum + (v - m) ** 2, 0) / values.length);
}

/** Share of the values strictly inside the target range; a value on a bound is out of range. */
export function getTIR_ratio(
  values: readonly number[],
  settings: TargetRangeSettings | null | undefined,
): number {
  const lower = GET_LOWER_GLUCOSE_BOUND(settings);
  const upper = GET_UPPER_GLUCOSE_BOUND(settings);
  return values.filter((v) => lower < v && v < upper).length / values.length;
}

/** The glucose values (mmol/L) with now − window ≤ timestamp ≤ now. */
export function windowReadings(
  events: readonly EventRecord[] | null | undefined,
  now: number,
  window: number,
): number[] {
  const from = now - window;
  const values: number[] = [];
  for (const e of events ?? []) {
    if (e.type !== 'glucose' || e.timestamp < from || e.timestamp > now) continue;
    const v = Number(e.value);
    if (Number.isFinite(v)) values.push(v);
  }
  return values;
}

/** A statistic of the readings, none without readings. */
export function glucoseStatistic(
  values: readonly number[],
  fn: (values: readonly number[]) => number,
): number | undefined {
  return values.length > 0 ? fn(values) : undefined;
}

/** Time in range in percent, none without readings. */
export function timeInRangePercent(
  values: readonly number[],
  settings: TargetRangeSettings | null | undefined,
): number | undefined {
  return values.length > 0 ? getTIR_ratio(values, settings) * 100 : undefined;
}

/** Decimals of a glucose figure: 1 in mmol/L, 0 in mg/dL. */
export const glucoseDecimals = (unitValue: string, fixed?: number): number =>
  fixed ?? (unitValue === 'MMOL_L' ? 1 : 0);

/** Accuracy in percent from a loss, whole, halves up; none for no loss or a loss of 0. */
export function getAccuracyFromLoss(loss: unknown): string | undefined {
  const n = typeof loss === 'number' ? loss : Number(loss);
  if (loss === undefined || loss === null || loss === '' || !Number.isFinite(n) || n === 0) return undefined;
  const accuracy = n < 0.5 ? 100 * (1 - n) : (100 * 0.25) / n;
  // halves go up; the epsilon keeps 12.5 from a binary 12.4999… going down
  return String(Math.floor(accuracy + 0.5 + 1e-9));
}
