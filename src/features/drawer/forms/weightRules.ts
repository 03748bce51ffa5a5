// The weight form's state, record and save test; typed in the preferred unit, stored in kilograms.
import { getWeightInPrefUnit, getWeightInSTDUnit } from '../../../data/events/eventUtils';
import { isKg } from '../../../data/events/units';
import type { DrawerDraft } from '../drawerReducer';
import {
  buildRecord,
  commonFromEvent,
  isNumberText,
  readNumber,
  shownNumber,
  type BaseFormState,
} from './formState';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import type { FormNotice } from './formNotices';

export type WeightUnit = 'KG' | 'LBS';

export interface WeightState extends BaseFormState {
  /** As typed, in the preferred unit. */
  weight: string;
}

/** The preferred weight unit of the settings; "KG" when none is set. */
export const preferredWeightUnit = (
  settings: { preferredWeight?: unknown } | null | undefined,
): WeightUnit => (isKg(settings?.preferredWeight ?? 'KG') ? 'KG' : 'LBS');

/** A copy keeps the copied weight's time; the stored kilograms show in the preferred unit. */
export function weightInitialState(
  event: DrawerDraft | null | undefined,
  mode: FormMode,
  unit: WeightUnit,
): WeightState {
  if (!event) return { commentable: false, timestamp: getCoefficientNow(), weight: '' };
  const kg = event.weight;
  const shown = typeof kg === 'number' ? shownNumber(getWeightInPrefUnit(kg, unit)) : undefined;
  return { ...commonFromEvent(event, mode, { copyNow: false, source: true }), weight: shown ?? '' };
}

export function weightRecord(
  state: WeightState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
  unit: WeightUnit,
): FormRecord {
  // An untouched weight keeps its stored kilograms: the shown text is rounded.
  const stored = props.event?.weight;
  const untouched =
    typeof stored === 'number' && state.weight === shownNumber(getWeightInPrefUnit(stored, unit));
  const weight = untouched ? stored : getWeightInSTDUnit(readNumber(state.weight), unit);
  return buildRecord(state, props, { weight });
}

/** More than 0.1 and less than 300 kg, both bounds strict. */
export function isSaveable(record: { weight?: unknown }): boolean {
  const kg = readNumber(record.weight);
  return kg > 0.1 && kg < 300;
}

export const isWeightFormSaveable = (record: FormRecord, state: WeightState) =>
  isNumberText(state.weight) && isSaveable(record);

/** The bounds in the unit the user types: 0.1 to 300 kg is 0.2205 to 661.5 lbs. */
export function weightNotice(typed: string, unit: WeightUnit): FormNotice | null {
  if (typed.trim() === '' || !isNumberText(typed)) return null;
  if (isSaveable({ weight: getWeightInSTDUnit(readNumber(typed), unit) })) return null;
  const min = getWeightInPrefUnit(0.1, unit);
  const max = getWeightInPrefUnit(300, unit);
  return {
    kind: 'between',
    min: Number(min.toFixed(4)),
    max: Number(max.toFixed(4)),
    unit: unit.toLowerCase(),
  };
}
