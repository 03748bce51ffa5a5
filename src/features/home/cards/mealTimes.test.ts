import { afterAll, describe, expect, it } from 'vitest';
import { at, ev, setTimeZoneForFile } from '../preprocessing/testFixtures';
import { filterEventsAfter, filterEventsBefore, getMealsByDining, isBreakfast } from './mealTimes';

setTimeZoneForFile('Europe/Budapest', afterAll);

const date = '2026-01-15';
const meal = (time: string) => ev('meal', at(date, time), { foods: [{ id: 1, amount: 1, weights: 50 }] });

describe('meal times', () => {
  it('splits the day into breakfasts, lunches, dinners and snacks; 00:00 to 03:59 is none', () => {
    const m = ['03:59', '04:00', '10:59', '11:00', '15:00', '17:59', '18:00', '23:59'].map(meal);
    const [breakfasts, lunches, dinners, snacks] = getMealsByDining(m, at(date));
    expect(breakfasts).toEqual([m[1], m[2]]);
    expect(lunches).toEqual([m[3]]);
    expect(snacks).toEqual([m[4], m[5]]);
    expect(dinners).toEqual([m[6], m[7]]);
    expect(isBreakfast(m[0])).toBe(false);
  });

  it('leaves out water and the meals of other days', () => {
    const water = ev('meal', at(date, '08:00'), { foods: [{ id: '101004345', amount: 200 }] });
    const tomorrow = ev('meal', at('2026-01-16', '08:00'), { foods: [{ id: 1, amount: 1, weights: 50 }] });
    const [breakfasts] = getMealsByDining([water, tomorrow, meal('08:30')], at(date));
    expect(breakfasts.map((e) => e.timestamp)).toEqual([at(date, '08:30')]);
  });
});

describe('readings around a meal', () => {
  const breakfasts = [meal('07:00'), meal('08:00')];
  const T = at(date, '08:00');
  const readings = [T - 5400, T - 5399, T - 1, T, T + 10_799, T + 10_800].map((ts) =>
    ev('glucose', ts, { value: 6 }),
  );

  it('keeps the 90 minutes before the latest meal, not its own time', () => {
    expect(filterEventsBefore(breakfasts)(readings).map((e) => e.timestamp - T)).toEqual([-5399, -1]);
  });

  it('keeps the 3 hours from the latest meal on, its own time included', () => {
    expect(filterEventsAfter(breakfasts)(readings).map((e) => e.timestamp - T)).toEqual([0, 10_799]);
  });

  it('keeps nothing without meals', () => {
    expect(filterEventsBefore([])(readings)).toEqual([]);
    expect(filterEventsAfter([])(readings)).toEqual([]);
  });
});
