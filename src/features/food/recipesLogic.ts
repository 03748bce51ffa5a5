// The recipes home's rules: its sections, a card's time, energy per serving and NEW mark, the
// carousel's page, the listing grid's card size and the step of a like.
import { proParseFloat } from '../../lib/parse';
import type { FoodDb, FoodItem } from './foodDbStore';
import {
  filterByTag,
  getRecipeContainForServing,
  isMyMeal,
  isNotFoodDeleted,
  isRecipe,
  isRecipeActive,
  tagOptions,
} from './nutrients';
import type { RecentFood } from './recentFoodsReducer';

/** The NEW mark shows for this long after a recipe's creation. */
export const NEW_MARK_MS = 432_000_000;
export const HOT_NOW_COUNT = 5;

type Others = { created?: unknown; prep?: unknown; cook?: unknown; img?: unknown; serves?: unknown };
const othersOf = (food: FoodItem): Others =>
  food.others !== null && typeof food.others === 'object' ? (food.others as Others) : {};

/** The creation time in milliseconds; 0 when it has none. */
export const createdOf = (food: FoodItem): number => {
  const created = othersOf(food).created;
  const n = typeof created === 'number' ? created : proParseFloat(created as string, 0);
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

export interface RecipeSections {
  hotNow: FoodItem[];
  breakfast: FoodItem[];
  lunch: FoodItem[];
  dinner: FoodItem[];
  snacks: FoodItem[];
  community: FoodItem[];
  favourites: FoodItem[];
}

/** The recipes of the database, newest first; equal times keep the database's order. */
export function recipesNewestFirst(foodDb: FoodDb | null | undefined): FoodItem[] {
  if (!foodDb) return [];
  return Object.values(foodDb)
    .filter((f) => f !== null && typeof f === 'object' && isRecipe(f))
    .map((food, i) => ({ food, i, at: createdOf(food) }))
    .sort((a, b) => b.at - a.at || a.i - b.i)
    .map((x) => x.food);
}

/** The liked recipes' ids; none while the recent foods are not loaded. */
export const likedIds = (recentFoods: readonly RecentFood[] | null | undefined): Set<string> =>
  new Set((recentFoods ?? []).filter((r) => r?.liked === true).map((r) => String(r.id)));

/** Every section of the recipes home, at the given moment. */
export function recipeSections(
  foodDb: FoodDb | null | undefined,
  recentFoods: readonly RecentFood[] | null | undefined,
  uid: string | null | undefined,
  now = Date.now(),
): RecipeSections {
  const all = recipesNewestFirst(foodDb);
  const active = all.filter((f) => isRecipeActive(f, now));
  const tagged = (tag: number) => active.filter(filterByTag(tag));
  const liked = likedIds(recentFoods);
  const mine = isMyMeal(uid);
  return {
    hotNow: active.slice(0, HOT_NOW_COUNT),
    breakfast: tagged(tagOptions.BREAKFAST),
    lunch: tagged(tagOptions.LUNCH),
    dinner: tagged(tagOptions.DINNER),
    snacks: tagged(tagOptions.SNACK),
    community: all.filter((f) => isNotFoodDeleted(f) && mine(f)),
    favourites: active.filter((f) => liked.has(String(f.id))),
  };
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/** Preparation plus cooking time in minutes, when both are given. */
export function recipeTime(food: FoodItem): number | undefined {
  const { prep, cook } = othersOf(food);
  if (!isSet(prep) || !isSet(cook)) return undefined;
  const read = (v: unknown) => (typeof v === 'number' ? v : (proParseFloat(String(v), 0) as number));
  return read(prep) + read(cook);
}

/** The energy of one serving as a card shows it. */
export const servingEnergyText = (food: FoodItem): string =>
  `${Math.round(getRecipeContainForServing(food, 'calorie'))}Kcal`;

/** Whether a creation time earns the NEW mark. */
export const isNewRecipe = (msTime: number | null | undefined, now = Date.now()): boolean =>
  typeof msTime === 'number' && msTime > now - NEW_MARK_MS;

/** The carousel's page for a scroll offset. */
export function carouselPage(offset: number, windowWidth: number, count: number): number {
  const page = Math.round(offset / Math.max(1, windowWidth - 40));
  return Math.max(0, Math.min(page, count - 1));
}

/** A card of the two-column listing. */
export function gridCardSize(windowWidth: number): { width: number; height: number } {
  const width = (windowWidth - 80) / 2;
  return { width, height: (width * 128) / 200 + 32 };
}

/** The count after a like (true) or its withdrawal. */
export const likedCount = (count: number | null | undefined, liked: boolean): number =>
  (count ?? 0) + (liked ? 1 : -1);

/** A card shows the energy per serving only when wider than this. */
export const ENERGY_MIN_WIDTH = 199;
