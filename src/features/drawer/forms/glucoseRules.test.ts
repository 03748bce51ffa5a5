import { describe, expect, it } from 'vitest';
import { glucoseUnitFor } from '../../../data/store/functionsSlice';
import {
  glucoseInitialState,
  glucoseRecord,
  glucoseValueNotice,
  isGlucoseFormSaveable,
  type GlucoseState,
} from './glucoseRules';
import { formNoticeText } from './formNotices';

const mmol = glucoseUnitFor('MMOL_L');
const mgdl = glucoseUnitFor('MG_DL');
const props = { mode: 'new' as const, eventType: 'glucose', event: null, eventKey: null };

const typed = (value: string): GlucoseState => ({ commentable: false, timestamp: 1_700_000_000, value });

describe('glucose save rules', () => {
  it.each([
    // unit, typed, stored mmol/L, saveable, notice
    [mmol, '5,5', 5.5, true, null],
    [mmol, '5.5', 5.5, true, null],
    [mmol, '49.9', 49.9, true, null],
    [mmol, '0,1', 0.1, true, null],
    [mmol, '50', 50, false, 'Enter a value above 0 and below 50 mmol/l.'],
    [mmol, '0', 0, false, 'Enter a value above 0 and below 50 mmol/l.'],
    [mmol, '', 0, false, null],
    [mmol, '5.5a', 5.5, false, null],
    [mmol, 'a5', 0, false, null],
    [mmol, '-3', -3, false, null],
    [mmol, '5,5,5', 5.5, false, null],
    [mgdl, '100', 100 / 18, true, null],
    [mgdl, '899', 899 / 18, true, null],
    [mgdl, '899,5', 899.5 / 18, true, null],
    [mgdl, '900', 50, false, 'Enter a value above 0 and below 900 mg/dl.'],
    [mgdl, '0', 0, false, 'Enter a value above 0 and below 900 mg/dl.'],
  ] as const)('%s "%s" stores %s, saveable %s', (unit, text, stored, saveable, notice) => {
    const state = typed(text);
    const record = glucoseRecord(state, props, unit);
    expect(record.value).toBeCloseTo(stored, 10);
    expect(isGlucoseFormSaveable(record, state)).toBe(saveable);
    const shown = glucoseValueNotice(text, unit);
    expect(shown ? formNoticeText(shown) : null).toBe(notice);
  });

  it('a new reading holds only its time, value and type; an edit adds key and source', () => {
    expect(glucoseRecord(typed('6'), props, mmol)).toEqual({
      timestamp: 1_700_000_000,
      type: 'glucose',
      value: 6,
    });
    const event = {
      key: 'k',
      type: 'glucose',
      timestamp: 10,
      value: 5.56,
      source: 'ACCU_CHEK',
      comment: 'x',
    };
    const edit = { mode: 'edit' as const, eventType: null, event, eventKey: 'k' };
    const state = glucoseInitialState(event, 'edit', mmol);
    expect(state).toEqual({
      timestamp: 10,
      value: '5.6',
      source: 'ACCU_CHEK',
      comment: 'x',
      commentable: true,
    });
    expect(glucoseRecord(state, edit, mmol)).toEqual({ ...event, value: 5.6 });
  });

  it.each([
    [mmol, 5.5556, '5.6'],
    [mmol, 7, '7'],
    [mgdl, 100 / 18, '100'],
    [mmol, 0, undefined],
    [mmol, undefined, undefined],
    [mmol, '6,25', '6.3'],
  ])('%s: a stored %s shows as %s', (unit, value, shown) => {
    expect(glucoseInitialState({ type: 'glucose', timestamp: 1, value }, 'edit', unit).value).toBe(shown);
  });

  it('a copy takes the current minute and no key; an edit keeps the time', () => {
    const event = { key: 'k', type: 'glucose', timestamp: 10, value: 5 };
    const copy = glucoseInitialState(event, 'copy', mmol);
    expect(copy.timestamp % 60).toBe(0);
    const ahead = copy.timestamp - Date.now() / 1000;
    expect(ahead).toBeLessThanOrEqual(0);
    expect(ahead).toBeGreaterThan(-60);
    const record = glucoseRecord(copy, { mode: 'copy', eventType: null, event, eventKey: 'k' }, mmol);
    expect(record.key).toBeUndefined();
    expect(record.type).toBe('glucose');
  });
});
