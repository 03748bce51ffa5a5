import { describe, expect, it } from 'vitest';
import { glucoseUnitFor } from '../../../data/store/functionsSlice';
import { glucoseRecord, isGlucoseFormSaveable } from './glucoseRules';
import { hba1cRecord, isHba1cFormSaveable, isSaveable } from './hba1cRules';
import { illnessRecord, isIllnessSaveable } from './illnessRules';
import { insulinRecord, isInsulinFormSaveable } from './insulinRules';
import {
  exerciseRecord,
  isExerciseFormSaveable,
  isSleepSaveable,
  setDuration,
  sleepRecord,
  type ExerciseState,
} from './intervalRules';
import { isPeriodFormSaveable, periodLengthChanged, periodRecord, type PeriodState } from './periodRules';

const T = 1_767_000_000;
const base = { commentable: false, timestamp: T };
const props = (eventType: string) => ({ mode: 'new' as const, eventType, event: null, eventKey: null });
const mmol = glucoseUnitFor('MMOL_L');
const mgdl = glucoseUnitFor('MG_DL');

type Case = [form: string, input: string, saveable: boolean];

const glucose = (unit: typeof mmol) => (text: string) => {
  const state = { ...base, value: text };
  return isGlucoseFormSaveable(glucoseRecord(state, props('glucose'), unit), state);
};
const insulin = (subtype: string) => (text: string) => {
  const state = { ...base, value: text, subtype, intoStomach: false };
  return isInsulinFormSaveable(insulinRecord(state, props('insulin')), state);
};
const hba1c = (text: string) => {
  const state = { ...base, value: text };
  return isHba1cFormSaveable(hba1cRecord(state, props('hba1c')), state);
};
const exercise = (intensity: number | undefined) => (text: string) => {
  const start: ExerciseState = { ...base, endTimestamp: T, intensity };
  const state = { ...start, ...setDuration(start, text) };
  return isExerciseFormSaveable(exerciseRecord(state, props('exercise')), state);
};
const period = (text: string) => {
  const start: PeriodState = { ...base, endTimestamp: T };
  const state = { ...start, ...periodLengthChanged(start, text) };
  return isPeriodFormSaveable(periodRecord(state, props('period')), state);
};
/** An interval given as its length in seconds. */
const sleep = (seconds: string) =>
  isSleepSaveable(sleepRecord({ ...base, endTimestamp: T + Number(seconds) }, props('sleep')));
const illness = (intensity: number | undefined) => (seconds: string) =>
  isIllnessSaveable(
    illnessRecord({ ...base, endTimestamp: T + Number(seconds), intensity, symptoms: [] }, props('illness')),
  );

const FORMS: Record<string, (input: string) => boolean> = {
  'glucose mmol/l': glucose(mmol),
  'glucose mg/dl': glucose(mgdl),
  'insulin short': insulin('short'),
  'insulin brand 10': insulin('10'),
  'insulin no type': insulin(''),
  hba1c,
  'exercise minutes': exercise(1),
  'exercise no intensity': exercise(undefined),
  'period days': period,
  'sleep seconds': sleep,
  'illness seconds, fever 3': illness(3),
  'illness seconds, no fever': illness(undefined),
};

const CASES: Case[] = [
  ['glucose mmol/l', '0', false],
  ['glucose mmol/l', '0.1', true],
  ['glucose mmol/l', '49,9', true],
  ['glucose mmol/l', '50', false],
  ['glucose mmol/l', '-3', false],
  ['glucose mmol/l', '5.5x', false],
  ['glucose mg/dl', '0', false],
  ['glucose mg/dl', '1', true],
  ['glucose mg/dl', '899', true],
  ['glucose mg/dl', '900', false],
  ['insulin short', '0', false],
  ['insulin short', '0,5', true],
  ['insulin short', '99.9', true],
  ['insulin short', '100', false],
  ['insulin short', '4 units', false],
  ['insulin brand 10', '4,5', true],
  ['insulin no type', '4', false],
  ['hba1c', '0', false],
  ['hba1c', '0,1', true],
  ['hba1c', '150', true],
  ['hba1c', '150.1', false],
  ['hba1c', '', false],
  ['exercise minutes', '0', false],
  ['exercise minutes', '1', true],
  ['exercise minutes', '899', true],
  ['exercise minutes', '900', false],
  ['exercise minutes', '', false],
  ['exercise minutes', '30 min', false],
  ['exercise no intensity', '30', false],
  ['period days', '0', false],
  ['period days', '0,5', true],
  ['period days', '10', true],
  ['period days', '10,1', false],
  ['period days', '11', false],
  ['period days', '', false],
  ['period days', '5d', false],
  ['sleep seconds', '0', false],
  ['sleep seconds', '1', true],
  ['sleep seconds', String(14 * 3600 + 59 * 60), true],
  ['sleep seconds', '53999', true],
  ['sleep seconds', '54000', false],
  ['sleep seconds', '-60', false],
  ['illness seconds, fever 3', '0', false],
  ['illness seconds, fever 3', '1', true],
  ['illness seconds, fever 3', String(30 * 86_400), true],
  ['illness seconds, no fever', '3600', false],
];

describe('save rules of the forms', () => {
  it.each(CASES)('%s: %s saveable %s', (form, input, saveable) => {
    expect(FORMS[form](input)).toBe(saveable);
  });

  it.each([
    // a spoken or typed event is bounded by its own type
    [{ type: 'glucose', value: 49.9 }, true],
    [{ type: 'glucose', value: 50 }, false],
    [{ type: 'glucose', value: 120 }, false],
    [{ type: 'insulin', value: 99.9, subtype: 'short' }, true],
    [{ type: 'insulin', value: 100, subtype: 'short' }, false],
    [{ type: 'insulin', value: 140, subtype: 'short' }, false],
    [{ type: 'insulin', value: 4 }, false],
    [{ type: 'hba1c', value: 150 }, true],
    [{ type: 'hba1c', value: 150.1 }, false],
    [{ type: 'hba1c', value: 0 }, false],
    [{ type: '', value: 5 }, false],
    [{ type: 'glucose', value: 5, timestamp: 0 }, false],
  ] as [Record<string, unknown>, boolean][])('isSaveable(%o) is %s', (record, saveable) => {
    expect(isSaveable({ timestamp: T, ...record })).toBe(saveable);
  });
});
