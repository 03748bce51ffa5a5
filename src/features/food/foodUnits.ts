import { LANG_STRING } from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/stringTable';

// ---------------------------------------------------------------- portion units

/** Unit key to the string key of its long name, in offering order. */
const UNIT_NAME_KEYS = {
  GRAM: 'gram',
  MILLILITER: 'milliliterShort',
  PIECE_SM: 'piece_sm',
  PIECE: 'piece',
  PIECE_BG: 'piece_bg',
  SERVING_SM: 'serving_sm',
  SERVING: 'serving',
  SERVING_BG: 'serving_bg',
  GLASS: 'glass',
  PACKET: 'packet',
  PLATE: 'plate',
  PINCH: 'pinch',
  CUP: 'cup',
  BOX: 'box',
  BOTTLE: 'bottle',
  FLASK: 'flask',
  SLICE: 'slice',
  CANNED: 'canned',
  CAN_BG: 'can_bg',
  CAN: 'can',
  CAN_SM: 'can_sm',
  OZ: 'oz',
  QUART: 'quart',
  DUMPLING: 'dumpling',
  BAR: 'bar',
  TSP: 'tsp',
  TBSP: 'tbsp',
  FL_OZ: 'fl_oz',
  LB: 'lb',
  LEAF: 'leaf',
  SCOOP: 'scoop',
  UNIT: 'unit',
  HANDFUL: 'handful',
  CLOVE: 'clove',
  STALK: 'stalk',
  SQUARE: 'square',
} as const satisfies Record<string, StringKey>;

export type FoodUnit = keyof typeof UNIT_NAME_KEYS;

const UNIT_KEYS = Object.keys(UNIT_NAME_KEYS) as FoodUnit[];
const UNIT_KEY_SET: ReadonlySet<string> = new Set(UNIT_KEYS);

const SHORT_NAME_KEYS = {
  SERVING_SM: 'serving_sm_abrv',
  SERVING: 'serving_abrv',
  SERVING_BG: 'serving_bg_abrv',
  PIECE_SM: 'piece_sm_abrv',
  PIECE: 'piece_abrv',
  PIECE_BG: 'piece_bg_abrv',
} as const satisfies Partial<Record<FoodUnit, StringKey>>;

export type UnitNames = Record<FoodUnit, string | undefined>;

/** A new map from every unit key to its long name in the current language. */
export function unitEnumToName(): UnitNames {
  const s = LANG_STRING();
  const names = {} as UnitNames;
  for (const unit of UNIT_KEYS) names[unit] = s[UNIT_NAME_KEYS[unit]];
  return names;
}

/** Like `unitEnumToName`, with the short names of grams, servings and pieces. */
export function unitEnumToShortName(): UnitNames {
  const s = LANG_STRING();
  const names = unitEnumToName();
  names.GRAM = 'g';
  for (const unit of Object.keys(SHORT_NAME_KEYS) as (keyof typeof SHORT_NAME_KEYS)[]) {
    names[unit] = s[SHORT_NAME_KEYS[unit]];
  }
  return names;
}

/** The unit keys in offering order. */
export function foodUnitTypes(): FoodUnit[] {
  return [...UNIT_KEYS];
}

const isUnitKey = (value: unknown): value is string =>
  typeof value === 'string' && UNIT_KEY_SET.has(value.toUpperCase());

/** One portion unit of a food: a unit key in any letter case and the grams of one such unit. */
export interface FoodMetric {
  value?: string;
  weights?: number;
}

/** The portion units of a list that are not empty and name a known unit. */
export function getValidFoodUnits<M extends FoodMetric>(metrics: readonly M[] | null | undefined): M[] {
  if (!Array.isArray(metrics)) return [];
  return metrics.filter(
    (m) => m !== null && typeof m === 'object' && Object.keys(m).length > 0 && isUnitKey(m.value),
  );
}

/** The portion units of one food of the food database, or the empty list. */
export function getFoodMetrics(
  foods: Readonly<Record<string, { metrics?: FoodMetric[] | null } | null | undefined>> | null | undefined,
  id: string,
): FoodMetric[] {
  const metrics = foods?.[id]?.metrics;
  return Array.isArray(metrics) ? [...metrics] : [];
}

/** A choice of the unit selector of a food. */
export interface FoodUnitOption {
  text: string;
  value: string;
  secondaryText?: number;
  weights: number | undefined;
}

/**
 * The unit choices of a food: one per portion unit other than grams, then grams (or millilitres for
 * a fluid), labelled with the given amount when there is one.
 */
export function getFoodMetricsWith100g(
  food: { metrics?: readonly FoodMetric[] | null; isFluid?: boolean | null },
  grams?: number | null,
): FoodUnitOption[] {
  const { metrics, isFluid } = food ?? {};
  if (!Array.isArray(metrics)) return [];
  const s = LANG_STRING();
  const names: Record<string, string | undefined> = unitEnumToName();
  const options: FoodUnitOption[] = [];
  for (const metric of metrics) {
    // entries without a unit key have nothing to offer
    if (typeof metric?.value !== 'string') continue;
    if (metric.value === 'GRAM' || metric.value === '100 g') continue;
    const value = metric.value.toUpperCase();
    options.push({
      text: `1 ${names[value] ?? ''}`,
      value,
      secondaryText: metric.weights,
      weights: metric.weights,
    });
  }
  const amount = grams === null || grams === undefined ? '' : `${grams} `;
  options.push({
    value: 'GRAM',
    text: amount + ((isFluid ? s.milliliter : s.gram) ?? ''),
    weights: grams ?? undefined,
  });
  return options;
}

// ---------------------------------------------------------------- nutrients

type NutrientRow = readonly [key: string, label: StringKey, unit: string | undefined, inner?: true];

const G = ' g';
const MG = ' mg';
const UG = ' µg';
const KCAL = ' kcal';

const NUTRIENT_ROWS = [
  ['carbohydrate', 'carbohydrates', G],
  ['totsug', 'sugr', G, true],
  ['fat', 'fats', G],
  ['protein', 'protein', G],
  ['water', 'waters', G],
  ['calorie', 'calories', KCAL],
  ['calories', 'calories', KCAL],
  ['fiber', 'fibers', G],
  ['fibt', 'fibers', G],
  ['sugr_alc', 'sugrAlc', G, true],
  ['polyol', 'sugrAlc', G],
  ['sugr', 'sugr', G, true],
  ['starch', 'starch', G, true],
  ['star', 'starch', G, true],
  ['satFat', 'satFat', G],
  ['satfa', 'satFat', G, true],
  ['monofa', 'monoFa', G, true],
  ['transfa', 'transFa', G, true],
  ['polyfa', 'polyfa', G, true],
  ['caffeine', 'caffeine', G],
  ['salt', 'salt', G],
  ['sodium', 'sodiums', MG],
  ['na', 'sodiums', MG],
  ['alcohol', 'alcohols', '%'],
  ['alco', 'alcohols', '%'],
  ['vita-c', 'vita_cs', G],
  ['gi', 'glyIndex', undefined],
  ['gistd', 'glyStd', undefined],
  ['chol', 'chol', MG],
  ['ca', 'CA', MG],
  ['cl', 'CL', MG],
  ['cu', 'CU', MG],
  ['fe', 'FE', MG],
  ['mg', 'MG', MG],
  ['mn', 'MN', MG],
  ['zn', 'ZN', MG],
  ['se', 'SE', UG],
  ['p', 'P', UG],
  ['i', 'Iodine', UG],
  ['k', 'Potassium', MG],
  ['tryp60', 'tryp60', MG],
  ['niacequ', 'niacequ', MG],
  ['vita', 'vita', UG],
  ['vitb1', 'vitb1', MG],
  ['vitb2', 'vitb2', MG],
  ['vitb3', 'vitb3', MG],
  ['vitb5', 'vitb5', MG],
  ['vitb6', 'vitb6', MG],
  ['vitb7', 'vitb7', UG],
  ['vitb9', 'vitb9', UG],
  ['vitb12', 'vitb12', UG],
  ['vita_c', 'vita_cs', MG],
  ['vitc', 'vita_cs', MG],
  ['vitd', 'vitd', UG],
  ['vite', 'vite', MG],
  ['vitk1', 'vitk1', UG],
] as const satisfies readonly NutrientRow[];

export type NutrientKey = (typeof NUTRIENT_ROWS)[number][0];

/** How one nutrient of a food's `details` is labelled and shown. */
export interface NutrientDescriptor {
  key: NutrientKey;
  text: string | undefined;
  /** Shown after the value, with its leading blank; absent for unitless indexes. */
  unit?: string;
  /** A part of the nutrient above it, indented on the food screen. */
  inner?: boolean;
}

function descriptorOf(row: NutrientRow, s: ReturnType<typeof LANG_STRING>): NutrientDescriptor {
  const [key, label, unit, inner] = row;
  const descriptor: NutrientDescriptor = { key: key as NutrientKey, text: s[label] };
  if (unit !== undefined) descriptor.unit = unit;
  if (inner) descriptor.inner = true;
  return descriptor;
}

/** Every nutrient descriptor, labels in the current language. */
export function foodContainsTypes(): NutrientDescriptor[] {
  const s = LANG_STRING();
  return NUTRIENT_ROWS.map((row) => descriptorOf(row, s));
}

/** The descriptor of a nutrient key, or an empty record when no descriptor has it. */
export function getContainData(key: string): NutrientDescriptor | Record<string, never> {
  const row = NUTRIENT_ROWS.find((r) => r[0] === key);
  return row ? descriptorOf(row, LANG_STRING()) : {};
}

export const allEssentials: readonly NutrientKey[] = Object.freeze([
  'calorie',
  'carbohydrate',
  'starch',
  'star',
  'totsug',
  'sugr_alc',
  'sugr',
  'fiber',
  'fibt',
  'fat',
  'satfa',
  'monofa',
  'transfa',
  'polyfa',
  'protein',
  'chol',
  'water',
  'salt',
  'gi',
  'gistd',
] as const);

export const allVitamins: readonly NutrientKey[] = Object.freeze([
  'vita',
  'vitb1',
  'vitb2',
  'vitb3',
  'vitb5',
  'vitb6',
  'vitb7',
  'vitb9',
  'vitb12',
  'vitc',
  'vita_c',
  'vitd',
  'vite',
  'vitk1',
] as const);

export const allMinerals: readonly NutrientKey[] = Object.freeze([
  'na',
  'ca',
  'cl',
  'cu',
  'fe',
  'mg',
  'mn',
  'zn',
  'se',
  'p',
  'i',
  'k',
  'tryp60',
  'niacequ',
] as const);

export const allOther: readonly NutrientKey[] = Object.freeze(['alcohol'] as const);

/**
 * Old nutrient keys to the keys that replaced them; the food database still writes `fiber`,
 * `satFat`, `sodium` and `vitc`.
 */
export const deprecatedKeyMap: Readonly<Record<string, NutrientKey>> = Object.freeze({
  fiber: 'fibt',
  calories: 'calorie',
  starch: 'star',
  vitc: 'vita_c',
  polyol: 'sugr_alc',
  totsug: 'sugr',
  alcohol: 'alco',
  satFat: 'satfa',
  sodium: 'na',
});

/** A nutrient key and the other keys of the same nutrient: its current key first, then the old ones. */
export function nutrientKeyFamily(key: string): string[] {
  const current = Object.hasOwn(deprecatedKeyMap, key) ? deprecatedKeyMap[key] : key;
  const olds = Object.keys(deprecatedKeyMap).filter((old) => deprecatedKeyMap[old] === current);
  return [key, ...[current, ...olds].filter((k) => k !== key)];
}

// defined rather than assigned, so that a "__proto__" key of loaded data stays a plain entry
const put = <V>(record: Record<string, V>, key: string, value: V) =>
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });

/** A food's nutrient values under current keys; where an old and its current key both hold a value, the current one wins. */
export function upgradeDetails<V>(details: Readonly<Record<string, V>>): Record<string, V>;
export function upgradeDetails(details: null | undefined): undefined;
export function upgradeDetails<V>(
  details: Readonly<Record<string, V>> | null | undefined,
): Record<string, V> | undefined;
export function upgradeDetails<V>(
  details: Readonly<Record<string, V>> | null | undefined,
): Record<string, V> | undefined {
  if (details === null || details === undefined) return undefined;
  const upgraded: Record<string, V> = {};
  for (const key of Object.keys(details)) {
    if (!Object.hasOwn(deprecatedKeyMap, key)) put(upgraded, key, details[key]);
  }
  for (const key of Object.keys(details)) {
    if (!Object.hasOwn(deprecatedKeyMap, key)) continue;
    const current = deprecatedKeyMap[key];
    if (upgraded[current] === undefined || upgraded[current] === null) put(upgraded, current, details[key]);
  }
  return upgraded;
}
