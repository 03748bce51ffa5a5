import { recordOf } from './foodCardLogic';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FoodCard } from '../../data/events/eventRecord';
import { foodDbStore, type FoodDb } from './foodDbStore';
import { takeNamelessFoods, resetNamelessFoods } from './namelessFoods';
import {
  beautifyFoodAmount,
  foodCacheToFoodCard,
  getCalories,
  getFoodFatFlex,
  getMealEventContains,
  getMealEventWeight,
  getMealMaxChFood,
  getRecipeContain100g,
  getRecipeKnown100g,
  getRecipeWeight,
  getUnitStr,
  isFoodIdExists,
  isGiAvailable,
  isMyMeal,
  isRecipe,
  isRecipeActive,
  recalcFoodSummary,
  type FoodLike,
} from './nutrients';

const useDb = (foodDb: FoodDb | null) => foodDbStore.setState({ foodDb });

afterEach(() => {
  useDb(null);
  resetNamelessFoods();
});

describe('calories per 100 g', () => {
  it.each<[string, Record<string, number>, number]>([
    ['carbohydrate only', { carbohydrate: 100 }, 410],
    ['protein only', { protein: 100 }, 420],
    ['fat only', { fat: 100 }, 930],
    ['an energy value wins over the estimate', { calorie: 52, carbohydrate: 100 }, 52],
    ['the plural energy key', { calories: 80 }, 80],
    ['a stored 0 energy lets the estimate decide', { calorie: 0, carbohydrate: 10 }, 41],
    ['alcohol counts 7 kcal a gram', { alcohol: 10 }, 70],
    ['nothing at all', {}, 0],
  ])('%s', (_name, details, kcal) => {
    expect(getCalories({ id: 'x', details })).toBeCloseTo(kcal, 10);
  });

  it('a food without values of its own takes its database record, or gives 0 without one', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    useDb({ '7': { id: '7', details: { carbohydrate: 10 } } });
    expect(getCalories({ id: '7' })).toBeCloseTo(41, 10);
    expect(getCalories({ id: '8' })).toBe(0);
  });
});

describe('nutrient getters', () => {
  it.each<[string, Record<string, number>, FoodDb | null, number | undefined]>([
    ['the plural key when the singular is missing', { fats: 12 }, null, 12],
    [
      'a stored 0 falls back to the database record',
      { fat: 0 },
      { '1': { id: '1', details: { fat: 5 } } },
      5,
    ],
    ['the singular key first', { fat: 3, fats: 12 }, null, 3],
    ['nothing anywhere', {}, null, undefined],
  ])('%s', (_name, details, db, expected) => {
    useDb(db);
    expect(getFoodFatFlex({ id: '1', details })).toBe(expected);
  });
});

describe('recipes', () => {
  const db: FoodDb = {
    a: { id: 'a', details: { carbohydrate: 10, water: 50 } },
    b: { id: 'b', details: { carbohydrate: 20, water: 80 } },
    r: { id: 'r', recipe: [] },
  };
  const ingredients = [
    { id: 'a', amount: 3, weights: 100 },
    { id: 'b', amount: 2, weights: 100 },
  ];

  it('with a finished weight, cooking changes the water and keeps the other grams', () => {
    useDb(db);
    const recipe = { id: 'x', recipe: ingredients, others: { weight: 400 } };
    // 150 + 160 water grams, 500 raw grams, 400 finished
    expect(getRecipeContain100g(recipe, 'water')).toBeCloseTo(((310 - 100) / 400) * 100, 10);
    expect(getRecipeContain100g(recipe, 'carbohydrate')).toBeCloseTo((70 / 400) * 100, 10);
  });

  it('without a finished weight or serving unit it weighs its raw 500 g and the water is not corrected', () => {
    useDb(db);
    const recipe = { id: 'x', recipe: ingredients };
    expect(getRecipeWeight(recipe)).toBe(500);
    expect(getRecipeContain100g(recipe, 'water')).toBeCloseTo((310 / 500) * 100, 10);
  });

  it('reads the map form, skips ingredients that are recipes or missing, and only "SERVING" in capitals', () => {
    useDb(db);
    const recipe = {
      id: 'x',
      recipe: {
        a: { weights: 100, amount: 1 },
        r: { weights: 100, amount: 1 },
        zz: { weights: 50, amount: 2 },
      },
      metrics: [{ value: 'serving', weights: 999 }],
    };
    expect(getRecipeWeight(recipe)).toBe(300);
    expect(getRecipeContain100g(recipe, 'carbohydrate')).toBeCloseTo((10 / 300) * 100, 10);
  });

  it('a recipe that weighs nothing gives 0, never a value that is not a number', () => {
    useDb(db);
    const empty = { id: 'x', recipe: [] as never[] };
    expect(isRecipe(empty)).toBe(true);
    expect(getRecipeContain100g(empty, 'carbohydrate')).toBe(0);
    expect(getCalories(empty)).toBe(0);
  });

  it('sums every key of the ingredients, old names and new, into the key a table asks for', () => {
    useDb({
      oats: { id: 'oats', details: { carbohydrate: 66.3, fiber: 10.1, satFat: 1.11 } },
      milk: { id: 'milk', details: { carbohydrate: 4.8, fibt: 0, satfa: 1.9 } },
    });
    const porridge = {
      id: 'p',
      recipe: [
        { id: 'oats', amount: 100, weights: 1 },
        { id: 'milk', amount: 100, weights: 1 },
      ],
    };
    // (10.1 + 0) / 200 g and (1.11 + 1.9) / 200 g
    expect(getRecipeContain100g(porridge, 'fibt')).toBeCloseTo(5.05, 10);
    expect(getRecipeContain100g(porridge, 'fiber')).toBeCloseTo(5.05, 10);
    expect(getRecipeContain100g(porridge, 'satfa')).toBeCloseTo(1.505, 10);
    // a stored 0 is known, so the sum is known
    expect(getRecipeKnown100g(porridge, 'fibt')).toBeCloseTo(5.05, 10);
  });

  it.each<[string, FoodDb, number | null]>([
    ['both known', { a: { id: 'a', details: { fibt: 4 } }, b: { id: 'b', details: { fiber: 2 } } }, 3],
    [
      'one without the value',
      { a: { id: 'a', details: { fibt: 4 } }, b: { id: 'b', details: { fat: 1 } } },
      null,
    ],
    ['one missing from the database', { a: { id: 'a', details: { fibt: 4 } } }, null],
    [
      'one emptied to null',
      { a: { id: 'a', details: { fibt: 4 } }, b: { id: 'b', details: { fibt: null } } },
      null,
    ],
  ])('a sum over unknowns is unknown: %s', (_name, foods, expected) => {
    useDb(foods);
    const recipe = {
      id: 'x',
      recipe: [
        { id: 'a', amount: 100, weights: 1 },
        { id: 'b', amount: 100, weights: 1 },
      ],
    };
    expect(getRecipeKnown100g(recipe, 'fibt')).toBe(expected);
  });

  it('is active once its release time has passed', () => {
    const later = { id: 'x', recipe: ingredients, others: { created: Date.now() + 60_000 } };
    expect(isRecipeActive(later)).toBe(false);
    expect(isRecipeActive(later, Date.now() + 120_000)).toBe(true);
    expect(isRecipeActive({ id: 'y', recipe: ingredients })).toBe(true);
  });
});

describe('meals', () => {
  it('a water meal has water and no energy, with every sum a number', () => {
    const water: FoodCard = {
      id: '101004345',
      amount: 2,
      weights: 200,
      unit: 'GLASS',
      details: { water: 100, calorie: 0 },
    };
    const sums = getMealEventContains({ foods: [water] });
    expect(sums).toEqual({ ch: 0, fat: 0, prot: 0, water: 400, calorie: 0 });
  });

  it('sums the portions: weights ÷ 100 × amount', () => {
    const bread: FoodCard = { id: 'b', amount: 2, weights: 30, details: { carbohydrate: 50, calorie: 250 } };
    expect(getMealEventContains({ foods: [bread] })).toMatchObject({ ch: 30, calorie: 150 });
  });

  it('the food with the most carbohydrate grams: the earlier of equal ones, nothing for none', () => {
    const a: FoodCard = { id: 'a', amount: 1, weights: 100, details: { carbohydrate: 10 } };
    const b: FoodCard = { id: 'b', amount: 2, weights: 50, details: { carbohydrate: 10 } };
    expect(getMealMaxChFood([a, b])).toBe(a);
    expect(getMealMaxChFood([])).toBeUndefined();
  });

  it('events without foods add nothing', () => {
    expect(recalcFoodSummary([{}, { foods: undefined }])).toEqual({
      ch: 0,
      fat: 0,
      prot: 0,
      water: 0,
      calorie: 0,
    });
  });
});

describe('predicates and texts', () => {
  it.each<[unknown, boolean]>([
    [10, false],
    [10.5, true],
    [119, true],
    [120, false],
    [2, true],
    [undefined, false],
  ])('isGiAvailable(%s) is %s', (gi, available) => {
    expect(isGiAvailable(gi)).toBe(available);
  });

  it.each<[string, FoodLike, boolean]>([
    ["the user's own food", { uid: 'me', details: { fat: 1 } }, true],
    ["another user's recipe", { uid: 'other', recipe: [{ id: 'a' }] }, true],
    ["another user's plain food", { uid: 'other', details: { fat: 1 } }, false],
    ["the maker's recipe", { uid: 'GROVELLA_ID', recipe: [{ id: 'a' }] }, false],
    ['a food without uid', { details: { fat: 1 } }, false],
  ])('isMyMeal: %s', (_name, food, mine) => {
    expect(isMyMeal('me')(food)).toBe(mine);
  });

  it.each<[unknown, string]>([
    ['x', '?'],
    [0, '0'],
    [0.5, '½'],
    [1.25, '1¼'],
    [0.74, '¾'],
    [0.72, '0.72'],
    [2.7, '2.70'],
    [5, '5'],
    [5.5, '5.50'],
    [150.7, '150'],
  ])('beautifyFoodAmount(%s) is %s', (n, text) => {
    expect(beautifyFoodAmount(n)).toBe(text);
  });

  it('labels a fluid gram as ml and an unknown unit not at all', () => {
    expect(getUnitStr('GRAM', true)).toBe('ml');
    expect(getUnitStr('gram', false)).toBe('g');
    expect(getUnitStr('NOPE', false)).toBeUndefined();
  });
});

describe('database records as food cards', () => {
  it.each<[string, string[] | undefined, number | undefined, string]>([
    ['the second name for index 1', ['Alma', 'Apple'], 1, 'Apple'],
    ['the first name for index 5', ['Alma', 'Apple'], 5, 'Alma'],
    ['the first name without an index', ['Alma', 'Apple'], undefined, 'Alma'],
    ['"Missing data" without names', undefined, undefined, 'Missing data'],
  ])('%s', (_name, localisations, index, text) => {
    const card = foodCacheToFoodCard({ id: '9', localisations, details: { fat: 1 } }, 100, index);
    expect(card).toMatchObject({ id: '9', text, amount: 100, unit: 'GRAM', weights: 1 });
  });

  it('notes a nameless food once per run instead of asking for it while drawing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    foodCacheToFoodCard({ id: '9' }, 1);
    const db: FoodDb = { '9': { id: '9', localisations: [''] } };
    expect(isFoodIdExists(db, '9')).toBe(false);
    expect(takeNamelessFoods()).toEqual(['9']);
    foodCacheToFoodCard({ id: '9' }, 1);
    expect(isFoodIdExists(db, '9')).toBe(false);
    expect(takeNamelessFoods()).toEqual([]);
  });
});

describe('a meal stored before food ids kept their leading zero', () => {
  it('still finds its food, its name and its values', () => {
    const db: FoodDb = {
      '01001': { id: '01001', localisations: ['Butter, with salt'], details: { fat: 81 } },
    };
    expect(isFoodIdExists(db, '1001')).toBe(true);
    expect(isFoodIdExists(db, '01001')).toBe(true);
    expect(isFoodIdExists(db, '1002')).toBe(false);
    expect(recordOf(db, '1001')?.localisations).toEqual(['Butter, with salt']);
  });
});

const mealFood = (id: number, carbohydrate: number, weights: number, amount: number | string): FoodCard => ({
  id,
  weights,
  amount,
  details: { carbohydrate },
});

describe('getMealEventWeight', () => {
  it('sums weights × amount, reading amounts typed as text', () => {
    expect(getMealEventWeight({ foods: [mealFood(1, 0, 100, 2), mealFood(2, 0, 30, '1,5')] })).toBe(245);
  });

  it('is 0 without a food list and counts unreadable amounts as 0', () => {
    expect(getMealEventWeight({})).toBe(0);
    expect(getMealEventWeight({ foods: [mealFood(1, 0, 100, 'abc')] })).toBe(0);
  });
});

describe('getMealMaxChFood', () => {
  it('picks the food with the most carbohydrate grams, the first of equal ones', () => {
    const a = mealFood(1, 10, 100, 1); // 10 g
    const b = mealFood(2, 50, 10, 4); // 20 g
    const c = mealFood(3, 20, 100, 1); // 20 g
    expect(getMealMaxChFood([a, b, c])).toBe(b);
    expect(getMealMaxChFood([a, c, b])).toBe(c);
  });

  it('gives nothing for an empty or missing list', () => {
    expect(getMealMaxChFood([])).toBeUndefined();
    expect(getMealMaxChFood(undefined)).toBeUndefined();
  });
});
