// Grams of food portions: a unit's weight from a food's metrics, and the portion a food is
// counted in when it is not weighed in grams.
import { proParseFloat } from '../../lib/parse';
import { foodDbStore } from './foodDbStore';
import { getFoodMetrics, type FoodMetric } from './foodUnits';

export function getWeightForFoodUnit(metrics: FoodMetric[] | null | undefined, unit: unknown): number {
  const wanted = String(unit ?? '').toLowerCase();
  const metric = metrics?.find((m) => String(m.value).toLowerCase() === wanted);
  return metric?.weights ?? 1;
}

export function getFoodContainsMultiplier(
  food: { amount?: unknown; weights?: number; unit?: string },
  metrics: FoodMetric[] | null | undefined,
): number {
  const amount = proParseFloat(food.amount as string | number) as number;
  const perUnit = food.weights ? food.weights : getWeightForFoodUnit(metrics, food.unit);
  return amount * perUnit;
}

export function getNonGrammUnitForFood(foodId: string | number): { unit: string; weights: number } {
  const metrics = getFoodMetrics(foodDbStore.getState().foodDb, String(foodId));
  const portion = (metrics ?? []).find((m) => m.value !== '100 g' && m.value !== 'GRAM');
  return portion
    ? { unit: String(portion.value), weights: Number(portion.weights) }
    : { unit: 'GRAM', weights: 1 };
}
