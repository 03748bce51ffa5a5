/*
 * Compares the ordered children of a tree node with a plain reference model that is given the same
 * writes. The random test applies each write to both sides and, between batches, asks random
 * queries of both: runQuery on the model gives the expected keys, and selectKeys answers from the
 * tree through the three functions of `source`. Some batches run as a transaction that is undone,
 * after which the model goes back to its earlier value. The second test follows one range over a
 * large node by hand-worked keys.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../json';
import { runQuery, selectKeys, type OrderBy, type QueryBound, type QueryParams } from './ordering';
import { referenceGet, referenceSet } from './referenceTree';
import { createUnitTree, normalizeValue, viewToJson } from './tree';
import { mulberry32 } from '../../../test/seededRandom';

/**
 * The sequence depends on the seed alone, so a failing seed replays the same writes and queries.
 * Adding or removing a draw anywhere shifts all that follow.
 */
function random(seed: number) {
  const next = mulberry32(seed);
  return {
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}

type R = ReturnType<typeof random>;

// Keys that order as 32-bit integers, beside ones that only look like them, and plain text.
const KEYS = ['0', '1', '2', '10', '-3', '007', '2147483648', 'a', 'b', 'B', 'k1', 'k10', 'k2', '-0', ' '];
/**
 * Undefined leaves the field out, while null is passed on as a value. The repeated 2 makes equal
 * order values more frequent, so ties by key get tested.
 */
const orderValue = (r: R): Json | undefined =>
  r.pick<Json | undefined>([undefined, null, false, true, 1, 2, 2, -1.5, 10, 'x', 'X', 'abc', '', { o: 1 }]);

function child(r: R): Json | null {
  const t = orderValue(r);
  const value: Record<string, Json> = { pad: 'p'.repeat(r.int(3) === 0 ? 2100 : 5) };
  if (t !== undefined) value.t = t;
  if (r.int(3) === 0) value.deep = { u: orderValue(r) ?? null, pad: 'q'.repeat(r.int(2) === 0 ? 2100 : 3) };
  // About one child in six is a bare value or null with no fields, so ordering by a child path
  // also meets children that have nothing at that path.
  return r.int(6) === 0 ? (orderValue(r) ?? null) : value;
}

/** A write somewhere at, inside or above the node: a child, a field of one, the node whole. */
function write(r: R): [string[], Json | null] {
  const key = r.pick(KEYS);
  switch (r.int(8)) {
    case 0:
      return [['n', key], null];
    case 1:
      return [['n', key, 't'], normalizeValue(orderValue(r) ?? null)];
    case 2:
      return [['n', key, 'deep', 'u'], normalizeValue(orderValue(r) ?? null)];
    case 3: {
      // Three times in four this is one more write of a single child; otherwise the whole node is
      // replaced, about one write in 32, with roughly half of the keys present.
      if (r.int(4) > 0) return [['n', key], child(r)];
      const node: Record<string, Json> = {};
      for (const k of KEYS) if (r.int(2)) node[k] = child(r) ?? 1;
      return [['n'], normalizeValue(node)];
    }
    default:
      return [['n', key], normalizeValue(child(r))];
  }
}

function bound(r: R, byKey: boolean): QueryBound {
  if (byKey) return { value: r.pick(KEYS) };
  const value = orderValue(r);
  // A bound takes a plain value, so an absent value or an object is replaced by 2. Null goes the
  // same way, because typeof null is 'object'.
  const plain = value === undefined || typeof value === 'object' ? 2 : value;
  return r.int(2) ? { value: plain } : { value: plain, key: r.pick(KEYS) };
}

function query(r: R): QueryParams {
  const orderBy = r.pick<OrderBy>([
    { by: 'key' },
    { by: 'value' },
    { by: 'child', path: ['t'] },
    { by: 'child', path: ['deep', 'u'] },
  ]);
  const byKey = orderBy.by === 'key';
  const q: QueryParams = { orderBy };
  if (r.int(2)) q.startAt = bound(r, byKey);
  if (r.int(2)) q.endAt = bound(r, byKey);
  // Two of the five outcomes set a limit, one from each end, so a query never has both.
  const limit = r.int(5);
  if (limit === 1) q.limitToFirst = 1 + r.int(4);
  if (limit === 2) q.limitToLast = 1 + r.int(4);
  return q;
}

describe('the ordered index of a node', () => {
  it.each([1, 2, 3, 4])(
    'answers every query as a plain sort does, through writes, removals, updates and undone transactions (seed %i)',
    (seed) => {
      const r = random(seed);
      const tree = createUnitTree();
      let model: Json | null = null;
      // The functions read the tree when called, so one source serves all steps and sees the
      // latest writes.
      const source = {
        keys: () => tree.childKeys(['n']),
        values: (inner: readonly string[]) => tree.childValues(['n'], inner),
        ordered: (inner: readonly string[] | undefined) => tree.orderedChildren!(['n'], inner),
      };
      const check = () => {
        for (let i = 0; i < 4; i++) {
          const q = query(r);
          const expected = runQuery(referenceGet(model, ['n']), q).map(([k]) => k);
          expect(selectKeys(source, q), JSON.stringify(q)).toEqual(expected);
        }
        // Each item holds its child as the node holds it now.
        for (const { key, child } of tree.orderedChildren!(['n'], r.pick([undefined, ['t']])))
          expect(viewToJson(child)).toEqual(referenceGet(model, ['n', key]));
      };
      for (let step = 0; step < 300; step++) {
        if (r.int(10) === 0) {
          // A transaction of a few writes, queried in between, then undone.
          const before: Json | null = model;
          const mark = tree.begin();
          for (let i = 1 + r.int(4); i > 0; i--) {
            const [path, value] = write(r);
            tree.set(path, value);
            model = referenceSet(model, path, value);
            // Querying here brings the order up to date with writes that are about to be undone,
            // so the undo itself must count as a change to those children.
            if (r.int(2)) check();
          }
          tree.undo(mark);
          tree.end();
          model = before;
        } else {
          // Several writes between queries, at times more than are moved one by one.
          for (let i = r.int(3) === 0 ? 40 : 1 + r.int(3); i > 0; i--) {
            const [path, value] = write(r);
            tree.set(path, value);
            model = referenceSet(model, path, value);
          }
        }
        check();
      }
    },
  );

  it('keeps a range of a large node by value, ties by key, as writes move children in and out', () => {
    const tree = createUnitTree();
    const node: Record<string, Json> = {};
    // The timestamps run from 1000 to 1499 and each is shared by four children: 1498 belongs to
    // e498, e998, e1498 and e1998.
    for (let i = 0; i < 2000; i++) node[`e${i}`] = { timestamp: 1000 + (i % 500), pad: 'x' };
    tree.set(['events', 'u'], node);
    const source = {
      keys: () => tree.childKeys(['events', 'u']),
      values: (inner: readonly string[]) => tree.childValues(['events', 'u'], inner),
      ordered: (inner: readonly string[] | undefined) => tree.orderedChildren!(['events', 'u'], inner),
    };
    const q: QueryParams = {
      orderBy: { by: 'child', path: ['timestamp'] },
      startAt: { value: 1498, key: 'e1998' },
      limitToFirst: 6,
    };
    // Ties go by key as text, so 1498 is ordered e1498, e1998, e498, e998. The start bound leaves
    // out e1498, and three children at 1499 fill the limit of 6.
    expect(selectKeys(source, q)).toEqual(['e1998', 'e498', 'e998', 'e1499', 'e1999', 'e499']);
    // Three changes of different kinds: e1998 moves out of the range, `new` enters at 1498 behind
    // e998, and e499 is removed. That makes room for e999 at the end, though the start bound still
    // names e1998.
    tree.set(['events', 'u', 'e1998', 'timestamp'], 1);
    tree.set(['events', 'u', 'new'], { timestamp: 1498 });
    tree.set(['events', 'u', 'e499'], null);
    expect(selectKeys(source, q)).toEqual(['e498', 'e998', 'new', 'e1499', 'e1999', 'e999']);
  });
});
