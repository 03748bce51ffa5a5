import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from './store/actionTypes';
import { handleImagesSource } from './eventActions';
import { onSessionReset, resetSessionState, sessionStateNames } from './sessionState';
import { attach, attachedCloudListeners } from './sync/listenerRegistry';
import { MORE_DATA_STEP_SIZE, useFastStore } from './sync/loadedWindow';
import type { EventRecord } from './events/eventRecord';
import { createCloudStore, flush, signIn, type CloudStore } from '../test/cloudStore';

const WEEK = 604_800;
let kit: CloudStore;
let uid: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  kit = createCloudStore({ engineOptions: { predictions: false } });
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
  it('the load-more step, import buffer, uploads, cloud listeners and mirror counters take part', () => {
    expect(sessionStateNames()).toEqual(
      expect.arrayContaining([
        'cloudListeners',
        'importBuffer',
        'loadMoreStep',
        'mirrorCounters',
        'photoUploads',
      ]),
    );
  });

  it('a sign-out puts the load-more step, the attached listeners and the uploads under way back', async () => {
    useFastStore.getState().loadMore();
    useFastStore.getState().loadMore();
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
    await signIn(kit);
    kit.store.dispatch(handleImagesSource(meal as EventRecord));
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a reset that fails for one state still resets the others, and says which', () => {
    onSessionReset('failing', () => {
      throw new Error('broken');
    });
    useFastStore.getState().loadMore();
    resetSessionState();
    expect(MORE_DATA_STEP_SIZE).toBe(WEEK);
    expect(console.warn).toHaveBeenCalledWith('Could not reset', 'failing', expect.any(Error));
    onSessionReset('failing', () => {});
  });
});
