// What a food card derives from its item and the food database: the record, the deleted mark,
// the portion grams, the fluid flag, the colour type, the unit toggle's factor and the labels,
// the recipe rows' scale and the amount check of a typed amount.
import { LANG_STRING } from '../../base/localisation/language';
import type { FoodCard } from '../../data/events/eventRecord';
import { WATER_FOOD_ID } from '../../data/events/eventFilters';
import { proParseFloat } from '../../lib/parse';
import type { FoodDb, FoodItem } from './foodDbStore';
import { getValidFoodUnits, type FoodMetric } from './foodUnits';
import { getRecipeWeight, getUnitStr } from './nutrients';
import { getFoodContainsMultiplier, getWeightForFoodUnit } from './portions';
import { foodKey, foodRecord } from '../../lib/foodIds';

export const recordOf = (foodDb: FoodDb | null | undefined, id: unknown): FoodItem | undefined =>
  foodRecord(foodDb, id);

/** True when the database is loaded and lacks the id; undefined while it is not loaded. */
export const notInDatabase = (foodDb: FoodDb | null | undefined, id: unknown): boolean | undefined =>
  foodDb ? foodKey(foodDb, id) === undefined : undefined;

const metricsOf = (record: FoodItem | undefined): FoodMetric[] | undefined =>
  Array.isArray(record?.metrics) ? record.metrics : undefined;

/** Grams of the shown portion. */
export function portionGrams(
  item: FoodCard,
  record: FoodItem | undefined,
  multiplier?: number,
  amountMultiplier = 1,
): number {
  const grams = multiplier ?? getFoodContainsMultiplier(item, metricsOf(record));
  return amountMultiplier * (Number.isFinite(grams) ? grams : 0);
}

export const isFluid = (eventType: string | undefined, record: FoodItem | undefined): boolean =>
  eventType === 'water' || record?.fluid === true;

export const colorTypeOf = (id: unknown): 'water' | 'meal' =>
  String(id) === WATER_FOOD_ID ? 'water' : 'meal';

/** The unit a toggle shows after a press: grams, or back to the item's unit. */
export const toggledUnit = (shown: string | undefined, itemUnit: string | undefined): string | undefined =>
  shown === 'GRAM' ? itemUnit : 'GRAM';

/** The factor of the shown unit: 1 in the item's unit, else the grams of one item unit. */
export function toggleFactor(
  shown: string | undefined,
  itemUnit: string | undefined,
  record: FoodItem | undefined,
): number {
  if (shown === itemUnit) return 1;
  return getWeightForFoodUnit(metricsOf(record), itemUnit);
}

/** The short label of the shown unit: millilitres for a fluid's grams; empty for an unknown key. */
export function unitLabel(shown: string | undefined, fluid: boolean): string {
  if (fluid && String(shown ?? '').toUpperCase() === 'GRAM') return LANG_STRING().milliliterShort ?? 'ml';
  return getUnitStr(shown, false) ?? '';
}

/** The name a card shows: its own text, else the record's name at the index. */
export function cardName(item: FoodCard, record: FoodItem | undefined, translationIndex = 0): string {
  if (typeof item.text === 'string' && item.text !== '') return item.text;
  const names = record?.localisations;
  if (!Array.isArray(names)) return '';
  return String(names[translationIndex] ?? names[0] ?? '');
}

/** Whether the unit selector has anything to offer beyond grams. */
export const hasUnitChoice = (record: FoodItem | undefined): boolean =>
  getValidFoodUnits(metricsOf(record)).some((m) => m.value !== 'GRAM' && m.value !== '100 g');

/** What choosing a unit hands on: one unit of it. */
export function unitChoice(
  unit: string,
  record: FoodItem | undefined,
): Pick<FoodCard, 'unit' | 'weights' | 'amount'> {
  const metric = metricsOf(record)?.find((m) => String(m.value).toUpperCase() === unit.toUpperCase());
  return { unit, weights: metric?.weights ?? 1, amount: 1 };
}

/** The share of the whole recipe a portion is, or 1 when not scaling. */
export function recipeScale(item: FoodCard, record: FoodItem | undefined, scaling: boolean): number {
  if (!scaling || !record) return 1;
  const weight = getRecipeWeight(record);
  if (!weight) return 1;
  const amount = proParseFloat(item.amount as string | number, 0) as number;
  return ((Number.isFinite(amount) ? amount : 0) * Number(item.weights ?? 0)) / weight;
}

const AMOUNT_TEXT = /^\s*(\d+([.,]\d*)?|[.,]\d+)\s*$/;

/** A typed amount as a positive number (a decimal comma allowed), or null when it is none. */
export function parseFoodAmount(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) && text > 0 ? text : null;
  if (typeof text !== 'string' || !AMOUNT_TEXT.test(text)) return null;
  const n = Number(text.trim().replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** True when every food of a list has a positive amount. */
export const allFoodAmountsValid = (foods: readonly { amount?: unknown }[] | null | undefined): boolean =>
  (foods ?? []).every((f) => parseFoodAmount(f.amount) !== null);
