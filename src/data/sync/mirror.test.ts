/*
 * Exercises the mirror, the stored copy of a cloud node, from its pure helpers up to whole event
 * loads. A case seeds the server, the mirror with its meta, or both, runs a query or a load, and
 * compares the deliveries, the requests sent and what storage holds afterwards. The cases share
 * `kit` and `uid`, made anew before each one, and a clock set to `NOW`, from which timestamps, `m`
 * values and sync times are reckoned. Work may go on after a call resolves, so checks of storage
 * or the server mostly follow a `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudRequest } from '../../platform/cloud/protocol';
import * as T from '../store/actionTypes';
import { appStorage } from '../../platform/storage/appStorage';
import { detachCloudListeners } from './listenerRegistry';
import { eventEditFB, updateEventsFB } from './eventWrites';
import {
  cachedFirebaseObjectsOnce,
  cachedFirebaseQuery,
  filterData,
  getNewData,
  isDataMine,
  isMirrorValid,
  listHead,
  markEventsUnsynced,
  PREVIEW_RECORDS,
  resetMirrorCounters,
  metaKey,
  mirrorKey,
  type MirrorMeta,
  type MirrorNode,
} from './mirror';
import { getAllEvents, getOnceEventsFrom, syncUnsyncedEvents } from './eventLog';
import { processFBEvents } from './eventNodes';
import { remoteEventRemoval } from '../eventActions';
import { useFastStore } from './loadedWindow';
import {
  clearStorage,
  createCloudStore,
  flush,
  openEventRules,
  readEntry,
  readMirror,
  signIn,
  writeMirror,
  type CloudStore,
} from '../../test/cloudStore';

const NOW = 1_750_000_000;
let kit: CloudStore;
let uid: string;

beforeEach(async () => {
  // Only `Date` is faked. Timers keep running, so `vi.waitFor` and delayed work still make
  // progress while the time stamps stay fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
});

afterEach(async () => {
  await flush();
  detachCloudListeners();
  kit.cloud.close();
  vi.useRealTimers();
});

/**
 * `m` follows the timestamp unless given, so an event edited later is written with its own `m`:
 * `glucose(NOW - 60, NOW, 7)` is a minute old and was changed just now.
 */
const glucose = (timestamp: number, m = timestamp, value = 6) => ({ type: 'glucose', timestamp, value, m });
const seedServer = (path: string, value: unknown) =>
  kit.cloud.engine.admin.database.set(path, value as never);
const serverValue = (path: string) => kit.cloud.engine.admin.database.get(path);
const seedMirror = writeMirror;
/** The database reads this client sent, by path. */
function reads(path: string) {
  // Only upward requests count, and the path must match exactly, so writes and reads of a child do
  // not disturb the counts.
  return kit.cloud.faults.traffic
    .flatMap((t) => (t.direction === 'up' && t.message.kind === 'request' ? [t.message.request] : []))
    .filter((r): r is Extract<CloudRequest, { op: 'db.get' }> => r.op === 'db.get' && r.path === path);
}

interface Run {
  /**
   * Kept in order of arrival: where the mirror can serve the query, index 0 is its content and
   * index 1, if there is one, the node after the server's changes.
   */
  deliveries: MirrorNode[];
  errors: unknown[];
}
async function query(
  path: string,
  childKey: string | undefined,
  range: { fromChild?: number; toChild?: number; limit?: number },
  needSuperSync = false,
): Promise<Run> {
  const run: Run = { deliveries: [], errors: [] };
  await cachedFirebaseQuery(
    path,
    childKey,
    range,
    (node) => run.deliveries.push(node),
    (error) => run.errors.push(error),
    kit.cloud.firebase,
    kit.store.dispatch,
    {
      needSuperSync,
      // The event log resends what waits for the server, as its load does.
      ...(path.startsWith('events')
        ? { onUnsynced: (w: MirrorNode) => syncUnsyncedEvents(w, kit.store.dispatch) }
        : {}),
    },
  );
  // The query can set off further work, such as the resend of unsynced events, which must settle
  // before a caller looks at the server or at storage.
  await flush();
  return run;
}

describe('the pure steps', () => {
  it.each<[string, MirrorMeta | null, string, number | undefined, boolean]>([
    ['no meta', null, 'timestamp', 0, false],
    ['meta without a start serves any start', { childKey: 'x' }, 'timestamp', 500, true],
    ['a start at the meta start', { childKey: 't', fromChild: 100 }, 't', 100, true],
    ['a start below the meta start', { childKey: 't', fromChild: 100 }, 't', 99, false],
    ['no start against a meta start', { childKey: 't', fromChild: 100 }, 't', undefined, false],
    ['another child key', { childKey: 'm', fromChild: 0 }, 't', 10, false],
  ])('validity: %s', (_name, meta, childKey, fromChild, valid) => {
    // Against a meta start of 100, a query from 100 can be served and one from 99 cannot, since
    // the mirror may lack that record. With a meta start the child key must match as well; without
    // one it is not compared, so `x` still serves `timestamp`.
    expect(isMirrorValid(meta, childKey, fromChild)).toBe(valid);
  });

  it('listHead parses the first records of a stored list alone, whatever their strings and nesting hold', () => {
    // The strings hold braces, a bracket, an escaped quote and a backslash, so a scan that counted
    // brackets without following strings would cut the list in the wrong place.
    const text = JSON.stringify([{ a: '}{"]', key: 'x' }, { b: [1, { c: '\\' }], key: 'y' }, { key: 'z' }]);
    expect(listHead(text, 1)).toEqual([{ a: '}{"]', key: 'x' }]);
    expect(listHead(text, 2)).toEqual([
      { a: '}{"]', key: 'x' },
      { b: [1, { c: '\\' }], key: 'y' },
    ]);
    // No more records than asked for, or another layout: nothing to parse apart.
    expect(listHead(text, 3)).toBeNull();
    expect(listHead(JSON.stringify(['x', { key: 'x' }, 'y', { key: 'y' }]), 1)).toBeNull();
    expect(listHead('{"x":{}}', 1)).toBeNull();
  });

  it('filterData keeps records without the field and drops nulls and older records', () => {
    const node = { a: { t: 5 }, b: { t: 15 }, c: { other: 1 }, d: null };
    // A start of 0 hands back the very same object, nulls included. A start of 10 drops `a` (5)
    // and the null `d`, and keeps `b` (15) and `c`, which has no `t` to compare.
    expect(filterData(node, 't', 0)).toBe(node);
    expect(filterData(node, 't', 10)).toEqual({ b: { t: 15 }, c: { other: 1 } });
  });

  it('getNewData compares by the field when the mirror has it, else deeply', () => {
    const mirror = { same: { m: 1, v: 1 }, newer: { m: 1 }, plain: { v: [1, { x: 2 }] }, plain2: { v: 1 } };
    const result = {
      same: { m: 1, v: 99 },
      newer: { m: 2 },
      plain: { v: [1, { x: 2 }] },
      plain2: { v: 2 },
      fresh: { m: 0 },
    };
    // `same` has an equal `m`, so its different `v` goes unnoticed; `plain` has no `m` and is
    // deeply equal. What remains is `newer` (2 against 1), `plain2` (2 against 1 in `v`) and
    // `fresh`, which the mirror lacks, whatever its `m`.
    expect(Object.keys(getNewData(result, mirror, 'm')).sort()).toEqual(['fresh', 'newer', 'plain2']);
  });

  it('processFBEvents keys, parses and orders, and leaves out glucose without a value', () => {
    // The order is newest first: `b` (3) falls out for want of a value, then come `c` (2) and `a`
    // (1). The decimal comma of '5,5' is read as 5.5.
    expect(
      processFBEvents({
        a: { type: 'glucose', timestamp: 1, value: '5,5' },
        b: { type: 'glucose', timestamp: 3 },
        c: { type: 'meal', timestamp: 2 },
      }),
    ).toEqual([
      { type: 'meal', timestamp: 2, key: 'c' },
      { type: 'glucose', timestamp: 1, value: 5.5, key: 'a' },
    ]);
    expect(processFBEvents(null)).toEqual([]);
  });

  it.each([
    ['@velqora:firebase:v4:events/u1', 'u1', true],
    ['@velqora:firebase:v4:meta:pulses/u2', 'u1', false],
    ['@velqora:locals/u2', 'u1', true],
    ['badgeStore', 'u1', true],
  ])('isDataMine(%s, %s) is %s', (key, owner, mine) => {
    expect(isDataMine(key, owner)).toBe(mine);
  });
});

describe('cached queries on the local cloud', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'no meta: one delivery after a read without a start; the meta holds child key, sync time and start',
      async () => {
        const path = `events/${uid}`;
        seedServer(path, { e1: glucose(NOW - 100), e2: glucose(NOW - 50) });
        kit.cloud.faults.recordTraffic(true);
        const run = await query(path, 'timestamp', { fromChild: 0 }, true);
        expect(run.deliveries.map((d) => Object.keys(d).sort())).toEqual([['e1', 'e2']]);
        // A `fromChild` of 0 adds no `startAt`, so the whole node is read, and in a single
        // request.
        expect(reads(path)).toEqual([
          expect.objectContaining({ query: { orderBy: { by: 'child', path: ['timestamp'] } } }),
        ]);
        expect(await readEntry(metaKey(path))).toEqual({
          childKey: 'timestamp',
          lastSynced: NOW,
          fromChild: 0,
        });
      },
    ],
    [
      'valid mirror and nothing changed: one delivery, from the mirror; lastSynced advances',
      async () => {
        const path = `events/${uid}`;
        const node = { e1: glucose(NOW - 5000) };
        seedServer(path, node);
        // 3000 s since the last sync plus 600 s of overlap put the start of the read at NOW -
        // 3600. It goes by `m`, not by `timestamp`, so a recent change to an old event is found
        // too.
        await seedMirror(path, node, { childKey: 'timestamp', lastSynced: NOW - 3000, fromChild: 0 });
        kit.cloud.faults.recordTraffic(true);
        const run = await query(path, 'timestamp', { fromChild: 0 }, true);
        // The stored list gives each event its key.
        expect(run.deliveries).toEqual([{ e1: { ...node.e1, key: 'e1' } }]);
        // Only what changed since 600 s before the last sync is asked for.
        expect(reads(path)[0].query).toEqual({
          orderBy: { by: 'child', path: ['m'] },
          startAt: { value: NOW - 3600 },
        });
        expect(await readEntry(metaKey(path))).toEqual({
          childKey: 'timestamp',
          lastSynced: NOW,
          fromChild: 0,
        });
      },
    ],
    [
      'a later start than the meta start: served by the mirror from that start; fromChild stays 0',
      async () => {
        const path = `events/${uid}`;
        const node = { old: glucose(NOW - 9000), recent: glucose(NOW - 100) };
        seedServer(path, node);
        await seedMirror(path, node, { childKey: 'timestamp', lastSynced: NOW - 10, fromChild: 0 });
        // `old` lies before NOW - 1000 and is left out of the delivery. The server returns
        // `recent` once more, but unchanged, so no second delivery follows.
        const run = await query(path, 'timestamp', { fromChild: NOW - 1000 }, true);
        expect(run.deliveries.map(Object.keys)).toEqual([['recent']]);
        // The mirror still holds everything from 0. A meta start raised to NOW - 1000 would make
        // it refuse the next load from 0.
        expect((await readEntry(metaKey(path))).fromChild).toBe(0);
      },
    ],
    [
      'a start below the meta start: no mirror delivery; the mirror then holds only that read',
      async () => {
        const path = `pulses/${uid}`;
        seedServer(path, {
          100: { t: 100, v: 60 },
          200: { t: 200, v: 61 },
          300: { t: 300, v: 62 },
          400: { t: 400, v: 63 },
        });
        await seedMirror(
          path,
          { 400: { t: 400, v: 63 } },
          { childKey: 't', lastSynced: NOW - 10, fromChild: 350 },
        );
        // 150 lies below the meta start 350, so the mirror cannot serve this query. Its record 400
        // is given up as well: the next read starts at the greatest cached value, and with 400
        // kept it would pass over anything between 300 and 400.
        const first = await query(path, 't', { fromChild: 150, toChild: 300 });
        expect(first.deliveries.map((d) => Object.keys(d))).toEqual([['200', '300']]);
        expect(Object.keys(await readMirror(path))).toEqual(['200', '300']);
        expect((await readEntry(metaKey(path))).fromChild).toBe(150);
        // The next load is served by the mirror and reads from the greatest cached value upward.
        kit.cloud.faults.recordTraffic(true);
        const next = await query(path, 't', { fromChild: 150 });
        expect(Object.keys(next.deliveries[0])).toEqual(['200', '300']);
        expect(reads(path)[0].query?.startAt).toEqual({ value: 300 });
        // The read from 300 returns 300 again and 400 for the first time, and the second delivery
        // is the merged node, not the new child alone.
        expect(Object.keys(next.deliveries[1])).toEqual(['200', '300', '400']);
      },
    ],
    [
      'a standard-format node: its meta has no start, so every later load is served by the mirror',
      async () => {
        const path = `notifications/${uid}`;
        seedServer(path, { n1: { updated: 10, text: 'a' } });
        await query(path, 'updated', {});
        expect(await readEntry(metaKey(path))).toEqual({ childKey: 'updated', lastSynced: NOW });
        kit.cloud.faults.recordTraffic(true);
        const run = await query(path, 'updated', {});
        expect(run.deliveries).toEqual([{ n1: { updated: 10, text: 'a' } }]);
        // The start is inclusive, so `n1` itself comes back; being unchanged it causes no second
        // delivery.
        expect(reads(path)[0].query?.startAt).toEqual({ value: 10 });
      },
    ],
    [
      'children without the child field are read whole while no cached value is above 0',
      async () => {
        const tokens = `fcm/${uid}`;
        seedServer(tokens, { k1: { created: 5 } });
        // The child has `created` but no `updated`, so the mirror offers no value from which a
        // later read could start.
        await query(tokens, 'updated', {});
        seedServer(`${tokens}/k2`, { created: 6 });
        kit.cloud.faults.recordTraffic(true);
        const run = await query(tokens, 'updated', {});
        expect(reads(tokens)[0].query?.startAt).toBeUndefined();
        expect(Object.keys(run.deliveries[1]).sort()).toEqual(['k1', 'k2']);
        // Below the greatest cached value, a child that appears later is not read.
        const foods = `recentFoods/${uid}`;
        seedServer(foods, { f1: { updated: 500 } });
        await query(foods, 'updated', {});
        seedServer(`${foods}/f0`, { updated: 300 });
        const later = await query(foods, 'updated', {});
        // The second read starts at 500, the value of `f1`, and so never sees `f0` with 300.
        expect(later.deliveries.map(Object.keys)).toEqual([['f1']]);
      },
    ],
    [
      'an event edited elsewhere with the same timestamp and a new m reaches the mirror',
      async () => {
        const path = `events/${uid}`;
        await seedMirror(
          path,
          { e1: glucose(NOW - 5000, NOW - 5000, 5) },
          { childKey: 'timestamp', lastSynced: NOW - 100, fromChild: 0 },
        );
        // The `timestamp` is the same as in the mirror, so only a read by `m` can tell the copies
        // apart. It starts at NOW - 700, and the new `m` of NOW - 20 falls within it.
        seedServer(path, { e1: glucose(NOW - 5000, NOW - 20, 9) });
        const run = await query(path, 'timestamp', { fromChild: 0 }, true);
        expect(run.deliveries.map((d) => (d.e1 as { value: number }).value)).toEqual([5, 9]);
        expect((await readMirror(path)).e1).toEqual(glucose(NOW - 5000, NOW - 20, 9));
      },
    ],
    [
      'an unacknowledged add and removal are resent: the add with a new m, the removal as a soft deletion',
      async () => {
        const path = `events/${uid}`;
        // The status marks a write the server has not acknowledged. `added` is unknown to the
        // server, while `gone` still stands there without its deletion.
        const added = { ...glucose(NOW - 50, NOW - 50), status: 'UNSYNCED' };
        const removed = { ...glucose(NOW - 80, NOW - 80), deleted: true, status: 'UNSYNCED' };
        seedServer(path, { gone: glucose(NOW - 80, NOW - 80) });
        await seedMirror(
          path,
          { added, gone: removed },
          { childKey: 'timestamp', lastSynced: NOW - 100, fromChild: 0 },
        );
        // Thirty seconds on, a resend stamps NOW + 30, which tells it from the `m` values both
        // records already carry.
        vi.setSystemTime((NOW + 30) * 1000);
        const run = await query(path, 'timestamp', { fromChild: 0 }, true);
        expect((run.deliveries[0].added as { status: string }).status).toBe('UNSYNCED');
        await flush();
        // The status is a local mark and does not reach the server, and `gone` stays there as a
        // full record with `deleted: true`.
        expect(serverValue(path)).toEqual({
          added: glucose(NOW - 50, NOW + 30),
          gone: { ...glucose(NOW - 80, NOW + 30), deleted: true },
        });
        const mirror = await readMirror(path);
        expect([mirror.added.status, mirror.gone.status]).toEqual([undefined, undefined]);
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario();
  });

  it('a whole-node read of an absent node delivers null at every call and stores "null"', async () => {
    const path = `users/${uid}`;
    // The second round finds the text `null` in storage and must still deliver exactly once,
    // neither skipping the absent node nor repeating it.
    for (let i = 0; i < 2; i++) {
      const values: unknown[] = [];
      await cachedFirebaseObjectsOnce(
        path,
        (v) => values.push(v),
        () => {},
        kit.cloud.firebase,
      );
      expect(values).toEqual([null]);
    }
    expect(await appStorage.getItem(mirrorKey(path))).toBe('null');
  });
});

describe('the events load', () => {
  const load = async (from = 0, onLoaded?: () => void) => {
    await kit.store.dispatch(getOnceEventsFrom(from, undefined, onLoaded));
    await flush();
  };

  it('an events node without events: one fallback read and LOAD_EVENTS_SUCCESS with an empty list', async () => {
    kit.cloud.faults.recordTraffic(true);
    await load();
    // One read is the query's own and the other the fallback; `[[]]` below means a single success
    // action whose list is empty.
    expect(reads(`events/${uid}`)).toHaveLength(2);
    expect(kit.ofType(T.LOAD_EVENTS_SUCCESS).map((a) => a.events)).toEqual([[]]);
  });

  it('delivers the mirror with no network at all', async () => {
    const path = `events/${uid}`;
    await seedMirror(
      path,
      { e1: glucose(NOW - 10) },
      { childKey: 'timestamp', lastSynced: NOW - 10, fromChild: 0 },
    );
    kit.cloud.faults.dropConnection();
    const loaded = vi.fn();
    // Not awaited, because the server part cannot finish without a connection. The events and the
    // loaded callback have to come from the mirror alone.
    void kit.store.dispatch(getOnceEventsFrom(0, undefined, loaded));
    await vi.waitFor(() => expect(kit.ofType(T.LOAD_EVENTS_SUCCESS)).toHaveLength(1));
    expect(kit.store.getState().events).toEqual([{ ...glucose(NOW - 10), key: 'e1' }]);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('stores the events in the store’s shape; a mirror of the older layout is read once and written again so; both starts give the store a cold start gives', async () => {
    const path = `events/${uid}`;
    const node = {
      a: { type: 'glucose', timestamp: NOW - 300, m: NOW - 300, value: 5 },
      b: { type: 'meal', timestamp: NOW - 100, m: NOW - 100 },
      c: { type: 'glucose', timestamp: NOW - 200, m: NOW - 200, value: '6,5' },
      d: { type: 'glucose', timestamp: NOW - 50, m: NOW - 50 },
      // an empty text stays as it was written, never a reading of 0
      e: { type: 'glucose', timestamp: NOW - 250, m: NOW - 250, value: '' },
    };
    seedServer(path, node);
    await load();
    const cold = kit.store.getState().events;
    // `d` is the newest at NOW - 50 but has no value, so the store leaves it out; the rest runs
    // from NOW - 100 back to NOW - 300.
    expect(cold?.map((e) => e.key)).toEqual(['b', 'c', 'e', 'a']);
    expect(cold?.find((e) => e.key === 'e')?.value).toBe('');
    // Newest first, keyed, the value a number; the glucose without a value is kept for the sync.
    expect(await readEntry(mirrorKey(path))).toEqual([
      { ...node.d, key: 'd' },
      { ...node.b, key: 'b' },
      { ...node.c, value: 6.5, key: 'c' },
      { ...node.e, key: 'e' },
      { ...node.a, key: 'a' },
    ]);
    const meta = { childKey: 'timestamp', lastSynced: NOW - 10, fromChild: 0 };
    // Imitates a restart: the given text and a valid meta are in storage, the store's events are
    // emptied, and the action log is cleared so that only this load's actions are counted.
    const warmStart = async (text: string) => {
      await appStorage.setItem(mirrorKey(path), text);
      await appStorage.setItem(metaKey(path), JSON.stringify(meta));
      kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [], loading: true });
      kit.actions.length = 0;
      await load();
      return kit.ofType(T.LOAD_EVENTS_SUCCESS);
    };
    const stored = (await appStorage.getItem(mirrorKey(path)))!;
    const fromList = await warmStart(stored);
    // The server still holds '6,5' where the stored list holds 6.5. That must not pass for a
    // change, or a second delivery would follow.
    expect(fromList).toHaveLength(1);
    expect(fromList[0].events).toEqual(cold);
    // The older layout: key and record in turn.
    const pairs = JSON.stringify(Object.entries(node).flat());
    const fromPairs = await warmStart(pairs);
    expect(fromPairs).toHaveLength(1);
    expect(fromPairs[0].events).toEqual(cold);
    // After the load the older layout is gone and the text equals, character for character, the
    // one the cold load stored.
    expect(await appStorage.getItem(mirrorKey(path))).toBe(stored);
  });

  it('a large mirror hands its newest events over first and the whole log after; a removal made elsewhere in between stays removed', async () => {
    const path = `events/${uid}`;
    const node: MirrorNode = {};
    const total = PREVIEW_RECORDS + 300;
    // Event `i` lies `i + 1` minutes before `NOW`, and the keys are padded with zeros, so sorting
    // by key gives the order from newest to oldest.
    for (let i = 0; i < total; i++) node[`e${String(i).padStart(5, '0')}`] = glucose(NOW - 60 * (i + 1));
    // Removed on another device while this one was closed: the oldest event.
    const gone = `e${String(total - 1).padStart(5, '0')}`;
    const { [gone]: _gone, ...onServer } = node;
    seedServer(path, onServer);
    await seedMirror(path, node, { childKey: 'timestamp', lastSynced: NOW - 10, fromChild: 0 });
    const unsubscribe = kit.store.subscribe(() => {
      if (kit.ofType(T.LOAD_EVENTS_SUCCESS).length !== 1) return;
      // Unsubscribing comes before the dispatch, because the dispatch calls the subscribers again
      // while the count is still 1, and the removal would repeat itself without end.
      unsubscribe();
      kit.store.dispatch(remoteEventRemoval(gone));
    });
    const loaded = vi.fn();
    await load(0, loaded);
    const [first, whole, ...more] = kit.ofType(T.LOAD_EVENTS_SUCCESS);
    // Exactly two deliveries: the newest events first, then the whole log.
    expect(more).toEqual([]);
    expect(first.events.map((e) => e.key)).toEqual(
      Object.keys(node)
        .slice(0, PREVIEW_RECORDS)
        .sort((a, b) => (a < b ? -1 : 1)),
    );
    // The mirror still listed the removed event when the load began, so the whole log has to be
    // checked against the removal before it is handed over, or the event would come back.
    expect(whole.events).toEqual(processFBEvents(onServer));
    expect(kit.store.getState().events).toEqual(processFBEvents(onServer));
    // The loaded callback runs for the whole log only.
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(kit.store.getState().state.eventsLoading).toBe(false);
    // The rewritten mirror may reach storage later than the store is updated, hence the wait; one
    // record fewer means the removed event is gone from there too.
    await vi.waitFor(async () => expect(Object.keys((await readMirror(path)) ?? {})).toHaveLength(total - 1));
  });

  it('registers the oldest loaded event of a later start', async () => {
    const path = `events/${uid}`;
    seedServer(path, { a: glucose(NOW - 9000), b: glucose(NOW - 4000), c: glucose(NOW - 100) });
    // The start of NOW - 5000 shuts out `a` at NOW - 9000, so `b` at NOW - 4000 is the oldest one
    // loaded.
    await load(NOW - 5000);
    expect(kit.ofType('REGISTER_LOADED_FIRST_EVENT').at(-1)?.event).toMatchObject({ key: 'b' });
  });

  it('a load from a later start keeps the older soft-deleted events of the store', async () => {
    const old = { key: 'old', ...glucose(NOW - 90_000), source: 'ACCU_CHEK', deleted: true };
    kit.store.dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [old] });
    seedServer(`events/${uid}`, { fresh: glucose(NOW - 100) });
    // The soft-deleted event at NOW - 90,000 lies far before this start. The load learns nothing
    // about it, so its absence from the result is no reason to drop it.
    await load(NOW - 1000);
    expect(kit.store.getState().deletedEvents).toEqual([old]);
    expect(kit.store.getState().events?.map((e) => e.key)).toEqual(['fresh']);
  });

  it('a storage quota failure dispatches no failure', async () => {
    const quota = Object.assign(new Error('quota'), { code: 22 });
    // Every store through `setItem` now fails, for the mirror and the meta alike. The events
    // themselves still come from the server, so the load does not count as failed.
    vi.spyOn(appStorage, 'setItem').mockRejectedValue(quota);
    seedServer(`events/${uid}`, { e1: glucose(NOW - 10) });
    await load();
    expect(kit.ofType(T.LOAD_EVENTS_FAILURE)).toEqual([]);
  });

  it('a failed server read after the mirror delivered keeps the delivered events and reports the failure', async () => {
    const path = `events/${uid}`;
    await seedMirror(
      path,
      { e1: glucose(NOW - 10) },
      { childKey: 'timestamp', lastSynced: NOW - 10, fromChild: 0 },
    );
    // The spreads keep the other rules; only `events` loses its own, so the server refuses the
    // read after the mirror has already delivered.
    kit.cloud.engine.setRules({
      ...kit.cloud.engine.rules,
      database: { ...kit.cloud.engine.rules.database, events: {} },
    });
    await load();
    const failure = kit.ofType(T.LOAD_EVENTS_FAILURE);
    expect(failure).toHaveLength(1);
    expect(failure[0].error).toBeTruthy();
    expect(kit.store.getState().events).toEqual([{ ...glucose(NOW - 10), key: 'e1' }]);
  });

  it('a delivery that arrives after the shown user changed is dropped', async () => {
    const path = `events/${uid}`;
    seedServer(path, { e1: glucose(NOW - 10) });
    // Delayed messages need a running clock.
    vi.useRealTimers();
    kit.cloud.faults.setDelay(20);
    const pending = kit.store.dispatch(getOnceEventsFrom(0));
    // The delay of 20 ms holds the answer back until after this dispatch. The load was started for
    // `uid`, so its events must not land in the store of another shown user.
    kit.store.dispatch({ type: T.LOGIN, user: { uid: 'someone-else' }, loadedUser: { uid: 'someone-else' } });
    await pending;
    expect(kit.ofType(T.LOAD_EVENTS_SUCCESS)).toEqual([]);
  });
});

describe('marks and the resend', () => {
  const path = () => `events/${uid}`;

  it('a mark made while a load stores the mirror survives, and the write is resent', async () => {
    await seedMirror(
      path(),
      { old: glucose(NOW - 9000) },
      { childKey: 'timestamp', lastSynced: NOW - 100, fromChild: 0 },
    );
    seedServer(path(), { old: glucose(NOW - 9000), other: glucose(NOW - 30, NOW - 30) });
    // The load's server read is in flight when the mark is made; the write itself is lost.
    let marked = false;
    // The first state with events comes from the mirror, which is the moment to make the mark.
    // `marked` is set before the dispatch below, as that dispatch runs this subscriber again.
    const stop = kit.store.subscribe(() => {
      if (marked || !kit.store.getState().events) return;
      marked = true;
      // No `count` is given, and the fault is used up by this one write: the resend at the next
      // load gets through.
      kit.cloud.faults.failWrites({ match: (r) => r.op === 'db.update' });
      kit.store.dispatch(updateEventsFB({ fresh: glucose(NOW - 5, NOW) }));
    });
    await kit.store.dispatch(getOnceEventsFrom(0));
    stop();
    await flush();
    expect(kit.ofType(T.LOAD_EVENTS_SUCCESS)).toHaveLength(2);
    const stored = await readMirror(path());
    // The stored mirror joins three sources: `old` from the earlier mirror, `other` from the
    // server and `fresh` from the mark. Storing only what the load itself knew would lose the
    // last.
    expect(Object.keys(stored).sort()).toEqual(['fresh', 'old', 'other']);
    expect(stored.fresh.status).toBe('UNSYNCED');
    // The next load sends it again.
    await kit.store.dispatch(getOnceEventsFrom(0));
    await flush();
    expect(serverValue(`${path()}/fresh`)).toMatchObject({ type: 'glucose', timestamp: NOW - 5, value: 6 });
    expect((await readMirror(path())).fresh.status).toBeUndefined();
  });

  it('a stored mirror keeps a marked record although the server holds an older copy', async () => {
    const marked = { ...glucose(NOW - 60, NOW, 8), status: 'UNSYNCED' };
    await seedMirror(path(), { e1: marked }, { childKey: 'timestamp', lastSynced: NOW - 100, fromChild: 0 });
    // The server's copy has an `m` of NOW - 10, inside the overlap of the read, so it is returned.
    // Taking it over would replace the waiting value 8 with 5.
    seedServer(path(), { e1: glucose(NOW - 60, NOW - 10, 5) });
    // The resend fails too: the mark must still be there afterwards.
    kit.cloud.faults.failWrites({ count: Infinity, match: (r) => r.op === 'db.update' });
    await kit.store.dispatch(getOnceEventsFrom(0));
    await flush();
    expect((await readMirror(path())).e1).toMatchObject({ value: 8, status: 'UNSYNCED' });
  });

  it('an acknowledgement of an earlier write does not clear the mark of a later one', async () => {
    await seedMirror(path(), {}, { childKey: 'timestamp', lastSynced: NOW, fromChild: 0 });
    // Matching on the value lets the first edit through and fails only the second, which leaves
    // one acknowledgement and one open write for the same key.
    kit.cloud.faults.failWrites({
      match: (r) => r.op === 'db.update' && JSON.stringify(r).includes('"value":7'),
    });
    kit.store.dispatch(eventEditFB({ key: 'e1', ...glucose(NOW - 60, NOW, 6) }));
    kit.store.dispatch(eventEditFB({ key: 'e1', ...glucose(NOW - 60, NOW, 7) }));
    await flush();
    // The acknowledgement for 6 arrives while the mirror holds 7. Clearing the mark by key alone
    // would leave 7 unsent for good.
    expect((await readMirror(path())).e1).toMatchObject({ value: 7, status: 'UNSYNCED' });
  });

  it('a mark on a node without a mirror creates the entry', async () => {
    // There is neither mirror nor meta here; without a new entry the unsent event would be
    // recorded nowhere in storage.
    await markEventsUnsynced(path(), { e1: glucose(NOW) });
    expect(await readMirror(path())).toEqual({ e1: { ...glucose(NOW), status: 'UNSYNCED' } });
  });
});

describe('damaged, partial and concurrent mirrors', () => {
  const path = () => `events/${uid}`;

  it('events waiting in a mirror without meta are sent at the next load', async () => {
    // Without meta the mirror cannot serve a load, yet what waits in it must still be sent and
    // must not be overwritten unread by the fresh copy.
    await seedMirror(path(), { w: { ...glucose(NOW - 40), status: 'UNSYNCED' } });
    await kit.store.dispatch(getOnceEventsFrom(0));
    await flush();
    expect(serverValue(`${path()}/w`)).toEqual(glucose(NOW - 40, NOW));
    expect((await readMirror(path())).w.status).toBeUndefined();
  });

  it('an unacknowledged removal of an event the mirror never held is sent again as a removal', async () => {
    seedServer(path(), { k: glucose(NOW - 70) });
    await seedMirror(
      path(),
      { k: { deleted: true, status: 'UNSYNCED' } },
      { childKey: 'timestamp', lastSynced: NOW, fromChild: 0 },
    );
    await kit.store.dispatch(getOnceEventsFrom(0));
    await flush();
    expect(serverValue(path())).toBeNull();
  });

  it('an unreadable mirror counts as none: the node is read whole', async () => {
    seedServer(path(), { a: glucose(NOW - 9000), b: glucose(NOW - 10) });
    // The text breaks off in the middle, but the meta looks valid. Trusting the meta would read
    // only what changed since NOW - 600 and miss `a` at NOW - 9000.
    await appStorage.setItem(mirrorKey(path()), '["a", {');
    await appStorage.setItem(
      metaKey(path()),
      JSON.stringify({ childKey: 'timestamp', lastSynced: NOW, fromChild: 0 }),
    );
    const run = await query(path(), 'timestamp', { fromChild: 0 }, true);
    expect(run.deliveries.map((d) => Object.keys(d).sort())).toEqual([['a', 'b']]);
  });

  it('a mark made while a load waits for the server survives a reset of the counters in between', async () => {
    const pulses = `pulses/${uid}`;
    await seedMirror(pulses, { 100: { t: 100, v: 60 } }, { childKey: 't', lastSynced: NOW, fromChild: 0 });
    // A server that answers when the test says so.
    let answer: (node: MirrorNode) => void = () => {};
    let asked: () => void = () => {};
    // Resolves when the load calls `once`, so the mark below falls between the question and the
    // answer, without relying on timing.
    const askedNow = new Promise<void>((resolve) => (asked = resolve));
    const query: Record<string, unknown> = {
      once: () =>
        new Promise((resolve) => {
          answer = (node) => resolve({ val: () => node });
          asked();
        }),
    };
    // Each step returns the same object, so whatever chain the load builds ends at the `once`
    // above.
    for (const step of ['orderByChild', 'startAt', 'endAt', 'limitToLast']) query[step] = () => query;
    const firebase = { database: () => ({ ref: () => query }) } as unknown as typeof kit.cloud.firebase;
    const loading = cachedFirebaseQuery(
      pulses,
      't',
      { fromChild: 0 },
      () => {},
      () => {},
      firebase,
      kit.store.dispatch,
    );
    await askedNow;
    // Child 200 is in neither the seeded mirror nor the answer below, so a load that simply stored
    // its own result would wipe it out.
    await markEventsUnsynced(pulses, { 200: { t: 200, v: 70 } });
    resetMirrorCounters();
    answer({ 100: { t: 100, v: 60 }, 300: { t: 300, v: 80 } });
    await loading;
    await flush();
    expect((await readMirror(pulses))[200]).toMatchObject({ v: 70, status: 'UNSYNCED' });
  });

  it('a load whose mirror another load replaced meanwhile leaves that one standing', async () => {
    const pulses = `pulses/${uid}`;
    const node: MirrorNode = {};
    for (let t = 100; t <= 900; t += 100) node[t] = { t, v: 60 };
    seedServer(pulses, node);
    await seedMirror(
      pulses,
      { 500: node[500], 600: node[600], 700: node[700] },
      { childKey: 't', lastSynced: NOW, fromChild: 500 },
    );
    // This load replaces the mirror with 100 to 300, while the other, served by 500 to 700, reads
    // from 700 upward. Were the second to add its result to the replaced mirror, 400 would be
    // missing and later reads, starting at 900, would not ask for it.
    const replacing = query(pulses, 't', { fromChild: 100, toChild: 300 });
    const valid = query(pulses, 't', { fromChild: 500 });
    await Promise.all([replacing, valid]);
    // The next load finds every child from its start: no gap was stored.
    const next = await query(pulses, 't', { fromChild: 100 });
    expect(Object.keys(next.deliveries.at(-1) ?? {}).map(Number)).toEqual([
      100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
  });
});

describe('the full download', () => {
  it('sets the window start to the oldest event or the earlier registration, and leaves the mirror alone', async () => {
    const path = `events/${uid}`;
    seedServer(path, { a: glucose(NOW - 100), b: glucose(NOW - 50) });
    const loaded = vi.fn();
    await kit.store.dispatch(getAllEvents(loaded, { visualise: true }));
    await flush();
    // The exact second of the oldest event, not the midnight of its day.
    expect(useFastStore.getState().fromTimestamp).toBe(NOW - 100);
    expect(loaded).toHaveBeenCalledWith([
      expect.objectContaining({ key: 'b' }),
      expect.objectContaining({ key: 'a' }),
    ]);
    expect(kit.ofType(T.SET_PREPROCESSED)).toHaveLength(1);
    expect(await appStorage.getItem(mirrorKey(path))).toBeNull();
  });

  it('while a connected user is viewed, keeps the own entries and every unsynced record', async () => {
    openEventRules(kit.cloud);
    const own = uid;
    const viewed = 'viewed-user';
    // Neither the signed-in user nor the viewed one, so entries under this uid stay only where
    // something still waits to be sent.
    const stranger = 'earlier-user';
    await seedMirror(
      `events/${own}`,
      { mine: glucose(NOW) },
      { childKey: 'timestamp', lastSynced: NOW, fromChild: 0 },
    );
    // Nothing here waits for the server, so both the mirror and its meta are expected to go.
    await seedMirror(
      `pulses/${stranger}`,
      { 1: { t: 1, v: 60 } },
      { childKey: 't', lastSynced: NOW, fromChild: 0 },
    );
    await seedMirror(
      `events/${stranger}`,
      { waiting: { ...glucose(NOW - 5), status: 'UNSYNCED' }, done: glucose(NOW - 9) },
      { childKey: 'timestamp', lastSynced: NOW, fromChild: 0 },
    );
    await appStorage.setItem('@velqora:locals/earlier-user', '{}');
    // Only the shown user changes; the cloud session stays that of `own`, whose mirror must
    // survive although another uid is on view.
    kit.store.dispatch({ type: T.LOGIN, user: { uid: viewed }, loadedUser: { uid: viewed } });
    await kit.store.dispatch(getAllEvents());
    await flush();
    const keys = (await appStorage.getAllKeys()).sort();
    // The stranger's events keep their mirror but lose their meta: a mirror cut down to its
    // waiting records is incomplete, and with the meta it could be taken for the whole node.
    expect(keys).toEqual(
      [
        mirrorKey(`events/${own}`),
        metaKey(`events/${own}`),
        mirrorKey(`events/${stranger}`),
        '@velqora:locals/earlier-user',
      ].sort(),
    );
    // `done` had no mark and is dropped; `waiting` keeps its status, so it can still be recognised
    // and sent later.
    expect(await readMirror(`events/${stranger}`)).toEqual({
      waiting: { ...glucose(NOW - 5), status: 'UNSYNCED' },
    });
  });
});
