import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../../data/events/eventRecord';
import { mergeScores, streakCut, streakLength, useScoreStore, type StreakMap } from './scoreStore';

const key = (d: dayjs.Dayjs) => d.format('YYYYMMDD');
const ev = (type: string, timestamp: number, extra: Partial<EventRecord> = {}): EventRecord => ({
  key: `${type}${timestamp}`,
  type,
  timestamp,
  ...extra,
});

/** A day covered throughout: readings every 2 hours, meals every 4, a night's sleep at each end. */
function coveredDay(start: dayjs.Dayjs): EventRecord[] {
  const s = start.unix();
  const events: EventRecord[] = [];
  for (let h = 0; h <= 24; h += 2) events.push(ev('glucose', s + h * 3600 - 60));
  for (let h = 0; h <= 24; h += 4) events.push(ev('meal', s + h * 3600 - 120));
  events.push(ev('sleep', s - 6 * 3600, { endTimestamp: s + 7 * 3600 }));
  events.push(ev('sleep', s + 12 * 3600, { endTimestamp: s + 13 * 3600 }));
  events.push(ev('sleep', s + 22 * 3600, { endTimestamp: s + 31 * 3600 }));
  return events;
}

describe('the streak cut', () => {
  const today = dayjs(new Date(2026, 5, 15, 12));
  const ago = (n: number) => key(today.subtract(n, 'day'));
  it.each<[string, string[], string[]]>([
    ['yesterday and the two days before: whole', [ago(1), ago(2), ago(3)], []],
    ['no yesterday: every day is cut', [ago(2), ago(3)], [ago(2), ago(3)]],
    ['a day missing further back: from there on', [ago(1), ago(2), ago(4), ago(5)], [ago(4), ago(5)]],
    ['today already marked', [ago(0), ago(1)], []],
  ])('%s', (_name, days, cut) => {
    const map: StreakMap = Object.fromEntries(days.map((d) => [d, 'OK']));
    expect(streakCut(map, today).sort()).toEqual(cut.sort());
  });

  it('leaves days already cut as they are, and counts only "OK" days', () => {
    const map: StreakMap = { [ago(3)]: 'X', [ago(4)]: 'OK', m: 5 };
    expect(streakCut(map, today)).toEqual([ago(4)]);
    expect(streakLength({ [ago(1)]: 'OK', [ago(2)]: 'OK', [ago(3)]: 'X', m: 1 })).toBe(2);
  });
});

describe('merging delivered scores', () => {
  it('merges the streak entry by entry and skips records of another shape', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const held = { streak: { '20260614': 'OK' as const, m: 10 }, '20260614': { value: 5, m: 3 } };
    const merged = mergeScores(held, {
      streak: { '20260613': 'OK', '20260612': 'maybe', m: 8 },
      '20260615': { value: 'lots', m: 9 },
      '20260616': { value: 4, m: 9 },
    });
    expect(merged.streak).toEqual({ '20260614': 'OK', '20260613': 'OK', m: 10 });
    expect(merged['20260615']).toBeUndefined();
    expect(merged['20260616']).toEqual({ value: 4, m: 9 });
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('the day streak in the store', () => {
  const TZ = process.env.TZ;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await vi.waitFor(() => expect(useScoreStore.persist.hasHydrated()).toBe(true));
    useScoreStore.setState({ scores: { streak: {} } });
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = TZ;
  });

  it.each([
    ['an ordinary day', 'Europe/Budapest', new Date(2026, 5, 15, 23, 30)],
    ['a 23-hour day', 'Europe/Budapest', new Date(2026, 2, 29, 23, 30)],
    ['a 25-hour day', 'Europe/Budapest', new Date(2026, 9, 25, 23, 30)],
  ])('%s covered throughout marks today once, with one popup, writing entries one by one', (_n, tz, at) => {
    process.env.TZ = tz;
    vi.setSystemTime(at);
    const start = dayjs().startOf('day');
    const list = coveredDay(start);
    const dispatched: { type?: string; data?: unknown }[] = [];
    const dispatch = ((a: unknown) => {
      dispatched.push(a as never);
      return a;
    }) as never;
    const store = useScoreStore.getState();
    store.registerEvents(list, list.slice(-2), dispatch);
    store.registerEvent(list, list[0], dispatch);
    expect(useScoreStore.getState().scores.streak?.[key(start)]).toBe('OK');
    expect(
      dispatched.filter((a) => a.type === 'OPEN_POPUP' || String(a.type).includes('POPUP')),
    ).toHaveLength(1);
  });

  it('an event in the last hour of a 25-hour day counts in it, one after midnight does not', () => {
    process.env.TZ = 'Europe/Budapest';
    vi.setSystemTime(new Date(2026, 9, 25, 23, 50));
    const dayEnd = dayjs().startOf('day').add(1, 'day').unix();
    const list = [ev('glucose', dayEnd - 1800), ev('glucose', dayEnd - 1200), ev('glucose', dayEnd + 1800)];
    useScoreStore.getState().registerEvent(list, list[1]);
    // the day's second reading: 5 points
    expect((useScoreStore.getState().scores[key(dayjs())] as { value: number }).value).toBe(5);
  });
});
