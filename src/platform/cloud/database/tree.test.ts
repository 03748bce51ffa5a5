/*
 * Checks the tree of units against a plain model that is changed by copying, and against the rows
 * its sink calls would leave in a store. Random writes go to tree and model alike, and every way
 * of reading must agree after each step; the rows alone must then rebuild the same tree. Further
 * tests fix which rows a write produces, that views and picked children outlive later writes, and
 * that undo restores a marked state. The last group replays one tree's sink calls into a second
 * tree, which must end up equal.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../json';
import { referenceGet, referenceOrderValues, referenceSet } from './referenceTree';
import {
  type UnitChange,
  createUnitTree,
  encodeView,
  normalizeValue,
  UNIT_CHARS,
  viewToJson,
  type UnitRow,
  type UnitSink,
} from './tree';

/** A small deterministic random source. */
function random(seed: number) {
  let a = seed;
  // Advances the 32-bit state and mixes it into a number from 0 up to but not including 1. The
  // shift by zero makes the result unsigned; without it, half the results would be negative and
  // int would give negative indexes.
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return { int, pick: <T>(items: readonly T[]) => items[int(items.length)] };
}

/** The rows a store on disk would hold, kept by the sink calls alone. */
function rowSink(): UnitSink & { rows: Map<string, UnitRow>; sorted(): UnitRow[] } {
  const rows = new Map<string, UnitRow>();
  // Keys and paths may not hold control characters, so this separator keeps parent and key apart:
  // parent 'a' with key 'b' cannot be mistaken for another pair. Tests below look rows up by the
  // same joined text.
  const id = (parent: string, key: string) => `${parent}\u0000${key}`;
  return {
    rows,
    put: (parent, key, text) => void rows.set(id(parent, key), [parent, key, text]),
    remove: (parent, key) => void rows.delete(id(parent, key)),
    // Removes the rows beneath a path but not the row at the path itself, whose parent lies
    // higher: for 'events', the row with parent '' and key 'events' stays. The slash in the prefix
    // keeps 'events/u10' out when the path is 'events/u1'. The empty path clears everything, the
    // root's own row included.
    removeBelow(path) {
      for (const [k, [parent]] of rows)
        if (path === '' || parent === path || parent.startsWith(`${path}/`)) rows.delete(k);
    },
    sorted: () =>
      [...rows.values()].sort(([p1, k1], [p2, k2]) => (p1 < p2 ? -1 : p1 > p2 ? 1 : k1 < k2 ? -1 : 1)),
  };
}

/**
 * A row with an empty key holds the root itself, so its path is empty; a row with an empty parent
 * sits directly under the root.
 */
const rowPath = ([parent, key]: UnitRow) => (key === '' ? '' : parent === '' ? key : `${parent}/${key}`);

/**
 * A short list, so that random writes and probes often hit the same places; '7' and '10' bring in
 * integer keys.
 */
const KEYS = ['a', 'b', 'c', '7', '10'];

function randomValue(r: ReturnType<typeof random>): Json | null {
  switch (r.int(6)) {
    case 0:
      return null;
    case 1:
      return r.pick([1, 2.5, 'text', true, false, '']);
    case 2:
      return { x: r.int(100), y: { z: 'deep' } };
    case 3: {
      // Past the size of one unit: it is kept as a branch of its children.
      const big: Record<string, Json> = {};
      // 40 to 119 children named e0, e1 and so on, the names randomPath also draws, so later
      // writes land inside these large nodes.
      const n = 40 + r.int(80);
      for (let i = 0; i < n; i++) big[`e${i}`] = { v: i, s: 'x'.repeat(20), t: r.int(1000) };
      return big;
    }
    case 4:
      return { [r.pick(KEYS)]: { [r.pick(KEYS)]: r.int(5) } };
    default:
      return [r.int(3), 'list', { in: 'list' }] as Json;
  }
}

/**
 * Zero to four segments. An empty path writes or removes the whole tree, and one segment in four
 * on average aims at a child of a large node.
 */
function randomPath(r: ReturnType<typeof random>): string[] {
  return Array.from({ length: r.int(5) }, () => (r.int(4) === 0 ? `e${r.int(60)}` : r.pick(KEYS)));
}

describe('the tree of units', () => {
  it.each([1, 2, 3, 4, 5, 6])(
    'holds what a plain model holds through random writes at any depth (seed %i), also rebuilt from its rows',
    (seed) => {
      // All choices come from this one source, so a failing seed replays the same writes. Adding
      // or moving a draw changes everything drawn after it.
      const r = random(seed);
      const sink = rowSink();
      const tree = createUnitTree({ sink });
      let model: Json | null = null;
      for (let step = 0; step < 400; step++) {
        const path = randomPath(r);
        // Both sides take the stored form: the list from randomValue must become a keyed object
        // first, and null means removal.
        const value = normalizeValue(randomValue(r));
        tree.set(path, value);
        model = referenceSet(model, path, value);
        expect(tree.get([])).toEqual(model);

        const probe = randomPath(r).slice(0, 3);
        const view = tree.view(probe);
        // A missing node has a null view, which is compared as it is instead of being encoded.
        expect(view === null ? null : JSON.parse(encodeView(view))).toEqual(referenceGet(model, probe));
        const inner = r.pick([[], ['v'], ['x'], ['y', 'z'], ['a']]);
        // Going through a Map compares the values by key and leaves their order out. The model
        // gives {} for a child whose order value is an object, as objects tie in value order.
        expect(new Map(tree.childValues(probe, inner))).toEqual(referenceOrderValues(model, probe, inner));
        const node = referenceGet(model, probe);
        expect([...tree.childKeys(probe)].sort()).toEqual(
          node !== null && typeof node === 'object' ? Object.keys(node).sort() : [],
        );
      }
      const rows = sink.sorted();
      // The rows are units: none lies inside another, each is valid JSON of a bounded size.
      const paths = rows.map(rowPath);
      // For a row at the root, any second row counts as lying inside it. Overlapping rows would
      // hold the same data twice, and a rebuild could not tell which one is right.
      for (const p of paths)
        expect(paths.filter((q) => q !== p && (p === '' || q.startsWith(`${p}/`)))).toEqual([]);
      for (const [, , text] of rows) {
        expect(() => JSON.parse(text)).not.toThrow();
        expect(text.length).toBeLessThan(2 * UNIT_CHARS);
      }
      // Built from the rows alone, so a change that reached memory but not the sink shows up here.
      expect(createUnitTree({ rows }).get([])).toEqual(model);
    },
  );

  it('keeps one unit per small child of a large node, and a new small node as one unit', () => {
    const sink = rowSink();
    const tree = createUnitTree({ sink });
    const events: Record<string, Json> = {};
    for (let i = 0; i < 500; i++)
      events[`k${i}`] = { type: 'glucose', value: 5 + i / 100, foods: { 0: 'x' } };
    tree.set(['events', 'u1'], events);
    tree.set(['users', 'u1'], { name: 'Ann', settings: { units: 'mmol' } });
    tree.set(['events', 'u1', 'k1', 'value'], 6);
    // 500 rows for the events and a single one for the whole users node.
    expect(sink.rows.size).toBe(501);
    // Writing one field rewrites the text of its unit and leaves the field in its place among the
    // others.
    expect(sink.rows.get('events/u1\u0000k1')![2]).toBe('{"type":"glucose","value":6,"foods":{"0":"x"}}');
    expect(JSON.parse(sink.rows.get('\u0000users')![2])).toEqual({
      u1: { name: 'Ann', settings: { units: 'mmol' } },
    });
  });

  it('makes a small node of records a branch once a record is written into it, and keeps a field written into a record in its unit', () => {
    const sink = rowSink();
    const tree = createUnitTree({ sink });
    const users: Record<string, Json> = {};
    for (let i = 0; i < 100; i++) users[`u${i}`] = { name: `user ${i}`, pad: 'p'.repeat(20) };
    tree.set(['events'], users);
    tree.set(['events', 'u1'], { k1: { value: 5 }, k2: { value: 6 } });
    expect(sink.rows.has('events\u0000u1')).toBe(true);

    // The write inside the mark adds a record to u1, the same step that is made for good further
    // down. Undoing it must bring back both earlier records before the real writes start.
    const mark = tree.begin();
    tree.set(['events', 'u1', 'k3'], { value: 7 });
    tree.undo(mark);
    tree.end();
    expect(tree.get(['events', 'u1'])).toEqual({ k1: { value: 5 }, k2: { value: 6 } });

    tree.set(['events', 'u1', 'k3'], { value: 7 });
    tree.set(['events', 'u1', 'k1', 'value'], 8);
    tree.set(['events', 'u1', 'k2'], { value: 9 });
    // Also catches a leftover row for u1 itself. Once u1 is a branch, only its records k1, k2 and
    // k3 may have rows, and the write to k1/value must not produce a row below k1.
    const rows = [...sink.rows.values()].filter(([parent, key]) => parent === 'events/u1' || key === 'u1');
    expect(rows.sort()).toEqual([
      ['events/u1', 'k1', '{"value":8}'],
      ['events/u1', 'k2', '{"value":9}'],
      ['events/u1', 'k3', '{"value":7}'],
    ]);
    const model = { k1: { value: 8 }, k2: { value: 9 }, k3: { value: 7 } };
    expect(tree.get(['events', 'u1'])).toEqual(model);
    expect(createUnitTree({ rows: sink.sorted() }).get(['events', 'u1'])).toEqual(model);
  });

  // 200 padded children, meant to be too large for one unit, so the tests below work on branches
  // as well as units.
  const big = (tag: string) => {
    const v: Record<string, Json> = {};
    for (let i = 0; i < 200; i++) v[`c${i}`] = { tag, i, pad: 'p'.repeat(20) };
    return v;
  };
  // Applied in this order: a field inside a record, a removal, a deep addition, removal of a whole
  // branch, a new large child, a leaf, and finally the root replaced by a string.
  const laterWrites: Array<[string[], Json | null]> = [
    [['n', 'a', 'c1', 'tag'], 'changed'],
    [['n', 'a', 'c2'], null],
    [['n', 'b', 'deep', 'x', 'y'], 1],
    [['n', 'b'], null],
    [['n', 'a', 'new'], big('new')],
    [['n', 'leaf'], 2],
    [[], 'all gone'],
  ];
  it.each([[[]], [['n']], [['n', 'a']], [['n', 'a', 'c1']], [['n', 'leaf']]])(
    'leaves a view of %j as it was while later writes change the tree below it',
    (path) => {
      const tree = createUnitTree();
      tree.set(['n'], { a: big('a'), b: { deep: big('b') }, leaf: 1 });
      const before = tree.get(path);
      const view = tree.view(path);
      for (const [p, v] of laterWrites) {
        tree.set(p, v);
        // Compared after each write, so a failure points to the write that reached into the view.
        expect(viewToJson(view)).toEqual(before);
      }
    },
  );

  it('leaves picked children as they were', () => {
    const tree = createUnitTree();
    tree.set(['n'], { a: big('a'), b: { deep: big('b') }, leaf: 1 });
    // Picks one large branch and one leaf; the later writes change and then remove b, overwrite
    // the leaf, and end by replacing the root.
    const picked = tree.pick(['n'], ['b', 'leaf']);
    const before = { b: tree.get(['n', 'b']), leaf: 1 };
    for (const [p, v] of laterWrites) tree.set(p, v);
    expect(viewToJson(picked)).toEqual(before);
  });

  it('puts back everything changed since a mark: values, rows left aside, and order values', () => {
    const tree = createUnitTree();
    const children: Record<string, Json> = {};
    for (let i = 0; i < 150; i++) children[`k${i}`] = { m: i, pad: 'y'.repeat(20) };
    tree.set(['events', 'u1'], children);
    tree.set(['users', 'u1'], { name: 'Ann' });
    const before = tree.get([]);
    // Reads the order values once before the mark, so the test covers values already asked for: k5
    // must go from 5 to 500 and back to 5.
    expect(new Map(tree.childValues(['events', 'u1'], ['m'])).get('k5')).toBe(5);
    tree.view(['events', 'u1']);

    // The writes cover a changed field, a removed child, a small node that grows large, a removed
    // field and a new user. The mark is undone first and closed by end afterwards.
    const mark = tree.begin();
    tree.set(['events', 'u1', 'k5', 'm'], 500);
    tree.set(['events', 'u1', 'k6'], null);
    tree.set(['users', 'u1', 'friends'], children);
    tree.set(['users', 'u1', 'name'], null);
    tree.set(['events', 'u2', 'x'], 1);
    // Inside the mark, reads must already see the new value; undo alone takes it back.
    expect(new Map(tree.childValues(['events', 'u1'], ['m'])).get('k5')).toBe(500);
    tree.undo(mark);
    tree.end();

    expect(tree.get([])).toEqual(before);
    expect(new Map(tree.childValues(['events', 'u1'], ['m']))).toEqual(
      referenceOrderValues(before, ['events', 'u1'], ['m']),
    );
  });

  it('keeps the key "__proto__" as data, never as a prototype', () => {
    // The key comes in through a row because path and value checks refuse it. A plain assignment
    // to it would set the object's prototype and leave no key of its own, which the checks on
    // prototype and keys would show.
    const tree = createUnitTree({ rows: [['a', '__proto__', '{"polluted":true}']] });
    const value = tree.get(['a']) as Record<string, Json>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('units applied from another writer', () => {
  /** A tree whose sink's changes are kept as another writer's would be logged. */
  const writer = () => {
    // Holds the sink calls in the order they were made, in the shape applyUnits takes, so the list
    // can be replayed into another tree.
    const changes: UnitChange[] = [];
    const tree = createUnitTree({
      minUnitDepth: 2,
      sink: {
        put: (parent, key, text) => changes.push({ t: 'put', parent, key, text }),
        remove: (parent, key) => changes.push({ t: 'remove', parent, key }),
        removeBelow: (path) => changes.push({ t: 'below', path }),
      },
    });
    return { tree, changes };
  };

  // With a depth of 2, events is split into events/u1 and events/u2 although it is small enough
  // for one unit. A leaf such as top has no children to split into, so it keeps its row at depth
  // 1.
  it('keeps no unit above the depth asked for, so that each user has rows of their own', () => {
    const { tree, changes } = writer();
    tree.set(['events'], { u1: { e1: 1 }, u2: { e1: 2 } });
    tree.set(['top'], 5);
    expect(changes).toEqual([
      { t: 'put', parent: 'events', key: 'u1', text: '{"e1":1}' },
      { t: 'put', parent: 'events', key: 'u2', text: '{"e1":2}' },
      { t: 'put', parent: '', key: 'top', text: '5' },
    ]);
  });

  it.each<[string, Array<[string[], Json | null]>]>([
    [
      'writes inside units and new users',
      [
        [['events', 'u1', 'e1'], 1],
        [['events', 'u1', 'e2'], { a: 'x' }],
        [['events', 'u2'], { e: 3 }],
      ],
    ],
    [
      'a user removed whole, then written again',
      [
        [['events', 'u1'], { e: 1 }],
        [['events', 'u1'], null],
        [['events', 'u1', 'f'], 2],
      ],
    ],
    [
      'a node grown past one unit and shrunk again',
      [
        [['events', 'u1', 'big'], { t: 'x'.repeat(3000) }],
        [['events', 'u1', 'big'], 1],
      ],
    ],
    [
      'everything removed, a leaf at the root',
      [
        [['a', 'b', 'c'], 1],
        [[], null],
        [[], 7],
      ],
    ],
  ])("%s: the reader ends with the writer's tree and is told each changed path", (_, writes) => {
    const { tree, changes } = writer();
    const reader = createUnitTree({ minUnitDepth: 2 });
    // A view the reader handed out before stays as it was.
    reader.applyUnits([{ t: 'put', parent: 'events', key: 'u9', text: '{"kept":1}' }]);
    // The writer starts from the same user as the reader. Its log therefore begins with a put the
    // reader already has, and applying that again must do no harm.
    tree.set(['events', 'u9'], { kept: 1 });
    const before = reader.view(['events']);
    for (const [path, value] of writes) tree.set(path, value);
    // splice hands over the whole log and empties it.
    const paths = reader.applyUnits(changes.splice(0));
    expect(reader.get([])).toEqual(tree.get([]));
    expect(paths.length).toBeGreaterThan(0);
    // The view was taken when events held only u9, so users added or removed since must not show
    // in it. The condition narrows the type to a map of children before its keys are read.
    if (before !== null && typeof before !== 'string') expect([...before.keys()]).toEqual(['u9']);
  });
});
