// The blood pressure form's state, record and save test; readings in mmHg and beats per minute.
import { dinamicToFixed } from '../../../lib/numbers';
import type { DrawerDraft } from '../drawerReducer';
import { buildRecord, commonFromEvent, isNumberText, readNumber, type BaseFormState } from './formState';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';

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
