import { afterEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { defaultLocals } from '../../data/store/localsSlice';
import { createBareStore } from '../../test/cloudStore';
import type { AppDispatch, ThunkExtra } from '../../app/store';
import {
  getTimestampIncreasing,
  refreshNotificationSchedule,
  scheduleNotification,
  scheduleNotificationDebounce,
} from './notificationLog';
import type { NotificationContent } from './notificationTypes';
import { getWeekRangeString } from './weekRange';

afterEach(() => {
  vi.useRealTimers();
});

/** A store without listeners over a cloud handle that records every update. */
function logStore() {
  const updates: Record<string, unknown>[] = [];
  const firebase = {
    database: () => ({
      ref: () => ({
        update: (data: Record<string, unknown>, done: (error: null) => void) => {
          updates.push(data);
          done(null);
          return Promise.resolve();
        },
      }),
    }),
  } as unknown as ThunkExtra['firebase'];
  const store = createBareStore({ firebase });
  store.dispatch({ type: T.LOGIN, user: { uid: 'u1' } });
  store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });
  return { store, updates };
}

const content = (id: string, type = 'REMINDER'): NotificationContent => ({
  id,
  title: 'Reminder',
  body: 'b',
  data: { type, key: type === 'REMINDER' ? 'k' : undefined },
});

describe('ids and the log', () => {
  it('ids drawn within one second are consecutive, running ahead of the clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00.200Z'));
    const now = Math.floor(Date.now() / 1000);
    expect([getTimestampIncreasing(), getTimestampIncreasing(), getTimestampIncreasing()]).toEqual([
      now,
      now + 1,
      now + 2,
    ]);
    vi.setSystemTime(new Date('2030-01-01T00:00:10Z'));
    expect(getTimestampIncreasing()).toBe(now + 10);
  });

  it('a loaded date text in `scheduled` holds seconds, and a numeric id is removed by its text', () => {
    const { store } = logStore();
    store.dispatch({
      type: T.LOAD_NOTIFICATIONS_SUCCESS,
      data: [
        { id: 1709541900, scheduled: '2024-03-04T08:45:00.000Z', status: 'SCHEDULED' },
        { id: 'x', scheduled: 'no date', status: 'SCHEDULED' },
      ],
    });
    expect(store.getState().notifications).toEqual([
      { id: '1709541900', scheduled: 1709541900, status: 'SCHEDULED' },
      { id: 'x', scheduled: undefined, status: 'SCHEDULED' },
    ]);
    store.dispatch({ type: T.REMOVE_NOTIFICATION, id: '1709541900' });
    expect(store.getState().notifications?.map((n) => n.id)).toEqual(['x']);
  });

  it('activates the due entries, the one due this second included, and writes only those', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-04T09:00:00Z'));
    const now = Math.floor(Date.now() / 1000);
    const { store, updates } = logStore();
    store.dispatch({
      type: T.LOAD_NOTIFICATIONS_SUCCESS,
      data: [
        { id: 'a', status: 'SCHEDULED', scheduled: now },
        { id: 'b', status: 'SCHEDULED', scheduled: now + 1 },
        { id: 'c', status: 'SEEN', scheduled: now - 100 },
      ],
    });
    await store.dispatch(refreshNotificationSchedule());
    expect(store.getState().notifications?.map((n) => n.status)).toEqual(['ACTIVATED', 'SCHEDULED', 'SEEN']);
    expect(updates).toEqual([{ a: { status: 'ACTIVATED', scheduled: now, activated: now, updated: now } }]);
    updates.length = 0;
    await store.dispatch(refreshNotificationSchedule());
    expect(updates).toEqual([]);
  });

  it('a record with fields left undefined is written without them', async () => {
    const { store, updates } = logStore();
    const reminder = content('k_1700000002');
    reminder.data = { ...reminder.data, eventType: undefined };
    await store.dispatch(scheduleNotification(new Date(Date.now() + 3_600_000), reminder));
    const undefinedAt = (value: unknown, path = ''): string[] =>
      value === undefined
        ? [path]
        : value && typeof value === 'object'
          ? Object.entries(value).flatMap(([k, v]) => undefinedAt(v, `${path}/${k}`))
          : [];
    expect(undefinedAt(updates[0])).toEqual([]);
    expect(Object.values(updates[0] as Record<string, object>)[0]).toMatchObject({
      data: { type: 'REMINDER', key: 'k' },
    });
  });

  it('an education notification is logged but not planned on the device while notifications are off', async () => {
    const { store, updates } = logStore();
    store.dispatch({ type: T.CHANGE_ENABLED_NOTIFICATION, enableNotification: false });
    const date = new Date(Date.now() + 3_600_000);
    await store.dispatch(scheduleNotification(date, content('1700000000', 'EDUCATION')));
    await store.dispatch(scheduleNotification(date, content('k_1700000001')));
    expect(Object.keys(updates[0])).toEqual(['1700000000']);
    expect(store.getState().notifications?.map((n) => n.status)).toEqual(['SCHEDULED', 'SCHEDULED']);
    expect(Object.keys(store.getState().locals.scheduledNotifications ?? {})).toEqual(['k_1700000001']);
    expect(store.getState().locals.scheduledNotifications?.k_1700000001).toMatchObject({
      data: { triggerTimestamp: String(date.getTime()) },
    });
  });

  it('three education requests within 2.5 s make one, with the third one’s date and content', () => {
    vi.useFakeTimers();
    const dispatch = vi.fn() as unknown as AppDispatch;
    const dates = [1, 2, 3].map((h) => new Date(Date.UTC(2024, 2, 4, h)));
    for (const [i, date] of dates.entries()) {
      scheduleNotificationDebounce.EDUCATION(dispatch, date, content(String(i), 'EDUCATION'));
      vi.advanceTimersByTime(1_000);
    }
    expect(dispatch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_499);
    expect(dispatch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // the scheduled thunk, run against a recording dispatch
    const plain: { type: string; notification?: { id: string; scheduled: number } }[] = [];
    const thunk = vi.mocked(dispatch).mock.calls[0][0] as unknown as (
      d: (a: unknown) => unknown,
      g: () => unknown,
      e: unknown,
    ) => unknown;
    const record = (a: unknown) => (typeof a === 'function' ? undefined : plain.push(a as never));
    void thunk(record, () => ({ locals: {}, user: {} }), {});
    expect(plain[0]).toMatchObject({
      type: T.SCHEDULE_NOTIFICATION,
      notification: { id: '2', scheduled: dates[2].getTime() / 1000 },
    });
  });
});

describe('getWeekRangeString', () => {
  it.each([
    [new Date(2024, 2, 4), '4 Mar - 10.'],
    [new Date(2024, 0, 29), '29 Jan - 4 Feb'],
    [new Date(2024, 11, 30), '30 Dec - 5 Jan'],
  ])('%s reads %s', (start, label) => {
    expect(getWeekRangeString(start)).toBe(label);
  });
});
