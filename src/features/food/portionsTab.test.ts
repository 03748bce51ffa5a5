import { describe, expect, it } from 'vitest';
import type { FoodItem } from './foodDbStore';
import { applyTickedUnits, baseUnitOf, listedUnitsOf, unitCatalogue, withUnitWeight } from './portionsTab';

const food = (metrics: FoodItem['metrics'], fluid = false): FoodItem => ({ id: 'f', metrics, fluid });

describe('the portion units', () => {
  it('lists a database food’s units without its base entries, and names every catalogue unit', () => {
    const bread = food([
      { value: 'SLICE', weights: 30 },
      { value: '100 g', weights: 100 },
      { value: 'glass', weights: 200 },
      { value: 'GRAM', weights: 1 },
    ]);
    expect(listedUnitsOf(bread)).toEqual(['SLICE', 'glass']);
    expect(unitCatalogue()).toHaveLength(34);
    expect(unitCatalogue().slice(0, 3)).toEqual(['PIECE_SM', 'PIECE', 'PIECE_BG']);
  });

  it.each([
    ['a first weight of 0 leaves an empty list', food(undefined), 'PIECE', 0, []],
    [
      'a new weight is appended',
      food([{ value: 'SLICE', weights: 30 }]),
      'PIECE',
      60,
      ['SLICE:30', 'PIECE:60'],
    ],
    [
      'a changed weight keeps its place',
      food([
        { value: 'SLICE', weights: 30 },
        { value: 'PIECE', weights: 60 },
        { value: 'BAR', weights: 20 },
      ]),
      'PIECE',
      80,
      ['SLICE:30', 'PIECE:80', 'BAR:20'],
    ],
    ['no weight takes the entry out', food([{ value: 'SLICE', weights: 30 }]), 'SLICE', null, []],
    ['not a number takes it out too', food([{ value: 'SLICE', weights: 30 }]), 'SLICE', Number.NaN, []],
  ])('%s', (_name, f, unit, weight, after) => {
    expect(withUnitWeight(f, unit, weight).metrics?.map((m) => `${m.value}:${m.weights}`)).toEqual(after);
  });

  it('keeps base entries through the popup, and lists the ticked units in catalogue order', () => {
    const f = food([
      { value: '100 g', weights: 100 },
      { value: 'SLICE', weights: 30 },
      { value: 'PIECE', weights: 60 },
    ]);
    const { food: next, listed } = applyTickedUnits(f, ['SLICE', 'PIECE'], ['SLICE', 'BAR', 'PIECE_SM']);
    expect(listed).toEqual(['PIECE_SM', 'SLICE', 'BAR']);
    expect(next.metrics).toEqual([
      { value: '100 g', weights: 100 },
      { value: 'SLICE', weights: 30 },
    ]);
  });

  it.each([
    [false, 'nutrition', 'g'],
    [true, 'nutrition', 'ml'],
    [true, 'recipe', 'g'],
  ])('a food fluid %s as %s counts in %s', (fluid, base, abbrev) => {
    expect(baseUnitOf(food([], fluid), base).abbrev).toBe(abbrev);
  });
});
