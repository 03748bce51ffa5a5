// The series of a day entry, built from the day's events: bars, dots and sleep icons. Heights are
// on the glucose scale (mmol/L), times in unix seconds, widths in pixels.
import type { EventRecord } from '../../../data/events/eventRecord';
import {
  getLibreData,
  getMeals,
  getNotLibreData,
  getWaters,
  isShortInsulin,
} from '../../../data/events/eventUtils';
import { proParseFloat } from '../../../lib/parse';
import { getMealEventWeight } from '../../food/store';
import { DAY_SECONDS } from './constants';

export interface Bar {
  key: string;
  /** Middle of the bar, unix seconds. */
  t: number;
  /** Height on the glucose scale. */
  y: number;
  /** Pixels. */
  width: number;
}

export interface InsulinBar extends Bar {
  /** Short-acting or of no given type; drawn in the brighter yellow. */
  short: boolean;
}

export interface Dot {
  key: string;
  t: number;
  y: number;
}

export interface SleepIcon {
  key: string;
  /** Left edge, px from the item's left edge. */
  left: number;
}

export const BAR_WIDTH = 12;
export const SLEEP_MIN_WIDTH = 5;
/** Sleeps at least this long (s) get an icon. */
export const SLEEP_ICON_MIN_SECONDS = 6840;
export const SLEEP_ICON_SIZE = 32;

/** A number, or a text read as one; none for anything else. */
function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? proParseFloat(value, NaN) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Bar height of a meal of w grams: log₃(w + 1) + 1, or 1 for no weight. */
export function mealBarHeight(grams: number): number {
  return grams > 0 ? Math.log(grams + 1) / Math.log(3) + 1 : 1;
}

const mealBarsOf = (meals: readonly EventRecord[]): Bar[] =>
  meals.map((e) => ({
    key: e.key,
    t: e.timestamp,
    y: mealBarHeight(getMealEventWeight(e)),
    width: BAR_WIDTH,
  }));

export const buildMealBars = (events: EventRecord[]): Bar[] => mealBarsOf(getMeals(events));
export const buildWaterBars = (events: EventRecord[]): Bar[] => mealBarsOf(getWaters(events));

/** Insulin bars: a third of the units; 2 units when the dose is missing. */
export function buildInsulinBars(events: readonly EventRecord[]): InsulinBar[] {
  return events
    .filter((e) => e.type === 'insulin')
    .map((e) => ({
      key: e.key,
      t: e.timestamp,
      y: (numberOf(e.value) ?? 2) / 3,
      width: BAR_WIDTH,
      short: !e.subtype || isShortInsulin(e),
    }));
}

/** The part of an interval event inside the domain as [start, end], or none. */
function partInDomain(e: EventRecord, domain: readonly [number, number]): [number, number] | undefined {
  const start = Math.max(e.timestamp, domain[0]);
  const end = Math.min(numberOf(e.endTimestamp) ?? e.timestamp, domain[1]);
  return end >= start ? [start, end] : undefined;
}

function intervalBars(
  events: readonly EventRecord[],
  type: string,
  domain: readonly [number, number],
  itemWidth: number,
  minWidth: number,
  height: (e: EventRecord) => number,
): Bar[] {
  const bars: Bar[] = [];
  for (const e of events) {
    if (e.type !== type) continue;
    const part = partInDomain(e, domain);
    if (!part) continue;
    bars.push({
      key: e.key,
      t: (part[0] + part[1]) / 2,
      y: height(e),
      width: Math.max(minWidth, ((part[1] - part[0]) / DAY_SECONDS) * itemWidth),
    });
  }
  return bars;
}

/** Sleep bars: the part of each sleep inside the domain, the whole plot high, at least 5 px wide. */
export const buildSleepBars = (
  events: readonly EventRecord[],
  domain: readonly [number, number],
  itemWidth: number,
  yMax: number,
): Bar[] => intervalBars(events, 'sleep', domain, itemWidth, SLEEP_MIN_WIDTH, () => yMax);

/** Exercise bars: as high as the intensity (1 to 3), at least 15 minutes wide. */
export const buildExerciseBars = (
  events: readonly EventRecord[],
  domain: readonly [number, number],
  itemWidth: number,
): Bar[] =>
  intervalBars(events, 'exercise', domain, itemWidth, itemWidth / 96, (e) => numberOf(e.intensity) ?? 1);

const dotsOf = (events: readonly EventRecord[] | null | undefined): Dot[] =>
  (events ?? []).map((e) => ({ key: e.key, t: e.timestamp, y: numberOf(e.value) ?? 1 }));

/** Glucose readings that are not continuous-sensor readings; a missing value sits at 1. */
export const buildGlucoseDots = (events: EventRecord[]): Dot[] => dotsOf(getNotLibreData(events));
/** Continuous-sensor readings. */
export const buildSensorDots = (events: EventRecord[]): Dot[] => dotsOf(getLibreData(events));

/** An icon over the middle of every sleep that lasts 6,840 s or more. */
export function buildSleepIcons(
  events: readonly EventRecord[],
  dayStart: number,
  itemWidth: number,
): SleepIcon[] {
  const icons: SleepIcon[] = [];
  for (const e of events) {
    if (e.type !== 'sleep') continue;
    const end = numberOf(e.endTimestamp);
    if (end === undefined || end - e.timestamp < SLEEP_ICON_MIN_SECONDS) continue;
    const middle = (e.timestamp + end) / 2;
    icons.push({
      key: e.key,
      left: ((middle - dayStart) / DAY_SECONDS) * itemWidth - SLEEP_ICON_SIZE / 2,
    });
  }
  return icons;
}

/** How close (s) a high reading must be to the present to hide the now badge. */
export const NOW_BADGE_READING_SECONDS = 4800;

/** Whether a reading in the top quarter of the plot lies near the present, where the badge stands. */
export function isNowBadgeHidden(events: readonly EventRecord[], now: number, yMax: number): boolean {
  return events.some((e) => {
    if (e.type !== 'glucose') return false;
    const value = numberOf(e.value);
    return (
      value !== undefined &&
      e.timestamp > now - NOW_BADGE_READING_SECONDS &&
      e.timestamp < now + NOW_BADGE_READING_SECONDS &&
      value > 0.75 * yMax
    );
  });
}

export const NOW_BADGE_WIDTH = 80;

/** The now badge's left edge (px): centred on the present, truncated towards zero. */
export const nowBadgeLeft = (now: number, dayStart: number, itemWidth: number): number =>
  Math.trunc(((now - dayStart) / DAY_SECONDS) * itemWidth) - NOW_BADGE_WIDTH / 2;

/** Remembers the last argument list and result; a new result only when an argument changes. */
export function rememberLast<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let lastArgs: A | undefined;
  let lastResult: R;
  return (...args: A) => {
    if (!lastArgs || lastArgs.length !== args.length || args.some((a, i) => !Object.is(a, lastArgs![i]))) {
      lastArgs = args;
      lastResult = fn(...args);
    }
    return lastResult;
  };
}
