/*
 * Runs the pulse and progress actions against a real store joined to a test cloud. Each pulse test
 * signs in, fills the slice through a PULSES_NEW_REQUEST where it needs one, and dispatches
 * addPulses. The store changes at once but the cloud write finishes later, so flush is awaited
 * before the cloud or the outcome of a write is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import * as T from './store/actionTypes';
import { extendRules, ownerReadWrite } from '../platform/cloud/engine';
import { createCloudStore, flush, signIn } from '../test/cloudStore';
import { addPulses, updateProgress } from './eventSideActions';
import { shownAlerts } from '../test/alerts';

describe('addPulses', () => {
  it('adds only new sample times, ascending, and writes them keyed by time', async () => {
    const kit = createCloudStore();
    // the local cloud keeps the samples for the server; here the owner may write them
    kit.cloud.engine.setRules(extendRules(kit.cloud.engine.rules, { database: { pulses: ownerReadWrite } }));
    const uid = await signIn(kit);
    // Fills the slice without a cloud write, so time 10 is missing from the cloud data expected
    // below.
    kit.store.dispatch({ type: T.PULSES_NEW_REQUEST, list: [{ t: 10, v: 60 }] });
    kit.store.dispatch(
      addPulses([
        { t: 30, v: 70 },
        { t: 10, v: 99 },
        { t: 20, v: 65 },
        { t: 30, v: 71 },
      ]),
    );
    // Read before the flush: the store must not wait for the cloud. Of the two samples at 30 the
    // first, 70, wins.
    expect(kit.store.getState().pulses).toEqual([
      { t: 10, v: 60 },
      { t: 20, v: 65 },
      { t: 30, v: 70 },
    ]);
    await flush();
    expect(kit.cloud.engine.admin.database.get(`pulses/${uid}`)).toEqual({
      '20': { t: 20, v: 65 },
      '30': { t: 30, v: 70 },
    });
    expect(kit.ofType(T.PULSES_NEW_SUCCESS)).toHaveLength(1);
  });

  it('writes nothing when every sample is known, and does nothing before the samples are loaded', async () => {
    const kit = createCloudStore();
    const uid = await signIn(kit);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    kit.store.dispatch(addPulses([{ t: 1, v: 50 }]));
    expect(warn).toHaveBeenCalledWith('Failed to add pulses');
    expect(kit.ofType(T.PULSES_NEW_REQUEST)).toEqual([]);
    // An empty or filled list counts as loaded; only a null slice makes addPulses give up.
    kit.store.dispatch({ type: T.PULSES_NEW_REQUEST, list: [{ t: 1, v: 50 }] });
    kit.store.dispatch(addPulses([{ t: 1, v: 55 }]));
    await flush();
    expect(kit.store.getState().pulses).toEqual([{ t: 1, v: 50 }]);
    expect(kit.cloud.engine.admin.database.get(`pulses/${uid}`)).toBeNull();
  });

  it('a refused write empties the samples and alerts', async () => {
    const kit = createCloudStore();
    await signIn(kit);
    kit.store.dispatch({ type: T.PULSES_NEW_REQUEST, list: [] });
    // The rules are not extended here, so the cloud refuses this write.
    kit.store.dispatch(addPulses([{ t: 5, v: 80 }]));
    await flush();
    expect(kit.store.getState().pulses).toEqual([]);
    expect(shownAlerts()).toContainEqual(expect.stringMatching(/^Pulse add failed\./));
  });
});

describe('updateProgress', () => {
  it('merges the fractions into the progress by source', () => {
    const kit = createCloudStore();
    kit.store.dispatch(updateProgress({ GOOGLE_FIT: 0.5 }));
    // A fraction of 0 is kept as an entry of its own.
    kit.store.dispatch(updateProgress({ CARELINK: 0 }));
    expect(kit.store.getState().progress).toEqual({ GOOGLE_FIT: 0.5, CARELINK: 0 });
  });
});
