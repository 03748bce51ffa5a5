/*
 * Covers the labelling queue at three levels: the reducer alone, the thunks against an in-process
 * cloud, and the append thunk against a canned server answer. The reducer tables fix what each
 * action does to a loaded and to a null slice. The cloud tests seed a labeller's queue in the
 * database, load it first, and then compare database and slice after each decision or look-up.
 * Most thunk tests depend on that load, since the reducer ignores later actions while the slice is
 * null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as T from '../../data/store/actionTypes';
import { LOGIN } from '../../data/store/actionTypes';
import type { ThunkExtra } from '../../app/store';
import { createBareStore, createCloudStore, type CloudStore } from '../../test/cloudStore';
import { createScryptHasher } from '../../platform/cloud/engine/passwords';
import {
  appendVimbroskQueue,
  fetchImageVimbroskQueue,
  initVimbroskQueue,
  updateVimbroskQueue,
} from './labellingQueue';
import { vimbroskQueue, type VimbroskQueueItem } from './recognitionReducers';

/**
 * The extra fields are spread last, so a case can override the default status or path.
 */
const item = (key: string, extra: Partial<VimbroskQueueItem> = {}): VimbroskQueueItem => ({
  key,
  imagePath: `labelling/${key}.jpg`,
  status: 'ASSIGNED',
  ...extra,
});
/**
 * Two different foods, so a result shows whether the stored or the newly sent list survived.
 */
const apple = { id: '09003', amount: 150, unit: 'GRAM' };
const bread = { id: '18064', amount: 40, unit: 'GRAM' };

describe('the labelling queue slice', () => {
  // One item with foods and one without, so the cases can tell replacing foods from adding them,
  // and also show that the neighbour is untouched.
  const loaded = [item('a', { foods: [apple] }), item('b')];
  // A present but empty food list replaces the stored one, while a missing list or an empty status
  // changes nothing. A failed send keeps its foods apart as unsentFoods, leaving the stored foods
  // and the status alone.
  it.each([
    ['a load', { type: T.INIT_VIMBROSK_QUEUE, queue: loaded }, loaded],
    ['emptying', { type: T.DESTROY_VIMBROSK_QUEUE }, null],
    ['an append', { type: T.APPEND_VIMBROSK_QUEUE, newItems: [item('c')] }, [...loaded, item('c')]],
    ['an empty append', { type: T.APPEND_VIMBROSK_QUEUE, newItems: [] }, loaded],
    [
      'a success with foods and status',
      { type: T.UPDATE_VIMBROSK_QUEUE_SUCCESS, key: 'b', foods: [bread], status: 'DONE' },
      [loaded[0], item('b', { foods: [bread], status: 'DONE' })],
    ],
    [
      'a success with an empty food list',
      { type: T.UPDATE_VIMBROSK_QUEUE_SUCCESS, key: 'a', foods: [], status: 'FLAGGED' },
      [item('a', { foods: [], status: 'FLAGGED' }), loaded[1]],
    ],
    [
      'a success without foods or status',
      { type: T.UPDATE_VIMBROSK_QUEUE_SUCCESS, key: 'a', status: '' },
      loaded,
    ],
    ['a failure', { type: T.UPDATE_VIMBROSK_QUEUE_FAIL }, loaded],
    [
      'a failed send',
      { type: T.UPDATE_VIMBROSK_QUEUE_FAIL, key: 'b', foods: [bread] },
      [loaded[0], item('b', { unsentFoods: [bread] })],
    ],
    [
      'a look-up started',
      { type: T.FETCH_IMAGE_URL_REQUEST, key: 'b' },
      [loaded[0], item('b', { fetchInProgress: true })],
    ],
    [
      'an address',
      { type: T.FETCH_IMAGE_URL_SUCCESS, key: 'b', imageUrl: 'http://x/b' },
      [loaded[0], item('b', { imageUrl: 'http://x/b', fetchInProgress: false })],
    ],
    [
      'a failed look-up',
      { type: T.FETCH_IMAGE_URL_FAIL, key: 'b' },
      [loaded[0], item('b', { fetchInProgress: false })],
    ],
    ['another action', { type: T.LOGIN, user: { uid: 'u' } }, loaded],
  ])('%s', (_name, action, expected) => {
    // The failure cases log through console.error in the reducer; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A deep copy, because all cases share the same loaded list and a change in place would also
    // spoil the later ones.
    const before = structuredClone(loaded);
    const next = vimbroskQueue(loaded, action as never);
    expect(next).toEqual(expected);
    // never changed in place
    expect(loaded).toEqual(before);
    // Identity is checked apart from content: even an empty append must give a new list. Login is
    // left out as an unrelated action, and the failure cases are not held to it either.
    if (next !== null && action.type !== T.LOGIN && action.type !== T.UPDATE_VIMBROSK_QUEUE_FAIL)
      expect(next).not.toBe(loaded);
  });

  // An answer can arrive after the labeller has left and the slice was emptied; it must not bring
  // a partial queue back.
  it.each([
    { type: T.DESTROY_VIMBROSK_QUEUE },
    { type: T.APPEND_VIMBROSK_QUEUE, newItems: [item('c')] },
    { type: T.UPDATE_VIMBROSK_QUEUE_SUCCESS, key: 'a', foods: [], status: 'DONE' },
    { type: T.UPDATE_VIMBROSK_QUEUE_FAIL, key: 'a', foods: [apple] },
    { type: T.FETCH_IMAGE_URL_REQUEST, key: 'a' },
    { type: T.FETCH_IMAGE_URL_SUCCESS, key: 'a', imageUrl: 'u' },
    { type: T.FETCH_IMAGE_URL_FAIL, key: 'a' },
  ])('$type leaves an empty slice null', (action) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(vimbroskQueue(null, action as never)).toBeNull();
  });

  it('reports a failed write-back on the error console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vimbroskQueue([], { type: T.UPDATE_VIMBROSK_QUEUE_FAIL } as never);
    expect(error).toHaveBeenCalledWith('UPDATE_VIMBROSK_QUEUE_FAIL');
  });
});

describe('the labelling queue in the cloud', () => {
  let kit: CloudStore;
  afterEach(() => {
    vi.restoreAllMocks();
    kit.cloud.close();
  });

  // Builds a signed-in labeller. The order matters: the account must exist before the queue can be
  // seeded, because its uid is part of the database path. Seeding goes through the admin side, and
  // nothing reaches the slice until a test dispatches the load.
  async function labeller(stored: Record<string, Partial<VimbroskQueueItem>> = {}) {
    kit = createCloudStore({
      engineOptions: {
        passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
        // Every account gets the claim here, as these tests are about the queue and not about
        // access.
        configuredClaims: () => ({ dietetician: true }),
      },
      app: { predictions: false, labellingPhotos: () => ['labelling/p1.jpg', 'labelling/p2.jpg'] },
    });
    // The old photo is stored but not among labellingPhotos, so the server never hands it out; a
    // test uses it as a replacement under an existing key.
    for (const p of ['labelling/p1.jpg', 'labelling/p2.jpg', 'labelling/old.jpg'])
      kit.cloud.engine.admin.storage.put(p, new Uint8Array([1]), 'image/jpeg');
    const { user } = await kit.cloud.firebase
      .auth()
      .createUserWithEmailAndPassword('d@example.com', 'secret1');
    kit.store.dispatch({ type: LOGIN, user: { uid: user.uid } });
    for (const [key, value] of Object.entries(stored))
      kit.cloud.engine.admin.database.set(`vimbroskQueue/${user.uid}/${key}`, value as never);
    // Reads the database through the signed-in client, so an assertion sees what was stored and
    // not what the slice believes.
    const db = async (key: string) =>
      (await kit.cloud.firebase.database().ref(`vimbroskQueue/${user.uid}/${key}`).once('value')).val();
    const slice = () => kit.store.getState().vimbroskQueue;
    return { uid: user.uid, db, slice };
  }

  it('loads the queue in key order, each child with its key; an empty queue loads as an empty list', async () => {
    // Seeded with k2 first, so the expected order shows sorting by key and not by insertion. The
    // unknown field "extra" must come through unchanged.
    const { slice } = await labeller({
      k2: { imagePath: 'labelling/p2.jpg', status: 'DONE', foods: [apple] },
      k1: { imagePath: 'labelling/p1.jpg', status: 'ASSIGNED', extra: 7 } as never,
    });
    await kit.store.dispatch(initVimbroskQueue());
    expect(slice()).toEqual([
      { key: 'k1', imagePath: 'labelling/p1.jpg', status: 'ASSIGNED', extra: 7 },
      { key: 'k2', imagePath: 'labelling/p2.jpg', status: 'DONE', foods: [apple] },
    ]);
    // The next call to labeller replaces kit, and afterEach closes only the latest one, so the
    // first cloud is closed by hand.
    kit.cloud.close();
    const fresh = await labeller();
    await kit.store.dispatch(initVimbroskQueue());
    expect(fresh.slice()).toEqual([]);
  });

  it("appends the server's photos, which the write-back then finds stored", async () => {
    const { slice, db } = await labeller();
    await kit.store.dispatch(initVimbroskQueue());
    // Append needs the empty list from the load: on a null slice the new photos would be dropped.
    await kit.store.dispatch(appendVimbroskQueue());
    const items = slice()!;
    expect(items.map((i) => i.imagePath)).toEqual(['labelling/p1.jpg', 'labelling/p2.jpg']);
    // A true answer shows that the appended key and path match a stored child, since the
    // write-back fails for a key that is gone or holds another photo.
    expect(await kit.store.dispatch(updateVimbroskQueue({ key: items[0].key, status: 'FLAGGED' }))).toBe(
      true,
    );
    expect(await db(items[0].key)).toMatchObject({ status: 'FLAGGED', imagePath: 'labelling/p1.jpg' });
  });

  it('a flag keeps the stored foods, in the database and in the slice', async () => {
    const { slice, db } = await labeller({
      k1: { imagePath: 'labelling/p1.jpg', status: 'ASSIGNED', foods: [apple] },
    });
    await kit.store.dispatch(initVimbroskQueue());
    // The decision names no foods, which means leave them alone; an empty list would be a
    // different request.
    await kit.store.dispatch(updateVimbroskQueue({ key: 'k1', status: 'FLAGGED' }));
    expect(await db('k1')).toMatchObject({ status: 'FLAGGED', foods: [apple] });
    expect(typeof ((await db('k1')) as { timestamp: unknown }).timestamp).toBe('number');
    expect(slice()![0]).toMatchObject({ status: 'FLAGGED', foods: [apple] });
  });

  it('a send followed at once by an undo ends "ASSIGNED" with the sent foods', async () => {
    const { slice, db } = await labeller({ k1: { imagePath: 'labelling/p1.jpg', status: 'ASSIGNED' } });
    await kit.store.dispatch(initVimbroskQueue());
    // Not awaited, so the undo is dispatched while the send is still under way. The undo carries
    // no foods, so finding bread afterwards proves that the send was applied and not overwritten.
    const send = kit.store.dispatch(
      updateVimbroskQueue({ key: 'k1', status: 'DONE', foods: [{ ...bread, text: 'Bread' } as never] }),
    );
    const undo = kit.store.dispatch(updateVimbroskQueue({ key: 'k1', status: 'ASSIGNED' }));
    expect(await Promise.all([send, undo])).toEqual([true, true]);
    expect(await db('k1')).toMatchObject({ status: 'ASSIGNED', foods: [bread] });
    expect(slice()![0]).toMatchObject({ status: 'ASSIGNED', foods: [bread] });
  });

  // Both cases load k1 into the slice first and then change the database behind its back, so the
  // slice holds an outdated item when the decision is sent.
  it.each([
    ['another photo under the key', { k1: { imagePath: 'labelling/old.jpg', status: 'ASSIGNED' } }, 'k1'],
    ['a key the database no longer holds', {}, 'k1'],
  ])('%s: nothing is written and the write-back fails', async (_name, replaced, key) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { slice, db, uid } = await labeller({ k1: { imagePath: 'labelling/p1.jpg', status: 'ASSIGNED' } });
    await kit.store.dispatch(initVimbroskQueue());
    // Setting null deletes the child. The first case then stores another photo under the same key;
    // the second puts nothing back.
    kit.cloud.engine.admin.database.set(`vimbroskQueue/${uid}/k1`, null);
    for (const [k, v] of Object.entries(replaced))
      kit.cloud.engine.admin.database.set(`vimbroskQueue/${uid}/${k}`, v as never);
    // Taken after the replacement, so the later comparison proves the write-back itself left the
    // database as it was; for the deleted key that means still null.
    const before = await db(key);
    expect(await kit.store.dispatch(updateVimbroskQueue({ key, status: 'DONE', foods: [apple] }))).toBe(
      false,
    );
    expect(await db(key)).toEqual(before);
    expect(kit.ofType(T.UPDATE_VIMBROSK_QUEUE_FAIL)).toHaveLength(1);
    expect(kit.ofType(T.UPDATE_VIMBROSK_QUEUE_SUCCESS)).toHaveLength(0);
    // the sent foods stay with the item, to be sent again
    expect(slice()![0]).toMatchObject({ status: 'ASSIGNED', unsentFoods: [apple] });
  });

  it('looks a photo up once: not again while it runs, nor once it has its address', async () => {
    const { slice } = await labeller({ k1: { imagePath: 'labelling/p1.jpg', status: 'ASSIGNED' } });
    await kit.store.dispatch(initVimbroskQueue());
    const storage = kit.cloud.firebase.storage();
    // Spied on only after the load, so the count covers just the look-ups below.
    const ref = vi.spyOn(storage, 'ref');
    // The second dispatch starts before the first has settled and is stopped by fetchInProgress.
    // The third, after both, is stopped by the stored address, so one call to ref remains out of
    // three.
    await Promise.all([
      kit.store.dispatch(fetchImageVimbroskQueue('k1')),
      kit.store.dispatch(fetchImageVimbroskQueue('k1')),
    ]);
    await kit.store.dispatch(fetchImageVimbroskQueue('k1'));
    expect(ref).toHaveBeenCalledTimes(1);
    expect(slice()![0]).toMatchObject({ fetchInProgress: false, imageUrl: expect.any(String) });
  });

  it('a failed look-up clears its mark, so the next one tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This path is not among the photos that labeller uploads, so the first look-up has nothing to
    // find.
    const { slice, uid } = await labeller({ k1: { imagePath: 'labelling/missing.jpg', status: 'ASSIGNED' } });
    await kit.store.dispatch(initVimbroskQueue());
    await kit.store.dispatch(fetchImageVimbroskQueue('k1'));
    expect(slice()![0].fetchInProgress).toBe(false);
    expect(slice()![0].imageUrl).toBeUndefined();
    // Uploading the photo between the attempts is the only change, so the second success depends
    // on the first failure having cleared its mark.
    kit.cloud.engine.admin.storage.put('labelling/missing.jpg', new Uint8Array([1]), 'image/jpeg');
    expect(uid).toBeTruthy();
    await kit.store.dispatch(fetchImageVimbroskQueue('k1'));
    expect(slice()![0].imageUrl).toEqual(expect.any(String));
  });
});

describe('appendVimbroskQueue answers', () => {
  const withAnswer = (data: unknown) => {
    const firebase = { functions: () => ({ httpsCallable: () => async () => ({ data }) }) };
    const store = createBareStore({ firebase } as unknown as ThunkExtra);
    store.dispatch({ type: T.INIT_VIMBROSK_QUEUE, queue: [item('a')] });
    return store;
  };

  it('an error answer adds nothing and dispatches nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = withAnswer({ error: 'no more photos' });
    // Keeps the reference, not a copy: the same list afterwards means no append reached the
    // reducer, which would have made a new one.
    const before = store.getState().vimbroskQueue;
    await store.dispatch(appendVimbroskQueue());
    expect(store.getState().vimbroskQueue).toBe(before);
    expect(warn).toHaveBeenCalled();
  });

  it('an empty answer still appends, into a new list', async () => {
    const store = withAnswer({ newItems: [] });
    const before = store.getState().vimbroskQueue;
    await store.dispatch(appendVimbroskQueue());
    expect(store.getState().vimbroskQueue).toEqual(before);
    // Equal content in a new array tells an accepted empty answer from the error answer above. The
    // new reference also reruns effects that depend on the queue.
    expect(store.getState().vimbroskQueue).not.toBe(before);
  });
});
