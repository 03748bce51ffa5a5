// The HbA1c form's state and record, and the value test that typed and spoken events share: each
// type within its own bound.
import type { DrawerDraft } from '../drawerReducer';
import { buildRecord, commonFromEvent, isNumberText, readNumber, type BaseFormState } from './formState';
import type { FormNotice } from './formNotices';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import { GLUCOSE_BOUND, HBA1C_BOUND, INSULIN_BOUND, boundNotice, isWithin, type Bound } from './valueBounds';

export interface Hba1cState extends BaseFormState {
  /** The result as typed, in percent. */
  value?: string;
}

export function hba1cInitialState(event: DrawerDraft | null | undefined, mode: FormMode): Hba1cState {
  if (!event) return { commentable: false, timestamp: getCoefficientNow(), value: '' };
  const state: Hba1cState = commonFromEvent(event, mode, { copyNow: false, source: true });
  if (event.value !== undefined && event.value !== null && event.value !== 0 && event.value !== '') {
    state.value = String(event.value);
  }
  return state;
}

export const hba1cRecord = (
  state: Hba1cState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
): FormRecord => buildRecord(state, props, { value: readNumber(state.value ?? '') });

const BOUNDS: Record<string, Bound> = { glucose: GLUCOSE_BOUND, insulin: INSULIN_BOUND, hba1c: HBA1C_BOUND };

/**
 * Whether a typed or spoken glucose, insulin or HbA1c event may be saved: its value within its
 * type's bound, a time and a type set, and an insulin dose with its type.
 */
export function isSaveable(record: {
  value?: unknown;
  timestamp?: unknown;
  type?: unknown;
  subtype?: unknown;
}): boolean {
  const type = typeof record.type === 'string' ? record.type : '';
  const bound = BOUNDS[type] ?? HBA1C_BOUND;
  if (!isWithin(record.value, bound)) return false;
  if (!record.timestamp) return false;
  if (!type) return false;
  return (
    type !== 'insulin' || (record.subtype !== undefined && record.subtype !== null && record.subtype !== '')
  );
}

export const isHba1cFormSaveable = (record: FormRecord, state: Hba1cState): boolean =>
  isNumberText(state.value) && isSaveable(record);

export const hba1cValueNotice = (text: unknown): FormNotice | null => boundNotice(text, HBA1C_BOUND, '%');
