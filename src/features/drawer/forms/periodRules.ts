// The period form's state, record and save test: a start and a length of at most 10 days.
import { nowSeconds } from '../../../lib/time';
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

const DAY_S = 86_400;
const MAX_DAYS = 10;

export interface PeriodState extends BaseFormState {
  endTimestamp: number;
  /** The start of the period before this one. */
  lastTimestamp?: number;
  /** The length as typed, while it is what the field shows. */
  lengthText?: string;
}

export function periodInitialState(
  event: DrawerDraft | null | undefined,
  mode: FormMode,
  lastPeriod: number | undefined,
): PeriodState {
  if (!event) {
    const now = getCoefficientNow();
    const state: PeriodState = { commentable: false, timestamp: now, endTimestamp: now };
    if (lastPeriod !== undefined) state.lastTimestamp = lastPeriod;
    return state;
  }
  const common = commonFromEvent(event, mode, { copyNow: true, source: false });
  const end = typeof event.endTimestamp === 'number' ? event.endTimestamp : undefined;
  let endTimestamp = nowSeconds();
  if (end !== undefined)
    endTimestamp = mode === 'copy' ? common.timestamp + (end - Number(event.timestamp)) : end;
  const state: PeriodState = { ...common, endTimestamp };
  // An edit writes the whole record: the period before it stays linked.
  if (mode === 'edit' && typeof event.lastTimestamp === 'number') state.lastTimestamp = event.lastTimestamp;
  return state;
}

/** Moving the start moves the end with it, keeping the length. */
export const periodStartChanged = (state: PeriodState, timestamp: number): Partial<PeriodState> => ({
  timestamp,
  endTimestamp: timestamp + (state.endTimestamp - state.timestamp),
});

/** A typed length in days sets the end. */
export function periodLengthChanged(state: PeriodState, text: string): Partial<PeriodState> {
  const days = isNumberText(text) ? readNumber(text) : 0;
  return { lengthText: text, endTimestamp: state.timestamp + days * DAY_S };
}

/** The length field: what was typed, else the days with at most one decimal ("" for none). */
export function lengthShown(state: PeriodState): string {
  if (state.lengthText !== undefined) return state.lengthText;
  return shownNumber((state.endTimestamp - state.timestamp) / DAY_S) ?? '';
}

export const periodRecord = (
  state: PeriodState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
): FormRecord => buildRecord(state, props, {}, ['lengthText']);

/** More than 0 and at most 240 h. */
export function isSaveable(record: { timestamp?: unknown; endTimestamp?: unknown }): boolean {
  const d = Number(record.endTimestamp) - Number(record.timestamp);
  if (!(d > 0)) return false;
  return d / 3600 <= MAX_DAYS * 24;
}

export const isPeriodFormSaveable = (record: FormRecord, state: PeriodState): boolean =>
  isNumberText(state.lengthText) && isSaveable(record);

export function lengthNotice(state: PeriodState, unit: string): FormNotice | null {
  const text = state.lengthText;
  if (text === undefined || text.trim() === '' || !isNumberText(text)) return null;
  return isSaveable({ timestamp: state.timestamp, endTimestamp: state.endTimestamp })
    ? null
    : { kind: 'closedRange', max: MAX_DAYS, unit };
}

/** Whole days since the last period, or "-" without one. */
export function daysAgo(lastPeriod: number | null | undefined, now = nowSeconds()): string {
  if (!lastPeriod) return '-';
  return String(Math.round((now - lastPeriod) / DAY_S));
}
