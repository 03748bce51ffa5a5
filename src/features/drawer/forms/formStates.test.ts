import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hba1cInitialState, hba1cRecord } from './hba1cRules';
import { illnessInitialState, illnessRecord } from './illnessRules';
import { getInsulinOptions, insulinInitialState, insulinRecord } from './insulinRules';
import {
  durationShown,
  exerciseInitialState,
  exerciseRecord,
  moveStart,
  setDuration,
  sleepInitialState,
} from './intervalRules';
import {
  daysAgo,
  lengthShown,
  periodInitialState,
  periodLengthChanged,
  periodRecord,
  periodStartChanged,
} from './periodRules';

const at = (text: string) => dayjs(text).unix();
const NOW = '2026-01-15T12:00:20';
const props = (mode: 'new' | 'edit' | 'copy', eventType: string | null, event: object | null = null) => ({
  mode,
  eventType,
  event: event as never,
  eventKey: mode === 'edit' ? 'k' : null,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(dayjs(NOW).toDate());
});
afterEach(() => vi.useRealTimers());

describe('insulin form state', () => {
  const account = { usage: { insulinSubtype: '10' } };

  it('a new dose takes the remembered type with the switch off; no account gives no type', () => {
    expect(insulinInitialState(null, 'new', account)).toMatchObject({
      subtype: '10',
      intoStomach: false,
      value: '',
    });
    expect(insulinInitialState(null, 'new', null).subtype).toBe('');
  });

  it('an edit shows one decimal, keeps its own type and flag, and takes the remembered type when it has none', () => {
    const event = {
      key: 'k',
      type: 'insulin',
      timestamp: 100,
      value: 4.25,
      subtype: 'long',
      intoStomach: true,
    };
    const state = insulinInitialState(event, 'edit', account);
    expect(state).toMatchObject({ value: '4.3', subtype: 'long', intoStomach: true, timestamp: 100 });
    expect(insulinRecord(state, props('edit', null, event))).toEqual({ ...event, value: 4.3 });
    const bare = { type: 'insulin', timestamp: 100, value: 3 };
    expect(
      insulinRecord(insulinInitialState(bare, 'edit', account), props('edit', null, bare)),
    ).toMatchObject({
      subtype: '10',
      intoStomach: false,
    });
  });

  it.each([
    [null, '', ['short', 'long']],
    [[], 'short', ['short', 'long']],
    [['10', '20'], '10', ['10', '20']],
    [['10', '20'], 'long', ['10', '20', 'long']],
  ])('insulin list %o with subtype "%s" offers %o', (list, subtype, ids) => {
    expect(getInsulinOptions(list, subtype).map((o) => o.value)).toEqual(ids);
  });
});

describe('exercise and sleep form state', () => {
  it('typing 30 minutes ends the exercise 1,800 s after the start; moving the start keeps it', () => {
    const start = exerciseInitialState(null, 'new');
    expect(durationShown(start)).toBe('');
    const typed = { ...start, ...setDuration(start, '30') };
    expect(typed.endTimestamp! - typed.timestamp).toBe(1800);
    const moved = { ...typed, ...moveStart(typed, typed.timestamp - 3600) };
    expect(moved.endTimestamp! - moved.timestamp).toBe(1800);
    expect(durationShown(moved)).toBe('30');
    const cleared = { ...moved, ...setDuration(moved, '') };
    expect(cleared.endTimestamp).toBe(cleared.timestamp);
  });

  it('a copy of yesterday’s 45-minute exercise starts now and keeps activity, intensity and steps', () => {
    const event = {
      type: 'exercise',
      timestamp: at('2026-01-14T08:00'),
      endTimestamp: at('2026-01-14T08:45'),
      activity: 8,
      intensity: 2,
      steps: 900,
      source: 'GOOGLE_FIT',
    };
    const state = exerciseInitialState(event, 'copy');
    expect(state.timestamp).toBe(at('2026-01-15T12:00'));
    expect(durationShown(state)).toBe('45');
    expect(exerciseRecord(state, props('copy', null, event))).toEqual({
      ...event,
      timestamp: at('2026-01-15T12:00'),
      endTimestamp: at('2026-01-15T12:45'),
    });
  });

  it('a copy of a night from 23:00 to 07:00 ends today at 07:00 and starts yesterday at 23:00', () => {
    const event = { type: 'sleep', timestamp: at('2026-01-10T23:00'), endTimestamp: at('2026-01-11T07:00') };
    expect(sleepInitialState(event, 'copy')).toMatchObject({
      timestamp: at('2026-01-14T23:00'),
      endTimestamp: at('2026-01-15T07:00'),
    });
  });
});

describe('period form state', () => {
  it('a new period links the last one and typing 5 days ends it 432,000 s later', () => {
    const start = periodInitialState(null, 'new', 1000);
    const typed = { ...start, ...periodLengthChanged(start, '5') };
    expect(typed.endTimestamp - typed.timestamp).toBe(432_000);
    const moved = { ...typed, ...periodStartChanged(typed, typed.timestamp - 86_400) };
    expect(moved.endTimestamp - moved.timestamp).toBe(432_000);
    expect(periodRecord(moved, props('new', 'period'))).toMatchObject({
      lastTimestamp: 1000,
      type: 'period',
    });
    expect(periodRecord(moved, props('new', 'period'))).not.toHaveProperty('lengthText');
    expect(periodInitialState(null, 'new', 0).lastTimestamp).toBe(0);
  });

  it('an edited period keeps its lastTimestamp in the record; a copy has none', () => {
    const event = {
      key: 'k',
      type: 'period',
      timestamp: at('2026-01-01T08:00'),
      endTimestamp: at('2026-01-05T20:00'),
      lastTimestamp: 500,
    };
    const edit = periodInitialState(event, 'edit', 9999);
    expect(lengthShown(edit)).toBe('4.5');
    expect(periodRecord(edit, props('edit', null, event))).toEqual(event);
    const copy = periodInitialState(event, 'copy', 9999);
    expect(copy.lastTimestamp).toBeUndefined();
    expect(copy.endTimestamp - copy.timestamp).toBe(4.5 * 86_400);
  });

  it('an edit without an end opens with the end at the current second', () => {
    const event = { type: 'period', timestamp: at('2026-01-12T12:00:20') };
    expect(lengthShown(periodInitialState(event, 'edit', undefined))).toBe('3');
  });

  it.each([
    [0, '-'],
    [undefined, '-'],
    [at('2026-01-01T12:00'), '14'],
  ])('last period %s shows %s days ago', (last, shown) => {
    expect(daysAgo(last)).toBe(shown);
  });
});

describe('illness and HbA1c form state', () => {
  it('a new illness at 10:31 runs from the hour to the same hour tomorrow, fever none, no symptoms', () => {
    vi.setSystemTime(dayjs('2026-01-15T10:31').toDate());
    expect(illnessInitialState(null, 'new')).toEqual({
      commentable: false,
      timestamp: at('2026-01-15T10:00'),
      endTimestamp: at('2026-01-16T10:00'),
      intensity: 1,
      symptoms: [],
    });
  });

  it('a copied illness keeps its times, fever and symptoms; one without symptoms opens with none', () => {
    const event = { type: 'illness', timestamp: 10, endTimestamp: 20, intensity: 3, symptoms: ['FEVER'] };
    expect(illnessRecord(illnessInitialState(event, 'copy'), props('copy', null, event))).toEqual(event);
    expect(illnessInitialState({ type: 'illness', timestamp: 1 }, 'edit').symptoms).toEqual([]);
  });

  it('a stored 6.25 opens as 6.25, 6,5 stores 6.5, and a copy keeps the time', () => {
    const event = { type: 'hba1c', timestamp: 10, value: 6.25, source: 'X' };
    const copy = hba1cInitialState(event, 'copy');
    expect(copy).toMatchObject({ value: '6.25', timestamp: 10, source: 'X' });
    expect(hba1cRecord({ ...copy, value: '6,5' }, props('copy', null, event))).toEqual({
      ...event,
      value: 6.5,
    });
  });
});
