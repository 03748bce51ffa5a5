// The glucose form's state, record and save test; the reading is typed in the preferred unit and
// stored in mmol/L.
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import type { DrawerDraft } from '../drawerReducer';
import {
  buildRecord,
  commonFromEvent,
  isNumberText,
  readNumber,
  shownNumber,
  type BaseFormState,
} from './formState';
import type { FormNotice } from './formNotices';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import { GLUCOSE_BOUND, boundNotice, isWithin } from './valueBounds';

export interface GlucoseState extends BaseFormState {
  /** The reading as typed, in the preferred unit. */
  value?: string;
}

export function glucoseInitialState(
  event: DrawerDraft | null | undefined,
  mode: FormMode,
  unit: GlucoseUnit,
): GlucoseState {
  if (!event) return { commentable: false, timestamp: getCoefficientNow(), value: '' };
  const state: GlucoseState = commonFromEvent(event, mode, { copyNow: true, source: true });
  const stored = readNumber(event.value ?? '');
  const shown = stored ? shownNumber(unit.stdToPrefUnit(stored)) : undefined;
  if (shown !== undefined) state.value = shown;
  return state;
}

export function glucoseRecord(
  state: GlucoseState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
  unit: GlucoseUnit,
): FormRecord {
  return buildRecord(state, props, { value: unit.prefUnitToStd(readNumber(state.value ?? '')) });
}

/** A reading above 0 and below 50 mmol/L. */
export const isGlucoseSaveable = (record: { value?: unknown }): boolean =>
  isWithin(record.value, GLUCOSE_BOUND);

/** The bound in the unit the user types: 50 mmol/L is 900 mg/dL. */
export const glucoseBoundFor = (unit: GlucoseUnit) => ({
  ...GLUCOSE_BOUND,
  max: Math.round(unit.stdToPrefUnit(GLUCOSE_BOUND.max)),
});

export const glucoseValueNotice = (text: unknown, unit: GlucoseUnit): FormNotice | null =>
  boundNotice(text, glucoseBoundFor(unit), unit.unitName);

/** The form saves a readable text whose reading lies within the bound. */
export const isGlucoseFormSaveable = (record: FormRecord, state: GlucoseState): boolean =>
  isNumberText(state.value) && isGlucoseSaveable(record);
