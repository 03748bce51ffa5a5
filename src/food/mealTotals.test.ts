import { describe, expect, it } from 'vitest';
import { getMealEventWeight, getMealMaxChFood } from './mealTotals';
import type { FoodCard } from '../data/events/eventRecord';

const food = (id: number, carbohydrate: number, weights: number, amount: number | string): FoodCard => ({
  id,
  weights,
  amount,
  details: { carbohydrate },
});

describe('getMealEventWeight', () => {
  it('sums weights × amount, reading amounts typed as text', () => {
    expect(getMealEventWeight({ foods: [food(1, 0, 100, 2), food(2, 0, 30, '1,5')] })).toBe(245);
  });

  it('is 0 without a food list and counts unreadable amounts as 0', () => {
    expect(getMealEventWeight({})).toBe(0);
    expect(getMealEventWeight({ foods: [food(1, 0, 100, 'abc')] })).toBe(0);
  });
});

describe('getMealMaxChFood', () => {
  it('picks the food with the most carbohydrate grams, the first of equal ones', () => {
    const a = food(1, 10, 100, 1); // 10 g
    const b = food(2, 50, 10, 4); // 20 g
    const c = food(3, 20, 100, 1); // 20 g
    expect(getMealMaxChFood([a, b, c])).toBe(b);
    expect(getMealMaxChFood([a, c, b])).toBe(c);
  });

  it('gives nothing for an empty or missing list', () => {
    expect(getMealMaxChFood([])).toBeUndefined();
    expect(getMealMaxChFood(undefined)).toBeUndefined();
  });
});
