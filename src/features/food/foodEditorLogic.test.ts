import { describe, expect, it } from 'vitest';
import { unitChoice } from './foodCardLogic';
import type { FoodItem } from './foodDbStore';
import { saveEnabledFor } from './foodDetailsLogic';
import {
  addPortionUnit,
  changePortionGrams,
  changePortionUnit,
  editableNutrients,
  editablePortionIndexes,
  nutrientValueOf,
  readNonNegative,
  readPositive,
  removePortionUnit,
  unitChoicesFor,
  withNutrient,
} from './foodEditorLogic';
import { getMealEventContains } from './nutrients';
import { getFoodContainsMultiplier } from './portions';

const FOOD: FoodItem = {
  id: 'f1',
  uid: 'u1',
  localisations: ['Bread'],
  details: { calorie: 250, carbohydrate: 50, fat: 2, protein: 8 },
  metrics: [
    { value: '100 g', weights: 100 },
    { value: 'slice', weights: 30 },
  ],
};

describe('reading typed values', () => {
  it.each<[string, number | null, number | null]>([
    ['12', 12, 12],
    ['1,5', 1.5, 1.5],
    ['0.25', 0.25, 0.25],
    [',5', 0.5, 0.5],
    ['  7 ', 7, 7],
    ['0', 0, null],
    ['-1', null, null],
    ['1,5,2', null, null],
    ['12abc', null, null],
    ['1e3', null, null],
    ['abc', null, null],
    ['', null, null],
  ])('%j: non-negative %j, positive %j', (text, nonNegative, positive) => {
    expect(readNonNegative(text)).toBe(nonNegative);
    expect(readPositive(text)).toBe(positive);
  });
});

describe('the nutrients the editor offers', () => {
  it('offers the main values, water, the glycaemic index, vitamins, minerals and alcohol once each', () => {
    const keys = editableNutrients().map((d) => d.key);
    expect(keys.slice(0, 2)).toEqual(['calorie', 'carbohydrate']);
    for (const key of ['fat', 'protein', 'water', 'gi', 'salt', 'vita_c', 'na', 'alcohol', 'fibt', 'sugr']) {
      expect(keys).toContain(key);
    }
    // old keys whose replacement is offered are not offered twice
    for (const old of ['fiber', 'starch', 'vitc', 'totsug', 'polyol']) expect(keys).not.toContain(old);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each<[string, Record<string, number>, string, number | null, Record<string, number>]>([
    ['sets a value', { calorie: 1 }, 'fat', 3.5, { calorie: 1, fat: 3.5 }],
    ['replaces a value', { fat: 1 }, 'fat', 0, { fat: 0 }],
    ['an emptied field takes the value out', { fat: 1, calorie: 2 }, 'fat', null, { calorie: 2 }],
    ['an old key gives way to its current one', { fiber: 4 }, 'fibt', 5, { fibt: 5 }],
  ])('%s', (_, details, key, value, expected) => {
    expect(withNutrient({ ...FOOD, details }, key, value).details).toEqual(expected);
  });

  it('shows a value stored under an old key in the field of its current key', () => {
    expect(nutrientValueOf({ ...FOOD, details: { fiber: 4 } }, 'fibt')).toBe(4);
    expect(nutrientValueOf({ ...FOOD, details: { fibt: 2, fiber: 4 } }, 'fibt')).toBe(2);
    expect(nutrientValueOf({ ...FOOD, details: undefined }, 'fat')).toBeUndefined();
  });
});

describe('the portion units editor', () => {
  it('lists only real portion units, never the gram or 100 g entries', () => {
    expect(editablePortionIndexes(FOOD)).toEqual([1]);
    const withBase = { ...FOOD, metrics: [{ value: 'GRAM', weights: 1 }, ...(FOOD.metrics ?? [])] };
    expect(editablePortionIndexes(withBase)).toEqual([2]);
  });

  it('adds the first unit the food lacks, without grams, in millilitres for a fluid', () => {
    const added = addPortionUnit(FOOD);
    expect(added.metrics).toHaveLength(3);
    expect(added.metrics?.[2]).toEqual({ value: 'PIECE_SM', equal_with: 'g' });
    expect(addPortionUnit({ ...FOOD, fluid: true, metrics: [] }).metrics).toEqual([
      { value: 'PIECE_SM', equal_with: 'ml' },
    ]);
    expect(FOOD.metrics).toHaveLength(2);
  });

  it('never offers a unit twice', () => {
    expect(unitChoicesFor(FOOD)).not.toContain('SLICE');
    expect(unitChoicesFor(FOOD, 1)).toContain('SLICE');
    expect(unitChoicesFor(FOOD)).not.toContain('GRAM');
    expect(changePortionUnit(addPortionUnit(FOOD), 2, 'SLICE')).toEqual(addPortionUnit(FOOD));
    expect(changePortionUnit(FOOD, 1, 'CUP').metrics?.[1]).toEqual({ value: 'CUP', weights: 30 });
  });

  it.each<[string, (f: FoodItem) => FoodItem, unknown]>([
    [
      'grams set',
      (f) => changePortionGrams(f, 1, 45),
      [
        { value: '100 g', weights: 100 },
        { value: 'slice', weights: 45, equal_with: 'g' },
      ],
    ],
    [
      'grams taken out',
      (f) => changePortionGrams(f, 1, null),
      [
        { value: '100 g', weights: 100 },
        { value: 'slice', equal_with: 'g' },
      ],
    ],
    ['unit removed', (f) => removePortionUnit(f, 1), [{ value: '100 g', weights: 100 }]],
    ['the 100 g entry is not removable', (f) => removePortionUnit(f, 0), FOOD.metrics],
  ])('%s', (_, change, metrics) => {
    expect(change(FOOD).metrics).toEqual(metrics);
  });
});

describe('save rules of the editors', () => {
  const edited = { ...FOOD, details: { ...FOOD.details, fat: 3 } };
  it.each<[string, FoodItem | undefined, FoodItem, number, boolean]>([
    ['a changed value', FOOD, edited, 0, true],
    ['nothing changed', FOOD, { ...FOOD }, 0, false],
    ['a field holds refused text', FOOD, edited, 1, false],
    ['a unit without grams', FOOD, addPortionUnit(edited), 0, false],
    ['a unit with its grams', FOOD, changePortionGrams(addPortionUnit(edited), 2, 60), 0, true],
    ['a unit of 0 g', FOOD, changePortionGrams(addPortionUnit(edited), 2, 0), 0, false],
    ['a new food with a name', undefined, { ...FOOD, id: '' }, 0, true],
    ['a new food without a name', undefined, { ...FOOD, id: '', localisations: [''] }, 0, false],
  ])('%s: %s', (_, saved, working, refused, expected) => {
    expect(saveEnabledFor(saved, working, refused)).toBe(expected);
  });
});

describe('a new unit in a meal', () => {
  const food = changePortionGrams(changePortionUnit(addPortionUnit(FOOD), 2, 'PLATE'), 2, 120);
  it.each<[string, number, number, number]>([
    // unit, amount, grams, carbohydrate grams at 50 g per 100 g
    ['PLATE', 1, 120, 60],
    ['PLATE', 1.5, 180, 90],
    ['SLICE', 2, 60, 30],
    ['GRAM', 80, 80, 40],
  ])('%s × %s is %s g with %s g carbohydrate', (unit, amount, grams, ch) => {
    const card = { id: 'f1', text: 'Bread', details: food.details, ...unitChoice(unit, food), amount };
    expect(getFoodContainsMultiplier(card, food.metrics)).toBeCloseTo(grams);
    expect(getMealEventContains({ foods: [card] }).ch).toBeCloseTo(ch);
  });
});
