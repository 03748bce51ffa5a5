/*
 * Checks how the start of the loaded window moves: by `loadMore`, by a requested widening, by the
 * result of an events load and by the full download. Each case signs in to a fresh cloud store and
 * puts the window at midnight three days back. It then compares the new start with the listeners
 * that got attached and the reads that were sent, since a widening must load only what the
 * triggering load did not bring.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudRequest } from '../../platform/cloud/protocol';
import * as T from '../store/actionTypes';
import { attachedCloudListeners, detachCloudListeners } from './listenerRegistry';
import { LOAD_ACCOUNT_SUCCESS } from '../account/accountReducer';
import { withAccountDefaults } from '../account/account';
import { LOAD_ORIGIN, MORE_DATA_STEP_SIZE, useFastStore } from './loadedWindow';
import { setFromTimestamp, setupFromTimestampByEvents } from './eventLog';
import { getAllEvents, getOnceEventsFrom } from './eventLog';
import { clearStorage, createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';

const DAY = 86_400;
let kit: CloudStore;
let uid: string;
const now = () => Math.floor(Date.now() / 1000);
const start = () => useFastStore.getState().fromTimestamp;
const threeDaysBack = () => dayjs().subtract(3, 'day').startOf('day').unix();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
  // The window store is created once per module, so the start a case leaves behind would carry
  // over to the next one.
  useFastStore.getState().setFromTimestamp(threeDaysBack());
});

afterEach(async () => {
  // Pending work settles first; detaching and closing while a load still runs could let it touch a
  // closed cloud.
  await flush();
  detachCloudListeners();
  kit.cloud.close();
});

/**
 * The traffic log mixes message kinds: `flatMap` keeps the requests, and the filter narrows them
 * to reads of exactly this path.
 */
const cloudReads = (path: string) =>
  kit.cloud.faults.traffic
    .flatMap((t) => (t.message.kind === 'request' ? [t.message.request] : []))
    .filter((r): r is Extract<CloudRequest, { op: 'db.get' }> => r.op === 'db.get' && r.path === path);

describe('the loaded window', () => {
  it('starts three days back; three loadMore calls move it back 7, 14 and 28 days; a sign-out starts the step again at 7 days', async () => {
    expect(start()).toBe(threeDaysBack());
    expect(MORE_DATA_STEP_SIZE).toBe(7 * DAY);
    const moves: number[] = [];
    for (let i = 0; i < 3; i++) {
      const before = start();
      useFastStore.getState().loadMore();
      moves.push((before - start()) / DAY);
    }
    // The step is 604,800 s at first and doubles after each call, so the start ends 7 + 14 + 28 =
    // 49 days earlier.
    expect(moves).toEqual([7, 14, 28]);
    // The logout triggers the session reset of the step; without it the next move would be 56
    // days.
    kit.store.dispatch({ type: T.LOGOUT });
    await signIn(kit);
    const before = start();
    useFastStore.getState().loadMore();
    expect((before - start()) / DAY).toBe(7);
  });

  it('a widening to a time at or after the start changes nothing and loads nothing', async () => {
    kit.cloud.faults.recordTraffic(true);
    kit.store.dispatch(setFromTimestamp(start(), LOAD_ORIGIN.EVENTS_INITIATED));
    // The call before asks for exactly the start, this one for 10 s later; neither lies below it.
    kit.store.dispatch(setFromTimestamp(start() + 10));
    await flush();
    expect(start()).toBe(threeDaysBack());
    expect(kit.cloud.faults.traffic).toEqual([]);
    expect(attachedCloudListeners()).toEqual([]);
  });

  it('an events load whose 10 events reach back to yesterday leaves the window three days back', async () => {
    const events: Record<string, object> = {};
    for (let i = 0; i < 10; i++)
      events[`e${i}`] = { type: 'glucose', value: 5, timestamp: now() - DAY + i * 60, m: now() };
    kit.cloud.engine.admin.database.set(`events/${uid}`, events as never);
    await kit.store.dispatch(getOnceEventsFrom(0));
    await flush();
    expect(start()).toBe(threeDaysBack());
  });

  it('an events load whose 16th newest event lies 20 days back widens to that day: predictions and pulses, no events', async () => {
    const events: Record<string, object> = {};
    for (let i = 0; i < 15; i++)
      events[`n${i}`] = { type: 'glucose', value: 5, timestamp: now() - i * 60, m: now() };
    const sixteenth = now() - 20 * DAY;
    events.old = { type: 'glucose', value: 5, timestamp: sixteenth, m: now() };
    // The 17th newest, 25 days back. If the oldest event decided, the start would land on this day
    // instead of the 16th's.
    events.older = { type: 'glucose', value: 5, timestamp: sixteenth - 5 * DAY, m: now() };
    kit.cloud.engine.admin.database.set(`events/${uid}`, events as never);
    const previous = start();
    kit.cloud.faults.recordTraffic(true);
    await kit.store.dispatch(getOnceEventsFrom(0));
    await flush();
    const midnight = dayjs.unix(sixteenth).startOf('day').unix();
    expect(start()).toBe(midnight);
    expect(attachedCloudListeners()).toEqual([{ slot: 'predictions', uid }]);
    // Only the gap is read: from the new start up to the old one, as later pulses belong to the
    // earlier window.
    expect(cloudReads(`pulses/${uid}`).map((r) => [r.query?.startAt, r.query?.endAt])).toEqual([
      [{ value: midnight }, { value: previous }],
    ]);
    // The single read is the load itself; a second one would mean that the widening loaded its own
    // kind again.
    expect(cloudReads(`events/${uid}`)).toHaveLength(1);
  });

  it('a list of fewer than 16 events widens to the day of its oldest one', async () => {
    const oldest = now() - 10 * DAY;
    const list = [now() - 60, now() - 2 * DAY, oldest].map((timestamp, i) => ({
      key: `k${i}`,
      type: 'meal',
      timestamp,
    }));
    setupFromTimestampByEvents(list, LOAD_ORIGIN.EVENTS_INITIATED, kit.store.dispatch);
    expect(start()).toBe(dayjs.unix(oldest).startOf('day').unix());
  });

  it('the full download sets the start to the earlier of the oldest event and the registration, even later than before', async () => {
    const base = now();
    // 400 days back is earlier than both candidates, so the next download has to move the start
    // forward, which a widening would refuse.
    useFastStore.getState().setFromTimestamp(base - 400 * DAY);
    kit.cloud.engine.admin.database.set(`events/${uid}`, { a: { type: 'meal', timestamp: base - 2 * DAY } });
    await kit.store.dispatch(getAllEvents());
    // Here the start is the event's own second, not the midnight of its day.
    expect(start()).toBe(base - 2 * DAY);
    kit.store.dispatch({
      type: LOAD_ACCOUNT_SUCCESS,
      data: withAccountDefaults({ profile: { registered: base - 5 * DAY } }),
    });
    await kit.store.dispatch(getAllEvents());
    // The registration, five days back, now precedes the oldest event, two days back, and wins.
    expect(start()).toBe(base - 5 * DAY);
  });
});
