import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../../data/events/eventRecord';
import {
  arcDashOffset,
  parseWaterGoal,
  todaysNutrient,
  todaysWater,
  waterArc,
  waterGoalText,
  waterRatio,
} from './intake';

const MIDNIGHT = 1_760_000_000;
const water = (timestamp: number, glasses: number, id: string | number = '101004345'): EventRecord => ({
  key: `w${timestamp}`,
  type: 'meal',
  timestamp,
  foods: [{ id, amount: glasses, weights: 250, unit: 'GLASS', details: { water: 100 } }],
});
const bread = {
  id: 'b1',
  amount: 1,
  weights: 50,
  details: { carbohydrate: 50, fat: 2, protein: 8, calorie: 260 },
};

describe("today's sums", () => {
  it('counts water of today and later, not yesterday 23:59, with a text or a number id', () => {
    const events = [water(MIDNIGHT + 86_400, 1), water(MIDNIGHT + 60, 2, 101004345), water(MIDNIGHT - 60, 4)];
    expect(todaysWater(events, MIDNIGHT)).toBe(750);
  });

  it('counts a glass inside a mixed meal as much as a water-only meal', () => {
    const mixed: EventRecord = { ...water(MIDNIGHT + 10, 1), foods: [bread, water(0, 1).foods![0]] };
    expect(todaysWater([mixed], MIDNIGHT)).toBe(250);
  });

  it('sums a nutrient over the meals and gives 0 without meals', () => {
    const meal: EventRecord = { key: 'm', type: 'meal', timestamp: MIDNIGHT + 10, foods: [bread] };
    expect(todaysNutrient([meal, { ...meal, timestamp: MIDNIGHT - 1 }], MIDNIGHT, 'ch')).toBe(25);
    expect(todaysNutrient([], MIDNIGHT, 'calorie')).toBe(0);
  });
});

describe('water goal', () => {
  it.each<[unknown, string]>([
    [undefined, '2500'],
    ['', '2500'],
    ['3000', '3000'],
  ])('a stored goal of %j reads as %s', (stored, text) => {
    expect(waterGoalText({ maxWater: stored })).toBe(text);
  });

  it.each<[string, number | undefined]>([
    ['3000', 3000],
    [' 2000 ', 2000],
    ['1500,5', 1500.5],
    ['1500.5', 1500.5],
    ['0', undefined],
    ['0,0', undefined],
    ['-200', undefined],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['1,2,3', undefined],
  ])('the typed goal %j reads as %s', (text, goal) => {
    expect(parseWaterGoal(text)).toBe(goal);
  });

  it.each<[number, string, number]>([
    [0, '2500', 0],
    [500, '2500', 0.2],
    [3000, '2500', 1],
    [1000, '0', 0],
    [1000, 'abc', 0],
    [1000, '2000,0', 0.5],
  ])('%i ml against %j fill %d of the arc', (ml, goal, ratio) => {
    const r = waterRatio(ml, goal);
    expect(r).toBe(ratio);
    expect(Number.isFinite(r)).toBe(true);
  });
});

describe('water arc', () => {
  it('has radius 42 from (74.69, 16.02) to (25.31, 16.02), 211.12 long, for size 100', () => {
    const arc = waterArc(100);
    expect(arc.r).toBe(42);
    expect([arc.start.x, arc.start.y, arc.end.x, arc.end.y].map((v) => v.toFixed(2))).toEqual([
      '74.69',
      '16.02',
      '25.31',
      '16.02',
    ]);
    expect(arc.length.toFixed(2)).toBe('211.12');
    expect((arc.sweep * 180) / Math.PI).toBeCloseTo(288, 9);
  });

  it('draws nothing at 0, a fifth at 0.2 and all at 1', () => {
    const arc = waterArc(100);
    expect(arcDashOffset(arc, 0)).toBeCloseTo(arc.length, 9);
    expect(arcDashOffset(arc, 0.2)).toBeCloseTo(arc.length * 0.8, 9);
    expect(arcDashOffset(arc, 1)).toBe(0);
  });
});
