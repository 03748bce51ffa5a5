/*
 * Registers a vitest suite that holds an engine store to one contract, whatever backs it. Each
 * test gets its own data from the caller's factory, opens stores on it through a helper that
 * remembers them, and leaves closing and removal to the teardown. Trees are compared with a plain
 * in-memory model fed the same writes; documents, files, records, transactions and durability are
 * compared with literal values. Most tests close the store and open another on the same data, so
 * what was kept is checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  referenceGet,
  referenceOrderValues,
  referenceSet,
} from '../src/platform/cloud/database/referenceTree';
import { normalizeValue } from '../src/platform/cloud/database/tree';
import { CloudEngine } from '../src/platform/cloud/engine/engine';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import type { EngineStorage } from '../src/platform/cloud/engine/storage';
import type { Json } from '../src/platform/cloud/json';

// Tests: the cases every engine store must pass, whatever keeps its data.

export interface ConformingStorage extends EngineStorage {
  /**
   * Must undo everything `fn` wrote, to trees, records and documents alike, when `fn` throws, and
   * pass the error on. A nested call that has finished is undone along with the outer one.
   */
  transaction<T>(fn: () => T): T;
  /**
   * Calls `fn` at once, before returning, when no write is waiting; otherwise after the commit
   * that covers the earlier writes, in the order asked.
   */
  whenDurable(fn: () => void): void;
  /**
   * Commits what still waits and answers its `whenDurable` callbacks before it is done. It may be
   * synchronous or not, so callers await it.
   */
  close(): void | Promise<void>;
}

/**
 * The data outlives the stores opened on it: a test may close one and open the next, and `remove`
 * comes after the last close.
 */
export interface ConformanceData {
  /** Opens the store on this data; called again after a close, it reads what was kept. */
  open(): Promise<ConformingStorage>;
  /** The tree as another reader of the data sees it: only what has been committed. */
  committedTree(): Promise<Json | null>;
  /** Removes the data. */
  remove(): Promise<void>;
}

/**
 * The value is raw: it is normalised before it reaches the model or the store. A null removes what
 * is at the path.
 */
type Write = [path: string, value: unknown];
/**
 * Dropping empty parts turns '' into [], the root, while 'a/b' gives ['a', 'b'].
 */
const split = (p: string) => p.split('/').filter(Boolean);
/**
 * Applied to both sides of a comparison, because the order in which a store gives its child keys
 * is not part of the contract.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();

// Each case writes in order; afterwards the store must hold what a plain model holds at every
// probed path, also once opened again.
const cases: Array<{ name: string; writes: Write[]; probes: string[] }> = [
  { name: 'a leaf at the root', writes: [['', 5]], probes: ['', 'a'] },
  {
    name: 'a node replaces a leaf at the root',
    writes: [
      ['', 'x'],
      ['a/b', 1],
    ],
    probes: ['', 'a', 'a/b'],
  },
  {
    name: 'nested objects and every leaf type',
    writes: [
      ['events/u1', { e1: { type: 'glucose', value: 5.4, ok: true, n: { deep: 'x' } }, e2: { v: 0 } }],
    ],
    probes: ['', 'events', 'events/u1', 'events/u1/e1', 'events/u1/e1/n', 'events/u1/e2/v', 'events/u2'],
  },
  {
    name: 'removing the last child removes empty parents',
    writes: [
      ['a/b/c', 1],
      ['a/x', 2],
      ['a/b/c', null],
    ],
    probes: ['', 'a', 'a/b', 'a/x'],
  },
  {
    name: 'removing everything leaves nothing',
    writes: [
      ['a/b/c', 1],
      ['a/b/c', null],
    ],
    probes: ['', 'a'],
  },
  {
    name: 'a leaf on the way becomes a node',
    writes: [
      ['a/b', 'leaf'],
      ['a/b/c/d', 3],
    ],
    probes: ['a', 'a/b', 'a/b/c'],
  },
  {
    name: 'replacing a subtree drops its old children',
    writes: [
      ['a', { b: { c: 1, d: 2 }, e: 3 }],
      ['a/b', { f: 4 }],
    ],
    probes: ['a', 'a/b', 'a/b/c'],
  },
  {
    name: 'keys that sort next to the separator stay apart',
    writes: [
      ['p/a', { x: 1 }],
      ['p/a!b', { y: 2 }],
      ['p/a-c', 3],
      ['p/a0', 4],
      ['p/a', null],
    ],
    probes: ['p', 'p/a', 'p/a!b', 'p/a-c', 'p/a0'],
  },
  {
    name: 'lists are stored as their normalised objects',
    writes: [['l', [1, null, 'three']]],
    probes: ['l', 'l/0', 'l/2'],
  },
  {
    name: 'unicode keys and texts',
    writes: [['u/ключ', { 'ä ö': 'ü', '🙂': '😀' }]],
    probes: ['u', 'u/ключ'],
  },
  {
    name: 'a node grows past one unit, is written inside and shrinks again',
    writes: [
      [
        'big',
        Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`c${i}`, { n: i, x: 'y'.repeat(10) }])),
      ],
      ['big/c5/n', 'five'],
      ['big/c6/deep/er', 1],
      ['big/c7', null],
      ['big', { c1: 1 }],
    ],
    probes: ['', 'big', 'big/c5', 'big/c6', 'big/c1'],
  },
];

/**
 * Lets the event loop move on. Awaiting a settled promise would stay in the same turn, so writes
 * after this belong to a later one.
 */
const turn = () => new Promise((r) => setImmediate(r));

/** Waits until what was written before is durable. */
const durable = (s: ConformingStorage) => new Promise<void>((ok) => s.whenDurable(ok));

/**
 * Call it while vitest collects tests. `makeData` runs before each test and should give fresh,
 * empty data, as several tests compare the whole tree from the root.
 */
export function describeStorageConformance(name: string, makeData: () => Promise<ConformanceData>): void {
  describe(`the storage interface on ${name}`, () => {
    let data: ConformanceData;
    // Stores not yet closed, so that the teardown can close them even when an assertion fails
    // midway.
    let open: ConformingStorage[] = [];
    const storage = async () => {
      const s = await data.open();
      open.push(s);
      return s;
    };
    /** Closes a store and opens it again on the same data. */
    const reopen = async (s: ConformingStorage) => {
      // Taken off the list first, so that the teardown does not close the same store a second
      // time.
      open = open.filter((o) => o !== s);
      await s.close();
      return storage();
    };

    beforeEach(async () => {
      data = await makeData();
    });
    afterEach(async () => {
      // Stores are closed before their data is removed.
      for (const s of open) await s.close();
      open = [];
      await data.remove();
    });

    it.each(cases)('trees: $name, the same values as a plain model, also once opened again', async (c) => {
      let model: Json | null = null;
      const first = await storage();
      for (const [path, value] of c.writes) {
        const v = normalizeValue(value);
        // The model and the store get the same normalised value, so a difference found later comes
        // from the store and not from the input.
        model = referenceSet(model, split(path), v);
        first.tree.set(split(path), v);
      }
      // Both entries are evaluated before the loop starts, so the first tree is read after its
      // store was closed: a tree has to go on answering reads then.
      for (const store of [first.tree, (await reopen(first)).tree]) {
        for (const probe of c.probes) {
          const path = split(probe);
          const expected = referenceGet(model, path);
          // The probe is part of the compared object so that a failure names the path.
          expect({ probe, value: store.get(path) }).toEqual({ probe, value: expected });
          // A leaf and an absent path both have no child keys, rather than failing.
          expect({ probe, keys: sorted(store.childKeys(path)) }).toEqual({
            probe,
            keys: expected !== null && typeof expected === 'object' ? sorted(Object.keys(expected)) : [],
          });
          // Paths below each child whose values are wanted: the child itself, one level down and
          // two. Under 'events/u1', n/deep leads to 'x' in e1 and to nothing in e2.
          for (const inner of [[], ['x'], ['n', 'deep']]) {
            // As a Map, the pairs are compared without regard to their order.
            const values = new Map(store.childValues(path, inner));
            expect({ probe, inner, values }).toEqual({
              probe,
              inner,
              values: referenceOrderValues(model, path, inner),
            });
          }
        }
      }
    });

    it('trees: nodes of many children and the key "__proto__" read back as they were written', async () => {
      const s = await storage();
      const many = Object.fromEntries(Array.from({ length: 45_000 }, (_, i) => [`k${i}`, i]));
      s.tree.set(['a', 'many'], many);
      s.tree.set(['a', 'few'], { x: 1 });
      s.tree.set(['b'], Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`c${i}`, { v: i }])));
      // The path is an array, so the key reaches the store as an ordinary part.
      s.tree.set(['c', '__proto__', 'polluted'], true);
      const before = s.tree.get([]);
      const again = await reopen(s);
      expect(again.tree.get([])).toEqual(before);
      const c = again.tree.get(['c']) as Record<string, Json>;
      // Assigning to `__proto__` on a plain object would change its prototype and leave no key of
      // its own. This and the next check show that the key came back as data.
      expect(Object.getPrototypeOf(c)).toBe(Object.prototype);
      expect(Object.keys(c)).toEqual(['__proto__']);
      // A write that slipped through to Object.prototype would show up on this fresh object.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('documents, files and records: kept, listed in order, removed, also once opened again', async () => {
      const first = await storage();
      const doc = (id: string, version: number) => ({
        id,
        data: { t: { '.ts': [1, 2] } },
        version,
        createTime: 1,
        updateTime: 2,
      });
      // d2 goes in before d1, so the expected order d1, d2 cannot come from insertion order.
      first.documents.put('predictions/u1/data/d2', doc('d2', 1));
      first.documents.put('predictions/u1/data/d1', doc('d1', 3));
      first.documents.put('predictions/u1/data/gone', doc('gone', 1));
      // Putting undefined removes the entry; the files and records below follow the same rule.
      first.documents.put('predictions/u1/data/gone', undefined);
      // A neighbouring collection under the same parent, which must stay out of the list of
      // 'predictions/u1/data'.
      first.documents.put('predictions/u1/other/x', doc('x', 1));
      // Includes 0 and 255, which a store treating the content as text could damage.
      const bytes = new Uint8Array([0, 1, 2, 255]);
      first.files.put('profile/u1/b.png', {
        bytes,
        contentType: 'image/png',
        updated: 7,
        downloadToken: 't',
      });
      first.files.put('profile/u1/a.png', {
        bytes,
        contentType: 'image/png',
        updated: 8,
        downloadToken: 'u',
      });
      first.files.put('profile/u2/c.png', {
        bytes,
        contentType: 'image/png',
        updated: 9,
        downloadToken: 'v',
      });
      first.files.put('profile/u1/gone', {
        bytes,
        contentType: 'text/plain',
        updated: 1,
        downloadToken: 'w',
      });
      first.files.put('profile/u1/gone', undefined);
      first.records.set('auth.accounts', 'u2', { uid: 'u2' });
      // Unlike in a tree, a null inside a record's list has to come back as it was.
      first.records.set('auth.accounts', 'u1', { uid: 'u1', n: [1, 'x', null] });
      first.records.set('auth.accounts', 'gone', 1);
      first.records.set('auth.accounts', 'gone', undefined);
      first.records.set('other', 'k', 'v');
      const check = (s: ConformingStorage) => {
        expect([...s.documents.list('predictions/u1/data')]).toEqual([doc('d1', 3), doc('d2', 1)]);
        expect(s.documents.get('predictions/u1/data/d1')).toEqual(doc('d1', 3));
        expect(s.documents.get('predictions/u1/data/gone')).toBeUndefined();
        expect([...s.documents.list('predictions/none')]).toEqual([]);
        expect(s.files.list('profile/u1/')).toEqual(['profile/u1/a.png', 'profile/u1/b.png']);
        const file = s.files.get('profile/u1/a.png')!;
        // Spread into plain numbers, so another kind of byte array, such as a Buffer, passes as
        // well.
        expect([...file.bytes]).toEqual([...bytes]);
        expect(file).toMatchObject({ contentType: 'image/png', updated: 8, downloadToken: 'u' });
        expect(s.files.get('profile/u1/gone')).toBeUndefined();
        expect(s.records.get('auth.accounts', 'u1')).toEqual({ uid: 'u1', n: [1, 'x', null] });
        expect(s.records.keys('auth.accounts')).toEqual(['u1', 'u2']);
        expect(s.records.get('auth.accounts', 'gone')).toBeUndefined();
        expect(s.records.keys('none')).toEqual([]);
      };
      check(first);
      check(await reopen(first));
    });

    it('transactions: keeps none of one that throws, and the rest of its turn', async () => {
      const s = await storage();
      // There is no await from here to the reopening, so the writes before, inside and after the
      // failed transaction share one turn.
      s.tree.set(['kept', 'before'], 1);
      s.records.set('r', 'k', 'old');
      expect(() =>
        s.transaction(() => {
          s.tree.set(['kept', 'before'], 2);
          s.tree.set(['gone'], 1);
          s.records.set('r', 'k', 'new');
          s.records.set('r', 'gone', 1);
          s.documents.put('c/d', { id: 'd', data: {}, version: 1, createTime: 1, updateTime: 1 });
          // Completes normally, yet must vanish with the outer transaction.
          s.transaction(() => s.tree.set(['inner'], 1));
          throw new Error('midway');
        }),
      ).toThrow('midway');
      // The store must still take writes in the same turn after an undo.
      s.tree.set(['kept', 'after'], 2);
      expect(s.tree.get([])).toEqual({ kept: { before: 1, after: 2 } });
      expect(s.records.get('r', 'k')).toBe('old');
      expect(s.records.keys('r')).toEqual(['k']);
      expect(s.documents.get('c/d')).toBeUndefined();
      // Opening again shows that the undone writes did not reach the kept data either.
      const again = await reopen(s);
      expect(again.tree.get([])).toEqual({ kept: { before: 1, after: 2 } });
      expect(again.records.get('r', 'k')).toBe('old');
      expect(again.records.get('r', 'gone')).toBeUndefined();
      expect(again.documents.get('c/d')).toBeUndefined();
    });

    it('durability: answers the writes of a turn once committed, in the order asked', async () => {
      const s = await storage();
      const answered: string[] = [];
      // Nothing has been written yet, so the answer comes before the call returns.
      s.whenDurable(() => answered.push('nothing waited'));
      expect(answered).toEqual(['nothing waited']);

      s.tree.set(['a'], 1);
      let atAnswer: Promise<Json | null> | undefined;
      s.whenDurable(() => {
        answered.push('first');
        // The read starts inside the callback, and its result is awaited further down.
        atAnswer = data.committedTree();
      });
      // Written after the first callback was asked for but in the same turn, so that callback's
      // view must include the b writes below.
      s.records.set('r', 'k', 'v');
      s.transaction(() => {
        s.tree.set(['b', 'c'], 2);
        s.tree.set(['b', 'd'], 3);
      });
      s.whenDurable(() => answered.push('second'));
      expect(answered).toEqual(['nothing waited']);

      await durable(s);
      expect(answered).toEqual(['nothing waited', 'first', 'second']);
      // What a reader sees the moment the first answer goes out: the whole turn.
      expect(await atAnswer).toEqual({ a: 1, b: { c: 2, d: 3 } });

      // A later turn's writes come after, also when the first commit is still under way.
      s.tree.set(['a'], 'one');
      // Gives the commit of 'one' a chance to begin before 'two' is written.
      await turn();
      s.tree.set(['a'], 'two');
      s.whenDurable(() => answered.push('third'));
      // Asked after 'third', so when this resolves 'third' must already have been answered.
      await durable(s);
      expect(answered.at(-1)).toBe('third');
      expect(await data.committedTree()).toEqual({ a: 'two', b: { c: 2, d: 3 } });
    });

    it('durability: commits what waits when it closes', async () => {
      const s = await storage();
      const answered: string[] = [];
      s.tree.set(['a'], 1);
      s.whenDurable(() => answered.push('a'));
      // The test closes this store itself, so the teardown must not.
      open = open.filter((o) => o !== s);
      await s.close();
      expect(answered).toEqual(['a']);
      expect(await data.committedTree()).toEqual({ a: 1 });
    });

    it('an engine on it answers after a restart with the data, the accounts and growing versions', async () => {
      // The low scrypt cost keeps hashing quick. Both engines share these options, the token
      // secret included.
      const options = { passwordHasher: createScryptHasher({ logN: 4, r: 1 }), tokenSecret: 's'.repeat(32) };
      const s = await storage();
      const first = new CloudEngine({ ...options, storage: s });
      // A bare connection that discards whatever is sent to it is enough to sign in.
      const { uid } = first.auth.signInAnonymously({ id: 1, auth: null, send: () => {} }).user;
      first.admin.database.set(`events/${uid}/e1`, { v: 1 });
      first.admin.firestore.set('live/u1', { a: 1 });
      first.admin.firestore.set('live/u1', { a: 2 });
      const version = first.admin.firestore.get('live/u1')!.version;

      const again = new CloudEngine({ ...options, storage: await reopen(s) });
      expect(again.admin.database.get(`events/${uid}`)).toEqual({ e1: { v: 1 } });
      expect(again.auth.getUser(uid)?.isAnonymous).toBe(true);
      // A different document on purpose: versions must keep growing across documents and restarts,
      // which a counter starting afresh would break.
      again.admin.firestore.set('other/x', { b: 1 });
      expect(again.admin.firestore.get('other/x')!.version).toBeGreaterThan(version);
    });
  });
}
