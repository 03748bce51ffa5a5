// Food arithmetic shared by every food feature: nutrients per 100 g of foods and recipes, the
// calorie rule, recipe weights and servings, meal and day totals, the food-list predicates, the
// amount text and the short unit label. Values are per 100 g (100 ml for fluids).
import { logger } from '../../platform/log';
import { LANG_STRING } from '../../base/localisation/language';
import type { EventRecord, FoodCard, FoodDetails } from '../../data/events/eventRecord';
import { adjustingToFixed2 } from '../../lib/numbers';
import { proParseFloat } from '../../lib/parse';
import { capitalizeFirstLetter } from '../../lib/texts';
import { foodDbStore, type FoodDb, type FoodItem } from './foodDbStore';
import { nutrientKeyFamily, unitEnumToShortName, type FoodMetric } from './foodUnits';
import { noteNamelessFood } from './namelessFoods';
import { foodRecord } from '../../lib/foodIds';

export type { FoodCard };

/** Nutrient totals of meals: grams of carbohydrate, fat, protein and water, and kcal. */
export interface FoodSummary {
  ch: number;
  fat: number;
  prot: number;
  water: number;
  calorie: number;
}

/** One ingredient of a recipe: a food card without its values. */
export interface RecipeIngredient {
  id: string | number;
  text?: string;
  amount?: number | string;
  unit?: string;
  weights?: number | string;
}

/** A recipe's ingredients: a list, or a map from food id to its portion. */
export type RecipeList =
  | readonly RecipeIngredient[]
  | Readonly<Record<string, { weights?: number | string; amount?: number | string }>>;

/** Any record with nutrient values: a food card, a database record, a bare record. */
export interface FoodLike {
  id?: string | number;
  details?: FoodDetails | null;
  recipe?: RecipeList | null;
  metrics?: readonly FoodMetric[] | null;
  others?: { serves?: unknown; weight?: unknown; created?: unknown; img?: unknown } | null;
  [field: string]: unknown;
}

type NutrientKey = string;

export const initialFoodSummary = (): FoodSummary => ({ ch: 0, fat: 0, prot: 0, water: 0, calorie: 0 });

export const tagOptions = Object.freeze({ BREAKFAST: 1, LUNCH: 2, DINNER: 3, SNACK: 4, BRANDED: 5 } as const);

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/** A number from a number or a text with a decimal comma; 0 for anything unreadable. */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(proParseFloat(value as string));
  return Number.isFinite(n) ? n : 0;
};

/** Present and not zero: a stored 0, an empty text or a missing key let the next rule decide. */
const usable = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = num(value);
  return n === 0 ? undefined : n;
};

const database = (): FoodDb | null => foodDbStore.getState().foodDb;

// ---- predicates ----------------------------------------------------------------------------

export const hasDetails = (food: FoodLike): boolean =>
  hasOwn(food, 'details') && isObject(food.details) && Object.keys(food.details).length > 0;

const recipeSize = (recipe: unknown): number =>
  Array.isArray(recipe) ? recipe.length : isObject(recipe) ? Object.keys(recipe).length : 0;

export const isRecipe = (food: FoodLike): boolean =>
  (hasOwn(food, 'recipe') && recipeSize(food.recipe) > 0) ||
  (hasOwn(food, 'recipe') && food.recipe != null && !hasOwn(food, 'details'));

export const hasDetailsOrRecipe = (food: FoodLike): boolean => isRecipe(food) || hasDetails(food);

export function isRecipeActive(food: FoodLike, now = Date.now()): boolean {
  if (!isRecipe(food)) return false;
  const created = isObject(food.others) ? food.others.created : undefined;
  return created === undefined || created === null || num(created) < now;
}

export const isRecipeHasImg = (food: FoodLike): boolean =>
  hasOwn(food, 'others') && isObject(food.others) && hasOwn(food.others, 'img');

export const isFoodDeleted = (food: { lectored?: unknown }): boolean => food.lectored === 'DELETED';
export const isNotFoodDeleted = (food: { lectored?: unknown }): boolean => !isFoodDeleted(food);

/** A user's own food, or any user's recipe (never one of the maker's). */
export const isMyMeal =
  (uid: string | null | undefined) =>
  (food: FoodLike): boolean => {
    if (!hasOwn(food, 'uid') || typeof food.uid !== 'string') return false;
    return food.uid === uid || (food.uid !== '' && food.uid !== 'GROVELLA_ID' && isRecipe(food));
  };

export const filterByTag =
  (tag: number) =>
  (food: FoodLike): boolean =>
    hasOwn(food, 'tags') && Array.isArray(food.tags) && (food.tags as unknown[]).includes(tag);

/** A glycaemic index is shown only strictly between 10 and 120, or as the mark 2 (below 10). */
export const isGiAvailable = (gi: unknown): boolean =>
  typeof gi === 'number' && ((gi > 10 && gi < 120) || gi === 2);

export const isGiAvailableDetails = (details: FoodDetails | null | undefined): boolean =>
  isGiAvailable(details?.gi);

// ---- the food database -----------------------------------------------------------------------

/** The base unit of a food: millilitres for a fluid, grams otherwise. */
export function defaultMetric(
  fluid?: boolean | null,
): Required<FoodMetric> & { equal_with: string; text: string } {
  const s = LANG_STRING();
  return fluid
    ? {
        value: 'MILLILITER',
        weights: 1,
        equal_with: 'ml',
        text: capitalizeFirstLetter(s.milliliterShort ?? 'ml'),
      }
    : { value: 'GRAM', weights: 1, equal_with: 'g', text: capitalizeFirstLetter(s.gram ?? 'gram') };
}

/**
 * A food card in grams from a database record. A record without a name gets the "Missing data"
 * name, and its id is noted so that the food service is asked for it once (outside drawing).
 */
export function foodCacheToFoodCard(
  record: FoodItem,
  amount: number | string | undefined,
  translationIndex?: number,
): FoodCard {
  const missing = LANG_STRING().missingData ?? 'Missing data';
  const names = Array.isArray(record.localisations) ? (record.localisations as unknown[]) : undefined;
  let text: string;
  if (!names) text = missing;
  else if (translationIndex && names.length > translationIndex) text = String(names[translationIndex] ?? '');
  else if (names.length) text = String(names[0] ?? '');
  else text = missing;
  if (text === missing && record.id !== undefined && record.id !== null) noteNamelessFood(record.id);
  const base = defaultMetric(false);
  return {
    id: record.id,
    text,
    amount: amount as number,
    details: record.details as FoodDetails | undefined,
    unit: base.value.toUpperCase(),
    weights: base.weights,
  };
}

/** True when the food is in the database with a name; a nameless one is noted to be asked for. */
export function isFoodIdExists(foodDb: FoodDb | null | undefined, id: string | number): boolean {
  if (!foodDb) return false;
  const record = foodRecord(foodDb, id);
  if (!record) {
    logger.info('FOOD ID NOT FOUND!!', id);
    return false;
  }
  const names = record.localisations;
  if (Array.isArray(names) && names.length > 0 && names[0]) return true;
  logger.info('No translation for id!', id);
  noteNamelessFood(id);
  return false;
}

// ---- nutrients of one food -------------------------------------------------------------------

const flex =
  (singular: NutrientKey, plural: NutrientKey) =>
  (food: FoodLike | null | undefined): number | undefined => {
    if (!food) return undefined;
    const details = isObject(food.details) ? food.details : undefined;
    return usable(details?.[singular]) ?? usable(details?.[plural]) ?? getContain100g(food, singular);
  };

export const getFoodChFlex = flex('carbohydrate', 'carbohydrates');
export const getFoodFatFlex = flex('fat', 'fats');
export const getFoodProtFlex = flex('protein', 'proteins');
export const getFoodWaterFlex = flex('water', 'waters');
export const getFoodCalorieFlex = flex('calorie', 'calories');

/** The value per 100 g of the food's database record (or of the food itself), computed for a recipe. */
export function getContain100g(food: FoodLike, key: NutrientKey): number | undefined {
  const db = database();
  const id = food.id === undefined || food.id === null ? undefined : String(food.id);
  const record: FoodLike = (id !== undefined ? foodRecord(db, id) : undefined) ?? food;
  if (isRecipe(record)) return getRecipeContain100g(record, key);
  return nutrientIn(isObject(record.details) ? record.details : undefined, key) ?? undefined;
}

function eachIngredient(
  recipe: RecipeList,
  visit: (id: string, weights: unknown, amount: unknown) => void,
): void {
  if (Array.isArray(recipe)) {
    for (const item of recipe as readonly RecipeIngredient[])
      if (item) visit(String(item.id), item.weights, item.amount);
  } else {
    const map = recipe as Readonly<Record<string, { weights?: unknown; amount?: unknown }>>;
    for (const id of Object.keys(map)) visit(id, map[id]?.weights, map[id]?.amount);
  }
}

/** A record's value of a nutrient under its key or another key of the same nutrient; null when it has none. */
function nutrientIn(details: Record<string, unknown> | undefined, key: NutrientKey): number | null {
  if (!details) return null;
  for (const k of nutrientKeyFamily(key)) {
    const value = details[k];
    if (value === undefined || value === null || value === '') continue;
    const n = typeof value === 'number' ? value : Number(proParseFloat(value as string));
    if (Number.isFinite(n)) return n;
  }
  return null;
}

/**
 * Grams of a nutrient in a whole recipe, from the ingredients' database records, and whether
 * a term is unknown: an ingredient that has values but none of this nutrient, that is missing
 * from the database or is itself a recipe. Unknown terms add nothing to the sum.
 */
function recipeSum(
  recipe: RecipeList,
  key: NutrientKey,
  foodDb: FoodDb | null | undefined,
): { sum: number; unknown: boolean } {
  let sum = 0;
  let unknown = false;
  eachIngredient(recipe, (id, weights, amount) => {
    const record = foodRecord(foodDb, id);
    const details = record && isObject(record.details) ? record.details : undefined;
    const value = nutrientIn(details, key);
    if (value === null) unknown = true;
    else sum += (value * num(weights) * num(amount)) / 100;
  });
  return { sum, unknown };
}

/** Grams of a nutrient in a whole recipe, from the ingredients' database records. */
export function getRecipeContainWithDb(
  recipe: RecipeList | null | undefined,
  key: NutrientKey,
  foodDb: FoodDb | null | undefined,
): number | undefined {
  if (!recipe) return undefined;
  return recipeSum(recipe, key, foodDb).sum;
}

export const getRecipeContain = (food: FoodLike, key: NutrientKey): number =>
  getRecipeContainWithDb(food.recipe, key, database()) ?? 0;

/** The raw weight of the ingredients in grams. */
export function getRecipeFullWeight(recipe: RecipeList | null | undefined): number | undefined {
  if (!recipe) return undefined;
  let sum = 0;
  eachIngredient(recipe, (_id, weights, amount) => {
    sum += num(weights) * num(amount);
  });
  return sum;
}

const servesOf = (food: FoodLike): number => {
  const serves = isObject(food.others) ? food.others.serves : undefined;
  return serves === undefined || serves === null ? 1 : num(serves);
};

/** The finished weight of a recipe: its own weight, else servings × the serving unit, else the raw weight. */
export function getRecipeWeight(food: FoodLike): number {
  const own = usable(isObject(food.others) ? food.others.weight : undefined);
  if (own !== undefined) return own;
  const serving = Array.isArray(food.metrics) ? food.metrics.find((m) => m?.value === 'SERVING') : undefined;
  if (serving) return num(serving.weights) * servesOf(food);
  return getRecipeFullWeight(food.recipe) ?? 0;
}

/**
 * A recipe's value per 100 g; the weight cooking adds or removes counts as water. A recipe that
 * weighs nothing has no value per 100 g: 0, so that no text or arc shows "not a number".
 */
export function getRecipeContain100g(food: FoodLike, key: NutrientKey): number | undefined {
  if (key === 'gi' || !food.recipe) return undefined;
  const weight = getRecipeWeight(food);
  if (!(weight > 0)) return 0;
  const contained = getRecipeContain(food, key);
  if (key === 'water')
    return ((contained + (weight - (getRecipeFullWeight(food.recipe) ?? 0))) / weight) * 100;
  return (contained / weight) * 100;
}

/**
 * A recipe's value per 100 g as a nutrition table shows it: null (unknown) when an ingredient's
 * value of it is unknown, so that a sum over unknowns does not read as known.
 */
export function getRecipeKnown100g(food: FoodLike, key: NutrientKey): number | null {
  if (key === 'gi' || !food.recipe) return null;
  const { unknown } = recipeSum(food.recipe, key, database());
  if (unknown) return null;
  return getRecipeContain100g(food, key) ?? null;
}

export function getRecipeContainForServing(food: FoodLike, key: NutrientKey): number {
  const serves = servesOf(food);
  const contained = food.recipe ? getRecipeContain(food, key) : 0;
  return serves > 0 ? contained / serves : 0;
}

/** kcal per 100 g, estimated from the macronutrients when the food has no energy value. */
export function getCalories(given: FoodLike): number {
  let food = given;
  if (!hasDetailsOrRecipe(food)) {
    logger.info('Fallback food load ran.');
    const db = database();
    const id = food.id === undefined || food.id === null ? undefined : String(food.id);
    if (id !== undefined && db && hasOwn(db, id)) food = db[id];
  }
  if (isRecipe(food)) return getContain100g(food, 'calorie') ?? 0;
  const v: Record<string, unknown> = isObject(food.details) ? food.details : {};
  const energy = usable(v.calorie) ?? usable(v.calories);
  if (energy !== undefined) return energy;
  const carbohydrate = usable(v.carbohydrate) ?? usable(v.carbohydrates) ?? 0;
  return 4.2 * num(v.protein) + 9.3 * num(v.fat) + 4.1 * carbohydrate + 7 * num(v.alcohol);
}

// ---- meals and days --------------------------------------------------------------------------

const portionFactor = (food: FoodCard): number => (num(food.weights) / 100) * num(food.amount);

/** A meal's totals; with `multiplier`, every food counts that many hundred grams instead of its portion. */
export function getMealEventContains(meal: Pick<EventRecord, 'foods'>, multiplier?: number): FoodSummary {
  const sum = initialFoodSummary();
  if (!Array.isArray(meal.foods)) return sum;
  for (const food of meal.foods) {
    if (!food) continue;
    const k = multiplier ?? portionFactor(food);
    sum.ch += (getFoodChFlex(food) ?? 0) * k;
    sum.fat += (getFoodFatFlex(food) ?? 0) * k;
    sum.prot += (getFoodProtFlex(food) ?? 0) * k;
    sum.water += (getFoodWaterFlex(food) ?? 0) * k;
    sum.calorie += getCalories(food) * k;
  }
  return sum;
}

export function getMealEventWeight(meal: Pick<EventRecord, 'foods'>): number {
  if (!Array.isArray(meal.foods)) return 0;
  return meal.foods.reduce((grams, food) => grams + num(food?.weights) * num(food?.amount), 0);
}

/** The food with the most carbohydrate grams; of equal ones the earlier. */
export function getMealMaxChFood(foods: readonly FoodCard[] | null | undefined): FoodCard | undefined {
  if (!foods || foods.length === 0) return undefined;
  const grams = (food: FoodCard) => (food.details ? (getFoodChFlex(food) ?? 0) : 0) * portionFactor(food);
  let best = foods[0];
  let bestGrams = grams(best);
  for (let i = 1; i < foods.length; i++) {
    const g = grams(foods[i]);
    if (g > bestGrams) {
      best = foods[i];
      bestGrams = g;
    }
  }
  return best;
}

export function addFoodSummary(sums: FoodSummary, meal: Pick<EventRecord, 'foods'>): FoodSummary {
  const add = getMealEventContains(meal);
  return {
    ch: sums.ch + add.ch,
    fat: sums.fat + add.fat,
    prot: sums.prot + add.prot,
    water: sums.water + add.water,
    calorie: sums.calorie + add.calorie,
  };
}

export const recalcFoodSummary = (events: Iterable<Pick<EventRecord, 'foods'>>): FoodSummary => {
  let sums = initialFoodSummary();
  for (const event of events) sums = addFoodSummary(sums, event);
  return sums;
};

// ---- texts -----------------------------------------------------------------------------------

const FRACTIONS: readonly [number, number, string, boolean][] = [
  [0.485, 0.515, '½', false],
  [0.325, 0.345, '⅓', true],
  [0.656, 0.675, '⅔', true],
  [0.235, 0.265, '¼', true],
  [0.725, 0.765, '¾', true],
];

/** The short text of an amount, with a fraction glyph for the common fractions up to 5. */
export function beautifyFoodAmount(n: unknown): string {
  if (typeof n !== 'number' || Number.isNaN(n)) return '?';
  if (n > 5) return String(adjustingToFixed2(n));
  const f = n % 1;
  const w = n - f;
  const glyph = FRACTIONS.find(([low, high, , closed]) =>
    closed ? f >= low && f <= high : f > low && f < high,
  );
  if (!glyph) return String(adjustingToFixed2(n));
  return w !== 0 ? `${w}${glyph[2]}` : glyph[2];
}

/** The short label of a unit; a fluid's grams are millilitres. */
export function getUnitStr(unit: string | null | undefined, fluid?: boolean | null): string | undefined {
  const key = String(unit ?? '').toUpperCase();
  if (fluid && key === 'GRAM') return LANG_STRING().milliliterShort;
  const names = unitEnumToShortName() as Record<string, string | undefined>;
  return hasOwn(names, key) ? names[key] : undefined;
}
