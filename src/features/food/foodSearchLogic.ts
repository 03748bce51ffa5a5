// The food search form's lists: its tabs, the frequent foods, the list of each tab with an empty
// query or with search results, the results title and the paging of a results block.
import { LANG_STRING } from '../../base/localisation/language';
import { capitalizeFirstLetter } from '../../lib/texts';
import type { FoodDb, FoodSearchHit } from './foodDbStore';
import { isMyMeal, isNotFoodDeleted, isRecipeActive } from './nutrients';
import type { RecentFood } from './recentFoodsReducer';
import { MAX_RESULT_LIMIT } from './searchResults';
import { foodKey } from '../../lib/foodIds';

export const ALL = 'ALL';
export const MY_FOODS = 'MY_FOODS';
export const RECIPE = 'RECIPE';
export const SELECTED = 'SELECTED';
export type SearchTab = typeof ALL | typeof MY_FOODS | typeof RECIPE | typeof SELECTED;

export const PAGE_SIZE_PHONE = 15;
export const PAGE_SIZE_WEB = 25;
export const PAGE_GROWTH = 10;
export const PAGE_GROWTH_THROTTLE_MS = 1_000;
export const FREQUENT_FOODS_MAX = 50;

/** The tabs in order; "SELECTED" only while the meal holds foods. */
export function tabOptions(hasSelection: boolean): { value: SearchTab; text: string }[] {
  const s = LANG_STRING();
  const options: { value: SearchTab; text: string }[] = [
    { value: ALL, text: s.all ?? '' },
    { value: MY_FOODS, text: s.myMeals ?? '' },
    { value: RECIPE, text: s.recipes ?? '' },
  ];
  if (hasSelection) options.push({ value: SELECTED, text: capitalizeFirstLetter(s.selected ?? '') });
  return options;
}

const idOrder = (id: string): [number, number] => (/^\d+$/.test(id) ? [0, Number(id)] : [1, 0]);

/** Every food of the database that is not deleted, as rows: whole-number ids first, ascending. */
export function allFoodRows(foodDb: FoodDb | null | undefined): FoodSearchHit[] {
  if (!foodDb) return [];
  const ids = Object.keys(foodDb);
  const numeric = ids.filter((id) => idOrder(id)[0] === 0).sort((a, b) => Number(a) - Number(b));
  const others = ids.filter((id) => idOrder(id)[0] === 1);
  return [...numeric, ...others]
    .map((id) => foodDb[id])
    .filter((record) => record && isNotFoodDeleted(record))
    .map((ref) => ({ ref, indexes: [], transIndex: 0 }));
}

/** The foods used most often (most entries in `added` first), at most 50, that the database holds. */
export function frequentFoods(
  recent: readonly RecentFood[] | null | undefined,
  foodDb: FoodDb | null,
): FoodSearchHit[] {
  if (!foodDb) return [];
  // one row a food: the uses of an id stored in its four-digit form count with its five digits'
  const byFood = new Map<string, { key: string; i: number; n: number }>();
  (recent ?? []).forEach((r, i) => {
    const key = foodKey(foodDb, r.id);
    if (key === undefined) return;
    const n = Array.isArray(r.added) ? r.added.length : 0;
    const seen = byFood.get(key);
    if (seen) seen.n += n;
    else byFood.set(key, { key, i, n });
  });
  const counted = [...byFood.values()].sort((a, b) => b.n - a.n || a.i - b.i);
  return counted
    .slice(0, FREQUENT_FOODS_MAX)
    .map(({ key }) => ({ ref: foodDb[key], indexes: [], transIndex: 0 }));
}

export interface TabListInput {
  tab: SearchTab;
  text: string;
  results: FoodSearchHit[] | null;
  foodDb: FoodDb | null;
  recentFoods: readonly RecentFood[] | null;
  selectedIds: readonly (string | number)[];
  uid: string | null | undefined;
}

export interface TabList {
  rows: FoodSearchHit[];
  isSearch: boolean;
  isFrequent: boolean;
}

/** The rows a tab shows: search results filtered by the tab, or its empty-query list. */
export function tabList({
  tab,
  text,
  results,
  foodDb,
  recentFoods,
  selectedIds,
  uid,
}: TabListInput): TabList {
  const isSearch = text !== '' && results !== null;
  const selected = new Set(selectedIds.map(String));
  const filter: (row: FoodSearchHit) => boolean =
    tab === MY_FOODS
      ? (row) => isMyMeal(uid)(row.ref)
      : tab === RECIPE
        ? (row) => isRecipeActive(row.ref)
        : tab === SELECTED
          ? (row) => selected.has(String(row.ref.id))
          : () => true;
  if (isSearch) {
    const visible = (results ?? []).filter((row) => isNotFoodDeleted(row.ref));
    return { rows: visible.filter(filter), isSearch, isFrequent: false };
  }
  if (tab === ALL) return { rows: frequentFoods(recentFoods, foodDb), isSearch, isFrequent: true };
  return { rows: allFoodRows(foodDb).filter(filter), isSearch, isFrequent: false };
}

/** "Results found: n", with "+" when the list reached the search's limit. */
export function resultsTitle(length: number): string {
  return `${LANG_STRING().resultsFound ?? ''} ${length}${length === MAX_RESULT_LIMIT ? '+' : ''}`;
}

export interface Paging {
  shown: number;
  /** When the last growth happened, for the throttle. */
  grownAt: number;
}

/** The shown count after an end report: grows by 10 when the list is full, at most once a second. */
export function onListEnd(paging: Paging, length: number, now: number): Paging {
  if (length < paging.shown) return paging;
  if (now - paging.grownAt < PAGE_GROWTH_THROTTLE_MS) return paging;
  return { shown: paging.shown + PAGE_GROWTH, grownAt: now };
}
