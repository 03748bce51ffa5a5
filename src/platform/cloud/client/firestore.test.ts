import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extendRules, isSignedIn } from '../engine/rules';
import type { LocalCloud } from '../local';
import { createTestCloud, settle } from '../../../test/testCloud';
import type { Firestore, QuerySnapshot, WhereFilterOp } from '../types';

let cloud: LocalCloud;
let fs: Firestore;

beforeEach(async () => {
  cloud = createTestCloud();
  cloud.engine.setRules(
    extendRules(cloud.engine.rules, { firestore: { items: { read: isSignedIn, write: isSignedIn } } }),
  );
  await cloud.firebase.auth().signInAnonymously();
  fs = cloud.firebase.firestore();
});
afterEach(() => cloud.close());

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

async function seed() {
  const items = fs.collection('items');
  await items.doc('a').set({ n: 1, tag: 'x', list: ['p', 'q'], nested: { k: 1 } });
  await items.doc('b').set({ n: 2, tag: 'y', list: ['q'] });
  await items.doc('c').set({ n: 3, tag: 'x' });
  await items.doc('d').set({ n: '3', tag: null });
  await items.doc('e').set({ other: true });
}

describe('queries', () => {
  it.each<[string, [string, WhereFilterOp, unknown][], string[]]>([
    ['== on a number', [['n', '==', 3]], ['c']],
    ['== does not match across types', [['n', '==', '3']], ['d']],
    ['== null', [['tag', '==', null]], ['d']],
    ['< keeps to numbers', [['n', '<', 3]], ['a', 'b']],
    ['<=', [['n', '<=', 2]], ['a', 'b']],
    ['>', [['n', '>', 1]], ['b', 'c']],
    ['>=', [['n', '>=', 2]], ['b', 'c']],
    ['array-contains', [['list', 'array-contains', 'q']], ['a', 'b']],
    ['in', [['tag', 'in', ['y', null]]], ['b', 'd']],
    ['a nested field', [['nested.k', '==', 1]], ['a']],
    [
      'two conditions',
      [
        ['tag', '==', 'x'],
        ['n', '>', 1],
      ],
      ['c'],
    ],
  ])('where %s', async (_name, filters, expected) => {
    await seed();
    let q = fs.collection('items') as
      ReturnType<Firestore['collection']> | ReturnType<ReturnType<Firestore['collection']>['where']>;
    for (const [f, op, v] of filters) q = q.where(f, op, v);
    expect(ids(await q.get())).toEqual(expected);
  });

  it('orders (leaving out documents without the field), breaks ties by id, and limits', async () => {
    await seed();
    await fs.collection('items').doc('f').set({ n: 2 });
    expect(ids(await fs.collection('items').orderBy('n').get())).toEqual(['a', 'b', 'f', 'c', 'd']);
    expect(ids(await fs.collection('items').orderBy('n', 'desc').limit(3).get())).toEqual(['d', 'c', 'f']);
    expect(ids(await fs.collection('items').where('n', '>=', 2).orderBy('n').limit(2).get())).toEqual([
      'b',
      'f',
    ]);
    expect(() => fs.collection('items').where('n', '>', 1).orderBy('tag')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('listeners', () => {
  it('a query listener fires at once, then on every change, with the document changes', async () => {
    await seed();
    const snaps: QuerySnapshot[] = [];
    const stop = fs
      .collection('items')
      .where('tag', '==', 'x')
      .onSnapshot((s) => void snaps.push(s));
    await settle();
    expect(ids(snaps[0])).toEqual(['a', 'c']);
    expect(snaps[0].docChanges().map((c) => c.type)).toEqual(['added', 'added']);
    await fs.doc('items/b').update({ tag: 'x' });
    await fs.doc('items/a').update({ n: 10 });
    await fs.doc('items/c').delete();
    await fs.doc('items/d').set({ tag: 'z' });
    await settle();
    expect(snaps.map(ids)).toEqual([
      ['a', 'c'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      ['a', 'b'],
    ]);
    expect(snaps[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'b']]);
    expect(snaps[2].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'a']]);
    expect(snaps[3].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', 'c']]);
    stop();
    await fs.doc('items/e').set({ tag: 'x' });
    await settle();
    expect(snaps).toHaveLength(4);
  });

  it('a document listener reports a missing document, then its data', async () => {
    const next = vi.fn();
    fs.doc('items/z').onSnapshot({ next });
    await settle();
    expect(next.mock.calls[0][0].exists).toBe(false);
    expect(next.mock.calls[0][0].data()).toBeUndefined();
    await fs.doc('items/z').set({ a: 1 });
    await settle();
    expect(next.mock.calls[1][0].exists).toBe(true);
    expect(next.mock.calls[1][0].data()).toEqual({ a: 1 });
  });
});

describe('writes', () => {
  it('set replaces, set with merge merges maps, update changes named fields and fails on a missing document', async () => {
    const ref = fs.doc('items/w');
    await ref.set({ a: 1, m: { x: 1, y: 2 } });
    await ref.set({ m: { y: 3 }, b: 2 }, { merge: true });
    expect((await ref.get()).data()).toEqual({ a: 1, b: 2, m: { x: 1, y: 3 } });
    await ref.update({ 'm.x': 5, a: 'one' });
    await ref.update('b', 20, 'c', 30);
    expect((await ref.get()).data()).toEqual({ a: 'one', b: 20, c: 30, m: { x: 5, y: 3 } });
    await ref.set({ only: true });
    expect((await ref.get()).data()).toEqual({ only: true });
    await expect(fs.doc('items/missing').update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
  });

  it('add gives a fresh id; increment and serverTimestamp are resolved on the server', async () => {
    const { FieldValue, Timestamp } = cloud.firebase.firestore;
    const ref = await fs.collection('items').add({ likes: 1, at: FieldValue.serverTimestamp() });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    await ref.update({ likes: FieldValue.increment(2), fresh: FieldValue.increment(5) });
    const data = (await ref.get()).data()!;
    expect(data.likes).toBe(3);
    expect(data.fresh).toBe(5);
    expect(data.at).toBeInstanceOf(Timestamp);
    expect(Math.abs((data.at as { toMillis(): number }).toMillis() - Date.now())).toBeLessThan(60_000);
    expect(() => ref.set({ bad: undefined })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('transactions repeat on a concurrent change so that every like counts', async () => {
    await fs.doc('items/counter').set({ likes: 0 });
    const other = cloud.connectDevice();
    await other.firebase.auth().signInAnonymously();
    const like = (f: Firestore) =>
      f.runTransaction(async (tx) => {
        const ref = f.doc('items/counter');
        const snap = await tx.get(ref);
        tx.update(ref, { likes: ((snap.data()?.likes as number | undefined) ?? 0) + 1 });
      });
    await Promise.all([
      like(fs),
      like(other.firebase.firestore()),
      like(fs),
      like(other.firebase.firestore()),
    ]);
    expect((await fs.doc('items/counter').get()).data()).toEqual({ likes: 4 });
    other.close();
  });

  it('a transaction that updates a missing document fails', async () => {
    await expect(
      fs.runTransaction(async (tx) => {
        const ref = fs.doc('items/none');
        await tx.get(ref);
        tx.update(ref, { likes: 1 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
  });
});
