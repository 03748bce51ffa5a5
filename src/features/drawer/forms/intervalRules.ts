// The exercise and sleep forms' states, records and save tests: a start and an end less than 15 h
// after it.
import dayjs from 'dayjs';
import type { DrawerDraft } from '../drawerReducer';
import { buildRecord, commonFromEvent, isNumberText, readNumber, type BaseFormState } from './formState';
import type { FormNotice } from './formNotices';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import { isLevel } from './valueBounds';

/** The longest interval, exclusive. */
export const MAX_INTERVAL_S = 54_000;
const MAX_INTERVAL_MIN = MAX_INTERVAL_S / 60;

export interface IntervalState extends BaseFormState {
  endTimestamp?: number;
}

export interface ExerciseState extends IntervalState {
  intensity?: number;
  activity?: number;
  steps?: number;
  /** The duration as typed, while it is what the field shows. */
  durationText?: string;
}

const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const lengthOf = (event: DrawerDraft) => {
  const end = num(event.endTimestamp);
  return end === undefined ? undefined : end - Number(event.timestamp);
};

type RecordProps = Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>;

export function exerciseInitialState(event: DrawerDraft | null | undefined, mode: FormMode): ExerciseState {
  if (!event) {
    const now = getCoefficientNow();
    return { commentable: false, timestamp: now, endTimestamp: now, intensity: 1 };
  }
  const state: ExerciseState = commonFromEvent(event, mode, { copyNow: true, source: true });
  const length = lengthOf(event);
  if (mode === 'copy') {
    if (length !== undefined) state.endTimestamp = state.timestamp + length;
  } else if (num(event.endTimestamp) !== undefined) {
    state.endTimestamp = num(event.endTimestamp);
  }
  if (event.intensity !== undefined) state.intensity = event.intensity as number;
  if (event.activity !== undefined) state.activity = event.activity as number;
  if (event.steps !== undefined) state.steps = event.steps as number;
  return state;
}

/** The start moves and the end with it, keeping the duration. */
export function moveStart<S extends IntervalState>(state: S, timestamp: number): Partial<S> {
  if (state.endTimestamp === undefined) return { timestamp } as Partial<S>;
  return { timestamp, endTimestamp: timestamp + (state.endTimestamp - state.timestamp) } as Partial<S>;
}

/** A typed duration in minutes sets the end; anything but a positive number puts it at the start. */
export function setDuration(state: ExerciseState, text: string): Partial<ExerciseState> {
  const minutes = isNumberText(text) ? readNumber(text) : Number.NaN;
  const endTimestamp = minutes > 0 ? state.timestamp + minutes * 60 : state.timestamp;
  return { durationText: text, endTimestamp };
}

/** The duration field: what was typed, else the whole minutes of the interval ("" for none). */
export function durationShown(state: ExerciseState): string {
  if (state.durationText !== undefined) return state.durationText;
  if (state.endTimestamp === undefined) return '';
  const minutes = Math.round((state.endTimestamp - state.timestamp) / 60);
  return minutes ? String(minutes) : '';
}

export const exerciseRecord = (state: ExerciseState, props: RecordProps): FormRecord =>
  buildRecord(state, props, {}, ['durationText']);

const span = (record: { timestamp?: unknown; endTimestamp?: unknown }) =>
  Number(record.endTimestamp) - Number(record.timestamp);

export function isExerciseSaveable(record: FormRecord): boolean {
  const d = span(record);
  if (!(d > 0)) return false;
  if (!isLevel(record.intensity)) return false;
  return d < MAX_INTERVAL_S;
}

export const isExerciseFormSaveable = (record: FormRecord, state: ExerciseState): boolean =>
  isNumberText(state.durationText) && isExerciseSaveable(record);

/** A typed duration outside 0 to 900 minutes. */
export function durationNotice(state: ExerciseState, unit: string): FormNotice | null {
  const text = state.durationText;
  if (text === undefined || text.trim() === '' || !isNumberText(text)) return null;
  const minutes = readNumber(text);
  return minutes > 0 && minutes < MAX_INTERVAL_MIN
    ? null
    : { kind: 'openRange', max: MAX_INTERVAL_MIN, unit };
}

/** Today at the local clock time of `timestamp`. */
export function getCopyTransformedDate(timestamp: number, now = Date.now()): number {
  const at = dayjs.unix(timestamp);
  return dayjs(now).hour(at.hour()).minute(at.minute()).second(at.second()).millisecond(0).unix();
}

export function sleepInitialState(event: DrawerDraft | null | undefined, mode: FormMode): IntervalState {
  if (!event) {
    const now = getCoefficientNow();
    return { commentable: false, timestamp: now, endTimestamp: now };
  }
  const state: IntervalState = commonFromEvent(event, mode, { copyNow: false, source: true });
  const end = num(event.endTimestamp);
  if (mode === 'copy' && end !== undefined) {
    state.endTimestamp = getCopyTransformedDate(end);
    state.timestamp = state.endTimestamp - (end - Number(event.timestamp));
  } else if (end !== undefined) {
    state.endTimestamp = end;
  }
  return state;
}

export const sleepRecord = (state: IntervalState, props: RecordProps): FormRecord =>
  buildRecord(state, props, {});

export function isSleepSaveable(record: FormRecord): boolean {
  const d = span(record);
  return d > 0 && d < MAX_INTERVAL_S;
}

/** Why an interval's end cannot be saved: not after the start, or 15 h or more after it. */
export function intervalNotice(
  record: { timestamp?: unknown; endTimestamp?: unknown },
  maxSeconds?: number,
): FormNotice | null {
  const d = span(record);
  if (!(d > 0)) return { kind: 'endAfterStart' };
  if (maxSeconds !== undefined && d >= maxSeconds) return { kind: 'shorterThan', hours: maxSeconds / 3600 };
  return null;
}
