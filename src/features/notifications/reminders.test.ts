import { describe, expect, it, vi } from 'vitest';
import { initialReminders, schedulerReminders, type Reminder } from './reminders';

const reminder = (extra: Partial<Reminder>): Reminder => ({
  ...initialReminders.ins_0,
  enabled: true,
  ...extra,
});

function plan(usage: Record<string, unknown>, reminders: Record<string, Reminder | null> | undefined) {
  const analytics = { logEvent: vi.fn(async () => {}) };
  const dispatch = vi.fn((action: unknown) =>
    typeof action === 'function'
      ? action(dispatch, getState, { firebase: { analytics: () => analytics } })
      : action,
  );
  const getState = () => ({ account: { usage, reminders } }) as never;
  schedulerReminders({ type: 'insulin', timestamp: 1_750_000_000 })(dispatch as never, getState, {
    firebase: { analytics: () => analytics } as never,
  });
  return analytics.logEvent.mock.calls.length;
}

describe('schedulerReminders', () => {
  it.each<[string, Record<string, unknown>, Record<string, Reminder | null> | undefined, number]>([
    ['the switch of the type is off', { insulinReminder: false }, { a: reminder({}) }, 0],
    [
      'the switch is on, one active reminder after insulin',
      { insulinReminder: true },
      { a: reminder({}) },
      1,
    ],
    [
      'disabled, removed, other-type and empty entries are left out',
      { insulinReminder: true },
      {
        a: reminder({ enabled: false }),
        b: reminder({ deleted: true }),
        c: reminder({ after: 'meal' }),
        d: null,
        e: reminder({ key: 'e' }),
      },
      1,
    ],
    ['no reminders', { insulinReminder: true }, undefined, 0],
  ])('%s: logs REMINDER_SET %i times', (_name, usage, reminders, times) => {
    expect(plan(usage, reminders)).toBe(times);
  });
});
