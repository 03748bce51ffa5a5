// Events by kind: pure predicates and filters over event lists.
import type { EventRecord } from './eventRecord';

type Events = EventRecord[];

/**
 * Ids are turned into text before the comparison, so the number 101004345 matches as well.
 */
export const WATER_FOOD_ID = '101004345';
const CONTINUOUS_SOURCES = new Set(['LIBRE_FREESTYLE', 'CARELINK']);

/**
 * Water together with a second food is still a meal, and so is a record without foods.
 */
export const isWaterFood = (meal: EventRecord): boolean => {
  const foods = meal.foods as { id?: unknown }[] | undefined;
  return Array.isArray(foods) && foods.length === 1 && foods.some((f) => String(f?.id) === WATER_FOOD_ID);
};

/**
 * Three outcomes: false unless there is exactly one food, undefined when that food is not water,
 * otherwise the food itself.
 */
export function getWaterFood(meal: EventRecord) {
  const foods = meal.foods as { id?: unknown }[] | undefined;
  if (!Array.isArray(foods) || foods.length !== 1) return false;
  return String(foods[0]?.id) === WATER_FOOD_ID ? foods[0] : undefined;
}

/** The type an event is shown as: "water" for a meal of only the water food. */
export const getDisplayType = (event: EventRecord) =>
  event.type === 'meal' && isWaterFood(event) ? 'water' : event.type;

/**
 * Makes a new array on each call, unlike the remembered filters below.
 */
const byType = (type: string) => (list: Events) => list.filter((e) => e.type === type);
export const getGlucoses = byType('glucose');
export const getInsulins = byType('insulin');
export const getSleeps = byType('sleep');
export const getPeriods = byType('period');

/**
 * Keeps only the latest list and its result, compared by identity. A list changed in place would
 * get the old answer, and callers share the returned array, so neither may be mutated.
 */
function remembering(filter: (list: Events) => Events) {
  let lastInput: Events | undefined;
  let lastResult: Events = [];
  return (list: Events): Events => {
    if (list !== lastInput) {
      lastInput = list;
      lastResult = filter(list);
    }
    return lastResult;
  };
}

/**
 * Meals and waters each have their own memory, so alternating between them does not discard
 * either.
 */
export const getMeals = remembering((list) => list.filter((e) => e.type === 'meal' && !isWaterFood(e)));
export const getWaters = remembering((list) => list.filter((e) => e.type === 'meal' && isWaterFood(e)));

/**
 * A period has an endTimestamp too, but counts as a non-interval event here.
 */
export const isIntervalEvent = (e: EventRecord) =>
  e.type === 'exercise' || e.type === 'sleep' || e.type === 'illness';
export const getIntervalEvents = (list: Events) => list.filter(isIntervalEvent);
export const getNonIntervalEvents = (list: Events) => list.filter((e) => !isIntervalEvent(e));

export const isLibreEvent = (e: EventRecord) =>
  e.type === 'glucose' && CONTINUOUS_SOURCES.has(e.source as string);
/**
 * Null and undefined are handed back unchanged, so a caller can still tell "not loaded" from
 * "none".
 */
export const getLibreData = (list: Events | null | undefined) => list && list.filter(isLibreEvent);
export const getNotLibreData = (list: Events | null | undefined) =>
  list && list.filter((e) => e.type === 'glucose' && !isLibreEvent(e));
