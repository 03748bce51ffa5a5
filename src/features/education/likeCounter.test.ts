/*
 * Tests the like counter from its pure helpers up to the access rules of the document database.
 * The database tests share one path: sign a user in, set the starting count through the admin
 * side, run the thunk or a direct write as that user, and read the stored count back through the
 * admin side. `flush` stands between a write and the checks on what it caused, so that pending
 * deliveries have arrived. Stores made through `user` are collected in `kits` and closed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThunkExtra } from '../../app/store';
import type { DocumentReference } from '../../platform/cloud';
import { createCloudStore, flush, signIn, type CloudStore } from '../../test/cloudStore';
import { changeLikeCounter, fieldAt, listenLikeCounter, nextCount } from './likeCounter';

const kits: CloudStore[] = [];
async function user(kit = createCloudStore()) {
  // Registered before signing in, so that a store whose sign-in fails is still closed afterwards.
  kits.push(kit);
  await signIn(kit);
  return kit;
}
// `splice(0)` empties the list while handing over its stores, so the next test starts with none
// and no store is closed twice.
afterEach(() => void kits.splice(0).forEach((k) => k.cloud.close()));

/**
 * Gives undefined both for a missing document, where the admin read returns null, and for a
 * document without the field.
 */
const likesOf = (kit: CloudStore, id: string) =>
  (kit.cloud.engine.admin.firestore.get(`educations/${id}`) as { data?: { likes?: number } } | null)?.data
    ?.likes;

describe('like counter', () => {
  // Anything that is not a finite number counts as 0, so a withdrawn like on an absent count gives
  // 0 - 1 = -1; the result is not held at zero.
  it.each<[unknown, boolean, number]>([
    [7, false, 8],
    [8, true, 7],
    [undefined, false, 1],
    [undefined, true, -1],
    ['x', false, 1],
  ])('a count of %s after a press by a user who liked it: %s -> %i', (current, wasLiked, next) => {
    expect(nextCount(current, wasLiked)).toBe(next);
  });

  it('reads a dotted field path', () => {
    expect(fieldAt({ a: { b: 3 } }, 'a.b')).toBe(3);
    // The path goes on below the number 1, which is not a record, so the walk ends with undefined
    // instead of throwing.
    expect(fieldAt({ a: 1 }, 'a.b')).toBeUndefined();
  });

  it('moves 7 to 8 and back to 7, and the listener delivers each count', async () => {
    const kit = await user();
    kit.cloud.engine.admin.firestore.set('educations/Elettan-4', { likes: 7 });
    const seen: (number | undefined)[] = [];
    const stop = kit.store.dispatch(listenLikeCounter('educations/Elettan-4', 'likes', (c) => seen.push(c)));
    // Lets the first snapshot arrive before the count changes; `seen` must begin with the 7 that
    // was stored when listening started.
    await flush();
    await kit.store.dispatch(changeLikeCounter('educations/Elettan-4', 'likes', false));
    await flush();
    expect(likesOf(kit, 'Elettan-4')).toBe(8);
    await kit.store.dispatch(changeLikeCounter('educations/Elettan-4', 'likes', true));
    await flush();
    expect(likesOf(kit, 'Elettan-4')).toBe(7);
    expect(seen).toEqual([7, 8, 7]);
    stop();
  });

  it('counts two users liking at the same moment as two likes', async () => {
    const first = await user();
    first.cloud.engine.admin.firestore.set('educations/Vercukor-1', { likes: 0 });
    // A second client of the same cloud, with its own sign-in, so both presses reach one document
    // from separate connections.
    const device = first.cloud.connectDevice();
    await device.firebase.auth().signInAnonymously();
    // The thunk takes only `firebase` from its extra argument and ignores dispatch and state, so
    // this partial object is enough to run it as the second device.
    const extra = { firebase: device.firebase } as unknown as ThunkExtra;
    // Both calls start from a stored 0. With a plain read and write, each could read 0 and write
    // 1, losing a like; the transaction must bring the total to 2.
    await Promise.all([
      first.store.dispatch(changeLikeCounter('educations/Vercukor-1', 'likes', false)),
      changeLikeCounter('educations/Vercukor-1', 'likes', false)(vi.fn(), first.store.getState, extra),
    ]);
    await flush();
    expect(likesOf(first, 'Vercukor-1')).toBe(2);
    device.close();
  });

  // The update inside the transaction fails, and the thunk logs the error without passing it on,
  // so the dispatch still resolves. The null read shows that no document was created on the way.
  it('changes nothing for a missing document', async () => {
    const kit = await user();
    await kit.store.dispatch(changeLikeCounter('educations/Gyakorlat-1', 'likes', false));
    await flush();
    expect(kit.cloud.engine.admin.firestore.get('educations/Gyakorlat-1')).toBeNull();
  });

  // Each write breaks one limit, starting from 7: a step of two, a valid step to 8 that also
  // touches `title`, a deletion, and the creation of a card document by a user.
  it.each<[string, (doc: DocumentReference) => Promise<unknown>]>([
    ['+2', (doc) => doc.update({ likes: 9 })],
    ['another field', (doc) => doc.update({ likes: 8, title: 'x' })],
    ['a removal', (doc) => doc.delete()],
    ['a new document', (doc) => doc.parent.doc('New-1').set({ likes: 1 })],
  ])('the rules refuse %s', async (_, write) => {
    const kit = await user();
    kit.cloud.engine.admin.firestore.set('educations/Elettan-4', { likes: 7 });
    const doc = kit.cloud.firebase.firestore().doc('educations/Elettan-4');
    await expect(write(doc)).rejects.toMatchObject({ code: 'permission-denied' });
    // The counterpart to the refusals: the same user may move the count by one, 7 to 6, so the
    // rejection above was not caused by a missing sign-in or by rules that refuse everything.
    await doc.update({ likes: 6 });
    expect(likesOf(kit, 'Elettan-4')).toBe(6);
  });
});
