/*
 * Checks that a sign-out puts back session state kept in modules outside the store, and that one
 * failing reset does not stop the others. Most tests act through `kit.store`, which is built and
 * signed in anew before each one, then read the result from the module that owns the state. The
 * last test calls `resetSessionState` directly, with a reset that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from './store/actionTypes';
import { handleImagesSource } from './eventActions';
import { onSessionReset, resetSessionState, sessionStateNames } from './sessionState';
import { attach, attachedCloudListeners } from './sync/listenerRegistry';
import { MORE_DATA_STEP_SIZE, useFastStore } from './sync/loadedWindow';
import { isOutdated, isPending, removalStarted, writeStarted } from './sync/pendingWrites';
import type { EventRecord } from './events/eventRecord';
import { createCloudStore, flush, signIn, type CloudStore } from '../test/cloudStore';

const WEEK = 604_800;
let kit: CloudStore;
let uid: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
});
afterEach(() => kit.cloud.close());

const meal = {
  key: 'meal1',
  type: 'meal',
  timestamp: 1,
  photouri: [{ value: '/photos/lost.jpg', uploaded: false }],
};

describe('the session state', () => {
  it('the load-more step, import buffer, uploads, cloud listeners, mirror counters and folds, and the waiting writes take part', () => {
    expect(sessionStateNames()).toEqual(
      expect.arrayContaining([
        'cloudListeners',
        'importBuffer',
        'loadMoreStep',
        'mirrorCounters',
        'mirrorFolds',
        'pendingWrites',
        'photoUploads',
      ]),
    );
  });

  it('a sign-out puts the load-more step, the attached listeners and the uploads under way back', async () => {
    // Two calls take the step from one week to four, so the value checked after the sign-out can
    // only come from a reset.
    useFastStore.getState().loadMore();
    useFastStore.getState().loadMore();
    // An ES module import is a live binding: reading this name again after the sign-out gives the
    // module's current value, not a copy taken at import.
    expect(MORE_DATA_STEP_SIZE).toBe(4 * WEEK);
    const detach = vi.fn();
    attach('test', { uid, detach });
    // An upload whose file is gone never finishes: its photo is not sent again while it is under way.
    const read = vi.spyOn(kit.cloud.device.files, 'read');
    kit.store.dispatch(handleImagesSource(meal as EventRecord));
    kit.store.dispatch(handleImagesSource(meal as EventRecord));
    await flush();
    expect(read).toHaveBeenCalledTimes(1);

    kit.store.dispatch({ type: T.LOGOUT });
    expect(MORE_DATA_STEP_SIZE).toBe(WEEK);
    expect(detach).toHaveBeenCalledTimes(1);
    expect(attachedCloudListeners()).toEqual([]);
    // The sign-out ended the session, so a user has to sign in again before the same photo can be
    // tried. A second read shows that the mark of the unfinished upload is gone; had it stayed,
    // the count would still be 1.
    await signIn(kit);
    kit.store.dispatch(handleImagesSource(meal as EventRecord));
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("a sign-out forgets the device's waiting writes and removals; a write of the earlier session settles nothing after it", () => {
    const path = `events/${uid}`;
    const settleEarlier = writeStarted(path, ['a']);
    removalStarted(path, 'b');
    expect([isOutdated(path, 'a'), isOutdated(path, 'b')]).toEqual([true, true]);
    kit.store.dispatch({ type: T.LOGOUT });
    expect([isOutdated(path, 'a'), isOutdated(path, 'b')]).toEqual([false, false]);
    const settleLater = writeStarted(path, ['a']);
    // Both writes have the same path and key, so the settle function of the forgotten write must
    // not clear the mark of the newer one. Only `settleLater` may end it.
    settleEarlier(true);
    expect(isPending(path, 'a')).toBe(true);
    settleLater(true);
    expect(isPending(path, 'a')).toBe(false);
  });

  it('a reset that fails for one state still resets the others, and says which', () => {
    onSessionReset('failing', () => {
      throw new Error('broken');
    });
    useFastStore.getState().loadMore();
    resetSessionState();
    expect(MORE_DATA_STEP_SIZE).toBe(WEEK);
    expect(console.warn).toHaveBeenCalledWith('Could not reset', 'failing', expect.any(Error));
    // Registrations outlive the test. Registering the same name again replaces the throwing reset,
    // so a later reset in this module does not fail on it.
    onSessionReset('failing', () => {});
  });
});
