// The food editor's rules: which nutrients it edits, how a typed value is read, and the changes
// that the nutrition and portion editors make to the working copy.
import type { FoodItem } from './foodDbStore';
import {
  allEssentials,
  allMinerals,
  allOther,
  allVitamins,
  deprecatedKeyMap,
  foodContainsTypes,
  foodUnitTypes,
  type FoodUnit,
  type NutrientDescriptor,
  type NutrientKey,
} from './foodUnits';

const NUMBER = /^\s*(\d+([.,]\d*)?|[.,]\d+)\s*$/;

/** A typed number of 0 or more (a decimal comma allowed), else null. */
export function readNonNegative(text: string): number | null {
  if (!NUMBER.test(text)) return null;
  const n = Number(text.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** A typed number above 0 (a decimal comma allowed), else null. */
export function readPositive(text: string): number | null {
  const n = readNonNegative(text);
  return n !== null && n > 0 ? n : null;
}

const GROUPS: readonly (readonly NutrientKey[])[] = [allEssentials, allVitamins, allMinerals, allOther];

/**
 * The nutrients the editor offers, group by group: an old key is left out where its group offers
 * the key that replaced it.
 */
export function editableNutrients(): NutrientDescriptor[] {
  const descriptors = new Map(foodContainsTypes().map((d) => [d.key, d]));
  const keys: NutrientKey[] = [];
  for (const group of GROUPS) {
    for (const key of group) {
      const current = Object.hasOwn(deprecatedKeyMap, key) ? deprecatedKeyMap[key] : undefined;
      if (current !== undefined && group.includes(current)) continue;
      if (!keys.includes(key)) keys.push(key);
    }
  }
  return keys.flatMap((key) => {
    const d = descriptors.get(key);
    return d ? [d] : [];
  });
}

/** The old keys that the given key replaced. */
const oldKeysOf = (key: string): string[] =>
  Object.keys(deprecatedKeyMap).filter((old) => deprecatedKeyMap[old] === key);

/** A food's value of a nutrient as the editor shows it: under its key, else under an old key of it. */
export function nutrientValueOf(food: FoodItem | null, key: string): number | undefined {
  const details = food?.details;
  if (!details) return undefined;
  for (const k of [key, ...oldKeysOf(key)]) {
    const v = details[k];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return undefined;
}

/** The food with a nutrient set (null takes it out); old keys of it are dropped. */
export function withNutrient(food: FoodItem, key: string, value: number | null): FoodItem {
  const details: NonNullable<FoodItem['details']> = { ...(food.details ?? {}) };
  for (const old of oldKeysOf(key)) delete details[old];
  if (value === null) delete details[key];
  else details[key] = value;
  return { ...food, details };
}

// ---------------------------------------------------------------- portion units

export interface EditableMetric {
  value?: string;
  weights?: number;
  equal_with?: string;
  text?: string;
}

const BASE_UNITS: ReadonlySet<string> = new Set(['GRAM', 'MILLILITER', '100 G']);

const metricsOf = (food: FoodItem | null): EditableMetric[] =>
  Array.isArray(food?.metrics) ? (food.metrics as EditableMetric[]) : [];

/** Whether a portion unit is one the editor lists: a known unit key other than the base units. */
const isEditable = (m: EditableMetric | null | undefined): boolean => {
  const value = typeof m?.value === 'string' ? m.value.toUpperCase() : '';
  return !BASE_UNITS.has(value) && (foodUnitTypes() as string[]).includes(value);
};

/** The indexes of the food's `metrics` that the portion editor lists. */
export function editablePortionIndexes(food: FoodItem | null): number[] {
  return metricsOf(food).flatMap((m, i) => (isEditable(m) ? [i] : []));
}

/** The unit keys a portion unit may change to: every known unit but the base ones and those the food already has. */
export function unitChoicesFor(food: FoodItem | null, index?: number): FoodUnit[] {
  const taken = new Set(
    metricsOf(food)
      .filter((_, i) => i !== index)
      .map((m) => (typeof m?.value === 'string' ? m.value.toUpperCase() : '')),
  );
  return foodUnitTypes().filter((u) => !BASE_UNITS.has(u) && !taken.has(u));
}

const equalWith = (food: FoodItem) => (food.fluid === true ? 'ml' : 'g');

/** The food with one more portion unit: the first unit it lacks, without grams until they are typed. */
export function addPortionUnit(food: FoodItem): FoodItem {
  const [unit] = unitChoicesFor(food);
  if (unit === undefined) return food;
  return { ...food, metrics: [...metricsOf(food), { value: unit, equal_with: equalWith(food) }] };
}

const changeMetric = (food: FoodItem, index: number, change: (m: EditableMetric) => EditableMetric) => {
  const metrics = metricsOf(food);
  if (!isEditable(metrics[index])) return food;
  return { ...food, metrics: metrics.map((m, i) => (i === index ? change(m) : m)) };
};

/** The food with one portion unit changed to another unit key (refused for a key it already has). */
export function changePortionUnit(food: FoodItem, index: number, unit: FoodUnit): FoodItem {
  if (!unitChoicesFor(food, index).includes(unit)) return food;
  return changeMetric(food, index, (m) => ({ ...m, value: unit }));
}

/** The food with the grams of one portion unit set; null takes them out. */
export function changePortionGrams(food: FoodItem, index: number, grams: number | null): FoodItem {
  return changeMetric(food, index, (m) => {
    const next: EditableMetric = { ...m, equal_with: m.equal_with ?? equalWith(food) };
    if (grams === null) delete next.weights;
    else next.weights = grams;
    return next;
  });
}

/** The food without one portion unit. */
export function removePortionUnit(food: FoodItem, index: number): FoodItem {
  const metrics = metricsOf(food);
  if (!isEditable(metrics[index])) return food;
  return { ...food, metrics: metrics.filter((_, i) => i !== index) };
}

/** Every listed portion unit has grams above 0. */
export function portionsComplete(food: FoodItem | null): boolean {
  return metricsOf(food)
    .filter(isEditable)
    .every((m) => typeof m.weights === 'number' && m.weights > 0);
}
