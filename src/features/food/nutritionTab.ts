// The nutrition tab's rules: its four sections, the values a section shows, which keys show, and
// how a value is written in view.
import { LANG_STRING } from '../../base/localisation/language';
import type { FoodItem } from './foodDbStore';
import {
  allEssentials,
  allMinerals,
  allOther,
  allVitamins,
  deprecatedKeyMap,
  getFoodMetricsWith100g,
  upgradeDetails,
  type FoodMetric,
  type FoodUnitOption,
  type NutrientKey,
} from './foodUnits';
import { getRecipeKnown100g } from './nutrients';

export interface NutrientSectionConfig {
  label: string;
  allNutrients: NutrientKey[];
  alwaysVisibleNutrients: NutrientKey[];
}

export type SectionName = 'essentials' | 'vitamins' | 'minerals' | 'other';

const ALWAYS_SHOWN: readonly string[] = [
  'calorie',
  'fat',
  'satfa',
  'carbohydrate',
  'sugr',
  'sugr_alc',
  'fibt',
  'protein',
  'salt',
];
const RECIPE_LEFT_OUT: readonly string[] = ['gi', 'gistd'];
/** A glycaemic index above this is no real value: it counts as absent. */
export const MAX_SHOWN_GI = 150;

/** A group's keys with old keys renamed, or dropped where the group has the new one. */
function currentKeys(group: readonly NutrientKey[], isRecipe: boolean): NutrientKey[] {
  const keys: NutrientKey[] = [];
  for (const key of group) {
    const renamed = Object.hasOwn(deprecatedKeyMap, key) ? deprecatedKeyMap[key] : undefined;
    const next = renamed === undefined ? key : group.includes(renamed) ? undefined : renamed;
    if (next !== undefined && !keys.includes(next)) keys.push(next);
  }
  return isRecipe ? keys.filter((k) => !RECIPE_LEFT_OUT.includes(k)) : keys;
}

function section(label: string | undefined, group: readonly NutrientKey[], isRecipe: boolean) {
  const allNutrients = currentKeys(group, isRecipe);
  return {
    label: label ?? '',
    allNutrients,
    alwaysVisibleNutrients: allNutrients.filter((k) => ALWAYS_SHOWN.includes(k)),
  };
}

/** The four sections of the tab; labels in the current language. */
export function FOOD_SCREEN_CONFIGURATION(isRecipe: boolean): Record<SectionName, NutrientSectionConfig> {
  const s = LANG_STRING();
  return {
    essentials: section(s.components, allEssentials, isRecipe),
    vitamins: section(s.vitamins, allVitamins, isRecipe),
    minerals: section(s.minerals, allMinerals, isRecipe),
    other: section(s.otherComponents, allOther, isRecipe),
  };
}

export type NutrientValues = Record<string, number | null | undefined>;

/** The values a section shows: a food's own under current keys, a recipe's from its ingredients. */
export function sectionValues(
  food: FoodItem,
  config: NutrientSectionConfig,
  isRecipe: boolean,
): NutrientValues {
  if (!isRecipe) {
    const details = upgradeDetails((food.details ?? {}) as Record<string, unknown>);
    const values: NutrientValues = {};
    for (const [k, v] of Object.entries(details)) values[k] = typeof v === 'number' ? v : null;
    return values;
  }
  // null: an ingredient's value is unknown, so the recipe's is too
  const values: NutrientValues = {};
  for (const key of config.allNutrients) values[key] = getRecipeKnown100g(food, key);
  return values;
}

const present = (key: string, value: number | null | undefined) =>
  !!value && !(key === 'gi' && value > MAX_SHOWN_GI);

/** The keys a section shows at first: the always-shown ones and those with a value. */
export function initialShownKeys(config: NutrientSectionConfig, values: NutrientValues): NutrientKey[] {
  return config.allNutrients.filter(
    (k) => config.alwaysVisibleNutrients.includes(k) || present(k, values[k]),
  );
}

/** A value in view: one decimal at most; 0 reads "0", an unknown value (none stored) "-". */
export function nutrientText(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '-';
  if (!value) return '0';
  return String(Math.round((value + Number.EPSILON) * 10) / 10);
}

/** The view's unit choices: each portion unit, then 100 of the base unit; none without `metrics`. */
export function viewUnitOptions(food: FoodItem): FoodUnitOption[] {
  return getFoodMetricsWith100g(
    { metrics: food.metrics as FoodMetric[] | null | undefined, isFluid: food.fluid === true },
    100,
  );
}

/** The grams the summary is drawn for: the chosen option's, else 100. */
export function summaryGrams(options: readonly FoodUnitOption[], choice: string): number {
  const option = options.find((o) => o.value === choice);
  const w = option?.weights;
  return typeof w === 'number' && w > 0 ? w : 100;
}
