// Time reminders firing on the web build's timers, with a reminder saved around them: what fired
// stays shown and reaches the log as activated, and a timer running late still fires.
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_ACCOUNT_SUCCESS, setUserReminders, withAccountDefaults } from '../../data/account/account';
import * as T from '../../data/store/actionTypes';
import { defaultLocals } from '../../data/store/localsSlice';
import { localNotifications } from '../../platform/localNotifications';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { useNotificationHandling } from './notificationHandling';
import type { ScheduledNotification } from './notificationTypes';
import { remindeRefreshSchedule, type Reminder } from './reminders';

const zone = process.env.TZ;
const shown: string[] = [];

/** The browser's notifications, granted, each shown one noted by its body. */
class ShownNotification {
  static permission = 'granted';
  constructor(_title: string, options: { body?: string }) {
    shown.push(options.body ?? '');
  }
}

beforeEach(() => {
  process.env.TZ = 'Europe/Budapest';
  shown.length = 0;
  vi.stubGlobal('Notification', ShownNotification);
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Thursday 7 March 2024, 07:00 local time
  vi.setSystemTime(new Date('2024-03-07T07:00:00'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  localNotifications.rearm([]);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  process.env.TZ = zone;
});

const timeReminder = (key: string, hour: number, minute = 0): Reminder => ({
  key,
  notifyType: 'time',
  created: 10,
  timestamp: new Date(2024, 2, 1, hour, minute).getTime() / 1000,
  after: 'meal',
  type: 'glucose',
  enabled: true,
  sound: true,
  vibrate: true,
  popup: true,
  notifyAfter: 90,
  weekdays: ['wDay3'],
});

/** The app's store over a local cloud, its notification handling mounted as the app mounts it. */
async function firingStore(reminders: Record<string, Reminder>): Promise<CloudStore> {
  const kit = createCloudStore();
  await signIn(kit);
  kit.store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: [] });
  kit.store.dispatch({ type: LOAD_ACCOUNT_SUCCESS, data: withAccountDefaults({ reminders }) });
  kit.store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });
  function Host() {
    useNotificationHandling();
    return null;
  }
  render(
    <Provider store={kit.store}>
      <Host />
    </Provider>,
  );
  kit.store.dispatch(remindeRefreshSchedule());
  return kit;
}

const planned = (kit: CloudStore) =>
  Object.values(
    (kit.store.getState().locals.scheduledNotifications ?? {}) as Record<string, ScheduledNotification>,
  ).map((e) => ({ key: e.data.key, at: new Date(Number(e.data.triggerTimestamp)).toString() }));

const logOf = (kit: CloudStore, key: string) =>
  (kit.store.getState().notifications ?? []).filter((n) => n.data?.key === key).map((n) => n.status);

const nextThursday = (hour: number) => new Date(2024, 2, 14, hour, 0).toString();

describe('time reminders on the page\u2019s timers', () => {
  it('a fired reminder is activated in the log, stays shown when another is saved, and its next week is planned', async () => {
    const kit = await firingStore({ a: timeReminder('a', 8) });
    const cancel = vi.spyOn(localNotifications, 'cancelNotification');
    const firedId = Object.keys(kit.store.getState().locals.scheduledNotifications ?? {})[0];
    await act(() => vi.advanceTimersByTimeAsync(3_600_000));
    expect(shown).toEqual(['\u{1F4A7} 08:00 glucose reminder.']);
    expect(logOf(kit, 'a')).toEqual(['ACTIVATED', 'SCHEDULED']);
    expect(planned(kit)).toEqual([{ key: 'a', at: nextThursday(8) }]);

    // a second reminder saved a minute later
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await act(async () => {
      kit.store.dispatch(setUserReminders({ b: timeReminder('b', 9) }));
    });
    expect(cancel.mock.calls.map(([id]) => id)).not.toContain(firedId);
    expect(logOf(kit, 'a')).toEqual(['ACTIVATED', 'SCHEDULED']);
    expect(
      planned(kit)
        .map((p) => p.key)
        .sort(),
    ).toEqual(['a', 'b']);
  });

  it('twelve reminders a few minutes apart all fire, with reminders saved and timers late between them', async () => {
    const keys = Array.from({ length: 12 }, (_, i) => `r${i}`);
    const kit = await firingStore(Object.fromEntries(keys.map((k, i) => [k, timeReminder(k, 8, i * 5)])));
    // the page's timers run late (a hidden tab): each time the clock jumps 20 s past a reminder's
    // time a second before its timer runs, and a reminder is saved right then
    let late = 0;
    for (let i = 0; i < keys.length; i++) {
      const due = new Date(2024, 2, 7, 8, i * 5).getTime();
      await act(() => vi.advanceTimersByTimeAsync(due + late - 1_000 - Date.now()));
      late += 20_000;
      vi.setSystemTime(Date.now() + 20_000);
      await act(async () => {
        kit.store.dispatch(setUserReminders({ [`extra${i}`]: timeReminder(`extra${i}`, 20) }));
      });
      await act(() => vi.advanceTimersByTimeAsync(2_000));
    }
    expect(shown.filter((body) => body.includes('glucose reminder'))).toHaveLength(12);
    for (const key of keys) expect(logOf(kit, key)).toEqual(['ACTIVATED', 'SCHEDULED']);
  });

  it('a delivered reminder leaves the planned list at once, so no past time is shown', async () => {
    const kit = await firingStore({ a: timeReminder('a', 8) });
    expect(planned(kit)).toEqual([{ key: 'a', at: new Date(2024, 2, 7, 8, 0).toString() }]);
    await act(() => vi.advanceTimersByTimeAsync(3_600_000 + 1_000));
    expect(planned(kit)).toEqual([{ key: 'a', at: nextThursday(8) }]);
  });
});
