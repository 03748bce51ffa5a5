import { afterEach, describe, expect, it, vi } from 'vitest';
import { getKey, getTimestampLimiterExtras, getType, newOrCopyMealFormEvent, valueExtras } from './formUtils';
import { memberFor } from './EventFormSwitch';

afterEach(() => vi.useRealTimers());

describe('form utilities', () => {
  it.each([
    ['new', 'insulin', null, 'insulin'],
    ['new', 'meal', { type: 'meal' }, 'meal'],
    ['copy', undefined, { type: 'sleep' }, 'sleep'],
    ['edit', 'glucose', { type: 'weight' }, 'weight'],
    ['edit', 'glucose', null, undefined],
  ] as const)('getType(%s, %s, %o) is %s', (mode, eventType, event, type) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getType(mode, eventType, event)).toBe(type);
    expect(warn).toHaveBeenCalledTimes(mode !== 'new' && !event ? 1 : 0);
  });

  it('only an edit carries the key', () => {
    expect(getKey('edit', 'k')).toEqual({ key: 'k' });
    expect(getKey('copy', 'k')).toEqual({});
    expect(getKey('new', 'k')).toEqual({});
  });

  it('the earliest time is 3 days before registration, or 12 November 2018 without one', () => {
    const registered = new Date(2018, 10, 16, 12, 0).getTime() / 1000;
    expect(getTimestampLimiterExtras(registered).minDate).toEqual(new Date(2018, 10, 13, 12, 0));
    expect(getTimestampLimiterExtras(null).minDate).toEqual(new Date(2018, 10, 12, 0, 0));
    expect(getTimestampLimiterExtras(null, true)).toMatchObject({ bare: true, noBigGap: true });
  });

  it('the extras keep their identity while their arguments stay', () => {
    expect(getTimestampLimiterExtras(1000)).toBe(getTimestampLimiterExtras(1000));
    expect(valueExtras('mmol/l')).toBe(valueExtras('mmol/l'));
    expect(valueExtras('mmol/l')).toMatchObject({
      keyboardType: 'number-pad',
      unit: 'mmol/l',
      placeholder: '...',
    });
  });

  it('a meal records its recent foods in the turn of the save and hands the record 1 ms later', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const record = { type: 'meal', timestamp: 77 };
    newOrCopyMealFormEvent(
      () => calls.push('newEvent'),
      record,
      ['a'],
      (ids, t) => calls.push(`recent ${ids.join()} ${t}`),
    );
    expect(calls).toEqual(['recent a 77']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['recent a 77', 'newEvent']);
  });

  it('a type outside the table, or none, gets the glucose form', () => {
    expect(memberFor(undefined)).toBe(memberFor('glucose'));
    expect(memberFor('somethingElse')).toBe(memberFor('glucose'));
    expect(memberFor('glucose')).not.toBeNull();
  });
});
