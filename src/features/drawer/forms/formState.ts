// The state every form starts from and the record it builds; pure, shared by all forms.
import { dinamicToFixed } from '../../../lib/numbers';
import { proParseFloat } from '../../../lib/parse';
import { inputNotice } from '../../../ui/inputNotices';
import type { DrawerDraft } from '../drawerReducer';
import {
  getCoefficientNow,
  getKey,
  getType,
  type EventFormProps,
  type FormMode,
  type FormRecord,
} from './formUtils';

/** Keys every form holds; the type's own fields come beside them. */
export interface BaseFormState {
  timestamp: number;
  comment?: string;
  commentable: boolean;
  source?: string;
  [field: string]: unknown;
}

/** How a form takes over an existing event. */
export interface TakeOver {
  /** A copy starts at the current minute (otherwise it keeps the event's time). */
  copyNow: boolean;
  /** The import source passes through edits and copies. */
  source: boolean;
}

/** The common keys of a form opened on `event`: time, source and comment. */
export function commonFromEvent(event: DrawerDraft, mode: FormMode, takeOver: TakeOver): BaseFormState {
  const state: BaseFormState = {
    commentable: false,
    timestamp: mode === 'copy' && takeOver.copyNow ? getCoefficientNow() : Number(event.timestamp),
  };
  if (takeOver.source && event.source !== undefined) state.source = event.source as string;
  if (typeof event.comment === 'string' && event.comment !== '') {
    state.comment = event.comment;
    state.commentable = true;
  }
  return state;
}

/** A stored number as a form shows it: at most `digits` decimals; empty for 0 or none. */
export function shownNumber(value: unknown, digits = 1): string | undefined {
  if (value === undefined || value === null || value === 0 || value === '') return undefined;
  if (typeof value === 'string') return value;
  if (typeof value !== 'number') return undefined;
  return dinamicToFixed(value, digits);
}

/** Keys of a state that never reach the record. */
const FORM_ONLY = ['commentable'];

/**
 * The record of a form: every state key but the form-only ones, the type, the key of an edit,
 * and the converted fields, which replace the typed texts.
 */
export function buildRecord(
  state: BaseFormState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
  converted: Record<string, unknown>,
  formOnly: readonly string[] = [],
): FormRecord {
  const record: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(state)) {
    if (FORM_ONLY.includes(k) || formOnly.includes(k)) continue;
    if (v !== undefined) record[k] = v;
  }
  const type = getType(props.mode, props.eventType, props.event);
  if (type !== undefined) record.type = type;
  Object.assign(record, getKey(props.mode, props.eventKey), { timestamp: state.timestamp }, converted);
  return record as FormRecord;
}

/** Number texts as the forms read them: the first comma is the decimal point; empty gives 0. */
export const readNumber = (text: unknown): number => {
  const n = proParseFloat(text ?? '');
  return typeof n === 'number' ? n : Number.NaN;
};

/** True when the text is a whole number as typed (digits with one point or comma), or empty. */
export const isNumberText = (text: unknown): boolean =>
  typeof text !== 'string' || inputNotice(text, 'decimal-pad') === null;
