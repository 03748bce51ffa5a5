// The food details screen's rules: the new-food templates, what opens, the title, whether a save
// is possible, the record that is saved, and what a change of the food database does.
import { LANG_STRING } from '../../base/localisation/language';
import { object_equals } from '../../lib/objectEquals';
import { proParseFloat } from '../../lib/parse';
import type { FoodDb, FoodItem } from './foodDbStore';
import { portionsComplete } from './foodEditorLogic';
import { isRecipe, type RecipeIngredient } from './nutrients';
import { foodRecord } from '../../lib/foodIds';

export type ViewMode = 'view' | 'edit';
export type FoodBase = 'recipe' | 'nutrition';
export type FoodTab = 'recipe' | 'nutrition' | 'units';

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createNewNutritionBasedFood(uid: string | undefined): FoodItem {
  return { id: '', localisations: [''], others: {}, fluid: false, details: {}, uid } as FoodItem;
}

export function createNewRecipeBasedFood(uid: string | undefined, isMeal = false): FoodItem {
  return {
    id: '',
    localisations: [''],
    others: { serves: 1 },
    fluid: false,
    recipe: [],
    isMeal,
    uid,
  } as FoodItem;
}

export const foodBaseOf = (food: FoodItem | null): FoodBase | null =>
  food === null ? null : isRecipe(food) ? 'recipe' : 'nutrition';

export const initialTab = (base: FoodBase | null): FoodTab => (base === 'recipe' ? 'recipe' : 'nutrition');

export function titleOf(saved: FoodItem | undefined, working: FoodItem | null): string {
  if (saved) return '';
  const s = LANG_STRING();
  const base = foodBaseOf(working);
  if (base === 'recipe') return (working?.isMeal === true ? s.addMeal : s.addRecipe) ?? '';
  return s.addNewFood ?? '';
}

export const hasName = (food: FoodItem | null): boolean =>
  !!food &&
  Array.isArray(food.localisations) &&
  typeof food.localisations[0] === 'string' &&
  food.localisations[0] !== '';

/**
 * A food may be saved with a name, a change from its saved version, no editor field holding text
 * it refused, and grams for every portion unit.
 */
export const saveEnabledFor = (
  saved: FoodItem | undefined,
  working: FoodItem | null,
  refusedFields = 0,
): boolean =>
  hasName(working) &&
  refusedFields === 0 &&
  portionsComplete(working) &&
  (!saved || !object_equals(saved, working));

export const editEnabledFor = (working: FoodItem | null, uid: string | null | undefined): boolean =>
  !!working && !!uid && working.uid === uid;

/** "hu" of "hu_HU"; empty for no setting. */
export const languageKeyOf = (setting: string | null | undefined): string => (setting ?? '').split('_')[0];

/** The working copy as it is saved: ingredient amounts as numbers (a decimal comma read; else 0). */
export function recordToSave(working: FoodItem): FoodItem {
  if (!Array.isArray(working.recipe)) return working;
  const recipe = (working.recipe as RecipeIngredient[]).map((r) => ({
    ...r,
    amount: proParseFloat(r.amount as string | number, 0) as number,
  }));
  return { ...working, recipe };
}

export interface Opening {
  saved: FoodItem | undefined;
  working: FoodItem | null;
  viewMode: ViewMode;
}

/** What the route opens: the database's record of the food when it has one, in view; else edit. */
export function openingOf(
  food: FoodItem | null | undefined,
  foodid: string | undefined,
  foodDb: FoodDb | null,
): Opening {
  let chosen = food ?? undefined;
  const id = chosen?.id;
  if (chosen && id !== undefined && id !== null) chosen = foodRecord(foodDb, id) ?? chosen;
  return {
    saved: chosen,
    working: chosen ? deepCopy(chosen) : null,
    viewMode: chosen || foodid ? 'view' : 'edit',
  };
}

/**
 * A changed food database while the screen shows a food opened by id: the stored entry becomes the
 * saved version; it replaces the working copy only in view, never over the user's edits.
 */
export function onDatabaseChange(state: Opening, foodid: string | undefined, foodDb: FoodDb | null): Opening {
  const entry = foodid ? foodRecord(foodDb, foodid) : undefined;
  if (!entry) return state;
  if (state.saved && object_equals(state.saved, entry) && state.working !== null) return state;
  if (state.viewMode === 'edit' && state.working !== null) return { ...state, saved: entry };
  return { ...state, saved: entry, working: deepCopy(entry) };
}

export { deepCopy };
