/*
 * Drives the same listens and writes through `ListenIndex` and through a plain scan, and demands
 * equal results, order included. The first test replays a fixed script: `run` builds a fresh tree
 * and registry around the given finder, applies each step, drains the queued deliveries and
 * returns the list of what was sent. The table test skips the registry and compares `concerned`
 * directly on hand-picked listens. The last test checks what removal leaves behind.
 */
import { describe, expect, it } from 'vitest';
import type { QueryParams } from '../database/ordering';
import { pathsOverlap } from '../database/paths';
import { createMemoryTreeStore } from '../database/tree';
import type { Json } from '../json';
import { ListenIndex, type Indexed, type Touched } from './listenIndex';
import { ListenerRegistry, type DbListen, type ListenFinder } from './realtimeListeners';
import { TreeReader } from './realtimeReads';
import type { AccessRules, NodeRules } from './rules';
import type { SessionLink } from './session';

/** The scan the index replaced: every listen under the write's top segment, then the root's. */
class FullScan<T extends Indexed> implements ListenFinder<T> {
  /**
   * Listens at the root are kept under the key ''. Map and Set iterate in insertion order, and
   * that order decides the order of the results.
   */
  private readonly byTop = new Map<string, Set<T>>();
  add(listen: T): void {
    const top = listen.path[0] ?? '';
    let set = this.byTop.get(top);
    if (!set) this.byTop.set(top, (set = new Set()));
    set.add(listen);
  }
  remove(listen: T): void {
    const top = listen.path[0] ?? '';
    const set = this.byTop.get(top);
    set?.delete(listen);
    // Dropping the emptied set lets a top that is used again move to the end of the map; a kept
    // empty set would hold its old place when the root is written.
    if (set?.size === 0) this.byTop.delete(top);
  }
  concerned(paths: readonly (readonly string[])[]): Map<T, Touched> {
    const dirty = new Map<T, Touched>();
    for (const written of paths) {
      // A root write has no top segment to look up, so it takes the listens of every top.
      const candidates =
        written.length === 0
          ? [...this.byTop.values()].flatMap((s) => [...s])
          : [...(this.byTop.get(written[0]) ?? []), ...(this.byTop.get('') ?? [])];
      for (const listen of candidates) {
        // Sharing a top is not enough: a write to events/u1 must skip a listen on events/u2.
        if (!pathsOverlap(written, listen.path)) continue;
        const depth = listen.path.length;
        const touched = dirty.get(listen);
        // A write at or above the listen replaces its whole value, so 'all' overrides any child
        // keys gathered so far. A deeper write adds just the child key below the listen:
        // events/u1/b/v gives a listen on events/u1 the key b.
        if (written.length <= depth) dirty.set(listen, 'all');
        else if (touched === undefined) dirty.set(listen, new Set([written[depth]]));
        else if (touched !== 'all') touched.add(written[depth]);
      }
    }
    return dirty;
  }
}

const open: NodeRules = { read: () => true, write: () => true };
const rules: AccessRules = {
  database: { events: open, users: open, other: open },
  firestore: {},
  storage: {},
};

const byTime = (q: Omit<QueryParams, 'orderBy'>): QueryParams => ({
  orderBy: { by: 'child', path: ['time'] },
  ...q,
});

/** Listens as [session, id, path, query]; a null path ends the listen. */
type Step =
  | { listen: [number, string, string, QueryParams?] }
  | { unlisten: [number, string] }
  | { write: Array<[string, Json | null]> };

/**
 * Order matters, as each step builds on the tree and the listens left by those before. For
 * example, setting the time of a from 5 to 45 brings it into the 10 to 50 range, and makes b (20)
 * the first by time instead of a.
 */
const steps: Step[] = [
  { write: [['events/u1', { a: { time: 5, v: 1 }, b: { time: 20, v: 2 }, c: { time: 40, v: 3 } }]] },
  { listen: [1, 'all', 'events'] },
  { listen: [1, 'own', 'events/u1'] },
  { listen: [2, 'child', 'events/u1/b'] },
  { listen: [2, 'leaf', 'events/u1/b/v'] },
  { listen: [3, 'sibling', 'events/u2'] },
  { listen: [3, 'range', 'events/u1', byTime({ startAt: { value: 10 }, endAt: { value: 50 } })] },
  { listen: [4, 'last2', 'events/u1', byTime({ limitToLast: 2 })] },
  { listen: [4, 'first1', 'events/u1', byTime({ limitToFirst: 1 })] },
  { listen: [4, 'keys', 'events/u1', { orderBy: { by: 'key' }, startAt: { value: 'b' } }] },
  { listen: [5, 'user', 'users/u1'] },
  { listen: [5, 'other', 'other'] },
  // A descendant below a listened node, a sibling, an ancestor.
  { write: [['events/u1/b/v', 22]] },
  { write: [['events/u2/x', { time: 1 }]] },
  { write: [['events/u1/d', { time: 30, v: 4 }]] },
  { write: [['events/u1/a/time', 45]] },
  { write: [['events/u1/c', null]] },
  { write: [['events', { u1: { e: { time: 15, v: 5 } }, u3: { f: { time: 1 } } }]] },
  // One commit of several paths, across tops.
  {
    write: [
      ['users/u1/name', 'Ann'],
      ['events/u1/g', { time: 60 }],
      ['events/u1/e/time', 8],
      ['other/z', 1],
    ],
  },
  // Listens that end and begin again move to the end of the order.
  { unlisten: [1, 'all'] },
  { unlisten: [5, 'other'] },
  { listen: [1, 'all', 'events'] },
  { listen: [5, 'other', 'other/z'] },
  { write: [['events/u1/h', { time: 12 }]] },
  { write: [['other/z', 2]] },
  { write: [['events/u1/b', { time: 55, v: 9 }]] },
  // A write at the root reaches every listen.
  { write: [['', { events: { u1: { a: { time: 3 } } }, other: { z: 3 } }]] },
  { write: [['events/u1', null]] },
];

/** Runs the steps on a registry with the given finder; the deliveries, in order. */
function run(finder: ListenFinder<DbListen>): unknown[] {
  const tree = createMemoryTreeStore();
  const sent: unknown[] = [];
  const registry = new ListenerRegistry(
    tree,
    new TreeReader(tree),
    () => rules,
    (e) => {
      throw e;
    },
    finder,
  );
  const sessions = new Map<number, SessionLink>();
  const session = (id: number) => {
    let s = sessions.get(id);
    // One link per id serves all its steps, and each event is recorded with that id, so the
    // comparison also covers who received it.
    if (!s) sessions.set(id, (s = { id, auth: null, send: (event) => sent.push([id, event]) }));
    return s;
  };
  const pending: Array<() => void> = [];
  // The first deliveries follow in a microtask; run them at once, in order.
  const realQueue = globalThis.queueMicrotask;
  // `run` is synchronous, so real microtasks would fire only after it had returned.
  globalThis.queueMicrotask = (fn) => void pending.push(fn);
  try {
    for (const step of steps) {
      if ('listen' in step) {
        const [s, id, path, query] = step.listen;
        registry.listen(session(s), id, path, query);
      } else if ('unlisten' in step) registry.unlisten(session(step.unlisten[0]), step.unlisten[1]);
      else {
        // The empty path becomes [], the root.
        const paths = step.write.map(([p]) => p.split('/').filter(Boolean));
        // All values are set before the single `notify`, which makes the step one commit.
        step.write.forEach(([, v], i) => tree.set(paths[i], v));
        registry.notify(paths);
      }
      // The length is read again each round, so callbacks queued while draining run too.
      while (pending.length) pending.shift()!();
    }
  } finally {
    // Restored even when a step throws, or later tests would queue into a dead list.
    globalThis.queueMicrotask = realQueue;
  }
  return sent;
}

describe('the listen index', () => {
  it('delivers what the full scan delivered, in the same order', () => {
    const scanned = run(new FullScan());
    // Guards against two empty or nearly empty runs passing as equal.
    expect(scanned.length).toBeGreaterThan(40);
    expect(run(new ListenIndex())).toEqual(scanned);
  });

  it.each<[string, string[][]]>([
    ['own path and ancestors', [['events', 'u1', 'b']]],
    ['descendants', [['events']]],
    ['siblings only', [['events', 'u9']]],
    [
      'several paths',
      [
        ['users', 'u1', 'x'],
        ['events', 'u1'],
        ['events', 'u2', 'k'],
      ],
    ],
    ['the root', [[]]],
  ])('finds the listens of a write (%s) as the scan does', (_, paths) => {
    // Two separate listens share events/u1, so both must be found, and [] is a listen at the root.
    const listens: Indexed[] = [
      ['events'],
      ['events', 'u1'],
      ['events', 'u1', 'b'],
      ['events', 'u1', 'b', 'v'],
      ['events', 'u2'],
      ['users', 'u1'],
      ['users'],
      [],
      ['events', 'u1'],
    ].map((path) => ({ path }));
    const index = new ListenIndex<Indexed>();
    const scan = new FullScan<Indexed>();
    for (const l of listens) {
      index.add(l);
      scan.add(l);
    }
    // A top whose listens all ended begins again at the end.
    for (const l of [listens[5], listens[6]]) {
      index.remove(l);
      scan.remove(l);
    }
    // Added back in reverse, so users now precedes users/u1 and both follow the root listen.
    for (const l of [listens[6], listens[5]]) {
      index.add(l);
      scan.add(l);
    }
    // Spread into arrays because `toEqual` ignores the order of Map entries.
    expect([...index.concerned(paths)]).toEqual([...scan.concerned(paths)]);
  });

  it('forgets emptied paths', () => {
    const index = new ListenIndex<Indexed>();
    const a = { path: ['events', 'u1', 'k'] };
    const b = { path: ['events', 'u2'] };
    index.add(a);
    index.add(b);
    index.remove(a);
    // Removing the same listen twice must not lower the size a second time.
    index.remove(a);
    expect(index.size).toBe(1);
    expect([...index.concerned([['events', 'u1']]).keys()]).toEqual([]);
    expect([...index.concerned([['events']]).keys()]).toEqual([b]);
  });
});
