import dayjs from 'dayjs';
import { afterAll, describe, expect, it } from 'vitest';
import type { EventRecord } from '../../../data/events/eventRecord';
import { setTimeZoneForFile } from '../preprocessing/testFixtures';
import {
  diningTiles,
  findLevelObject,
  glucoseTiles,
  sleepOfDay,
  stepDay,
  waterGlasses,
  waterPortions,
} from './summaryDay';

setTimeZoneForFile('Europe/Berlin', afterAll);

const at = (text: string) => dayjs(text).unix();
const DAY = at('2026-05-12T00:00:00');
let n = 0;
const meal = (time: string, extra: Partial<EventRecord> = {}): EventRecord => ({
  key: `m${n++}`,
  type: 'meal',
  timestamp: at(`2026-05-12T${time}`),
  foods: [{ id: '1', text: 'bread', amount: 1, weights: 100 }],
  ...extra,
});
const reading = (when: string, value = 6): EventRecord => ({
  key: `g${n++}`,
  type: 'glucose',
  timestamp: at(when.includes('T') ? when : `2026-05-12T${when}`),
  value,
});
const water = (time: string, grams: number): EventRecord => ({
  key: `w${time}`,
  type: 'meal',
  timestamp: at(`2026-05-12T${time}`),
  foods: [{ id: '101004345', amount: 1, weights: grams }],
});
const newestFirst = (list: EventRecord[]) => [...list].sort((a, b) => b.timestamp - a.timestamp);

describe('day stepper', () => {
  it.each([
    ['into summer time', '2026-03-30T00:00:00', '2026-03-29T00:00:00', 23],
    ['out of summer time', '2026-10-26T00:00:00', '2026-10-25T00:00:00', 25],
  ])('stepping back %s lands on local midnights', (_name, from, to, hours) => {
    const back = stepDay(at(from), -1);
    expect(back).toBe(at(to));
    expect(dayjs.unix(back).format('HH:mm')).toBe('00:00');
    expect(at(from) - back).toBe(hours * 3600);
    expect(stepDay(back, 1)).toBe(at(from));
  });
});

describe('dining tiles', () => {
  it('splits the meals by hour and pairs the lines; a meal at 03:30 and water are in none', () => {
    const lunch = meal('12:00:00');
    const events = newestFirst([meal('03:30:00'), lunch, water('12:30:00', 250)]);
    const tiles = diningTiles(events, DAY);
    expect(tiles.map((t) => [t.label, t.events.length, t.neighbour.length])).toEqual([
      ['breakfast', 0, 1],
      ['lunch', 1, 0],
      ['dinner', 0, 0],
      ['snacks', 0, 0],
    ]);
    expect(tiles[1].events[0]).toBe(lunch);
  });

  it('two breakfasts: the later one first', () => {
    const early = meal('07:00:00');
    const late = meal('09:00:00');
    expect(diningTiles(newestFirst([early, late]), DAY)[0].events).toEqual([late, early]);
  });
});

describe('glucose around meals', () => {
  const values = (events: EventRecord[], label: string) =>
    glucoseTiles(newestFirst(events), DAY)
      .find((t) => t.label === label)!
      .values.map((e) => dayjs.unix(e.timestamp).format('HH:mm'));

  it('before is strict at 90 minutes, after ends before 3 hours, the meal time counts as after', () => {
    const events = [
      meal('09:00:00'),
      reading('07:30:00'),
      reading('07:31:00'),
      reading('09:00:00'),
      reading('12:00:00'),
    ];
    expect(values(events, 'beforeBreakfast')).toEqual(['07:31']);
    expect(values(events, 'afterBreakfast')).toEqual(['09:00']);
  });

  it('the later of two breakfasts is the meal time', () => {
    const events = [
      meal('07:00:00'),
      meal('09:00:00'),
      reading('07:20:00'),
      reading('08:00:00'),
      reading('11:59:00'),
    ];
    expect(values(events, 'beforeBreakfast')).toEqual(['08:00']);
    expect(values(events, 'afterBreakfast')).toEqual(['11:59']);
  });

  it('two readings before lunch: newest first; a reading after midnight is not after a late dinner', () => {
    const events = [
      meal('12:00:00'),
      reading('11:10:00'),
      reading('11:40:00'),
      meal('23:00:00'),
      reading('2026-05-13T00:30:00'),
    ];
    expect(values(events, 'beforeLunch')).toEqual(['11:40', '11:10']);
    expect(values(events, 'afterDinner')).toEqual([]);
  });

  it('no meals: every tile is empty', () => {
    expect(glucoseTiles([reading('08:00:00')], DAY).every((t) => t.values.length === 0)).toBe(true);
  });
});

describe('water glasses', () => {
  const row = (liters: number, portions = waterPortions([], DAY), width = 0) =>
    waterGlasses(liters, portions, width).map((g) =>
      g.filler
        ? 'filler'
        : g.full
          ? `full ${g.portion ? dayjs.unix(g.portion.ts).format('HH:mm') : '-'}`
          : g.plus
            ? 'plus'
            : 'empty',
    );

  it('no water: one empty glass with the plus sign', () => {
    expect(row(0)).toEqual(['plus']);
  });

  it('one glass of 250 g: one full glass with its time, then the plus glass', () => {
    const portions = waterPortions([water('08:00:00', 250)], DAY);
    expect(row(0.25, portions)).toEqual(['full 08:00', 'plus']);
  });

  it('0.6 L in two drinks: three full glasses 08:00, 08:00, 10:00, then the plus glass', () => {
    const portions = waterPortions(newestFirst([water('08:00:00', 300), water('10:00:00', 300)]), DAY);
    expect(portions.map((p) => p.liter)).toEqual([0.3, 0.3]);
    expect(row(0.6, portions)).toEqual(['full 08:00', 'full 08:00', 'full 10:00', 'plus']);
  });

  it('fills the row with empty glasses up to the narrow width', () => {
    // (400 − 140) / 46 = 5.65 places; 2 real glasses leave 3.65, so 4 fillers
    expect(row(0.25, waterPortions([water('08:00:00', 250)], DAY), 400)).toEqual([
      'full 08:00',
      'plus',
      'filler',
      'filler',
      'filler',
      'filler',
    ]);
    const levels = waterGlasses(0.25, [], 400).map((g) => g.level);
    expect(levels).toEqual([0, 0.25, 0.5, 0.75, 1, 1.25]);
  });

  it('a level at or past the sum of all drinks has no drink', () => {
    const portions = waterPortions([water('08:00:00', 250)], DAY);
    expect(findLevelObject(portions, 0.2499)?.key).toBe('w08:00:00');
    expect(findLevelObject(portions, 0.25)).toBeUndefined();
  });

  it('drinks of another day do not count', () => {
    expect(waterPortions([{ ...water('08:00:00', 250), timestamp: DAY - 60 }], DAY)).toEqual([]);
  });
});

describe('sleep of a day', () => {
  const sleep = (from: string, to: string): EventRecord => ({
    key: `s${from}`,
    type: 'sleep',
    timestamp: at(from),
    endTimestamp: at(to),
  });

  it('a sleep from 23:00 to 06:30 shows on the following day', () => {
    const night = sleep('2026-05-11T23:00:00', '2026-05-12T06:30:00');
    expect(sleepOfDay([night], DAY)).toBe(night);
    expect(sleepOfDay([night], stepDay(DAY, -1))).toBeUndefined();
  });

  it('a sleep from 19:00 shows on the next day, not on its own', () => {
    const early = sleep('2026-05-12T19:00:00', '2026-05-13T05:00:00');
    expect(sleepOfDay([early], DAY)).toBeUndefined();
    expect(sleepOfDay([early], stepDay(DAY, 1))).toBe(early);
  });

  it("of a night's sleep and an afternoon nap the night's sleep is shown", () => {
    const nap = sleep('2026-05-12T14:00:00', '2026-05-12T15:00:00');
    const night = sleep('2026-05-11T22:30:00', '2026-05-12T06:00:00');
    expect(sleepOfDay([nap, night], DAY)).toBe(night);
  });

  it('across the end of summer time the window still runs from 18:00 to 18:00', () => {
    const day = at('2026-10-25T00:00:00');
    const night = sleep('2026-10-24T22:00:00', '2026-10-25T07:00:00');
    const evening = sleep('2026-10-25T17:30:00', '2026-10-25T17:50:00');
    expect(sleepOfDay([evening, night], day)).toBe(night);
    expect(sleepOfDay([evening], day)).toBe(evening);
    expect(sleepOfDay([sleep('2026-10-25T18:00:00', '2026-10-26T01:00:00')], day)).toBeUndefined();
  });

  it('a soft-deleted sleep is not shown', () => {
    const night = { ...sleep('2026-05-11T23:00:00', '2026-05-12T06:30:00'), deleted: true };
    expect(sleepOfDay([night], DAY)).toBeUndefined();
  });
});
