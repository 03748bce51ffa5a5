// Local days and the chart's day and axis functions. Days run from one local midnight to the
// next, so they last 23, 24 or 25 hours around clock changes.
import dayjs from 'dayjs';

const DAY_SECONDS = 86_400;

/** The unix second at which the local day holding `t` starts. */
export const getDayTimestamp = (t: number): number => dayjs.unix(t).startOf('day').unix();

/** The start of the local day one calendar day after the day of `t`. */
export const getNextDayTimestamp = (t: number): number => dayjs.unix(t).add(1, 'day').startOf('day').unix();

/** The start of the local day one calendar day before the day of `t`. */
export const getPrevDayTimestamp = (t: number): number =>
  dayjs.unix(t).subtract(1, 'day').startOf('day').unix();

/** For two day starts: whether the earlier one is the day before the later one. */
export function areTimestampsNeigbouringDays(a: number, b: number): boolean {
  const earlier = Math.min(a, b);
  const later = Math.max(a, b);
  return getPrevDayTimestamp(later) === earlier;
}

/** The day functions with their answers remembered; one per pass, as the time zone may change. */
export interface DayCalendar {
  dayOf(t: number): number;
  nextDay(dayStart: number): number;
  prevDay(dayStart: number): number;
}

export function createDayCalendar(): DayCalendar {
  const nexts = new Map<number, number>();
  const prevs = new Map<number, number>();
  // The day last asked for, as [start, next start): lists arrive ordered, so most asks hit it.
  let start = NaN;
  let end = NaN;
  const nextDay = (dayStart: number) => {
    let next = nexts.get(dayStart);
    if (next === undefined) {
      next = getNextDayTimestamp(dayStart);
      nexts.set(dayStart, next);
    }
    return next;
  };
  const prevDay = (dayStart: number) => {
    let prev = prevs.get(dayStart);
    if (prev === undefined) {
      prev = getPrevDayTimestamp(dayStart);
      prevs.set(dayStart, prev);
    }
    return prev;
  };
  const dayOf = (t: number) => {
    if (t >= start && t < end) return start;
    start = getDayTimestamp(t);
    end = nextDay(start);
    return start;
  };
  return { dayOf, nextDay, prevDay };
}

/** The time span a chart item of `width` px shows, `itemWidth` px being a whole day. */
export function createXDomain(dayStart: number, width: number, itemWidth: number): [number, number] {
  return [dayStart, dayStart + (width / itemWidth) * DAY_SECONDS];
}

let lastTicks: { key: string; ticks: number[] } | null = null;

/** The tick times of a chart item: every `interval` hours from the day start. */
export function createTickValues(
  dayStart: number,
  interval: number,
  width: number,
  itemWidth: number,
): number[] {
  if (!(interval > 0) || 24 % interval !== 0) {
    throw new Error(`Tick interval invalid, 24 hours is not divisible by ${interval}.`);
  }
  const key = `${dayStart}|${interval}|${width}|${itemWidth}`;
  if (lastTicks?.key === key) return lastTicks.ticks;
  const count = Math.floor(((width / itemWidth) * 24) / interval);
  const ticks: number[] = [];
  for (let j = 0; j <= count; j++) ticks.push(dayStart + j * interval * 3600);
  lastTicks = { key, ticks };
  return ticks;
}

/** Whether now lies in the domain, with half an hour to spare on either side. */
export function getIsNowInDomain(domain: readonly [number, number], now = Date.now() / 1000): boolean {
  return domain[0] < now + 1800 && domain[1] > now - 1800;
}

const Y_MIN = 18;
const Y_MAX = 25;
let lastYMax: { value: number | null | undefined; result: number } | null = null;

/** The chart's y maximum for the largest glucose value (mmol/L): one above it, within 18 to 25. */
export function getYMax(largest: number | null | undefined): number {
  if (lastYMax && Object.is(lastYMax.value, largest)) return lastYMax.result;
  const result =
    typeof largest === 'number' && Number.isFinite(largest) && largest !== 0
      ? Math.min(Y_MAX, Math.max(Y_MIN, largest + 1))
      : Y_MIN;
  lastYMax = { value: largest, result };
  return result;
}
