// The portions tab's rules: the base unit, the unit catalogue, a unit's weight, and the listed
// units after the add-unit popup.
import { LANG_STRING } from '../../base/localisation/language';
import type { FoodItem } from './foodDbStore';
import { foodUnitTypes, type FoodUnit } from './foodUnits';

type Producer = string | (() => string);

/** A base unit; its texts are read anew at each use, so the current language applies. */
export class UnitBase {
  constructor(
    private readonly labelProducer: Producer,
    private readonly abbrevProducer: Producer,
  ) {}
  get label(): string {
    return typeof this.labelProducer === 'function' ? this.labelProducer() : this.labelProducer;
  }
  get abbrev(): string {
    return typeof this.abbrevProducer === 'function' ? this.abbrevProducer() : this.abbrevProducer;
  }
}

export const GRAM_BASE = new UnitBase(() => LANG_STRING().gram ?? 'gram', 'g');
export const MILLILITER_BASE = new UnitBase(() => LANG_STRING().milliliter ?? 'milliliter', 'ml');

/** Grams for a recipe; for another food millilitres when it is fluid, else grams. */
export const baseUnitOf = (food: FoodItem | null, foodBase: string | null): UnitBase =>
  foodBase !== 'recipe' && food?.fluid === true ? MILLILITER_BASE : GRAM_BASE;

/** The units a food may list, in catalogue order. */
export const unitCatalogue = (): FoodUnit[] =>
  foodUnitTypes().filter((u) => u !== 'GRAM' && u !== 'MILLILITER');

interface Metric {
  value?: unknown;
  weights?: unknown;
  [field: string]: unknown;
}

const metricsOf = (food: FoodItem): Metric[] =>
  Array.isArray(food.metrics) ? (food.metrics as Metric[]) : [];

// The database's foods may carry their base unit as a portion; it is no unit of its own here.
const BASE_ENTRIES: ReadonlySet<string> = new Set(['GRAM', '100 G']);

/** The units listed when the tab is shown: the food's own, in its order, without base entries. */
export const listedUnitsOf = (food: FoodItem | null): string[] =>
  food
    ? metricsOf(food).flatMap((m) =>
        typeof m?.value === 'string' && !BASE_ENTRIES.has(m.value.toUpperCase()) ? [m.value] : [],
      )
    : [];

/** A unit's name: the catalogue's, also for a key stored in lower case. */
export const unitLabel = (names: Record<string, string | undefined>, unit: string): string =>
  names[unit] ?? names[unit.toUpperCase()] ?? unit;

/** A unit's weight as stored, or nothing. */
export function unitWeight(food: FoodItem, unit: string): number | undefined {
  const w = metricsOf(food).find((m) => m?.value === unit)?.weights;
  return typeof w === 'number' ? w : undefined;
}

/** The food with a unit's weight set in place; no weight (0, not a number) takes its entry out. */
export function withUnitWeight(food: FoodItem, unit: string, weight: number | null | undefined): FoodItem {
  const metrics = [...metricsOf(food)];
  const at = metrics.findIndex((m) => m?.value === unit);
  const has = typeof weight === 'number' && Number.isFinite(weight) && weight !== 0;
  if (at < 0) {
    if (has) metrics.push({ value: unit, weights: weight });
  } else if (has) metrics[at] = { value: unit, weights: weight };
  else metrics.splice(at, 1);
  return { ...food, metrics: metrics as FoodItem['metrics'] };
}

/** After the popup: unticked units lose their weight, and the ticked ones are listed in catalogue order. */
export function applyTickedUnits(
  food: FoodItem,
  listed: readonly string[],
  ticked: readonly string[],
): { food: FoodItem; listed: string[] } {
  let next = food;
  for (const unit of listed) if (!ticked.includes(unit)) next = withUnitWeight(next, unit, null);
  return { food: next, listed: unitCatalogue().filter((u) => ticked.includes(u)) };
}
