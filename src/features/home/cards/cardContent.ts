// What the one-line card of an event shows: icon, title, value with its unit or the duration, and
// a short description.
import { LANG_STRING } from '../../../base/localisation/language';
import { eventAssets, type EventIconSet } from '../../../assets';
import type { EventRecord, FoodCard } from '../../../data/events/eventRecord';
import { isKg, KG_TO_LBS } from '../../../data/events/units';
import {
  getExerciseText,
  getGlucoseValue,
  getInsulinText,
  getMoodText,
  getVaccineText,
  getWaterFood,
  isShortInsulin,
  isWaterFood,
} from '../../../data/events/eventUtils';
import { allDeviceSources } from '../../../data/events/sourceCatalogue';
import { glucoseUnitFor, type GlucoseUnit } from '../../../data/store/functionsSlice';
import { dinamicToFixed, toFixedText } from '../../../lib/numbers';
import { proParseFloat } from '../../../lib/parse';
import { adjustDigitsAndFloats } from '../../account';
import { eventData } from '../../../data/events/eventData';
import { getMealMaxChFood, unitEnumToName } from '../../food/store';
import { getFullMedication, type RawMedications } from '../../medications/store';
import { getMealEventContains } from '../../food/store';
import { durationParts, type DurationPart } from './duration';

export interface CardContext {
  glucose?: GlucoseUnit | null;
  settings?: { preferredWeight?: string | null } | null;
  archive?: readonly unknown[] | null;
  rawMedications?: RawMedications;
}

export interface CardContent {
  /** The shown type: "water" for a meal of only the water food. */
  type: string;
  icons: EventIconSet;
  title: string;
  /** Empty when no value is shown. */
  valueText: string;
  unit: string;
  description: string;
  /** In place of the value, for events with an end. */
  duration: DurationPart[] | null;
}

/** The food of the basic meal form that stands for the carbohydrate of a meal. */
export const BASIC_CARBOHYDRATE_FOOD_ID = 200000258;

const MMOL = glucoseUnitFor('MMOL_L');

const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' ? proParseFloat(value, NaN) : NaN;

const fixed = (value: unknown, digits: number): string => {
  const n = numberOf(value);
  return Number.isFinite(n) ? toFixedText(n, digits) : '';
};

/** A value is shown unless it is empty or the number 0 (a text "0" is shown). */
const shown = (value: string | number | undefined | null): string =>
  value === undefined || value === null || value === '' || value === 0 ? '' : String(value);

/** The display text of a source; empty when the catalogue has none. */
const sourceName = (source: unknown): string => allDeviceSources.find((e) => e.value === source)?.text ?? '';

const intensityText = (labels: Record<number, string | undefined>, value: unknown) =>
  labels[numberOf(value)] ?? '';

function mealTitle(event: EventRecord): string {
  const s = LANG_STRING();
  const foods = Array.isArray(event.foods) ? event.foods : [];
  const best = getMealMaxChFood(foods);
  if (!best || best.id === BASIC_CARBOHYDRATE_FOOD_ID) return s.meal ?? '';
  return `${best.text ?? ''}${foods.length > 1 ? ', ...' : ''}`;
}

/** The card's contents, or none for an event without a known type. */
export function cardContent(event: EventRecord, ctx: CardContext = {}): CardContent | undefined {
  const s = LANG_STRING();
  const table = eventData() as Record<string, { icons: EventIconSet } | undefined>;
  const water = event.type === 'meal' && isWaterFood(event);
  const type = water ? 'water' : event.type;
  const entry = typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;
  if (!entry) return undefined;

  const hasSource = event.source !== undefined && event.source !== null && event.source !== '';
  const titled = (fallback: string | undefined) => (hasSource ? sourceName(event.source) : (fallback ?? ''));
  const content: CardContent = {
    type,
    icons: entry.icons,
    title: '',
    valueText: '',
    unit: '',
    description: '',
    duration:
      event.endTimestamp !== undefined && event.endTimestamp !== null
        ? durationParts(event.timestamp, event.endTimestamp)
        : null,
  };

  switch (type) {
    case 'glucose': {
      const unit = ctx.glucose ?? MMOL;
      content.title = titled(s.glucose);
      content.valueText = fixed(getGlucoseValue(numberOf(event.value), event.source, unit), 1);
      content.unit = unit.unitName || MMOL.unitName;
      break;
    }
    case 'insulin':
      if (!isShortInsulin(event)) content.icons = eventAssets().insulinLong;
      content.title = getInsulinText(event.subtype);
      content.valueText = fixed(event.value, 1);
      content.unit = s.unit ?? '';
      break;
    case 'meal':
      content.title = mealTitle(event);
      content.valueText = toFixedText(getMealEventContains(event).ch, 0);
      content.unit = 'g';
      content.description = s.carbs ?? '';
      break;
    case 'water': {
      const food = getWaterFood(event) as FoodCard | false | undefined;
      const names: Record<string, string | undefined> = unitEnumToName();
      const unitKey = String(food ? (food.unit ?? 'GRAM') : 'GRAM').replace('GRAM', 'MILLILITER');
      content.title = mealTitle(event);
      content.valueText = food ? shown(dinamicToFixed(numberOf(food.amount), 1)) : '';
      content.unit = names[unitKey] ?? '';
      content.description = ' ';
      break;
    }
    case 'exercise':
      content.title =
        event.activity !== undefined && event.activity !== null
          ? (getExerciseText(event.activity) ?? '')
          : (s.exercise ?? '');
      content.description = intensityText({ 1: s.easy, 2: s.medium, 3: s.intense }, event.intensity);
      break;
    case 'sleep':
    case 'illness':
    case 'period':
      content.title = titled(s[type]);
      break;
    case 'hypo':
      content.title = titled(s.hypo);
      content.description = intensityText({ 1: s.mild, 2: s.medium, 3: s.strong }, event.intensity);
      break;
    case 'medication': {
      const list = Array.isArray(event.medications) ? event.medications : [];
      if (list.length === 1 && list[0]?.id) {
        content.title = getFullMedication(list[0], ctx.archive, ctx.rawMedications).name ?? '';
      } else {
        content.title = s.medications ?? '';
      }
      content.valueText = list.length === 1 ? shown(list[0]?.amount) : shown(list.length);
      content.unit = list.length === 1 ? (s.piece ?? '') : '';
      content.description = list.length > 1 ? (s.different ?? '') : '';
      break;
    }
    case 'hba1c':
      content.title = titled(s.hba1c);
      content.valueText = fixed(event.value, 1);
      content.unit = '%';
      break;
    case 'bloodPressure': {
      const pressure = Boolean(event.sistoles || event.diastoles);
      content.title = titled(s.bloodPressure);
      content.valueText =
        event.sistoles && event.diastoles ? `${event.sistoles} / ${event.diastoles}` : shown(event.pulse);
      content.unit = (pressure ? s.mmHg : s.bpm) ?? '';
      break;
    }
    case 'weight': {
      // No preferred unit reads as kilograms, as the unit text says.
      const preferred = ctx.settings?.preferredWeight;
      const kg = !preferred || isKg(preferred);
      const kilograms = numberOf(event.weight);
      content.title = titled(s.weight);
      content.valueText = Number.isFinite(kilograms)
        ? shown(adjustDigitsAndFloats(kg ? kilograms : kilograms * KG_TO_LBS, 3, 1))
        : '';
      content.unit = preferred ? String(preferred).toLowerCase() : 'kg';
      break;
    }
    case 'vaccination':
      content.title = getVaccineText(event.vaccine) ?? '';
      break;
    case 'mood':
      content.title = hasSource ? sourceName(event.source) : event.comment ? event.comment : (s.mood ?? '');
      content.valueText = getMoodText(event.mood) ?? '';
      break;
  }
  return content;
}
