// Grams of a meal and the food that brings most of its carbohydrate.
import type { EventRecord, FoodCard } from '../data/events/eventRecord';
import { proParseFloat } from '../lib/parse';

const finite = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(proParseFloat(value));
  return Number.isFinite(n) ? n : 0;
};

/** The total grams of a meal: the sum of `weights` × `amount` over its foods; 0 without foods. */
export function getMealEventWeight(meal: Pick<EventRecord, 'foods'>): number {
  if (!Array.isArray(meal.foods)) return 0;
  let grams = 0;
  for (const food of meal.foods) if (food) grams += finite(food.weights) * finite(food.amount);
  return grams;
}

/** Carbohydrate grams of one food's portion. */
export const getFoodChGrams = (food: FoodCard): number =>
  ((finite(food.details?.carbohydrate) * finite(food.weights)) / 100) * finite(food.amount);

/** The food with the most carbohydrate grams, the first of equal ones; none for no foods. */
export function getMealMaxChFood(foods: readonly FoodCard[] | null | undefined): FoodCard | undefined {
  if (!Array.isArray(foods) || foods.length === 0) return undefined;
  let best = foods[0];
  let bestGrams = best ? getFoodChGrams(best) : 0;
  for (let i = 1; i < foods.length; i++) {
    const food = foods[i];
    if (!food) continue;
    const grams = getFoodChGrams(food);
    if (grams > bestGrams) {
      best = food;
      bestGrams = grams;
    }
  }
  return best;
}
