import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../../data/events/eventRecord';
import {
  DAY_S,
  getAccuracyFromLoss,
  getStandardDeviation,
  glucoseStatistic,
  mean,
  MEAN_MONTH_S,
  MONTH_S,
  timeInRangePercent,
  windowReadings,
} from './glucoseStats';

const NOW = 1_760_000_000;
const g = (timestamp: number, value: number, extra: Partial<EventRecord> = {}): EventRecord => ({
  key: `g${timestamp}`,
  type: 'glucose',
  timestamp,
  value,
  ...extra,
});

describe('window readings', () => {
  it('counts the window start and now, not later', () => {
    const events = [g(NOW + 60, 9), g(NOW, 8), g(NOW - 1, 7), g(NOW - DAY_S, 6), g(NOW - DAY_S - 1, 5)];
    expect(windowReadings(events, NOW, DAY_S)).toEqual([8, 7, 6]);
  });

  it('reads only glucose events and no list as none', () => {
    const events = [g(NOW - 10, 6), { key: 'i', type: 'insulin', timestamp: NOW - 10, value: 4 }];
    expect(windowReadings(events, NOW, DAY_S)).toEqual([6]);
    expect(windowReadings(null, NOW, DAY_S)).toEqual([]);
  });

  it('takes a 25-day-old reading into the 30-day figures but not into the 20-day mean', () => {
    const events = [g(NOW - 3600, 6), g(NOW - 25 * DAY_S, 12)];
    expect(glucoseStatistic(windowReadings(events, NOW, MEAN_MONTH_S), mean)).toBe(6);
    expect(glucoseStatistic(windowReadings(events, NOW, MONTH_S), getStandardDeviation)).toBe(3);
    expect(timeInRangePercent(windowReadings(events, NOW, MONTH_S), {})).toBe(50);
  });
});

describe('statistics', () => {
  it('gives no value without readings, never 0', () => {
    expect(glucoseStatistic([], mean)).toBeUndefined();
    expect(glucoseStatistic([], getStandardDeviation)).toBeUndefined();
    expect(timeInRangePercent([], {})).toBeUndefined();
  });

  it('gives a deviation of 0 for one reading and the population form for more', () => {
    expect(getStandardDeviation([7.3])).toBe(0);
    expect(getStandardDeviation([2, 4, 4, 4, 5, 5, 7, 9])).toBe(2);
  });

  it.each<[string, number[], Record<string, unknown>, number]>([
    ['the default bounds are strict: 4.4, 7.0, 10.0', [4.4, 7.0, 10.0], {}, 100 / 3],
    ['one reading inside', [6], {}, 100],
    ['one reading on the lower bound', [4.4], {}, 0],
    [
      'bounds of the settings',
      [5, 6, 8],
      { targetGlucoseRangeMin: 5.5, targetGlucoseRangeMax: '8' },
      100 / 3,
    ],
    ['comma bounds', [3.9, 4.1], { targetGlucoseRangeMin: '4,0', targetGlucoseRangeMax: '9,5' }, 50],
  ])('time in range: %s', (_name, values, settings, percent) => {
    expect(timeInRangePercent(values, settings)).toBeCloseTo(percent, 9);
  });
});

describe('accuracy from the loss', () => {
  it.each<[unknown, string | undefined]>([
    [0.1, '90'],
    [0.5, '50'],
    [1, '25'],
    [2, '13'],
    [0.49, '51'],
    [0.005, '100'],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('loss %s gives %s', (loss, text) => {
    expect(getAccuracyFromLoss(loss)).toBe(text);
  });
});
