/*
 * Checks what child and value listeners report when the data under them changes, against a test
 * cloud created anew for each test. Most tests fill the signed-in user's node, attach callbacks
 * through `watch`, empty the log of the first delivery, make a change and compare the new lines
 * with the exact expected order. Others cover a lost connection, a long run of pseudo-random
 * writes compared with fresh reads, the messages sent down for one changed child, and a failure
 * while changes are being delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../json';
import type { LocalCloud } from '../local';
import type { CloudEvent, ServerMessage } from '../protocol';
import { createTestCloud, settle } from '../../../test/testCloud';
import type { DataSnapshot, Database, Query, Reference } from '../types';

let cloud: LocalCloud;
let db: Database;
let uid: string;

// The sign-in has to finish before a test body runs, because `node()` builds its path from the
// uid.
beforeEach(async () => {
  cloud = createTestCloud({ app: { predictions: false } });
  db = cloud.firebase.database();
  uid = (await cloud.firebase.auth().signInAnonymously()).user.uid;
});
afterEach(() => cloud.close());

/**
 * A function rather than a constant, since `db` and `uid` are replaced before each test.
 */
const node = () => db.ref(`events/${uid}`);

/** Every callback of the child events and of value, as one line each. */
function watch(query: Query, log: string[], name = ''): () => void {
  const tag = name ? `${name} ` : '';
  // A missing and a null previous key both print as `<>`, which marks the first child of the
  // query's result.
  const child =
    (type: string) =>
    (s: DataSnapshot, prev?: string | null): void =>
      void log.push(`${tag}${type} ${s.key} <${prev ?? ''}> ${JSON.stringify(s.val())}`);
  // `on` hands back the callback, which `off` needs later to detach this one and leave other
  // listeners of the same query alone.
  const added = query.on('child_added', child('added'));
  const changed = query.on('child_changed', child('changed'));
  const removed = query.on('child_removed', (s) => void log.push(`${tag}removed ${s.key}`));
  const value = query.on('value', (s) => {
    // The keys are gathered with forEach to record the order of the query, as in `value c,a,b`,
    // which a comparison of plain objects would not check.
    const keys: string[] = [];
    s.forEach((c) => void keys.push(c.key!));
    log.push(`${tag}value ${keys.join(',')}`);
  });
  return () => {
    query.off('child_added', added);
    query.off('child_changed', changed);
    query.off('child_removed', removed);
    query.off('value', value);
  };
}

const t = (n: number) => ({ t: n });
/**
 * Ordering by key and by `t` gives the same sequence at first, so a difference between the two in
 * a test comes from its write.
 */
const abc = { a: t(1), b: t(2), c: t(3) };

/**
 * `initial` is stored before the listener attaches, and `expected` lists only the lines caused by
 * `write`, not those of the first delivery.
 */
type Scenario = [
  name: string,
  initial: Json,
  query: (ref: Reference) => Query,
  write: (ref: Reference) => Promise<unknown>,
  expected: string[],
];

// The expected order within one change is removals, then additions, then changed children, and the
// value last. That holds even where keys sort otherwise: the update of several children reports
// the added d before the changed c.
describe('child listeners receive what changed', () => {
  // For limited queries, membership and previous keys are those of the window, not of the node.
  // With `t` at 1, 2 and 3, `limitToLast(2)` holds b and c. Setting a to 2.5 gives the order b, a,
  // c, so b leaves and a enters with `<>`, because it is now first in the window although b still
  // precedes it in the node.
  it.each<Scenario>([
    [
      'plain: a child is added',
      abc,
      (r) => r,
      (r) => r.child('d').set(t(4)),
      ['added d <c> {"t":4}', 'value a,b,c,d'],
    ],
    [
      'plain: a child changes',
      abc,
      (r) => r,
      (r) => r.child('b/t').set(5),
      ['changed b <a> {"t":5}', 'value a,b,c'],
    ],
    ['plain: a child is removed', abc, (r) => r, (r) => r.child('a').remove(), ['removed a', 'value b,c']],
    ['plain: the same value again wakes nobody', abc, (r) => r, (r) => r.child('a').set(t(1)), []],
    [
      'plain: the whole node is replaced',
      abc,
      (r) => r,
      (r) => r.set({ b: t(2), x: t(9) }),
      ['removed a', 'removed c', 'added x <b> {"t":9}', 'value b,x'],
    ],
    ['plain: the last child goes', { a: 1 }, (r) => r, (r) => r.child('a').remove(), ['removed a', 'value ']],
    [
      'plain: several children in one update',
      abc,
      (r) => r,
      (r) => r.update({ a: null, 'c/t': 7, d: t(0) }),
      ['removed a', 'added d <c> {"t":0}', 'changed c <b> {"t":7}', 'value b,c,d'],
    ],
    [
      'ordered: a change moves a child and reports the key before its new place',
      abc,
      (r) => r.orderByChild('t'),
      (r) => r.child('c/t').set(0),
      ['changed c <> {"t":0}', 'value c,a,b'],
    ],
    [
      'limitToLast: a new child pushes the first one out',
      abc,
      (r) => r.orderByChild('t').limitToLast(2),
      (r) => r.child('d').set(t(4)),
      ['removed b', 'added d <c> {"t":4}', 'value c,d'],
    ],
    [
      'limitToLast: a child moves out of the window and another comes in',
      abc,
      (r) => r.orderByChild('t').limitToLast(2),
      (r) => r.child('c/t').set(0),
      ['removed c', 'added a <> {"t":1}', 'value a,b'],
    ],
    [
      'limitToLast: a removed child makes room for the next one',
      abc,
      (r) => r.orderByChild('t').limitToLast(2),
      (r) => r.child('c').remove(),
      ['removed c', 'added a <> {"t":1}', 'value a,b'],
    ],
    [
      'limitToLast: a child outside the window changes without effect',
      abc,
      (r) => r.orderByChild('t').limitToLast(2),
      (r) => r.child('a/t').set(-1),
      [],
    ],
    [
      'limitToLast: a child outside moves into the window',
      abc,
      (r) => r.orderByChild('t').limitToLast(2),
      (r) => r.child('a/t').set(2.5),
      ['removed b', 'added a <> {"t":2.5}', 'value a,c'],
    ],
    [
      'limitToLast: a child moves within the window',
      { ...abc, d: t(4) },
      (r) => r.orderByChild('t').limitToLast(3),
      (r) => r.child('d/t').set(2.5),
      ['changed d <b> {"t":2.5}', 'value b,d,c'],
    ],
    [
      'limitToFirst(1): the only child moves behind another',
      abc,
      (r) => r.orderByChild('t').limitToFirst(1),
      (r) => r.child('a/t').set(9),
      ['removed a', 'added b <> {"t":2}', 'value b'],
    ],
    [
      'limitToFirst: a window that is not full takes a new child in',
      { a: t(1) },
      (r) => r.orderByChild('t').limitToFirst(3),
      (r) => r.child('z').set(t(0)),
      ['added z <> {"t":0}', 'value z,a'],
    ],
    [
      'orderByKey().limitToFirst: one update removes a member and adds another',
      abc,
      (r) => r.orderByKey().limitToFirst(2),
      (r) => r.update({ a: null, '0': t(5) }),
      ['removed a', 'added 0 <> {"t":5}', 'value 0,b'],
    ],
    [
      'startAt: children enter and leave the range',
      abc,
      (r) => r.orderByChild('t').startAt(2),
      (r) => r.update({ 'a/t': 5, 'c/t': 1 }),
      ['removed c', 'added a <b> {"t":5}', 'value b,a'],
    ],
    [
      'equalTo: a child that stops matching goes',
      { a: { k: 'x' }, b: { k: 'y' }, c: { k: 'x' } },
      (r) => r.orderByChild('k').equalTo('x'),
      (r) => r.child('c/k').set('y'),
      ['removed c', 'value a'],
    ],
    [
      'limitToLast: an empty node takes its first child',
      null,
      (r) => r.orderByChild('t').limitToLast(2),
      (r) => r.child('a').set(t(1)),
      ['added a <> {"t":1}', 'value a'],
    ],
    ['plain: a leaf becomes a node', 5, (r) => r, (r) => r.child('a').set(1), ['added a <> 1', 'value a']],
    [
      'limitToLast: the whole node is replaced',
      abc,
      (r) => r.orderByChild('t').limitToLast(2),
      (r) => r.set({ c: t(3), e: t(0), f: t(8) }),
      ['removed b', 'added f <c> {"t":8}', 'value c,f'],
    ],
  ])('%s', async (_name, initial, query, write, expected) => {
    await node().set(initial);
    const log: string[] = [];
    watch(query(node()), log);
    await settle();
    // The array is emptied in place because the callbacks hold a reference to it; a new array
    // would stay empty.
    log.length = 0;
    await write(node());
    await settle();
    expect(log).toEqual(expected);
  });

  it('first delivery: child_added for every child in order, then value', async () => {
    await node().set(abc);
    const log: string[] = [];
    watch(node().orderByChild('t').limitToLast(2), log);
    await settle();
    // b has no previous key here, since a lies outside the window of two.
    expect(log).toEqual(['added b <> {"t":2}', 'added c <b> {"t":3}', 'value b,c']);
  });

  it('several listeners on one path and query each get every callback; off stops only its own', async () => {
    await node().set(abc);
    const log: string[] = [];
    const offFirst = watch(node().orderByChild('t').limitToLast(2), log, '1');
    watch(node().orderByChild('t').limitToLast(2), log, '2');
    watch(node(), log, 'plain');
    await settle();
    log.length = 0;
    // The order by `t` becomes b 2, c 3, a 7, so a replaces b in the limited window. The plain
    // listener still has the same members in key order and sees just a change.
    await node().child('a/t').set(7);
    await settle();
    // Each event reaches both listeners of the shared query before the next event starts, so their
    // lines interleave.
    expect(log).toEqual([
      '1 removed b',
      '2 removed b',
      '1 added a <c> {"t":7}',
      '2 added a <c> {"t":7}',
      '1 value c,a',
      '2 value c,a',
      'plain changed a <> {"t":7}',
      'plain value a,b,c',
    ]);
    log.length = 0;
    offFirst();
    // With a at 7 and b at 8 the window becomes a, b and c drops out. The second listener must
    // still hear this, though an equal query was just detached.
    await node().child('b/t').set(8);
    await settle();
    expect(log).toEqual([
      '2 removed c',
      '2 added b <a> {"t":8}',
      '2 value a,b',
      'plain changed b <a> {"t":8}',
      'plain value a,b,c',
    ]);
  });

  it('after off nothing fires, and a new listener starts from the current data', async () => {
    await node().set(abc);
    const log: string[] = [];
    const off = watch(node().orderByChild('t').limitToLast(2), log);
    await settle();
    log.length = 0;
    off();
    await node().child('d').set(t(4));
    await settle();
    expect(log).toEqual([]);
    watch(node().orderByChild('t').limitToLast(2), log);
    await settle();
    // d arrived while nothing listened, so it comes as part of the first delivery, and c now opens
    // the window.
    expect(log).toEqual(['added c <> {"t":3}', 'added d <c> {"t":4}', 'value c,d']);
  });

  it('after a lost connection the listener learns exactly what changed meanwhile', async () => {
    await node().set(abc);
    const log: string[] = [];
    watch(node().orderByChild('t').limitToLast(2), log);
    await settle();
    log.length = 0;
    cloud.faults.dropConnection();
    // Written straight into the engine, so the change happens although the client is cut off. The
    // order by `t` becomes c 0, a 1, b 2, d 4, which leaves b and d in the window.
    cloud.engine.admin.database.update(`events/${uid}`, { 'c/t': 0, d: t(4) });
    cloud.faults.restoreConnection();
    await settle(6);
    // b was in the window before and after, so it must not be reported again.
    expect(log).toEqual(['removed c', 'added d <b> {"t":4}', 'value b,d']);
  });

  it('after a reconnect the queued writes reach the server before the listens attach again', async () => {
    await node().set(abc);
    const log: string[] = [];
    watch(node(), log, 'old');
    await settle();
    log.length = 0;
    cloud.faults.dropConnection();
    // These promises are not awaited: the writes stay queued until the connection returns, so
    // waiting here would block the test.
    void node().child('a').remove();
    void node().child('d').set(t(4));
    // A listener attached while offline (a reload's) never sees the removed child.
    watch(node().orderByChild('t'), log, 'new');
    cloud.faults.recordTraffic(true);
    cloud.faults.restoreConnection();
    await settle(6);
    const ops = cloud.faults.traffic
      .filter((m) => m.direction === 'up')
      .map((m) => (m.message as { request?: { op: string } }).request?.op);
    // A removal travels as `db.set` too, which accounts for two of them. The four callbacks of
    // each `watch` share one listen, so two queries give two `db.listen`. Session and detach
    // requests are filtered out because only the order of writes and listens matters here.
    expect(ops.filter((op) => op !== 'auth.resume' && op !== 'db.unlisten')).toEqual([
      'db.set',
      'db.set',
      'db.listen',
      'db.listen',
    ]);
    expect(log.filter((l) => l.startsWith('new'))).toEqual([
      'new added b <> {"t":2}',
      'new added c <b> {"t":3}',
      'new added d <c> {"t":4}',
      'new value b,c,d',
    ]);
    // Each child event has to appear once in total, across the offline writes and the listen
    // attached again. The number of value lines is left open.
    expect(log.filter((l) => l.startsWith('old') && !l.startsWith('old value'))).toEqual([
      'old removed a',
      'old added d <c> {"t":4}',
    ]);
  });

  // A node of many children is kept as a branch of units, a small one as a single unit.
  const filler = (n: number, t: number): Record<string, Json> =>
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [`f${String(i).padStart(3, '0')}`, { t, pad: 'x'.repeat(20) }]),
    );
  // A size of 0 also switches off the branches below that write filler, so in the small case every
  // draw from 0.4 up sets the `t` of one child.
  it.each([
    ['a small node', 0],
    ['a node of many children', 150],
  ])('a listener kept up to date by changes holds what a fresh read returns: %s', async (_name, size) => {
    // A fixed sequence of random writes, against four queries.
    let seed = 7;
    // A linear congruential generator yielding numbers from 0 up to but not including 1, so a
    // failing step can be repeated. The first draw is (7 * 1103515245 + 12345) mod 2^31 =
    // 1282168116, about 0.597, which makes the first key k4. Later products can exceed exact
    // integer range, but they round the same way on each run.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    if (size) await node().set(filler(size, 2));
    const queries = [
      node(),
      node().orderByChild('t').limitToLast(3),
      node().orderByChild('t').startAt(3).limitToFirst(2),
      node().orderByKey().endAt('k5'),
    ];
    // One map per query, changed by child events alone, so a missed or surplus event leaves it
    // different from the stored data.
    const kept = queries.map(() => new Map<string, unknown>());
    queries.forEach((q, i) => {
      q.on('child_added', (s) => void kept[i].set(s.key!, s.val()));
      q.on('child_changed', (s) => void kept[i].set(s.key!, s.val()));
      q.on('child_removed', (s) => void kept[i].delete(s.key!));
    });
    await settle();
    for (let step = 0; step < 60; step++) {
      const key = `k${Math.floor(random() * 8)}`;
      const r = random();
      // The key may not exist at this point, so removals that change nothing are part of the mix.
      if (r < 0.25) await node().child(key).remove();
      else if (r < 0.4)
        await node().update({ [key]: { t: Math.floor(random() * 6) }, k9: { t: Math.floor(random() * 6) } });
      else if (size && r < 0.45)
        await node()
          .child('big')
          .set(filler(size, Math.floor(random() * 6)));
      else if (size && r < 0.5)
        await node()
          .child('big/f003/t')
          .set(Math.floor(random() * 6));
      else if (size && r < 0.53)
        await node().set({ ...filler(size, Math.floor(random() * 6)), k1: { t: 1 } });
      else
        await node()
          .child(`${key}/t`)
          .set(Math.floor(random() * 6));
      // The events of this step have to be in the maps before they are compared; otherwise a late
      // delivery would look like a wrong one.
      await settle();
      for (let i = 0; i < queries.length; i++) {
        // An empty result reads as null and is turned into an empty object to match an empty map.
        // The comparison ignores key order, so it proves contents, not sequence.
        const fresh = (await queries[i].once('value')).val() ?? {};
        expect(Object.fromEntries(kept[i]), `query ${i} after step ${step}`).toEqual(fresh);
      }
    }
  });
});

describe('traffic of a listened node', () => {
  // Large enough that sending the whole node could not be mistaken for sending one child.
  const CHILDREN = 2000;
  // Keeps only the events pushed by the server; responses and acknowledgements also travel down
  // and would blur the count.
  const events = () =>
    cloud.faults.traffic
      .filter((m) => m.direction === 'down' && (m.message as ServerMessage).kind === 'event')
      .map((m) => (m.message as Extract<ServerMessage, { kind: 'event' }>).event as CloudEvent);

  it.each<[string, (ref: Reference) => Query, number]>([
    ['a plain location', (r) => r, CHILDREN],
    ['an ordered, limited query', (r) => r.orderByChild('t').limitToLast(CHILDREN / 2), CHILDREN / 2],
  ])('a change to one child of %s sends only that child', async (_name, query, selected) => {
    const seed: Record<string, Json> = {};
    // Keys are padded to five digits, so the last child, number 1999, is c01999. The `c0` prefix
    // used below fits only while that number has four digits.
    for (let i = 0; i < CHILDREN; i++)
      seed[`c${String(i).padStart(5, '0')}`] = { t: i, note: 'x'.repeat(20) };
    cloud.engine.admin.database.set(`events/${uid}`, seed);
    const changed: DataSnapshot[] = [];
    let whole: DataSnapshot | undefined;
    // The last child has the highest `t`, 1999, so it also lies in the limited query, which holds
    // 1000 to 1999.
    query(node()).on('child_changed', (s) => void changed.push(s));
    query(node()).on('value', (s) => void (whole = s));
    await settle();
    // Recording starts after the first delivery, which has to carry the whole selection.
    cloud.faults.recordTraffic(true);
    await node()
      .child(`c0${CHILDREN - 1}/note`)
      .set('changed');
    await settle();
    const sent = events();
    // One message serves both callbacks. Only `note` was written, yet the child comes complete
    // with its `t`, so its new value can be used without merging fields.
    expect(sent).toEqual([
      {
        type: 'db.changes',
        listenId: expect.any(String),
        changes: [{ key: `c0${CHILDREN - 1}`, value: { t: CHILDREN - 1, note: 'changed' } }],
      },
    ]);
    expect(JSON.stringify(sent).length).toBeLessThan(200);
    expect(changed.map((s) => [s.key, s.val()])).toEqual([
      [`c0${CHILDREN - 1}`, { t: CHILDREN - 1, note: 'changed' }],
    ]);
    // The value listener still sees the full selection, so the single child was merged into the
    // data already held.
    expect(whole!.numChildren()).toBe(selected);
    expect(whole!.child(`c0${CHILDREN - 1}/note`).val()).toBe('changed');
  });

  it('a write beside the listened node sends nothing to its listener', async () => {
    node().on('child_changed', () => {});
    await node().child('a').set(1);
    await settle();
    cloud.faults.recordTraffic(true);
    cloud.engine.admin.database.set('events/someone-else/a', 1);
    // Without its last character the path is a text prefix of the listened one but names a
    // different node, so matching paths by characters instead of by segments would fail here.
    cloud.engine.admin.database.set(`events/${uid}`.slice(0, -1), 1);
    await settle();
    expect(events()).toEqual([]);
  });
});

describe('a listener whose changes cannot be worked out', () => {
  it('gets the whole value, and the write still succeeds', async () => {
    const { ListenerRegistry } = await import('../engine/realtimeListeners');
    await node().set({ a: 1 });
    const log: string[] = [];
    const stop = watch(node(), log);
    await settle();
    // Only the first call throws; after that the spy runs the real method again, so the failure
    // hits just the write below.
    const deliver = vi
      .spyOn(ListenerRegistry.prototype as unknown as { deliver: () => void }, 'deliver')
      .mockImplementationOnce(() => {
        throw new Error('cannot diff');
      });
    await expect(node().child('b').set(2)).resolves.toBeUndefined();
    await settle();
    expect(deliver).toHaveBeenCalled();
    expect(log.at(-1)).toBe('value a,b');
    // The child event still has to come although the delivery of changes failed, so listeners to
    // children miss nothing when the whole value is sent.
    expect(log).toContain('added b <a> 2');
    stop();
  });
});
