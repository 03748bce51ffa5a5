/*
 * Pins down the event helpers: sort order, merging, equality, keys, filtering, step buckets, date
 * labels and glucose conversion. Most cases build small records with `ev` and compare keys or
 * plain values. The helpers are called directly, without a store. Where the clock matters it is
 * either faked or passed in as a fixed `now`, so results do not depend on when the tests run.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from './eventRecord';
import {
  areEventsSame,
  eventOrderPredicate,
  getEventKey,
  getMeals,
  getMergedEvents,
  getTimeFromNowHumanized,
  intelligentDateFormat,
  isEventExists,
  isNan,
  mergeEvents,
  mgpdLTommolpL,
  sortEvents,
} from './eventUtils';

/**
 * `extra` is spread last, so it can replace any default, the type and timestamp included.
 */
const ev = (key: string, timestamp: number, extra: Partial<EventRecord> = {}): EventRecord => ({
  key,
  type: 'glucose',
  timestamp,
  value: 5,
  ...extra,
});

describe('event order', () => {
  it('sorts newest first, then by m, then by key descending', () => {
    // 20 puts d first; among the three at 10, c leads with m 2, and the tie of a and b falls to
    // the higher key, b.
    const list = [ev('a', 10, { m: 1 }), ev('b', 10, { m: 1 }), ev('c', 10, { m: 2 }), ev('d', 20, { m: 0 })];
    expect(sortEvents(list).map((e) => e.key)).toEqual(['d', 'c', 'b', 'a']);
  });

  it('treats equal timestamps where one lacks m as equal, keeping input order', () => {
    const a = ev('a', 10);
    const b = ev('b', 10, { m: 3 });
    // 3 minus undefined is NaN, which ends the comparison before the keys are reached. By key
    // alone b would come first, so the unchanged order below shows that the keys were not used.
    expect(eventOrderPredicate(a, b)).toBe(0);
    expect(sortEvents([a, b]).map((e) => e.key)).toEqual(['a', 'b']);
  });
});

describe('mergeEvents', () => {
  it("keeps the store's copy in place and appends new loaded events unsorted", () => {
    const store = [ev('x', 30, { value: 1 }), ev('y', 20)];
    const loaded = [ev('z', 5), ev('x', 30, { value: 9 }), ev('w', 40)];
    const merged = mergeEvents(store, loaded);
    // The loaded x is dropped, while z and w follow in loaded order although w, at 40, is the
    // newest. A caller that needs event order must sort afterwards.
    expect(merged.map((e) => e.key)).toEqual(['x', 'y', 'z', 'w']);
    expect(merged[0].value).toBe(1);
  });
});

describe('areEventsSame', () => {
  // Both sides share key, source, SN and a timestamp of 100 unless a row overrides them, so each
  // row differs only in what it names. A storedTs of 0 counts as none, which sends the comparison
  // back to the timestamps.
  const meter = (extra: Partial<EventRecord>) => ev('k', 100, { source: 'RUDI_RID', SN: 'S1', ...extra });
  it.each<[string, EventRecord, EventRecord, boolean]>([
    [
      'meter readings with equal storedTs and SN, other timestamps',
      meter({ storedTs: 7, timestamp: 1 }),
      meter({ storedTs: 7, timestamp: 2 }),
      true,
    ],
    ['meter readings, storedTs on one side only', meter({ storedTs: 7 }), meter({}), false],
    ['meter readings without storedTs, equal timestamps', meter({}), meter({ storedTs: 0 }), true],
    [
      'meals with empty foods',
      ev('a', 1, { type: 'meal', foods: [] }),
      ev('b', 1, { type: 'meal', foods: [] }),
      true,
    ],
    ['a meal without foods', ev('a', 1, { type: 'meal' }), ev('b', 1, { type: 'meal', foods: [] }), false],
    [
      'meals with equal foods',
      ev('a', 1, { type: 'meal', foods: [{ id: 1, d: { c: 2 } }] }),
      ev('b', 1, { type: 'meal', foods: [{ id: 1, d: { c: 2 } }] }),
      true,
    ],
    [
      'meals with different foods',
      ev('a', 1, { type: 'meal', foods: [{ id: 1 }] }),
      ev('b', 1, { type: 'meal', foods: [{ id: '1' }] }),
      false,
    ],
    [
      'blood pressure differing in pulse',
      ev('a', 1, { type: 'bloodPressure', pulse: 60 }),
      ev('b', 1, { type: 'bloodPressure', pulse: 61 }),
      false,
    ],
    [
      'events differing only in photouri and m',
      ev('a', 1, { photouri: [{ value: 'p' }], m: 1 }),
      ev('b', 1, { m: 2 }),
      true,
    ],
    ['a number and its text form', ev('a', 1, { value: 5 }), ev('a', 1, { value: '5' }), false],
    [
      'medications of equal lists',
      ev('a', 1, { type: 'medication', medications: [{ id: 'm', amount: 1 }] }),
      ev('b', 1, { type: 'medication', medications: [{ id: 'm', amount: 1 }] }),
      true,
    ],
  ])('%s: %s', (_name, a, b, same) => {
    // Several pairs expected to be the same have the keys a and b, so the key plays no part. Types
    // do count: 5 and "5" differ, as do the food ids 1 and "1".
    expect(areEventsSame(a, b)).toBe(same);
  });

  it('warns and answers false for an absent list', () => {
    // The mock also keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isEventExists(undefined, ev('a', 1))).toBe(false);
    expect(warn).toHaveBeenCalledWith('ERROR, CAREFULLY USE THIS FUNCTION');
  });
});

describe('getEventKey', () => {
  // Gives the real clock back, so the fake one cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('gives distinct keys to equal events made in the same millisecond', () => {
    // With the clock standing still, time alone cannot tell the 50 keys apart.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const keys = Array.from({ length: 50 }, () => getEventKey({ timestamp: 100, value: 5.5 }));
    expect(new Set(keys).size).toBe(50);
    // These are characters a Firebase Realtime Database key may not contain. The value 5.5 brings
    // a dot, so copying it unchanged into the key would fail here.
    for (const key of keys) expect(key).toMatch(/^[^.#$[\]/]+$/);
  });
});

describe('getMeals', () => {
  it('skips water meals and remembers the last list', () => {
    const list = [
      ev('a', 1, { type: 'meal', foods: [{ id: '101004345' }] }),
      ev('b', 2, { type: 'meal', foods: [{ id: 2 }] }),
    ];
    const first = getMeals(list);
    expect(first.map((e) => e.key)).toEqual(['b']);
    // `toBe` checks identity: the same list must return the very same array, while a copy with
    // equal contents is filtered anew.
    expect(getMeals(list)).toBe(first);
    expect(getMeals([...list])).not.toBe(first);
  });
});

describe('getMergedEvents', () => {
  it('folds adjacent step buckets', () => {
    const bucket = (timestamp: number, endTimestamp: number, steps: number) =>
      ev(`s${timestamp}`, timestamp, { type: 'exercise', endTimestamp, steps });
    // The first bucket ends at 300, where the second starts, so they join as 0 to 600 with 10 + 20
    // = 30 steps. The third starts at 900, after a gap, and stays apart.
    const merged = getMergedEvents([bucket(0, 300, 10), bucket(300, 600, 20), bucket(900, 1200, 5)]);
    expect(merged.map((e) => [e.timestamp, e.endTimestamp, e.steps])).toEqual([
      [0, 600, 30],
      [900, 1200, 5],
    ]);
    expect(getMergedEvents([])).toEqual([]);
  });
});

describe('date labels', () => {
  // Midday in local time, as the text names no zone. An hour earlier is then still the same day.
  const now = dayjs('2026-06-15T12:00:00').unix();
  it.each<[string, number, string]>([
    ['today', now - 3600, 'Today'],
    ['yesterday', now - 86_400, 'Yesterday'],
    ['tomorrow', now + 86_400, 'Tomorrow'],
    ['this year', dayjs('2026-03-04T10:00:00').unix(), '4 Mar'],
    ['an earlier year', dayjs('2024-03-04T10:00:00').unix(), '4 Mar 2024'],
  ])('%s', (_name, time, label) => {
    expect(intelligentDateFormat(time, now)).toBe(label);
  });

  // A missing time reads like a moment ago. Past times carry no "ago", while future ones get "in".
  it.each<[number | undefined, string]>([
    [now - 30, 'Just now'],
    [undefined, 'Just now'],
    [now - 3 * 3600, '3 hours'],
    [now + 2 * 86_400, 'in 2 days'],
  ])('humanises %j as %s', (time, label) => {
    expect(getTimeFromNowHumanized(time, now)).toBe(label);
  });
});

describe('units and portions', () => {
  // Both rows fit a divisor of about 18 with rounding to one decimal: 100 / 18 is 5.56, hence 5.6.
  it.each([
    [180, 10],
    [100, 5.6],
  ])('mgpdLTommolpL(%d) is %d', (mg, mmol) => {
    expect(mgpdLTommolpL(mg)).toBe(mmol);
  });

  it('isNan is true for the empty text only among texts', () => {
    // Unlike the global isNaN, which turns "abc" into a number first and answers true, this helper
    // answers false for it.
    expect([isNan(''), isNan('abc'), isNan(NaN), isNan(3)]).toEqual([true, false, true, false]);
  });
});
