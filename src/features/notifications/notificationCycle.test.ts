// The next card's notice, the notification switch and the seen marks.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import * as T from '../../data/store/actionTypes';
import type { NodeRecord } from '../../data/store/nodeActions';
import { defaultLocals } from '../../data/store/localsSlice';
import { alertPlatform } from '../../platform/alert';
import { localNotifications } from '../../platform/localNotifications';
import { createBareStore } from '../../test/cloudStore';
import type { ThunkExtra } from '../../app/store';
import { initialEducations, type EducationProgress } from '../education/store';
import { requestScheduleEducationNoti, scheduleNextEducation } from './educationNotice';
import {
  enableNotification,
  registerSingleNotificationSeen,
  registerStaleNotificationSeen,
  setNotificationSwitch,
} from './initNotification';
import { refreshNotificationSchedule } from './notificationLog';
import type { NotificationRecord, ScheduledNotification } from './notificationTypes';

/** A store without listeners over a cloud handle that records every update. */
function cycleStore(educations: EducationProgress[], notifications: NotificationRecord[] = []) {
  // Holds the object passed to each `update` call, in call order, so a test can check which keys
  // were written. Calls to `set` are not kept here.
  const updates: Record<string, unknown>[] = [];
  const firebase = {
    database: () => ({
      ref: () => ({
        update: (data: Record<string, unknown>, done: (error: null) => void) => {
          updates.push(data);
          // The callback runs before the promise resolves, so code waiting on either one sees the
          // write succeed.
          done(null);
          return Promise.resolve();
        },
        set: () => Promise.resolve(),
      }),
    }),
    messaging: () => ({
      getToken: () => Promise.resolve('tok'),
      onTokenRefresh: () => () => {},
    }),
    analytics: () => ({ logEvent: () => Promise.resolve() }),
  } as unknown as ThunkExtra['firebase'];
  const store = createBareStore({ firebase });
  // The login goes first, so a user is present by the time the lists are loaded into the state.
  store.dispatch({ type: T.LOGIN, user: { uid: 'u1' } });
  store.dispatch({ type: T.LOAD_LOCAL_DATA_SUCCESS, data: defaultLocals('web') });
  store.dispatch({ type: T.LOAD_EDUCATIONS_SUCCESS, data: educations as unknown as NodeRecord[] });
  store.dispatch({ type: T.LOAD_NOTIFICATIONS_SUCCESS, data: notifications as unknown as NodeRecord[] });
  return { store, updates };
}

/**
 * Gives whole seconds, the unit of `scheduled`, `unlocked` and `updated`, while the platform
 * trigger takes milliseconds.
 */
const at = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);
/**
 * Every card gets the same unlock time, so that time is also the latest unlock, from which the
 * next notice is reckoned.
 */
const fiveRead = (unlocked: number) =>
  initialEducations.map((id) => ({ id, readed: true, unlocked, updated: unlocked }));

let trigger: MockInstance<typeof localNotifications.createTriggerNotification>;
const tz = process.env.TZ;
beforeEach(() => {
  // The fake clock drives both `Date` and the timers, so the 2.5 s wait before a record is written
  // passes without real waiting.
  vi.useFakeTimers();
  // The expected times are wall-clock times in this zone: in May it is two hours ahead of UTC, so
  // 06:45Z is 08:45 local.
  process.env.TZ = 'Europe/Budapest';
  // Nothing reaches the platform. The recorded calls show what would have been planned, and for
  // when.
  trigger = vi.spyOn(localNotifications, 'createTriggerNotification').mockResolvedValue('');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  process.env.TZ = tz;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the next card\u2019s notice', () => {
  it('read at 10:00, the latest unlock 08:45 today: one notice for 08:45 tomorrow on the education channel', async () => {
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z')); // 10:00 in Budapest
    // The 08:45 slot of this day has already passed at 10:00, so the notice belongs to the next
    // day, exactly 86,400 s after this unlock.
    const { store } = cycleStore(fiveRead(at('2026-05-04T06:45:00Z')));
    await store.dispatch(scheduleNextEducation());
    // The async form also lets pending promises settle between timers, which the write after the
    // wait depends on.
    await vi.advanceTimersByTimeAsync(2_500);
    const [record] = store.getState().notifications!;
    expect(record).toMatchObject({
      status: 'SCHEDULED',
      scheduled: at('2026-05-05T06:45:00Z'),
      title: 'Education',
      body: 'New educational tip!',
      data: { type: 'EDUCATION', id: 'Vercukor-6' },
    });
    expect(trigger).toHaveBeenCalledTimes(1);
    expect(trigger.mock.calls[0][0]).toMatchObject({ android: { channelId: 'velqora-education' } });
  });

  it('two requests 1 s apart give one record, 2.5 s after the second; a later one sees it pending', async () => {
    vi.setSystemTime(new Date('2026-05-04T18:00:00Z'));
    const { store } = cycleStore(fiveRead(at('2026-05-03T06:45:00Z')));
    await store.dispatch(scheduleNextEducation());
    await vi.advanceTimersByTimeAsync(1_000);
    await store.dispatch(requestScheduleEducationNoti(new Date('2026-05-06T06:45:00Z')));
    // This is 3,499 ms after the first request, past its own 2.5 s. The list is still empty, so
    // the second request restarted the wait instead of adding another.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(store.getState().notifications).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().notifications).toHaveLength(1);
    // The surviving record carries the date of the second request, so the last request within the
    // wait wins.
    expect(store.getState().notifications![0].scheduled).toBe(at('2026-05-06T06:45:00Z'));
    await store.dispatch(scheduleNextEducation());
    // Twice the wait passes, so a second record would have appeared by now if the pending one did
    // not hold it back.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(store.getState().notifications).toHaveLength(1);
    expect(trigger).toHaveBeenCalledTimes(1);
  });

  // One unread card is enough to hold the notice back, even when five read cards stand beside it.
  it.each<[string, EducationProgress[]]>([
    ['a new user (five unread cards)', initialEducations.map((id) => ({ id, readed: false, unlocked: 1 }))],
    ['a read card beside an unread one', [...fiveRead(1), { id: 'Vercukor-6', readed: false, unlocked: 2 }]],
  ])('%s gets no notice', async (_name, educations) => {
    const { store } = cycleStore(educations);
    await store.dispatch(scheduleNextEducation());
    // Longer than the 2.5 s wait, so an empty list means that no record was asked for, not that it
    // is still to come.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(store.getState().notifications).toEqual([]);
  });

  it('with notifications off the record is still written, nothing is planned, and it unlocks once due', async () => {
    vi.setSystemTime(new Date('2026-05-04T18:00:00Z'));
    const { store } = cycleStore(fiveRead(at('2026-05-03T06:45:00Z')));
    // Turned off before the request: the switch governs the platform trigger, not the record in
    // the list.
    store.dispatch({ type: T.CHANGE_ENABLED_NOTIFICATION, enableNotification: false });
    await store.dispatch(scheduleNextEducation());
    await vi.advanceTimersByTimeAsync(2_500);
    expect(store.getState().notifications).toMatchObject([{ status: 'SCHEDULED' }]);
    expect(trigger).not.toHaveBeenCalled();
    // 09:00 in Budapest, a quarter of an hour past the 08:45 slot, so the refresh finds the record
    // due.
    vi.setSystemTime(new Date('2026-05-05T07:00:00Z'));
    await store.dispatch(refreshNotificationSchedule());
    expect(store.getState().notifications).toMatchObject([{ status: 'ACTIVATED' }]);
    // The unlocked card is expected at the front of the list, ahead of the five read ones.
    expect(store.getState().educations!.map((r) => r.id)[0]).toBe('Vercukor-6');
  });
});

describe('the notification switch', () => {
  // The trigger time travels in `data` as text in milliseconds, unlike the `scheduled` seconds of
  // a notification record.
  const reminderEntry = (id: string, ms: number): ScheduledNotification => ({
    id,
    title: 'Reminder',
    body: 'b',
    data: { type: 'REMINDER', key: 'k', triggerTimestamp: String(ms) },
  });

  it('off cancels everything and plans the pending reminders again; the lists stay', async () => {
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z'));
    // This record has no education data, and the test expects no trigger for it when the switch
    // goes off.
    const { store } = cycleStore(fiveRead(1), [
      { id: 'n1', status: 'SCHEDULED', scheduled: at('2026-05-05T06:45:00Z') },
    ]);
    const soon = Date.now() + 3_600_000;
    // `r1` is due in an hour and `r0` was due 1 ms ago, so the pair shows that only reminders
    // still ahead are planned again.
    const planned = { r1: reminderEntry('r1', soon), r0: reminderEntry('r0', Date.now() - 1) };
    store.dispatch({ type: T.UPDATE_LOCAL_DATA, update: { scheduledNotifications: planned } });
    const cancelAll = vi.spyOn(localNotifications, 'cancelAllNotifications').mockResolvedValue();
    // The array itself is kept for the `toBe` check below, which fails even on an equal copy.
    const before = store.getState().notifications;
    // The thunk flips the switch, which is on at this point, so this call turns it off.
    await store.dispatch(enableNotification());
    expect(store.getState().locals.enableNotification).toBe(false);
    expect(cancelAll).toHaveBeenCalledTimes(1);
    expect(trigger.mock.calls.map(([n, ms]) => [n.id, ms])).toEqual([['r1', soon]]);
    expect(store.getState().notifications).toBe(before);
    expect(store.getState().locals.scheduledNotifications).toEqual(planned);
  });

  it('on without permission stays off; with it, the pending education notice is planned again', async () => {
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z'));
    const due = at('2026-05-05T06:45:00Z');
    const { store } = cycleStore(fiveRead(1), [
      {
        id: 'e1',
        status: 'SCHEDULED',
        scheduled: due,
        title: 'Education',
        data: { type: 'EDUCATION', id: 'Vercukor-6' },
      },
    ]);
    vi.spyOn(localNotifications, 'cancelAllNotifications').mockResolvedValue();
    vi.spyOn(localNotifications, 'getNotificationSettings').mockResolvedValue({ authorizationStatus: 1 });
    // Both the switch and the permission start off, so the first call below tests the refusal and
    // the second, after the grant, the success.
    store.dispatch({ type: T.CHANGE_ENABLED_NOTIFICATION, enableNotification: false });
    store.dispatch({ type: T.REQUEST_NOTIFICATION_PERMISSION, notificationPermission: false });
    await store.dispatch(enableNotification());
    expect(store.getState().locals.enableNotification).toBe(false);
    store.dispatch({ type: T.REQUEST_NOTIFICATION_PERMISSION, notificationPermission: true });
    await store.dispatch(enableNotification());
    expect(store.getState().locals.enableNotification).toBe(true);
    // One call in total, so the refused attempt planned nothing. The record's seconds are
    // multiplied by 1000 for the trigger.
    expect(trigger.mock.calls.map(([n, ms]) => [n.id, ms])).toEqual([['e1', due * 1000]]);
  });

  it('a switch without permission asks in an alert and leaves the switch alone', async () => {
    const { store } = cycleStore([]);
    store.dispatch({ type: T.REQUEST_NOTIFICATION_PERMISSION, notificationPermission: false });
    // The replaced alert presses no button, so the test sees the state as it is while the question
    // is still open.
    const alert = vi.spyOn(alertPlatform, 'alert').mockImplementation(() => {});
    await store.dispatch(setNotificationSwitch());
    expect(alert.mock.calls[0][0].buttons?.map((b) => b.text)).toEqual(['Cancel', 'Settings']);
    expect(store.getState().locals.enableNotification).toBe(true);
  });
});

describe('seen marks', () => {
  // Five days in seconds: 5 × 86,400.
  const AGE = 432_000;
  const entry = (id: string, status: string, updated: number): NotificationRecord => ({
    id,
    status,
    updated,
    scheduled: updated,
    body: 'b',
  });

  it('leaving the inbox marks activated entries older than five days; the boundary stays new', () => {
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z'));
    const now = Date.now() / 1000;
    // The ages are 432,001 s, 432,000 s and 432,010 s. Only the first is both activated and
    // strictly older than the limit; the last is older still but not yet activated.
    const { store, updates } = cycleStore(
      [],
      [
        entry('old', 'ACTIVATED', now - AGE - 1),
        entry('edge', 'ACTIVATED', now - AGE),
        entry('planned', 'SCHEDULED', now - AGE - 10),
      ],
    );
    // Without an argument the five-day limit applies; the next test passes 0 instead.
    store.dispatch(registerStaleNotificationSeen());
    expect(store.getState().notifications!.map((n) => n.status)).toEqual(['SEEN', 'ACTIVATED', 'SCHEDULED']);
    expect(store.getState().notifications![0]).toMatchObject({
      seen: Math.floor(now),
      updated: Math.floor(now),
    });
    // One update with one key: the entries that keep their status are left out of the cloud write.
    expect(updates.map((u) => Object.keys(u))).toEqual([['old']]);
  });

  it('mark-all marks every activated entry; seen and planned ones keep status and time', () => {
    vi.setSystemTime(new Date('2026-05-04T08:00:00Z'));
    const now = Date.now() / 1000;
    const { store } = cycleStore(
      [],
      [entry('a', 'ACTIVATED', now - 1), entry('s', 'SEEN', now - 100), entry('p', 'SCHEDULED', now - 100)],
    );
    // Moves the clock on, so a fresh `updated` of `now + 1` can be told from the times the entries
    // started with.
    vi.advanceTimersByTime(1_000);
    store.dispatch(registerStaleNotificationSeen(0));
    expect(store.getState().notifications!.map((n) => [n.status, n.updated])).toEqual([
      ['SEEN', Math.floor(now) + 1],
      ['SEEN', now - 100],
      ['SCHEDULED', now - 100],
    ]);
  });

  it('tapping a seen entry changes and writes nothing; an activated one becomes seen', () => {
    const { store, updates } = cycleStore([], [entry('s', 'SEEN', 5), entry('a', 'ACTIVATED', 6)]);
    // Both taps use this list. It is still current for the second one, because the first leaves
    // the state untouched.
    const before = store.getState().notifications!;
    store.dispatch(registerSingleNotificationSeen(before[0]));
    expect(store.getState().notifications).toBe(before);
    store.dispatch(registerSingleNotificationSeen(before[1]));
    expect(store.getState().notifications!.map((n) => n.status)).toEqual(['SEEN', 'SEEN']);
    // The single write comes from the second tap.
    expect(updates).toHaveLength(1);
  });
});
