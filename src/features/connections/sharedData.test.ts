import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT } from '../../data/store/actionTypes';
import { createCloudStore, signIn, type CloudStore } from '../../test/cloudStore';
import { LOAD_SHARED_FAILURE, SHARED_EDIT_FAILED, SHARED_EDIT_SUCCESS } from './connectionReducers';
import { loadShared, setSharedCheckup } from './sharedData';

let kit: CloudStore;
let uid: string;

const checkupWrites = () =>
  kit.cloud.faults.traffic
    .flatMap((t) => (t.direction === 'up' && t.message.kind === 'request' ? [t.message.request] : []))
    .flatMap((r) => (r.op === 'db.update' && r.path.startsWith(`shared/${uid}`) ? [[r.path, r.values]] : []));

/** Lets the cloud answer under fake timers. */
async function settleWrites() {
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
}

const server = (path: string) => kit.cloud.engine.admin.database.get(path);

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadShared', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing stored', null, { checkups: {}, labors: {} }],
    [
      'a record without labors',
      { checkups: { a: { isLab: true } } },
      { checkups: { a: { isLab: true } }, labors: {} },
    ],
    ['a record with labors', { labors: { x: 1 } }, { checkups: {}, labors: { x: 1 } }],
  ])('%s', async (_name, stored, slice) => {
    kit.cloud.engine.admin.database.set(`shared/${uid}`, stored as never);
    const done = vi.fn();
    await kit.store.dispatch(loadShared(done));
    expect(kit.store.getState().shared).toEqual(slice);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a refused read leaves the slice, logs and says so', async () => {
    const other = kit.cloud.connectDevice();
    const { user } = await other.firebase.auth().signInAnonymously();
    other.close();
    kit.store.dispatch(setSharedCheckup({ k: { comment: 'mine' } }));
    const before = kit.store.getState().shared;
    kit.store.dispatch({ type: 'LOGIN', user: { uid: user.uid } } as never);
    const done = vi.fn();
    await kit.store.dispatch(loadShared(done));
    expect(kit.ofType(LOAD_SHARED_FAILURE)).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledWith('ERROR AUTH', expect.anything());
    expect(done).not.toHaveBeenCalled();
    expect(kit.store.getState().shared).toEqual(before);
  });
});

describe('setSharedCheckup', () => {
  beforeEach(() => {
    kit.cloud.faults.recordTraffic(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('three edits of one check-up within 150 ms reach the database once, with the last', async () => {
    kit.store.dispatch(setSharedCheckup({ visit1: { datetime: 1 } }));
    await vi.advanceTimersByTimeAsync(60);
    kit.store.dispatch(setSharedCheckup({ visit1: { datetime: 1, isLab: true } }));
    await vi.advanceTimersByTimeAsync(60);
    kit.store.dispatch(setSharedCheckup({ visit1: { datetime: 2, isLab: true, comment: 'c' } }));
    // The store has each edit at once.
    expect(kit.store.getState().shared).toEqual({
      checkups: { visit1: { datetime: 2, isLab: true, comment: 'c' } },
    });
    await vi.advanceTimersByTimeAsync(149);
    expect(checkupWrites()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settleWrites();
    expect(checkupWrites()).toEqual([
      [`shared/${uid}/checkups`, { visit1: { datetime: 2, isLab: true, comment: 'c' } }],
    ]);
    expect(kit.ofType(SHARED_EDIT_SUCCESS)).toHaveLength(1);
  });

  it('edits of two check-ups within 150 ms are two writes, and other stored check-ups stay', async () => {
    kit.cloud.engine.admin.database.set(`shared/${uid}/checkups/old`, { comment: 'kept' });
    kit.store.dispatch(setSharedCheckup({ a: { comment: 'A' } }));
    kit.store.dispatch(setSharedCheckup({ b: { comment: 'B' } }));
    await vi.advanceTimersByTimeAsync(150);
    await settleWrites();
    expect(checkupWrites()).toHaveLength(2);
    expect(server(`shared/${uid}/checkups`)).toEqual({
      old: { comment: 'kept' },
      a: { comment: 'A' },
      b: { comment: 'B' },
    });
  });

  it('a failed write brings back the earlier values of its own check-ups only', async () => {
    await kit.store.dispatch(loadShared());
    kit.store.dispatch(setSharedCheckup({ a: { comment: 'first' } }));
    await vi.advanceTimersByTimeAsync(150);
    await settleWrites();
    kit.cloud.faults.failWrites({ count: 2, match: (r) => 'path' in r && r.path.startsWith('shared/') });
    kit.store.dispatch(setSharedCheckup({ a: { comment: 'second' } }));
    kit.store.dispatch(setSharedCheckup({ n: { comment: 'new' } }));
    await vi.advanceTimersByTimeAsync(150);
    await settleWrites();
    expect(kit.ofType(SHARED_EDIT_FAILED)).toHaveLength(2);
    // The edited one has its earlier value again; the added one stays in the slice, and the
    // failure of its write does not bring back the other's edit.
    expect(kit.store.getState().shared?.checkups).toEqual({ a: { comment: 'first' }, n: { comment: 'new' } });
    expect(server(`shared/${uid}/checkups`)).toEqual({ a: { comment: 'first' } });
  });

  it('a failed first edit with no slice before it changes nothing back', async () => {
    kit.cloud.faults.failWrites({ match: (r) => 'path' in r && r.path.startsWith('shared/') });
    kit.store.dispatch(setSharedCheckup({ a: { comment: 'x' } }));
    await vi.advanceTimersByTimeAsync(150);
    await settleWrites();
    expect(kit.ofType(SHARED_EDIT_FAILED)).toEqual([{ type: SHARED_EDIT_FAILED, data: null }]);
    expect(kit.store.getState().shared).toEqual({ checkups: { a: { comment: 'x' } } });
    kit.store.dispatch({ type: LOGOUT });
    expect(kit.store.getState().shared).toBeNull();
  });
});
