// The numbers of the nutrition line under a food card and of a meal's nutrition block: energy and
// carbohydrate of a portion, the glycaemic index and load pills with their colour bands, and the
// ring's energy shares of carbohydrate, fat and protein.
import { green, orange, yellow } from '../../base/theme/colors';
import type { FoodCard, FoodDetails } from '../../data/events/eventRecord';
import type { FoodItem } from './foodDbStore';
import {
  getCalories,
  getFoodCalorieFlex,
  getFoodChFlex,
  getMealEventContains,
  isGiAvailable,
  type FoodSummary,
} from './nutrients';

export interface FoodContainsValues {
  /** kcal of the portion. */
  energy: number;
  /** Carbohydrate grams of the portion. */
  ch: number;
  gi: number | undefined;
}

/** The line's values: the record's values overlaid by the item's own, times `multiplier`. */
export function foodContainsValues(
  item: FoodCard,
  dbItem: FoodItem | null | undefined,
  multiplier: number,
): FoodContainsValues {
  const details: FoodDetails = { ...(dbItem?.details ?? {}), ...(item.details ?? {}) };
  // The pair has no id, so the getters read these values and no database record.
  const pair = { details, recipe: dbItem ? (dbItem.recipe as never) : undefined };
  const gi = typeof details.gi === 'number' ? details.gi : undefined;
  return {
    energy: (getFoodCalorieFlex(pair) ?? 0) * multiplier,
    ch: (getFoodChFlex(pair) ?? 0) * multiplier,
    gi,
  };
}

/** The line's text: whole kcal and whole carbohydrate grams. */
export const foodContainsText = ({ energy, ch }: FoodContainsValues): string =>
  `${Math.round(energy)} kcal • ${Math.round(ch)} g ch`;

export interface Pill {
  color: string;
  /** The text before the bold number ("~"), or the whole text ("<10", "<1"). */
  prefix: string;
  bold?: string;
  suffix: string;
}

const band = (value: number, first: number, second: number) =>
  value < first ? green : value < second ? yellow : orange;

/** The glycaemic-index pill; none when the index is not available. */
export function giPill(gi: number | undefined): Pill | undefined {
  if (!isGiAvailable(gi)) return undefined;
  const value = gi as number;
  if (value === 2) return { color: band(value, 55, 70), prefix: '<10', suffix: ' GI' };
  return { color: band(value, 55, 70), prefix: '~', bold: String(Math.round(value)), suffix: ' GI' };
}

/** The glycaemic-load pill of a portion; none when the index is not available. */
export function glPill(gi: number | undefined, ch: number): Pill | undefined {
  if (!isGiAvailable(gi)) return undefined;
  const gl = ((gi as number) * ch) / 100;
  if (gl < 1) return { color: band(gl, 10, 20), prefix: '<1', suffix: ' GL' };
  return { color: band(gl, 10, 20), prefix: '~', bold: String(Math.round(gl)), suffix: ' GL' };
}

/** Legend grams: one decimal below 2, whole numbers from 2 on. */
export const legendGrams = (grams: number): string =>
  grams < 2 ? grams.toFixed(1) : String(Math.round(grams));

export interface MealShares {
  sums: FoodSummary;
  /** Percent of the circle reached by the carbohydrate segment, and by carbohydrate and fat. */
  carbohydrate: number;
  carbohydrateAndFat: number;
  /** The meal's kcal, or their estimate from the macronutrients when the sum is 0. */
  kcal: number;
}

/**
 * The ring of a meal: energy shares with a fat gram worth 9/4 of the others. A meal without
 * macronutrients (water only, or no foods) has no shares: both are 0 and only the base shows.
 */
export function mealShares(event: { foods?: FoodCard[] }): MealShares {
  const sums = getMealEventContains(event);
  const fat = (sums.fat * 9) / 4;
  const total = (sums.ch + fat + sums.prot) / 100;
  const share = (part: number) => (total > 0 ? part / total : 0);
  const kcal = getCalories({
    details: {
      carbohydrate: sums.ch,
      fat: sums.fat,
      protein: sums.prot,
      water: sums.water,
      calorie: sums.calorie,
    },
  });
  return { sums, carbohydrate: share(sums.ch), carbohydrateAndFat: share(sums.ch + fat), kcal };
}

/** A coloured segment stops half a percent short of its value, leaving a white gap. */
export const segmentEnd = (value: number): number => (value > 0.5 ? value - 0.5 : 0);
