/*
 * Runs the realtime database client end to end against a cloud created afresh for each test, with
 * an anonymous user signed in first. Most tests work below that user's own node, where writes are
 * allowed, and use another user's node to provoke a refusal. The listener tests follow one
 * pattern: register, settle so that the first delivery lands, write, settle again, then compare
 * what the callbacks collected. The write tests check results by reading back, and check bad
 * arguments by a synchronous throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalCloud } from '../local';
import { createTestCloud, settle } from '../../../test/testCloud';
import type { DataSnapshot, Database } from '../types';

/**
 * Reassigned before each test, so data, listeners and the signed-in user don't carry over from one
 * test to the next.
 */
let cloud: LocalCloud;
let db: Database;
let uid: string;

beforeEach(async () => {
  cloud = createTestCloud();
  db = cloud.firebase.database();
  uid = (await cloud.firebase.auth().signInAnonymously()).user.uid;
});
afterEach(() => cloud.close());

/**
 * A function and not a constant, because `uid` is set in `beforeEach`; a string built when the
 * module loads would read "events/undefined".
 */
const node = () => `events/${uid}`;

describe('listeners', () => {
  it('value fires at once with the current data, again on every change, and not after off', async () => {
    await db.ref(`${node()}/a`).set({ v: 1 });
    const values: unknown[] = [];
    const ref = db.ref(node());
    // `on` hands back the callback it was given, which is what `off` needs below. `void` drops the
    // number that `push` returns.
    const cb = ref.on('value', (s) => void values.push(s.val()));
    await settle();
    expect(values).toEqual([{ a: { v: 1 } }]);
    await db.ref(`${node()}/b`).set({ v: 2 });
    await db.ref(`${node()}/a`).remove();
    await settle();
    // The two writes have no settle between them, yet each gives its own delivery: first a and b
    // together, then b alone after the removal. Deliveries are not merged into the latest state.
    expect(values).toEqual([{ a: { v: 1 } }, { a: { v: 1 }, b: { v: 2 } }, { b: { v: 2 } }]);
    ref.off('value', cb);
    await db.ref(`${node()}/c`).set(3);
    await settle();
    expect(values).toHaveLength(3);
  });

  it('value on an absent node fires once with null', async () => {
    const snaps: DataSnapshot[] = [];
    db.ref(`${node()}/none`).on('value', (s) => void snaps.push(s));
    await settle();
    expect(snaps).toHaveLength(1);
    expect(snaps[0].exists()).toBe(false);
    expect(snaps[0].val()).toBeNull();
    expect(snaps[0].key).toBe('none');
  });

  it('child_added fires for existing children in order with the previous key, then for new ones', async () => {
    // b is written first but has the larger `t`, so the expected order a, b can only come from the
    // query's sort and not from insertion.
    await db.ref(node()).set({ b: { t: 2 }, a: { t: 1 } });
    const added: [string | null, string | null | undefined][] = [];
    db.ref(node())
      .orderByChild('t')
      .on('child_added', (s, prev) => void added.push([s.key, prev]));
    await settle();
    expect(added).toEqual([
      ['a', null],
      ['b', 'a'],
    ]);
    await db.ref(`${node()}/c`).set({ t: 3 });
    await settle();
    expect(added[2]).toEqual(['c', 'b']);
  });

  it('child_changed and child_removed report only what changed', async () => {
    await db.ref(node()).set({ a: 1, b: 2 });
    const changed: unknown[] = [];
    const removed: unknown[] = [];
    const ref = db.ref(node());
    ref.on('child_changed', (s) => void changed.push([s.key, s.val()]));
    ref.on('child_removed', (s) => void removed.push([s.key, s.val()]));
    await settle();
    // `b: 2` repeats the stored value and must not show up as a change; only a, going from 1 to
    // 10, may be reported.
    await ref.update({ a: 10, b: 2 });
    await ref.child('b').remove();
    await settle();
    expect(changed).toEqual([['a', 10]]);
    // The snapshot of a removal carries the value the child had before it went, here 2, and not
    // null.
    expect(removed).toEqual([['b', 2]]);
  });

  it('several listeners on one path each get every delivery; off of one leaves the other', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const ref = db.ref(node());
    ref.on('value', first);
    ref.on('value', second);
    await settle();
    await ref.child('x').set(1);
    await settle();
    // Two calls each: the first delivery with null, since the node is still empty, and one for x.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
    ref.off('value', first);
    await ref.child('y').set(2);
    await settle();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(3);
  });

  it('a listener added later to a watched path still gets the current data first', async () => {
    const ref = db.ref(node());
    // This listener has the view loaded before `late` registers, so `late` has to be served from
    // data the client already holds.
    ref.on('value', () => {});
    await ref.child('x').set(1);
    await settle();
    const late = vi.fn();
    ref.on('value', late);
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
    expect(late.mock.calls[0][0].val()).toEqual({ x: 1 });
  });

  it('off() on a location removes its query listeners too; off() on a query leaves the location', async () => {
    const ref = db.ref(node());
    const plain = vi.fn();
    const query = vi.fn();
    ref.on('value', plain);
    ref.orderByChild('t').limitToLast(1).on('value', query);
    await settle();
    // The chain builds a new Query object, so this `off` finds the listener by location and query
    // parameters, not by object identity.
    ref.orderByChild('t').limitToLast(1).off();
    await ref.child('a').set({ t: 1 });
    await settle();
    // `plain` saw the empty node and then a. `query` saw the empty node alone, because its
    // listener was gone before a was written.
    expect(plain).toHaveBeenCalledTimes(2);
    expect(query).toHaveBeenCalledTimes(1);
    ref.on('child_added', query);
    ref.off();
    await ref.child('b').set({ t: 2 });
    await settle();
    expect(plain).toHaveBeenCalledTimes(2);
  });

  it('a query listener follows children into and out of its window', async () => {
    const m = (n: number) => ({ m: n });
    await db.ref(node()).set({ old: m(1), mid: m(5) });
    const added: string[] = [];
    const removed: string[] = [];
    // With a start of 4, old (1) is outside the window and mid (5) inside. Writing new with 9
    // brings it in; moving mid from 5 to 2 takes it out, which is reported as a removal although
    // the child still exists.
    const q = db.ref(node()).orderByChild('m').startAt(4);
    q.on('child_added', (s) => void added.push(s.key as string));
    q.on('child_removed', (s) => void removed.push(s.key as string));
    await settle();
    await db.ref(`${node()}/new`).set(m(9));
    await db.ref(`${node()}/mid`).set(m(2));
    await settle();
    expect(added).toEqual(['mid', 'new']);
    expect(removed).toEqual(['mid']);
  });

  it('a change elsewhere in the tree does not wake the listener', async () => {
    const cb = vi.fn();
    db.ref(`${node()}/a`).on('value', cb);
    await settle();
    await db.ref(`${node()}/b`).set(1);
    await settle();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a second device sees this device's writes through its listener", async () => {
    const other = cloud.connectDevice();
    const email = 'two@example.com';
    // Creating the account also changes who is signed in on the first device, so the paths below
    // use this user's id and not `node()`. The second device signs in to the same account to read
    // the same node.
    const { user } = await cloud.firebase.auth().createUserWithEmailAndPassword(email, 'secret1');
    await other.firebase.auth().signInWithEmailAndPassword(email, 'secret1');
    const seen: unknown[] = [];
    other.firebase
      .database()
      .ref(`events/${user.uid}`)
      .on('child_added', (s) => void seen.push(s.val()));
    // Lets the listen start before the write, so that e1 arrives as a live change. The node is
    // empty, so this first delivery calls nothing.
    await settle();
    await db.ref(`events/${user.uid}/e1`).set({ type: 'glucose', value: 6.1 });
    await settle();
    expect(seen).toEqual([{ type: 'glucose', value: 6.1 }]);
    other.close();
  });
});

describe('writes', () => {
  it('completion callbacks get null on success and the error on failure; the promise rejects too', async () => {
    const done = vi.fn();
    await db.ref(`${node()}/a`).set(1, done);
    expect(done).toHaveBeenCalledWith(null);
    const failed = vi.fn();
    await expect(db.ref(`events/someone-else/a`).set(1, failed)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('a failing write with a callback leaves no unhandled rejection behind', async () => {
    const done = vi.fn();
    // The promise is dropped on purpose: neither awaited nor caught. If the client left its
    // rejection open, Vitest would report an unhandled error and fail the run.
    db.ref('events/someone-else/a').set(1, done);
    await settle();
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('update writes several paths all or none, a null removes, and each child is replaced whole', async () => {
    await db.ref(node()).set({ a: { x: 1, y: 2 }, b: 1 });
    // Replacing a whole drops its y, the null removes b, and the path key creates c with d inside
    // it.
    await db.ref(node()).update({ a: { x: 3 }, b: null, 'c/d': 4 });
    expect((await db.ref(node()).once('value')).val()).toEqual({ a: { x: 3 }, c: { d: 4 } });
    // One path that the rules refuse stops the whole update.
    await expect(db.ref().update({ [`${node()}/e`]: 1, 'events/other/e': 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The write to e would be allowed by itself, so its absence shows that the refused path held
    // back the permitted one too.
    expect((await db.ref(`${node()}/e`).once('value')).exists()).toBe(false);
  });

  it('push keys sort in the order they were made and the write completes', async () => {
    const keys: string[] = [];
    // Keys made in quick succession may share a millisecond, where the order depends on the
    // counting part of the key and not on its time.
    for (let i = 0; i < 50; i++) {
      const ref = db.ref(node()).push({ i });
      keys.push(ref.key as string);
      await ref;
    }
    // The default sort compares character codes, the same order in which the key alphabet is laid
    // out.
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(50);
    const first = await db.ref(node()).orderByKey().limitToFirst(1).once('value');
    expect(Object.values(first.val() as object)).toEqual([{ i: 0 }]);
  });

  it('lists round-trip as lists; the server time placeholder becomes the server clock', async () => {
    await db
      .ref(`${node()}/e`)
      .set({ photouri: [{ value: 'a' }, { value: 'b' }], at: cloud.firebase.database.ServerValue.TIMESTAMP });
    const val = (await db.ref(`${node()}/e`).once('value')).val() as { photouri: unknown; at: number };
    expect(val.photouri).toEqual([{ value: 'a' }, { value: 'b' }]);
    expect(typeof val.at).toBe('number');
    expect(Math.abs(val.at - Date.now())).toBeLessThan(60_000);
  });

  // Each case is wrapped in a function because the refusal has to be thrown during the call; a
  // promise that rejects later would not satisfy `toThrow`.
  it.each<[string, () => unknown]>([
    ['a key with "."', () => db.ref(node()).set({ 'a.b': 1 })],
    ['a key with "#"', () => db.ref(node()).set({ 'a#': 1 })],
    ['a key with "$"', () => db.ref(node()).set({ $a: 1 })],
    ['a key with "["', () => db.ref(node()).set({ 'a[': 1 })],
    ['a key with "]"', () => db.ref(node()).set({ 'a]': 1 })],
    ['a key with "/"', () => db.ref(node()).set({ 'a/b': 1 })],
    ['the key "__proto__"', () => db.ref(node()).set(JSON.parse('{"__proto__": {"x": 1}}'))],
    ['an undefined value', () => db.ref(node()).set({ a: undefined })],
    ['an undefined value deep down', () => db.ref(node()).set({ a: { b: [1, undefined] } })],
    ['undefined itself', () => db.ref(node()).set(undefined)],
    ['NaN', () => db.ref(node()).set({ a: NaN })],
    ['a function', () => db.ref(node()).set({ a: () => 1 })],
    ['a path with "."', () => db.ref('events/a.b')],
    ['an update path inside another', () => db.ref(node()).update({ a: 1, 'a/b': 2 })],
    ['an update with undefined', () => db.ref(node()).update({ a: undefined })],
    ['orderBy twice', () => db.ref(node()).orderByKey().orderByChild('a')],
  ])('refuses %s at once', (_name, call) => {
    expect(call).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('transactions retry against a concurrent change and never lose an increment', async () => {
    const other = cloud.connectDevice();
    const { user } = await cloud.firebase.auth().createUserWithEmailAndPassword('tx@example.com', 'secret1');
    await other.firebase.auth().signInWithEmailAndPassword('tx@example.com', 'secret1');
    const path = `scores/${user.uid}/count`;
    // An absent count arrives as null and is taken as 0, so the first commit writes 1.
    const bump = (d: Database) => d.ref(path).transaction((n) => ((n as number | null) ?? 0) + 1);
    const results = await Promise.all([
      ...Array.from({ length: 5 }, () => bump(db)),
      ...Array.from({ length: 5 }, () => bump(other.firebase.database())),
    ]);
    expect(results.every((r) => r.committed)).toBe(true);
    // Five increments from each device make ten commits. A lost update would leave less than 10
    // even though each result says committed.
    expect((await db.ref(path).once('value')).val()).toBe(10);
    // Returning undefined aborts without writing, and the snapshot still shows the value that was
    // read, 10.
    const aborted = await db.ref(path).transaction(() => undefined);
    expect(aborted.committed).toBe(false);
    expect(aborted.snapshot.val()).toBe(10);
    other.close();
  });
});
