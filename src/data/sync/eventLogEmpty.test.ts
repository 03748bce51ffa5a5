/*
 * Runs the event log's load against an empty cloud store and checks that it still ends in a list
 * rather than null. With no records in the mirror, the load turns to a second read of the newest
 * events, which either answers empty or is made to fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as T from '../store/actionTypes';
import { Query } from '../../platform/cloud/client/database';
import { clearStorage, createCloudStore, flush, signIn } from '../../test/cloudStore';
import { getOnceEventsFrom } from './eventLog';

afterEach(() => clearStorage());

describe('the events load of an empty log', () => {
  it('ends with an empty list, so the log counts as loaded', async () => {
    const kit = createCloudStore();
    await signIn(kit);
    expect(kit.store.getState().events).toBeNull();
    await kit.store.dispatch(getOnceEventsFrom(0));
    // The second read is started without being awaited, so the dispatched promise can resolve
    // before its result reaches the store.
    await flush();
    expect(kit.store.getState().events).toEqual([]);
    expect(kit.ofType(T.LOAD_EVENTS_SUCCESS).at(-1)).toMatchObject({ events: [] });
    expect(kit.ofType(T.LOAD_EVENTS_FAILURE)).toEqual([]);
  });

  it('a failed read of the newest events is reported as a failure of the load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const kit = createCloudStore();
    await signIn(kit);
    const once = Query.prototype.once;
    vi.spyOn(Query.prototype, 'once').mockImplementation(function (this: Query, ...args: unknown[]) {
      // Only a query with a limit is rejected, as the second read's is (0 held + 20); others run
      // the real method.
      const limited = (this as unknown as { params?: { limitToLast?: number } }).params?.limitToLast;
      if (limited !== undefined) return Promise.reject(new Error('offline'));
      return (once as (...a: unknown[]) => ReturnType<typeof once>).apply(this, args);
    });
    await kit.store.dispatch(getOnceEventsFrom(0));
    await flush();
    expect(kit.store.getState().events).toEqual([]);
    expect(kit.ofType(T.LOAD_EVENTS_FAILURE)).toEqual([
      expect.objectContaining({ events: [], error: expect.any(Error) }),
    ]);
  });
});
