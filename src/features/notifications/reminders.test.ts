import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, setUserReminders, withAccountDefaults } from '../../data/account/account';
import * as T from '../../data/store/actionTypes';
import { defaultLocals } from '../../data/store/localsSlice';
import { createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import type { ScheduledNotification } from './notificationTypes';
import {
  getFirstGoodDate,
  initialReminders,
  remindeRefreshSchedule,
  reminderRemove,
  schedulerReminders,
  WEEKDAYS,
  type Reminder,
} from './reminders';

// Local times are Budapest's, with both changes of the clock.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Budapest';
afterAll(() => {
  process.env.TZ = zone;
});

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
  ])('%s', (_name, usage, reminders, times) => {
    expect(plan(usage, reminders)).toBe(times);
  });
});

// ---- with the app's store over a local cloud ------------------------------------------------

async function reminderStore(
  reminders: Record<string, Partial<Reminder> | null>,
  usage: Record<string, unknown> = { insulinReminder: true },
): Promise<CloudStore> {
  const kit = createCloudStore();
  await signIn(kit);
  kit.store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: [] });
  kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ usage, reminders }) });
  kit.store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });
  return kit;
}

const plannedList = (kit: CloudStore) =>
  Object.values(
    (kit.store.getState().locals.scheduledNotifications ?? {}) as Record<string, ScheduledNotification>,
  );
const triggerOf = (entry: ScheduledNotification) => Number(entry.data.triggerTimestamp) / 1000;
const at = (iso: string) => new Date(iso).getTime() / 1000;

describe('trigger reminders planned after an event', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-07T12:00:10Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plans ins_0 at 13:30 on the reminder channel, then replaces it after a second dose', async () => {
    const kit = await reminderStore({ ins_0: { ...initialReminders.ins_0, enabled: true } });
    kit.store.dispatch(schedulerReminders({ type: 'insulin', timestamp: at('2024-03-07T12:00:00Z') }));
    const [first] = plannedList(kit);
    expect(triggerOf(first)).toBe(at('2024-03-07T13:30:00Z'));
    expect(first.id).toMatch(/^ins_0_\d+$/);
    expect(first.android?.channelId).toBe('velqora-reminder');
    expect(first.body).toBe('\u{1F4A7} Measure your glucose!');
    expect(kit.store.getState().notifications).toEqual([
      expect.objectContaining({ id: first.id, status: 'SCHEDULED', scheduled: at('2024-03-07T13:30:00Z') }),
    ]);

    kit.store.dispatch(schedulerReminders({ type: 'insulin', timestamp: at('2024-03-07T12:30:00Z') }));
    const [second, ...rest] = plannedList(kit);
    expect(rest).toEqual([]);
    expect(second.id).not.toBe(first.id);
    expect(triggerOf(second)).toBe(at('2024-03-07T14:00:00Z'));
    expect(kit.store.getState().notifications?.map((n) => n.id)).toEqual([second.id]);
    await flush();
    const log = (
      await kit.cloud.firebase.database().ref(`notifications/${kit.store.getState().user?.uid}`).once('value')
    ).val();
    expect(Object.keys(log as object)).toEqual([second.id]);
  });

  it.each<[string, number, string | number, number | null]>([
    ['a backdated event withdraws the plan and plans none', at('2024-03-07T09:00:00Z'), 90, null],
    ['a typed "1,5" reads as 90 seconds', at('2024-03-07T12:00:00Z'), '1,5', at('2024-03-07T12:01:30Z')],
    ['a delay that is no number plans nothing', at('2024-03-07T12:00:00Z'), 'soon', null],
    ['an empty delay plans nothing', at('2024-03-07T12:00:00Z'), '', null],
  ])('%s', async (_name, timestamp, notifyAfter, expected) => {
    const kit = await reminderStore({ ins_0: { ...initialReminders.ins_0, enabled: true } });
    kit.store.dispatch(schedulerReminders({ type: 'insulin', timestamp: at('2024-03-07T12:00:00Z') }));
    kit.store.dispatch(
      setUserReminders({ ins_0: { ...initialReminders.ins_0, enabled: true, notifyAfter } }),
    );
    kit.store.dispatch(schedulerReminders({ type: 'insulin', timestamp }));
    expect(plannedList(kit).map(triggerOf)).toEqual(expected === null ? [] : [expected]);
    for (const entry of plannedList(kit)) expect(Number.isFinite(triggerOf(entry))).toBe(true);
  });
});

describe('the refresh', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const timeReminder = (extra: Partial<Reminder> = {}): Reminder => ({
    key: 'k1',
    notifyType: 'time',
    created: 10,
    timestamp: new Date('2024-03-01T08:00:00').getTime() / 1000,
    after: 'meal',
    type: 'glucose',
    enabled: true,
    sound: true,
    vibrate: true,
    popup: true,
    notifyAfter: 90,
    weekdays: ['wDay0', 'wDay3'],
    ...extra,
  });

  it.each([
    [45, false],
    [61, true],
  ])('a planned notification %i s from the next occurrence is replaced: %s', async (drift, replaced) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-07T07:00:00'));
    const kit = await reminderStore({ k1: timeReminder() });
    kit.store.dispatch(remindeRefreshSchedule());
    const [planned] = plannedList(kit);
    const next = new Date('2024-03-07T08:00:00').getTime();
    expect(Number(planned.data.triggerTimestamp)).toBe(next);
    // the same entry, moved off the occurrence
    const moved = { ...planned, data: { ...planned.data, triggerTimestamp: String(next + drift * 1000) } };
    kit.store.dispatch({
      type: T.UPDATE_LOCAL_DATA,
      update: { scheduledNotifications: { [moved.id]: moved } },
    });
    kit.store.dispatch(remindeRefreshSchedule());
    const after = plannedList(kit);
    expect(after).toHaveLength(1);
    expect(after[0].id === planned.id).toBe(!replaced);
    expect(Number(after[0].data.triggerTimestamp)).toBe(replaced ? next : next + drift * 1000);
  });

  it('withdraws a planned entry whose trigger time is no number, and plans the occurrence again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-07T07:00:00'));
    const kit = await reminderStore({ k1: timeReminder() });
    const broken = { id: 'k1_1', title: 't', body: 'b', data: { key: 'k1', triggerTimestamp: 'later' } };
    kit.store.dispatch({ type: T.UPDATE_LOCAL_DATA, update: { scheduledNotifications: { k1_1: broken } } });
    expect(() => kit.store.dispatch(remindeRefreshSchedule())).not.toThrow();
    const after = plannedList(kit);
    expect(after.map((e) => e.id)).not.toContain('k1_1');
    expect(after.map((e) => Number(e.data.triggerTimestamp))).toEqual([
      new Date('2024-03-07T08:00:00').getTime(),
    ]);
  });

  it('clearing the weekdays, switching off and removing withdraw the plan; the education entry stays', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-07T07:00:00'));
    const kit = await reminderStore({
      k1: timeReminder(),
      meal_0: { ...initialReminders.meal_0, enabled: true },
    });
    const education = {
      id: '1709790000',
      title: 'e',
      body: 'b',
      data: { type: 'EDUCATION', id: 'Bevezető-2', triggerTimestamp: String(Date.now() + 3_600_000) },
    };
    kit.store.dispatch({
      type: T.UPDATE_LOCAL_DATA,
      update: { scheduledNotifications: { [education.id]: education } },
    });
    kit.store.dispatch(remindeRefreshSchedule());
    expect(plannedList(kit)).toHaveLength(2);
    kit.store.dispatch(setUserReminders({ k1: timeReminder({ weekdays: [] }) }));
    expect(plannedList(kit).map((e) => e.id)).toEqual([education.id]);
    kit.store.dispatch(setUserReminders({ k1: timeReminder() }));
    expect(plannedList(kit)).toHaveLength(2);
    kit.store.dispatch(setUserReminders({ k1: timeReminder({ enabled: false }) }));
    expect(plannedList(kit).map((e) => e.id)).toEqual([education.id]);
    kit.store.dispatch(reminderRemove({ ...initialReminders.meal_0, enabled: true }));
    expect(kit.store.getState().account?.reminders?.meal_0).toMatchObject({ deleted: true });
    kit.store.dispatch(reminderRemove(timeReminder()));
    expect(kit.store.getState().account?.reminders?.k1).toBeNull();
    expect(plannedList(kit).map((e) => e.id)).toEqual([education.id]);
  });

  it('an elapsed education entry leaves the local list only; its log record stays to be activated', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-07T07:00:00'));
    const kit = await reminderStore({});
    const id = '1709787600';
    const education = {
      id,
      title: 'e',
      body: 'b',
      data: { type: 'EDUCATION', id: 'Bevezető-2', triggerTimestamp: String(Date.now() - 60_000) },
    };
    kit.store.dispatch({
      type: T.UPDATE_LOCAL_DATA,
      update: { scheduledNotifications: { [id]: education } },
    });
    kit.store.dispatch({
      type: T.SCHEDULE_NOTIFICATION,
      notification: { id, status: 'SCHEDULED', scheduled: Date.now() / 1000 - 60 },
    });
    kit.store.dispatch(remindeRefreshSchedule());
    expect(plannedList(kit)).toEqual([]);
    expect(kit.store.getState().notifications?.map((n) => n.id)).toEqual([id]);
  });

  it('does nothing before the account has loaded', async () => {
    const kit = createCloudStore();
    await signIn(kit);
    const entry = {
      id: 'ins_0_1',
      title: 't',
      body: 'b',
      data: { key: 'ins_0', triggerTimestamp: String(Date.now() + 60_000) },
    };
    kit.store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: [] });
    kit.store.dispatch({
      type: T.LOAD_LOCAL_DATA_SUCCESS,
      data: { ...defaultLocals('web'), scheduledNotifications: { [entry.id]: entry } },
    });
    kit.store.dispatch(remindeRefreshSchedule());
    expect(plannedList(kit).map((e) => e.id)).toEqual(['ins_0_1']);
  });
});

describe('getFirstGoodDate', () => {
  const reminder = (hm: [number, number], weekdays: string[], extra: Partial<Reminder> = {}): Reminder => ({
    key: 't',
    notifyType: 'time',
    created: 1,
    timestamp: new Date(2024, 0, 10, hm[0], hm[1], 17).getTime() / 1000,
    after: 'meal',
    type: 'glucose',
    enabled: true,
    sound: true,
    vibrate: true,
    popup: true,
    notifyAfter: 90,
    weekdays,
    ...extra,
  });
  const local = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
    new Date(y, m - 1, d, h, min, s);

  it.each<[string, Reminder, Date, string | null]>([
    [
      'Thursday 07:59:30: the same day',
      reminder([8, 0], ['wDay0', 'wDay3']),
      local(2024, 3, 7, 7, 59, 30),
      '2024-03-07T07:00:00.000Z',
    ],
    [
      'Thursday 08:00:00: the next Monday',
      reminder([8, 0], ['wDay0', 'wDay3']),
      local(2024, 3, 7, 8, 0, 0),
      '2024-03-11T07:00:00.000Z',
    ],
    [
      'Sunday 23:00: the next day, Monday',
      reminder([8, 0], ['wDay0', 'wDay3']),
      local(2024, 3, 10, 23, 0),
      '2024-03-11T07:00:00.000Z',
    ],
    [
      'over the spring change: summer time',
      reminder([8, 0], ['wDay6']),
      local(2024, 3, 30, 12, 0),
      '2024-03-31T06:00:00.000Z',
    ],
    [
      'a time the spring change skips: an hour on',
      reminder([2, 30], ['wDay6']),
      local(2024, 3, 30, 12, 0),
      '2024-03-31T01:30:00.000Z',
    ],
    [
      'over the autumn change: winter time',
      reminder([8, 0], ['wDay0']),
      local(2024, 10, 26, 12, 0),
      '2024-10-28T07:00:00.000Z',
    ],
    [
      'the day order is the chosen one, whatever it is',
      reminder([8, 0], ['wDay3', 'wDay0']),
      local(2024, 3, 5, 9, 0),
      '2024-03-07T07:00:00.000Z',
    ],
    [
      'unknown day ids are ignored',
      reminder([8, 0], ['wDay9', 'wDay2']),
      local(2024, 3, 5, 9, 0),
      '2024-03-06T07:00:00.000Z',
    ],
    ['only unknown day ids: none', reminder([8, 0], ['wDay7']), local(2024, 3, 5, 9, 0), null],
    ['no day chosen: none', reminder([8, 0], []), local(2024, 3, 5, 9, 0), null],
    ['switched off: none', reminder([8, 0], ['wDay0'], { enabled: false }), local(2024, 3, 5, 9, 0), null],
    [
      'a trigger reminder: none',
      reminder([8, 0], ['wDay0'], { notifyType: 'trigger' }),
      local(2024, 3, 5, 9, 0),
      null,
    ],
  ])('%s', (_name, r, now, expected) => {
    expect(getFirstGoodDate(r, now)?.toISOString() ?? null).toBe(expected);
  });

  it('weekday ids are the seven of Monday to Sunday', () => {
    expect(WEEKDAYS).toEqual(['wDay0', 'wDay1', 'wDay2', 'wDay3', 'wDay4', 'wDay5', 'wDay6']);
  });
});
