/*
 * Checks which callers may read, write and delete at which paths, by running real client calls
 * against a local cloud and comparing the outcome with a table. Four devices connected to one
 * cloud stand for four kinds of caller, and the setup signs three of them in and seeds a few files
 * and a document. Table paths hold placeholders that are filled with the real user ids when a row
 * runs. The rows share that cloud, so what one row writes is there for the next. Listener
 * behaviour and rule changes are tested separately, with fresh clouds wherever a test signs out or
 * alters the rules.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocalCloud } from '../local';
import { createTestCloud, settle } from '../../../test/testCloud';
import type { CloudHandle } from '../types';
import { extendRules, isOwner } from './rules';

/**
 * The owner is account A, the other is B and the anonymous one is C, matching the letters in the
 * table's paths. The signedOut device never signs in, so it has no letter.
 */
type Who = 'owner' | 'other' | 'anonymous' | 'signedOut';
/**
 * PromiseLike promises no more than a then method, which is why the table test wraps the result in
 * Promise.resolve.
 */
type Op = (fb: CloudHandle, path: string) => PromiseLike<unknown>;

/**
 * Each entry goes through the public client handle, so a row exercises the whole way from call to
 * rule. The key is the name used in the table's first column.
 */
const ops: Record<string, Op> = {
  dbRead: (fb, path) => fb.database().ref(path).once('value'),
  dbWrite: (fb, path) => fb.database().ref(path).set({ x: 1 }),
  fsQuery: (fb, path) => fb.firestore().collection(path).get(),
  fsGet: (fb, path) => fb.firestore().doc(path).get(),
  fsWrite: (fb, path) => fb.firestore().doc(path).set({ x: 1 }),
  fileWrite: (fb, path) =>
    fb
      .storage()
      .ref(path)
      .put(new Uint8Array([1, 2, 3])),
  // Reading a file is tested by asking for its download URL, so the bytes themselves are not
  // fetched.
  fileRead: (fb, path) => fb.storage().ref(path).getDownloadURL(),
  fileDelete: (fb, path) => fb.storage().ref(path).delete(),
  /** A food document that names the caller as its maker. */
  fsWriteOwnFood: (fb, path) =>
    fb
      .firestore()
      .doc(path)
      .set({ uid: fb.auth().currentUser?.uid ?? null, lectored: 'USER_LOCAL' }),
  /** The maker's food with a review state only a reviewer gives. */
  fsWriteReviewedFood: (fb, path) =>
    fb
      .firestore()
      .doc(path)
      .set({ uid: fb.auth().currentUser?.uid ?? null, lectored: 'APPROVED' }),
  /** The maker's food with a like count of the maker's own. */
  fsWriteLikedFood: (fb, path) =>
    fb
      .firestore()
      .doc(path)
      .set({ uid: fb.auth().currentUser?.uid ?? null, lectored: 'DELETED', likes: 99 }),
  fsDelete: (fb, path) => fb.firestore().doc(path).delete(),
};

/**
 * Shared by the table and the first listener test, so neither may sign a device out or close it
 * before afterAll.
 */
let devices: Record<Who, LocalCloud>;
/**
 * Filled during setup under the keys A, B and C, and empty while the tests are being collected.
 */
const uids: Record<string, string> = {};

beforeAll(async () => {
  // The first cloud is the owner's device, and the others connect to it. They share its data, but
  // each holds a sign-in of its own, which lets B try to reach what A has stored.
  const owner = createTestCloud();
  devices = {
    owner,
    other: owner.connectDevice(),
    anonymous: owner.connectDevice(),
    signedOut: owner.connectDevice(),
  };
  uids.A = (
    await devices.owner.firebase.auth().createUserWithEmailAndPassword('a@example.com', 'secret1')
  ).user.uid;
  uids.B = (
    await devices.other.firebase.auth().createUserWithEmailAndPassword('b@example.com', 'secret1')
  ).user.uid;
  uids.C = (await devices.anonymous.firebase.auth().signInAnonymously()).user.uid;
  // Seeds data through the admin side, not as one of the callers. Rows that read, replace or
  // delete these paths then meet existing content: taken.jpg lies in A's folder and the food ofB
  // names B as its maker.
  const admin = owner.engine.admin;
  admin.storage.put(`profile/${uids.A}/me.jpg`, new Uint8Array([9]));
  admin.storage.put(`recipe/${uids.A}/taken.jpg`, new Uint8Array([9]));
  admin.firestore.set('food_db/ofB', { uid: uids.B, lectored: 'USER_LOCAL' });
});
afterAll(() => Object.values(devices).forEach((d) => d.close()));

/**
 * Turns 'users/{B}/profile' into the same path with B's user id. Only single-character
 * placeholders match, and a letter without an entry in uids would put the text "undefined" in the
 * path.
 */
const fill = (path: string) => path.replace(/\{(\w)\}/g, (_m, k: string) => uids[k]);

describe('access rules', () => {
  // Row order matters because the rows act on one cloud. The food f1 is created by its maker's
  // allowed write before the reviewed and liked variants are tried on it, and taken.jpg is deleted
  // by its owner only after the rows that read and overwrite it.
  it.each<[keyof typeof ops, string, Who, boolean]>([
    // The event log: its owner only.
    ['dbRead', 'events/{A}', 'owner', true],
    ['dbRead', 'events/{A}/k1', 'owner', true],
    ['dbRead', 'events/{A}', 'other', false],
    ['dbRead', 'events/{A}', 'anonymous', false],
    ['dbRead', 'events/{A}', 'signedOut', false],
    ['dbWrite', 'events/{A}/k1', 'owner', true],
    ['dbWrite', 'events/{A}/k1', 'other', false],
    ['dbWrite', 'events/{A}/k1', 'signedOut', false],
    // A node above the uid level is nobody's.
    ['dbRead', 'events', 'owner', false],
    ['dbWrite', 'events', 'owner', false],
    ['dbRead', '', 'owner', false],
    // What the server writes, the owner only reads.
    ['dbRead', 'live/{A}', 'owner', true],
    ['dbWrite', 'live/{A}', 'owner', false],
    ['dbRead', 'privileges/{A}', 'owner', true],
    ['dbWrite', 'privileges/{A}/isAdmin', 'owner', false],
    ['dbWrite', 'pulses/{A}/1700000000', 'owner', false],
    ['dbRead', 'eventRemovals/{A}', 'owner', true],
    ['dbRead', 'eventRemovals/{A}', 'other', false],
    ['dbWrite', 'eventRemovals/{A}/k1', 'owner', false],
    // An anonymous account owns its own nodes.
    ['dbWrite', 'referred/{C}/r1', 'anonymous', true],
    ['dbWrite', 'referred/{A}/r1', 'anonymous', false],
    ['dbWrite', 'requests/{A}/q1', 'owner', true],
    ['dbWrite', 'users/{A}/profile', 'owner', true],
    ['dbRead', 'users/{B}', 'owner', false],
    // Of another user's profile, only the fields an invite shows, one by one.
    ['dbRead', 'users/{B}/profile', 'anonymous', false],
    ['dbRead', 'users/{B}/profile/givenName', 'anonymous', true],
    ['dbRead', 'users/{B}/profile/photo', 'owner', true],
    ['dbRead', 'users/{B}/profile/email', 'anonymous', false],
    ['dbRead', 'users/{B}/health/givenName', 'anonymous', false],
    ['dbRead', 'users/{B}/profile/givenName', 'signedOut', false],
    ['dbWrite', 'users/{B}/profile/givenName', 'anonymous', false],
    // Connections are written by the server; each user reads their own.
    ['dbRead', 'connections/{A}', 'owner', true],
    ['dbRead', 'connections/{A}', 'other', false],
    ['dbWrite', 'connections/{A}/x', 'owner', false],
    // A node without a table: denied.
    ['dbRead', 'secrets/{A}', 'owner', false],
    ['dbWrite', 'secrets/{A}', 'owner', false],
    // Documents.
    ['fsQuery', 'predictions/{A}/data', 'owner', true],
    ['fsQuery', 'predictions/{A}/data', 'other', false],
    ['fsWrite', 'predictions/{A}/data/d1', 'owner', false],
    ['fsGet', 'predictionsMeta/{A}', 'owner', true],
    ['fsGet', 'predictionsMeta/{A}', 'signedOut', false],
    ['fsQuery', 'meds/meds_by_lang/hu', 'anonymous', true],
    ['fsQuery', 'meds/meds_by_lang/hu', 'signedOut', false],
    ['fsWrite', 'meds/meds_by_lang/hu/m1', 'owner', false],
    // Foods users made: anyone signed in reads; only the maker writes, and nobody removes one.
    ['fsWrite', 'food_db/f1', 'owner', false],
    ['fsWriteOwnFood', 'food_db/f1', 'owner', true],
    ['fsGet', 'food_db/ofB', 'owner', true],
    ['fsGet', 'food_db/ofB', 'signedOut', false],
    ['fsWriteOwnFood', 'food_db/ofB', 'owner', false],
    ['fsWriteOwnFood', 'food_db/ofB', 'other', true],
    ['fsDelete', 'food_db/ofB', 'other', false],
    // A maker marks a food their own or deleted, and never counts its likes.
    ['fsWriteReviewedFood', 'food_db/f1', 'owner', false],
    ['fsWriteLikedFood', 'food_db/f1', 'owner', false],
    // No user food takes the id of a built-in one.
    ['fsWriteOwnFood', 'food_db/173430', 'owner', false],
    // Files.
    ['fileWrite', 'foods/{A}/p.jpg', 'owner', true],
    ['fileWrite', 'foods/{A}/p.jpg', 'other', false],
    ['fileWrite', 'foods/{A}/p.jpg', 'signedOut', false],
    ['fileRead', 'profile/{A}/me.jpg', 'owner', true],
    ['fileRead', 'profile/{A}/me.jpg', 'other', false],
    // Recipe pictures: in the uploader's folder, seen by every signed-in user, changed by the uploader only.
    ['fileWrite', 'recipe/new.jpg', 'other', false],
    ['fileWrite', 'recipe/{B}/new.jpg', 'other', true],
    ['fileWrite', 'recipe/{A}/taken.jpg', 'other', false],
    ['fileDelete', 'recipe/{A}/taken.jpg', 'other', false],
    ['fileRead', 'recipe/{A}/taken.jpg', 'other', true],
    ['fileWrite', 'recipe/{A}/taken.jpg', 'owner', true],
    ['fileDelete', 'recipe/{A}/taken.jpg', 'owner', true],
    ['fileWrite', 'exports/{A}/x.pdf', 'owner', false],
  ])('%s %s by %s: %s', async (op, path, who, allowed) => {
    // Folds success and failure into one text, so that a refusal is a value to compare and not a
    // thrown error. The path is filled in here, in the test body, because the user ids do not
    // exist yet when the table is built.
    const outcome = await Promise.resolve(ops[op](devices[who].firebase, fill(path))).then(
      () => 'allowed',
      (e: { code?: string }) => e.code,
    );
    // A denied row needs exactly this code. A call that fails for another reason, such as a
    // malformed path, fails its row and shows the other code in the message.
    expect(outcome).toBe(allowed ? 'allowed' : 'permission-denied');
  });
});

describe('rules and listeners', () => {
  it('a refused listen reaches the cancel callback and never the data callback', async () => {
    const data = vi.fn();
    const cancel = vi.fn();
    // Account B listens on A's event log, the same path the table refuses for a single read.
    devices.other.firebase.database().ref(`events/${uids.A}`).on('value', data, cancel);
    // Gives a pending delivery time to arrive. Without the wait, the check that data was not
    // called would pass simply because nothing had happened yet.
    await settle();
    expect(data).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('signing out cancels listeners the signed-out client may no longer read', async () => {
    // Uses a cloud of its own, since signing out a shared device would change the caller that
    // other tests rely on.
    const cloud = createTestCloud();
    const { user } = await cloud.firebase.auth().signInAnonymously();
    const cancel = vi.fn();
    const docError = vi.fn();
    // Both listeners watch nodes the anonymous user owns, one in each database, so the sign-out
    // has to reach both kinds.
    cloud.firebase
      .database()
      .ref(`events/${user.uid}`)
      .on('value', () => {}, cancel);
    cloud.firebase
      .firestore()
      .doc(`predictionsMeta/${user.uid}`)
      .onSnapshot(() => {}, docError);
    await settle();
    // Shows that the database listener was still accepted while the user was signed in. The cancel
    // seen later therefore comes from the sign-out and not from a refusal at the start.
    expect(cancel).not.toHaveBeenCalled();
    await cloud.firebase.auth().signOut();
    await settle();
    expect(cancel).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    expect(docError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    cloud.close();
  });

  it('later tables add nodes through extendRules', async () => {
    // A separate cloud keeps the widened rules away from the table, where the owner's write to
    // connections has to stay denied.
    const cloud = createTestCloud();
    const { user } = await cloud.firebase.auth().signInAnonymously();
    const ref = cloud.firebase.database().ref(`connections/${user.uid}/x`);
    // The refusal before the change is half of the proof: the same reference, user and value are
    // used again below, so the rules are the only difference.
    await expect(ref.set(1)).rejects.toMatchObject({ code: 'permission-denied' });
    // extendRules builds on the rules in force, and setRules puts the result in place on the
    // running engine. The added table lets an owner read and write under connections.
    cloud.engine.setRules(
      extendRules(cloud.engine.rules, { database: { connections: { read: isOwner, write: isOwner } } }),
    );
    // The existing reference succeeds without a new sign-in or connection, so the changed rules
    // apply to clients that are already connected.
    await expect(ref.set(1)).resolves.toBeUndefined();
    cloud.close();
  });
});
