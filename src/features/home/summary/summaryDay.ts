// The summary pane's day: stepping local calendar days, the dining tiles, the readings around
// meals, the water glasses and the night's sleep of one chosen day.
import dayjs from 'dayjs';
import type { EventRecord } from '../../../data/events/eventRecord';
import { getGlucoses, getSleeps, getWaterFood, getWaters } from '../../../data/events/eventFilters';
import { getEventsForDay } from '../../../data/events/eventUtils';
import { filterEventsAfter, filterEventsBefore, getMealsByDining } from '../cards/mealTimes';

/** The local midnight of today, unix seconds. */
export const todayMidnight = (): number => dayjs().startOf('day').unix();

/** The same local time of day `days` calendar days away, across clock changes. */
export const stepDay = (day: number, days: number): number => dayjs.unix(day).add(days, 'day').unix();

const live = (events: readonly EventRecord[] | null | undefined): EventRecord[] =>
  (events ?? []).filter((e) => e.deleted !== true);

export interface DiningTile {
  label: 'breakfast' | 'lunch' | 'dinner' | 'snacks';
  events: EventRecord[];
  neighbour: EventRecord[];
}

/** The four dining tiles, paired by line: breakfast with lunch, dinner with snacks. */
export function diningTiles(events: readonly EventRecord[] | null | undefined, day: number): DiningTile[] {
  const [breakfast, lunch, dinner, snacks] = getMealsByDining(live(events), day);
  return [
    { label: 'breakfast', events: breakfast, neighbour: lunch },
    { label: 'lunch', events: lunch, neighbour: breakfast },
    { label: 'dinner', events: dinner, neighbour: snacks },
    { label: 'snacks', events: snacks, neighbour: dinner },
  ];
}

export interface GlucoseTile {
  label: 'beforeBreakfast' | 'afterBreakfast' | 'beforeLunch' | 'afterLunch' | 'beforeDinner' | 'afterDinner';
  values: EventRecord[];
}

/** The readings before and after breakfast, lunch and dinner, newest first; the day's readings only. */
export function glucoseTiles(events: readonly EventRecord[] | null | undefined, day: number): GlucoseTile[] {
  const list = live(events);
  const [breakfast, lunch, dinner] = getMealsByDining(list, day);
  const readings = getEventsForDay(getGlucoses(list), day);
  return [
    { label: 'beforeBreakfast', values: filterEventsBefore(breakfast)(readings) },
    { label: 'afterBreakfast', values: filterEventsAfter(breakfast)(readings) },
    { label: 'beforeLunch', values: filterEventsBefore(lunch)(readings) },
    { label: 'afterLunch', values: filterEventsAfter(lunch)(readings) },
    { label: 'beforeDinner', values: filterEventsBefore(dinner)(readings) },
    { label: 'afterDinner', values: filterEventsAfter(dinner)(readings) },
  ];
}

/** One drink: its litres, time and key. */
export interface WaterPortion {
  liter: number;
  ts: number;
  key: string;
}

export const GLASS_LITRES = 0.25;

const byTime = (a: EventRecord, b: EventRecord) => a.timestamp - b.timestamp;

/** The day's drinks of water, oldest first. */
export function waterPortions(
  events: readonly EventRecord[] | null | undefined,
  day: number,
): WaterPortion[] {
  return getEventsForDay(getWaters(live(events)), day)
    .sort(byTime)
    .map((e) => {
      const food = getWaterFood(e) as { amount?: unknown; weights?: unknown } | false | undefined;
      const amount = Number(food ? food.amount : 0) || 0;
      const weights = Number(food ? food.weights : 0) || 0;
      return { liter: (amount * weights) / 1000, ts: e.timestamp, key: e.key };
    });
}

/** The drink that covers a level: each covers from the running sum before it up to the sum after it. */
export function findLevelObject(portions: readonly WaterPortion[], level: number): WaterPortion | undefined {
  let sum = 0;
  for (const p of portions) {
    if (sum + p.liter > level) return p;
    sum += p.liter;
  }
  return undefined;
}

export interface Glass {
  index: number;
  /** The level the glass stands for, litres. */
  level: number;
  full: boolean;
  plus: boolean;
  filler: boolean;
  /** The drink that fills it (full glasses). */
  portion?: WaterPortion;
}

/**
 * The row of glasses for `liters`: a full glass per quarter litre begun, one empty glass with the
 * plus sign, then empty fillers up to the row's width.
 */
export function waterGlasses(
  liters: number,
  portions: readonly WaterPortion[],
  narrowWidth: number,
): Glass[] {
  const glasses: Glass[] = [];
  const real = 4 * liters + 1;
  for (let k = 0; k < real; k++) {
    const level = k * GLASS_LITRES;
    const full = level < liters;
    const plus = !full && (k - 1) * GLASS_LITRES <= liters;
    glasses.push({
      index: k,
      level,
      full,
      plus,
      filler: false,
      portion: full ? findLevelObject(portions, level) : undefined,
    });
  }
  const room = (narrowWidth - 140) / 46 - real;
  const fillers = room > 0 ? Math.ceil(room) : 0;
  for (let i = 0; i < fillers; i++) {
    const k = glasses.length;
    glasses.push({ index: k, level: k * GLASS_LITRES, full: false, plus: false, filler: true });
  }
  return glasses;
}

/** The night's sleep: the earliest sleep from 18:00 of the evening before to 18:00 of the day. */
export function sleepOfDay(
  events: readonly EventRecord[] | null | undefined,
  day: number,
): EventRecord | undefined {
  const from = day - 21_600;
  const to = stepDay(from, 1);
  return getSleeps(live(events))
    .filter((e) => e.timestamp >= from && e.timestamp < to)
    .sort(byTime)[0];
}
