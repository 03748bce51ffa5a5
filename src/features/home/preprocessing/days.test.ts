import { afterAll, describe, expect, it } from 'vitest';
import {
  areTimestampsNeigbouringDays,
  createDayCalendar,
  createTickValues,
  createXDomain,
  getDayTimestamp,
  getIsNowInDomain,
  getNextDayTimestamp,
  getPrevDayTimestamp,
  getYMax,
} from './days';
import { at, setTimeZoneForFile } from './testFixtures';

setTimeZoneForFile('Europe/Budapest', afterAll);

const HOUR = 3600;

describe('local days', () => {
  it.each([
    ['an ordinary day', '2026-01-15', 24],
    ['the spring clock change', '2026-03-29', 23],
    ['the autumn clock change', '2026-10-25', 25],
  ])('on %s run from midnight to midnight (%s, %i hours)', (_name, date, hours) => {
    const start = at(date);
    expect(getDayTimestamp(start + 5 * HOUR)).toBe(start);
    expect(getDayTimestamp(start + hours * HOUR - 1)).toBe(start);
    expect(getNextDayTimestamp(start) - start).toBe(hours * HOUR);
    expect(getNextDayTimestamp(start + hours * HOUR - 1)).toBe(start + hours * HOUR);
    expect(getPrevDayTimestamp(start + hours * HOUR)).toBe(start);
  });

  it('takes the next day of a late time on a 23-hour day as the true next midnight', () => {
    // 23:30 of the short day is 22.5 hours after its midnight; adding 24 hours would skip a day.
    expect(getNextDayTimestamp(at('2026-03-29', '23:30'))).toBe(at('2026-03-30'));
    expect(getNextDayTimestamp(at('2026-10-25', '00:30'))).toBe(at('2026-10-26'));
  });

  it('finds neighbouring days across clock changes, and none two days apart', () => {
    expect(areTimestampsNeigbouringDays(at('2026-03-29'), at('2026-03-30'))).toBe(true);
    expect(areTimestampsNeigbouringDays(at('2026-10-26'), at('2026-10-25'))).toBe(true);
    expect(areTimestampsNeigbouringDays(at('2026-03-28'), at('2026-03-30'))).toBe(false);
    expect(areTimestampsNeigbouringDays(at('2026-03-29'), at('2026-03-29'))).toBe(false);
  });

  it('answers the same through the remembering calendar, in any order of asking', () => {
    const cal = createDayCalendar();
    const times = [
      at('2026-10-25', '23:59'),
      at('2026-03-29', '12:00'),
      at('2026-10-25', '00:00'),
      at('2026-10-26'),
    ];
    for (const t of [...times, ...times.reverse()]) expect(cal.dayOf(t)).toBe(getDayTimestamp(t));
    expect(cal.nextDay(at('2026-10-25'))).toBe(at('2026-10-26'));
    expect(cal.prevDay(at('2026-03-30'))).toBe(at('2026-03-29'));
  });
});

describe('chart day functions', () => {
  it('gives a full day of 360 px seven ticks 4 hours apart', () => {
    const start = at('2026-01-15');
    expect(createTickValues(start, 4, 360, 360)).toEqual(
      [0, 4, 8, 12, 16, 20, 24].map((h) => start + h * HOUR),
    );
    // A wider newest item shows ticks past its day; a narrower one fewer.
    expect(createTickValues(start, 4, 500, 360)).toHaveLength(9);
    expect(createTickValues(start, 4, 170, 360)).toEqual([start, start + 4 * HOUR, start + 8 * HOUR]);
  });

  it('returns the last ticks again for equal arguments', () => {
    const start = at('2026-01-16');
    const ticks = createTickValues(start, 6, 360, 360);
    expect(createTickValues(start, 6, 360, 360)).toBe(ticks);
    expect(createTickValues(start, 6, 540, 540)).not.toBe(ticks);
  });

  it.each([5, 7, 0])('refuses a tick interval of %i hours', (interval) => {
    expect(() => createTickValues(at('2026-01-15'), interval, 360, 360)).toThrow(
      `Tick interval invalid, 24 hours is not divisible by ${interval}.`,
    );
  });

  it('spans a domain by the item width', () => {
    const start = at('2026-01-15');
    expect(createXDomain(start, 360, 360)).toEqual([start, start + 86_400]);
    expect(createXDomain(start, 540, 360)).toEqual([start, start + 1.5 * 86_400]);
  });

  it('sees now in a domain with half an hour to spare', () => {
    const now = 1_000_000;
    expect(getIsNowInDomain([now + 1799, now + 5000], now)).toBe(true);
    expect(getIsNowInDomain([now + 1800, now + 5000], now)).toBe(false);
    expect(getIsNowInDomain([now - 5000, now - 1799], now)).toBe(true);
    expect(getIsNowInDomain([now - 5000, now - 1800], now)).toBe(false);
  });

  it.each([
    [undefined, 18],
    [null, 18],
    [0, 18],
    [12, 18],
    [17, 18],
    [20.4, 21.4],
    [24, 25],
    [30, 25],
  ])('getYMax of %s is %d', (largest, yMax) => {
    expect(getYMax(largest)).toBeCloseTo(yMax, 10);
  });
});
