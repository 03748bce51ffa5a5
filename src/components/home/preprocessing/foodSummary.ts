import type { EventRecord, FoodCard } from '../../../data/events/eventRecord';
import { proParseFloat } from '../../../lib/parse';
import type { FoodSummary } from './types';

/** A summary with all five sums 0. */
export const initialFoodSummary = (): FoodSummary => ({ ch: 0, fat: 0, prot: 0, water: 0, calorie: 0 });

const finite = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(proParseFloat(value));
  return Number.isFinite(n) ? n : 0;
};

/** The grams of a food's portion over 100: what its per-100 g values are multiplied by. */
const portionOf = (food: FoodCard) => (finite(food.weights) / 100) * finite(food.amount);

/**
 * The nutrient totals of a meal: each food's values per 100 g times `multiplier` when given,
 * else times its portion; all zeros without foods. Missing or unreadable values count as 0.
 */
export function getMealEventContains(meal: EventRecord, multiplier?: number): FoodSummary {
  const sum = initialFoodSummary();
  if (!Array.isArray(meal.foods)) return sum;
  for (const food of meal.foods) {
    if (!food) continue;
    const factor = multiplier ?? portionOf(food);
    const details = food.details ?? {};
    sum.ch += finite(details.carbohydrate) * factor;
    sum.fat += finite(details.fat) * factor;
    sum.prot += finite(details.protein) * factor;
    sum.water += finite(details.water) * factor;
    sum.calorie += finite(details.calorie) * factor;
  }
  return sum;
}

/** New sums with the meal's totals added. */
export function addFoodSummary(sums: FoodSummary, meal: EventRecord): FoodSummary {
  const add = getMealEventContains(meal);
  return {
    ch: sums.ch + add.ch,
    fat: sums.fat + add.fat,
    prot: sums.prot + add.prot,
    water: sums.water + add.water,
    calorie: sums.calorie + add.calorie,
  };
}
