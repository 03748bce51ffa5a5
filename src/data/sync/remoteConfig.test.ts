/*
 * Tests the remote configuration and the Firestore listener against a local test cloud, which is
 * created afresh for each test and closed after it. The store tests pair that cloud with an
 * in-memory storage, so that the order of restoring, fetching and saving can be watched. Delays
 * and lost connections are injected through the cloud's `faults`, and Firestore documents are
 * seeded through its `admin` side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalCloud } from '../../platform/cloud';
import { createTestCloud, settle } from '../../test/testCloud';
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import {
  createRemoteConfigStore,
  getConfigSelector,
  getFireStoreCollection,
  REMOTE_CONFIG_STORAGE_KEY,
  remoteConfigInit,
  tryJSONParse,
} from './remoteConfig';

let cloud: LocalCloud;

beforeEach(() => {
  // The parameters are strings, as Remote Config delivers them: three parse as JSON, while 'abc'
  // does not and has to survive as text.
  cloud = createTestCloud({
    engineOptions: { remoteConfig: { enabled: 'true', count: '42', layout: '{"rows":[1,2]}', name: 'abc' } },
  });
});
afterEach(() => {
  // Runs after tests that never faked the clock as well, so a failed test cannot leave fake timers
  // to the next one.
  vi.useRealTimers();
  cloud.close();
});

describe('tryJSONParse', () => {
  it.each([
    ['true', true],
    ['42', 42],
    ['{"a":{"b":[1]}}', { a: { b: [1] } }],
    ['null', null],
  ])('reads %s as JSON', (text, value) => {
    expect(tryJSONParse(text)).toEqual(value);
  });

  it.each(['abc', '', '{broken'])('keeps %j as text and logs the failure', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The very text comes back, so a caller can use a plain string parameter without quoting it.
    expect(tryJSONParse(text)).toBe(text);
    expect(log).toHaveBeenCalledWith('Error in tryJSONStingify:', expect.any(SyntaxError));
  });
});

describe('remoteConfigInit', () => {
  it('sets empty defaults, fetches and activates, and resolves with the activation', async () => {
    expect(await remoteConfigInit(cloud.firebase)).toBe(true);
    expect(cloud.firebase.remoteConfig().getValue('count').asString()).toBe('42');
    // The second activation finds nothing newer than what the first one activated, so it resolves
    // with false.
    expect(await remoteConfigInit(cloud.firebase)).toBe(false);
  });
});

describe('useRemoteConfig', () => {
  beforeEach(() => {
    // Parsing the 'abc' parameter logs a failure on purpose; the spies keep that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Builds the stored entry in the same shape the store saves, with the parameters under `state`,
  // as the check of `saved.state.config` below relies on.
  const persisted = (state: object) =>
    createMemoryStorage({ [REMOTE_CONFIG_STORAGE_KEY]: JSON.stringify({ state, version: 0 }) });

  it('restores the last parameters first, then replaces them with the fetched ones and stores them', async () => {
    // The injected delay is kept by the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const storage = persisted({ config: { old: 1 }, fetchedRemotely: true });
    // Set before the store is created, so that its fetch is already delayed and the restored state
    // can be seen first.
    cloud.faults.setDelay(20);
    const store = createRemoteConfigStore(cloud.firebase, storage);
    // Restoring is asynchronous: right after creation the stored parameters are not there yet.
    expect(store.getState().config).toEqual({});
    // Advancing by 0 ms lets pending promises run without reaching the 20 ms delay, so only the
    // restored state can show.
    await vi.advanceTimersByTimeAsync(0);
    expect(getConfigSelector(store.getState())).toEqual({ old: 1 });
    // Leaves room for four delays of 20 ms, one after another.
    await vi.advanceTimersByTimeAsync(80);
    expect(store.getState()).toMatchObject({
      config: { enabled: true, count: 42, layout: { rows: [1, 2] }, name: 'abc' },
      fetchedRemotely: true,
    });
    const saved = JSON.parse((await storage.getItem(REMOTE_CONFIG_STORAGE_KEY)) as string);
    expect(saved.state.config.count).toBe(42);
  });

  it('starts empty without a stored state and has no fetch result until the fetch completes', async () => {
    // The injected delay is kept by the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    cloud.faults.setDelay(20);
    const store = createRemoteConfigStore(cloud.firebase, createMemoryStorage());
    // Stops 1 ms before the injected delay of 20 ms ends, so no delayed answer can have arrived.
    await vi.advanceTimersByTimeAsync(19);
    expect(store.getState().config).toEqual({});
    // Undefined, not false: no result exists yet.
    expect(store.getState().fetchedRemotely).toBeUndefined();
  });

  it('keeps the restored parameters when the fetch fails offline', async () => {
    const warn = vi.mocked(console.warn);
    // The connection is cut before the store exists, so its first fetch already fails.
    cloud.faults.dropConnection();
    const store = createRemoteConfigStore(
      cloud.firebase,
      persisted({ config: { cached: 'yes' }, fetchedRemotely: true }),
    );
    await settle();
    expect(store.getState().config).toEqual({ cached: 'yes' });
    expect(warn).toHaveBeenCalled();
  });
});

describe('getFireStoreCollection', () => {
  beforeEach(async () => {
    const admin = cloud.engine.admin.firestore;
    admin.set('meds/meds_by_lang/hu/m1', { id: 'm1', name: 'A' });
    admin.set('meds/meds_by_lang/hu/m2', { id: 'm2', name: 'B' });
    // The document ids x1 and x2 differ from the `id` fields m1 and m2, so the condition test
    // below shows that the field is matched, not the document's name.
    admin.set('medications_archive/x1', { id: 'm1', v: 1 });
    admin.set('medications_archive/x2', { id: 'm2', v: 2 });
    await cloud.firebase.auth().signInAnonymously();
  });

  // The stubs stand for `dispatch` and `getState`; the thunk gets a real `firebase` from the test
  // cloud.
  const run = (thunk: ReturnType<typeof getFireStoreCollection>) =>
    thunk(vi.fn(), vi.fn() as never, { firebase: cloud.firebase });

  it('listens to the whole collection without a condition, and keeps listening', async () => {
    const snapshots: string[][] = [];
    run(
      getFireStoreCollection({ path: 'meds/meds_by_lang/hu' }, (s) =>
        snapshots.push(s.docs.map((d) => d.id)),
      ),
    );
    // Lets the first snapshot arrive before m3 is added; otherwise one snapshot might hold all
    // three documents.
    await settle();
    cloud.engine.admin.firestore.set('meds/meds_by_lang/hu/m3', { id: 'm3' });
    await settle();
    // Each snapshot lists the whole collection, not just the change.
    expect(snapshots).toEqual([
      ['m1', 'm2'],
      ['m1', 'm2', 'm3'],
    ]);
  });

  it('applies one condition', async () => {
    const onSnapshot = vi.fn();
    run(getFireStoreCollection({ path: 'medications_archive', where: ['id', '==', 'm2'] }, onSnapshot));
    await settle();
    expect(onSnapshot.mock.calls[0][0].docs.map((d: { data(): unknown }) => d.data())).toEqual([
      { id: 'm2', v: 2 },
    ]);
  });

  it('sends a listener failure to the error callback, by default a warning', async () => {
    // Installed before the listeners start, so the warning of the one without an error callback is
    // recorded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onError = vi.fn();
    // Signing in is not enough to read this path: both listeners are refused, one with its own
    // callback and one with the default.
    run(getFireStoreCollection({ path: 'not_shared' }, vi.fn(), onError));
    run(getFireStoreCollection({ path: 'not_shared' }, vi.fn()));
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    expect(warn).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });
});
