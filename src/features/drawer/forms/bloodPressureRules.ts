// The blood pressure form's state, record and save test; readings in mmHg and beats per minute.
import { dinamicToFixed } from '../../../lib/numbers';
import type { DrawerDraft } from '../drawerReducer';
import { buildRecord, commonFromEvent, isNumberText, readNumber, type BaseFormState } from './formState';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import type { FormNotice } from './formNotices';

export interface BloodPressureState extends BaseFormState {
  sistoles: string;
  diastoles: string;
  pulse: string;
}

/** A stored reading as typed text: a stored 0 shows as 0, a missing one as an empty field. */
const shownReading = (value: unknown) =>
  typeof value === 'number' ? dinamicToFixed(value, 1) : typeof value === 'string' ? value : '';

/** A copy keeps the copied reading's time; the import source passes through. */
export function bloodPressureInitialState(
  event: DrawerDraft | null | undefined,
  mode: FormMode,
): BloodPressureState {
  if (!event)
    return { commentable: false, timestamp: getCoefficientNow(), sistoles: '', diastoles: '', pulse: '' };
  return {
    ...commonFromEvent(event, mode, { copyNow: false, source: true }),
    sistoles: shownReading(event.sistoles),
    diastoles: shownReading(event.diastoles),
    pulse: shownReading(event.pulse),
  };
}

/** Every reading as a number; 0 stands for one not given. */
export function bloodPressureRecord(
  state: BloodPressureState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
): FormRecord {
  return buildRecord(state, props, {
    sistoles: readNumber(state.sistoles),
    diastoles: readNumber(state.diastoles),
    pulse: readNumber(state.pulse),
  });
}

const pressureValid = (s: number, d: number) => s > 30 && s < 400 && d > 20 && d < 300 && s > d;
const pulseValid = (p: number) => p > 20 && p < 400;

/** A pressure pair, a pulse alone, or both; every bound strict. */
export function isSaveable(record: { sistoles?: unknown; diastoles?: unknown; pulse?: unknown }): boolean {
  const s = readNumber(record.sistoles);
  const d = readNumber(record.diastoles);
  const p = readNumber(record.pulse);
  if (p === 0) return pressureValid(s, d);
  if (!pulseValid(p)) return false;
  return (s === 0 && d === 0) || pressureValid(s, d);
}

/** The form saves readable texts whose readings pass the test. */
export const isBloodPressureFormSaveable = (record: FormRecord, state: BloodPressureState) =>
  isNumberText(state.sistoles) &&
  isNumberText(state.diastoles) &&
  isNumberText(state.pulse) &&
  isSaveable(record);

const filled = (text: string) => text.trim() !== '';

/**
 * Why the typed pressure pair cannot be saved, or null: both fields needed, each within its
 * bounds, the first higher. A text that is no number has the field's own notice.
 */
export function pressureNotice(state: BloodPressureState, unit: string): FormNotice | null {
  if (!isNumberText(state.sistoles) || !isNumberText(state.diastoles)) return null;
  if (!filled(state.sistoles) && !filled(state.diastoles)) return null;
  if (!filled(state.sistoles) || !filled(state.diastoles)) return { kind: 'bothValues' };
  const s = readNumber(state.sistoles);
  const d = readNumber(state.diastoles);
  if (s === 0 && d === 0) return null;
  if (!(s > 30 && s < 400)) return { kind: 'between', min: 30, max: 400, unit };
  if (!(d > 20 && d < 300)) return { kind: 'between', min: 20, max: 300, unit };
  return s > d ? null : { kind: 'firstHigher' };
}

/** Why the typed pulse cannot be saved, or null; an empty or 0 pulse is one not given. */
export function pulseNotice(state: BloodPressureState, unit: string): FormNotice | null {
  if (!filled(state.pulse) || !isNumberText(state.pulse)) return null;
  const p = readNumber(state.pulse);
  return p === 0 || pulseValid(p) ? null : { kind: 'between', min: 20, max: 400, unit };
}
