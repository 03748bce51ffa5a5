// What the meal form holds, writes and accepts, and when switching its composition loses input.
import { LANG_STRING } from '../../../base/localisation/language';
import type { EventPhoto, EventRecord, FoodCard, FoodDetails } from '../../../data/events/eventRecord';
import { WATER_FOOD_ID } from '../../../data/events/eventFilters';
import { omitUndefinedValues } from '../../../data/events/eventUtils';
import type { FoodCompositionType } from '../../../data/events/options';
import {
  getCalories,
  getFoodChFlex,
  getFoodFatFlex,
  getFoodProtFlex,
  getFoodWaterFlex,
  getMealEventContains,
} from '../../food/store';
import type { DrawerDraft } from '../drawerReducer';
import { buildRecord, commonFromEvent, isNumberText, readNumber, type BaseFormState } from './formState';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import type { FormNotice } from './formNotices';

export const MAX_MEAL_CARBOHYDRATE = 600;
export const MAX_FOOD_AMOUNT = 1000;

/** The carbohydrate, protein and fat foods of the basic composition, named in the current language. */
export function basicFoods(): FoodCard[] {
  const s = LANG_STRING();
  const food = (id: number, text: string | undefined, details: FoodDetails): FoodCard => ({
    id,
    text,
    details,
    unit: 'GRAM',
    weights: 1,
    amount: 0,
  });
  return [
    food(200000258, s.foodCarbo, { carbohydrate: 100 }),
    food(200000259, s.foodProtein, { protein: 100 }),
    food(200000260, s.foodFat, { fat: 100 }),
  ];
}

/**
 * The foods a form starts with once drawn: in the basic composition, outside an edit, an empty
 * list becomes the basic foods; foods that came with the event (a water entry, a copy, a food
 * search's draft) stay.
 */
export function startingFoods(
  foods: readonly FoodCard[] | undefined,
  compositionType: FoodCompositionType | undefined,
  mode: string,
): FoodCard[] | null {
  if (compositionType !== 'BASIC' || mode === 'edit') return null;
  return foods && foods.length > 0 ? null : basicFoods();
}

/** The foods after a switch to the composition type. */
export const foodsForCompositionType = (type: FoodCompositionType): FoodCard[] =>
  type === 'BASIC' ? basicFoods() : [];

/** Whether a switch of the composition would lose what the user typed or added. */
export function foodUpdatedOrAdded(
  foods: readonly FoodCard[] | undefined,
  compositionType: FoodCompositionType | undefined,
): boolean {
  const list = foods ?? [];
  if (compositionType === 'BASIC') return list.some((f) => f.amount !== 0);
  return list.length > 0;
}

/** "water" for a meal of only the water food, else "meal". */
export const mealShownType = (foods: readonly FoodCard[] | undefined): 'water' | 'meal' =>
  foods && foods.length === 1 && String(foods[0]?.id) === WATER_FOOD_ID ? 'water' : 'meal';

/** Photos of a stored meal; an older record holds one uploaded address as a text. */
export function photosFromEvent(photouri: EventRecord['photouri']): EventPhoto[] | undefined {
  if (typeof photouri === 'string') return [{ value: photouri, uploaded: true }];
  return Array.isArray(photouri) ? photouri : undefined;
}

/** A food as the record stores it: its nutrients per 100 g, its portion and the typed amount as a number. */
export function storedFood(food: FoodCard): FoodCard {
  const details: FoodDetails = {};
  const nutrients: [keyof FoodDetails, number | undefined][] = [
    ['calorie', getCalories(food)],
    ['carbohydrate', getFoodChFlex(food)],
    ['fat', getFoodFatFlex(food)],
    ['protein', getFoodProtFlex(food)],
    ['water', getFoodWaterFlex(food)],
  ];
  for (const [key, value] of nutrients) if (value !== undefined) details[key] = value;
  return omitUndefinedValues({
    details,
    id: food.id,
    text: food.text,
    unit: food.unit,
    weights: food.weights,
    amount: readNumber(food.amount),
  });
}

/** At least one food, every amount from 0 to 1000, and at most 600 g of carbohydrate in all. */
export function isMealSaveable(record: { foods?: readonly FoodCard[] }): boolean {
  const foods = record.foods;
  if (!Array.isArray(foods) || foods.length === 0) return false;
  const amountsValid = foods.every((food) => {
    const amount = readNumber(food?.amount);
    return amount >= 0 && amount <= MAX_FOOD_AMOUNT;
  });
  return amountsValid && getMealEventContains({ foods }).ch <= MAX_MEAL_CARBOHYDRATE;
}

export interface MealState extends BaseFormState {
  foods: FoodCard[];
  photouri?: EventPhoto[];
  foodCompositionType: FoodCompositionType;
}

/** A copy starts at the current minute; the foods come as the event holds them. */
export function mealInitialState(
  event: DrawerDraft | null | undefined,
  mode: FormMode,
  compositionType: FoodCompositionType | undefined,
): MealState {
  const foodCompositionType = compositionType ?? 'ADVANCED';
  if (!event) return { commentable: false, timestamp: getCoefficientNow(), foods: [], foodCompositionType };
  const state: MealState = {
    ...commonFromEvent(event, mode, { copyNow: true, source: false }),
    foods: Array.isArray(event.foods) ? event.foods : [],
    foodCompositionType,
  };
  if (typeof event.timestamp !== 'number') state.timestamp = getCoefficientNow();
  const photos = photosFromEvent(event.photouri as EventRecord['photouri']);
  if (photos) state.photouri = photos;
  return state;
}

/** The record: the foods rebuilt with their nutrients and numeric amounts; always a "meal". */
export const mealRecord = (
  state: MealState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
): FormRecord => buildRecord(state, props, { foods: state.foods.map(storedFood) }, ['foodCompositionType']);

/** The form saves when every typed amount is a number and the record passes the test. */
export const isMealFormSaveable = (record: FormRecord, state: MealState) =>
  state.foods.every((food) => isNumberText(food.amount)) && isMealSaveable(record);

/** Why a typed amount cannot be saved, or null; a text that is no number has the field's own notice. */
export function foodAmountNotice(amount: unknown): FormNotice | null {
  if (typeof amount !== 'string' || amount.trim() === '' || !isNumberText(amount)) return null;
  const value = readNumber(amount);
  return value >= 0 && value <= MAX_FOOD_AMOUNT
    ? null
    : { kind: 'fromTo', min: 0, max: MAX_FOOD_AMOUNT, unit: '' };
}

/** The notice of a meal over the carbohydrate limit, or null. */
export const carbohydrateNotice = (record: { foods?: readonly FoodCard[] }): FormNotice | null =>
  getMealEventContains({ foods: record.foods ? [...record.foods] : [] }).ch > MAX_MEAL_CARBOHYDRATE
    ? { kind: 'carbohydrateLimit', max: MAX_MEAL_CARBOHYDRATE }
    : null;
