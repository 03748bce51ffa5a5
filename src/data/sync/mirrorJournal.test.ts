/*
 * Drives the event log's write actions and its load against a test cloud, and checks how marks
 * travel from the journal into the stored mirror. The storage tests seed a mirror, cut the
 * connection so that marks stay waiting for the server, dispatch writes, then look at the stores
 * or load the log again. The store and the user id are made anew before each test, and time stands
 * still until a test advances it, which decides when a scheduled fold runs. The last group skips
 * storage and applies records straight to a node and to a table, expecting the same children from
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../store/actionTypes';
import { appStorage, journalStorage, writeAheadStorage } from '../../platform/storage/appStorage';
import { detachCloudListeners } from './listenerRegistry';
import { eventEditFB, eventkeyDeleteFB, updateEventsFB } from './eventWrites';
import { encodeMirror, FOLD_DELAY_MS, metaKey, mirrorKey, whenMirrorIdle, type MirrorNode } from './mirror';
import {
  applyJournalToNode,
  applyJournalToTable,
  journalPrefix,
  readJournal,
  whenJournalWritten,
  type JournalEntry,
  type JournalRecord,
} from './mirrorJournal';
import { getOnceEventsFrom } from './eventLog';
import {
  clearStorage,
  createCloudStore,
  flush,
  readMirror,
  signIn,
  type CloudStore,
} from '../../test/cloudStore';

/**
 * Unix seconds, as the events' timestamps are; the system clock below takes milliseconds, hence
 * the factor of 1000.
 */
const NOW = 1_750_000_000;
let kit: CloudStore;
let uid: string;
/**
 * A function, since the user id is known only after the sign-in in `beforeEach`.
 */
const path = () => `events/${uid}`;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await clearStorage();
  kit = createCloudStore({ app: { predictions: false } });
  uid = await signIn(kit);
  // Faked after the sign-in, which therefore runs on real timers. With `Date` standing still,
  // journal keys stay distinct because the sequence counts on by one: two marks in the same
  // millisecond end in ...000 and ...001.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW * 1000);
});

afterEach(async () => {
  // Real timers come back first: a timeout set during the cleanup below would otherwise wait on a
  // clock that nobody advances.
  vi.useRealTimers();
  // The writes still queued go out before the cloud closes.
  kit.cloud.faults.restoreConnection();
  await flush();
  detachCloudListeners();
  kit.cloud.close();
});

/** Lets messages, zero-delay timers and storage work run. */
async function settleAll(rounds = 6): Promise<void> {
  // One round is not enough where a finished timer or promise starts the next one, so several
  // follow each other without moving the clock.
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(0);
}

const glucose = (timestamp: number, value = 6) => ({ type: 'glucose', timestamp, value, m: timestamp });
/**
 * Reads both journal stores through `readJournal`, so an empty result means that neither holds a
 * readable record for this node.
 */
const journalKeys = async () => (await readJournal(path())).map((e) => e.id);

/** A mirror of `count` events, stored with a valid meta record, and the same on the server. */
async function seedLog(count: number): Promise<MirrorNode> {
  const node: MirrorNode = {};
  // Five minutes apart, newest first: `e0` lies at NOW - 300 and `e7` at NOW - 2400. Values run
  // from 5 to 8.9 and repeat after 40 events. Tests that edit a seeded event repeat its timestamp
  // from this formula.
  for (let i = 0; i < count; i++) node[`e${i}`] = glucose(NOW - 300 * (i + 1), 5 + (i % 40) / 10);
  kit.cloud.engine.admin.database.set(path(), node as never);
  // Without a path `encodeMirror` writes key-record pairs, not the events list; `parseTable` tells
  // the two apart by the first element, here a string.
  await appStorage.setItem(mirrorKey(path()), encodeMirror(node));
  await appStorage.setItem(
    metaKey(path()),
    JSON.stringify({ childKey: 'timestamp', lastSynced: NOW - 60, fromChild: 0 }),
  );
  return node;
}

describe('a mark', () => {
  it('is one small record, whatever the mirror holds; the mirror is not written again', async () => {
    await seedLog(10_000);
    // The spies still call through to the real stores, so the marks are truly stored and can be
    // loaded again further down.
    const mirrorWrites = vi.spyOn(appStorage, 'setItem');
    const journalWrites = vi.spyOn(writeAheadStorage, 'setItem');
    const databaseWrites = vi.spyOn(journalStorage, 'setItem');
    kit.cloud.faults.dropConnection();
    kit.store.dispatch(eventEditFB({ key: 'e7', ...glucose(NOW - 2400, 9) }));
    kit.store.dispatch(eventkeyDeleteFB('e8'));
    kit.store.dispatch(updateEventsFB({ n1: glucose(NOW - 10, 4) }));
    // Each write's record is stored before the action returns, without waiting for a database.
    expect(writeAheadStorage.keys(journalPrefix(path()))).toHaveLength(3);
    expect(databaseWrites).not.toHaveBeenCalled();
    await whenJournalWritten();
    expect(mirrorWrites).not.toHaveBeenCalled();
    // A record holds just the events of its own write, so its length stays the same for a mirror
    // of three events or of ten thousand.
    for (const [, value] of journalWrites.mock.calls) expect(value.length).toBeLessThan(200);
    expect(await journalKeys()).toHaveLength(3);

    // The next load (the server away) shows every write from the mirror and its journal.
    kit.store.dispatch({ type: T.LOGOUT });
    kit.store.dispatch({ type: T.LOGIN, user: { uid } });
    // Not awaited, as the server is away: the assertions need what the load delivers from storage,
    // not its end.
    void kit.store.dispatch(getOnceEventsFrom(0));
    await vi.advanceTimersByTimeAsync(0);
    const events = kit.store.getState().events ?? [];
    // 10,000 seeded, less the removed `e8`, plus the new `n1`.
    expect(events).toHaveLength(10_000);
    expect(events.find((e) => e.key === 'e7')).toMatchObject({ value: 9, status: 'UNSYNCED' });
    expect(events.find((e) => e.key === 'n1')).toMatchObject({ value: 4, status: 'UNSYNCED' });
    expect(events.find((e) => e.key === 'e8')).toBeUndefined();
  });

  it('is folded into the mirror a while after its first mark, however marks go on, or at once when the page is hidden', async () => {
    await seedLog(3);
    const mirrorWrites = vi.spyOn(appStorage, 'setItem');
    kit.cloud.faults.dropConnection();
    kit.store.dispatch(eventEditFB({ key: 'e0', ...glucose(NOW - 300, 8) }));
    await vi.advanceTimersByTimeAsync(FOLD_DELAY_MS - 1);
    // Marked one millisecond before the delay runs out. Had this mark restarted the wait, the fold
    // expected after the next millisecond would not come.
    kit.store.dispatch(eventEditFB({ key: 'e1', ...glucose(NOW - 600, 8) }));
    expect(mirrorWrites).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the fold; its storage work is asynchronous and gets another turn here.
    await vi.advanceTimersByTimeAsync(0);
    expect(mirrorWrites.mock.calls.map(([key]) => key)).toEqual([mirrorKey(path())]);
    expect(await journalKeys()).toEqual([]);
    // A mark every half of the delay: the journal is still folded once a delay.
    for (let i = 0; i < 8; i++) {
      kit.store.dispatch(eventEditFB({ key: 'e1', ...glucose(NOW - 600, 8 + i / 10) }));
      await vi.advanceTimersByTimeAsync(FOLD_DELAY_MS / 2);
    }
    await vi.advanceTimersByTimeAsync(0);
    // Eight marks half a delay apart span four delays, so four folds join the first one. They fall
    // after the marks with i = 1, 3, 5 and 7, which is why `e1` ends at 8.7.
    expect(mirrorWrites).toHaveBeenCalledTimes(5);
    mirrorWrites.mockClear();

    kit.store.dispatch(eventEditFB({ key: 'e2', ...glucose(NOW - 900, 8) }));
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The page counts as hidden only while the event is dispatched, so the listener has to read
    // the state within that call. The clock is not moved on by the delay, so the write expected
    // below cannot come from the timer.
    hidden.mockRestore();
    await vi.advanceTimersByTimeAsync(0);
    expect(mirrorWrites).toHaveBeenCalledTimes(1);
    expect(await journalKeys()).toEqual([]);
    const mirror = await readMirror(path());
    for (const key of ['e0', 'e2']) expect(mirror[key]).toMatchObject({ value: 8, status: 'UNSYNCED' });
    expect(mirror.e1).toMatchObject({ value: 8.7, status: 'UNSYNCED' });
  });

  it('a fold scheduled before a sign-out does not run after it; the journal stays for the next load', async () => {
    await seedLog(3);
    const mirrorWrites = vi.spyOn(appStorage, 'setItem');
    kit.cloud.faults.dropConnection();
    kit.store.dispatch(eventEditFB({ key: 'e0', ...glucose(NOW - 300, 8) }));
    await whenJournalWritten();
    kit.store.dispatch({ type: T.LOGOUT });
    // Long enough for the fold scheduled by the edit to fire, had the sign-out left it in place.
    await vi.advanceTimersByTimeAsync(FOLD_DELAY_MS);
    await settleAll();
    expect(mirrorWrites.mock.calls.map(([key]) => key)).not.toContain(mirrorKey(path()));
    expect(await journalKeys()).toHaveLength(1);

    kit.store.dispatch({ type: T.LOGIN, user: { uid } });
    void kit.store.dispatch(getOnceEventsFrom(0));
    await vi.advanceTimersByTimeAsync(0);
    const events = kit.store.getState().events ?? [];
    expect(events.find((e) => e.key === 'e0')).toMatchObject({ value: 8, status: 'UNSYNCED' });
  });

  it('a load stores the mirror with the journal in it and the journal goes, also when nothing changed on the server', async () => {
    await seedLog(3);
    kit.cloud.faults.dropConnection();
    kit.store.dispatch(eventkeyDeleteFB('e2'));
    await whenJournalWritten();
    kit.cloud.faults.restoreConnection();
    kit.store.dispatch({ type: T.LOGIN, user: { uid } });
    await settleAll();
    await kit.store.dispatch(getOnceEventsFrom(0));
    await settleAll();
    expect(await journalKeys()).toEqual([]);
    expect(Object.keys(await readMirror(path())).sort()).toEqual(['e0', 'e1']);
    // The removal made while offline has reached the server too, so the event is missing there as
    // well as in the mirror.
    expect(kit.cloud.engine.admin.database.get(`${path()}/e2`)).toBeNull();
  });
});

describe('a write-ahead store without room', () => {
  it('sends the marks to the database; the next load applies both stores in the order written', async () => {
    await seedLog(3);
    kit.cloud.faults.dropConnection();
    kit.store.dispatch(eventEditFB({ key: 'e0', ...glucose(NOW - 300, 7) }));
    // Throws within the call, as a full store does, which sends `appendJournal` to its database
    // branch; that branch is taken on any error, whatever its name.
    const full = vi.spyOn(writeAheadStorage, 'setItem').mockImplementation(() => {
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    });
    kit.store.dispatch(eventEditFB({ key: 'e0', ...glucose(NOW - 300, 8) }));
    kit.store.dispatch(eventkeyDeleteFB('e1'));
    full.mockRestore();
    kit.store.dispatch(eventEditFB({ key: 'e0', ...glucose(NOW - 300, 9) }));
    // The two marks made while the store was full are written asynchronously, and counting before
    // they are stored could miss them.
    await whenJournalWritten();
    expect(await journalStorage.getEntries(journalPrefix(path()))).toHaveLength(2);
    expect(writeAheadStorage.keys(journalPrefix(path()))).toHaveLength(2);

    kit.store.dispatch({ type: T.LOGOUT });
    kit.store.dispatch({ type: T.LOGIN, user: { uid } });
    void kit.store.dispatch(getOnceEventsFrom(0));
    await vi.advanceTimersByTimeAsync(0);
    const events = kit.store.getState().events ?? [];
    // The values were written as 7, 8, 9, with 8 in the database. Applying the write-ahead records
    // first and the database's after them would leave 8, so the entries must be merged by their
    // sequence.
    expect(events.find((e) => e.key === 'e0')).toMatchObject({ value: 9, status: 'UNSYNCED' });
    expect(events.find((e) => e.key === 'e1')).toBeUndefined();

    // Folded, both stores are empty.
    await vi.advanceTimersByTimeAsync(FOLD_DELAY_MS);
    await whenMirrorIdle();
    expect(await journalKeys()).toEqual([]);
    expect((await readMirror(path())).e0).toMatchObject({ value: 9, status: 'UNSYNCED' });
  });
});

describe('applying the journal', () => {
  // The ids merely fill the type: applying goes by the order of the array and does not look at
  // them.
  const entries = (...records: JournalRecord[]): JournalEntry[] =>
    records.map((record, i) => ({ id: String(i).padStart(16, '0'), record }));
  const a1 = { type: 'glucose', timestamp: 1, value: 1 };
  const a2 = { type: 'glucose', timestamp: 1, value: 2 };

  // Each case starts from `a: a2, b: a1`. In the second, `a` is waiting with value 2 when value 1
  // is acknowledged; the copies differ, so the mark stays.
  it.each<[string, JournalEntry[], MirrorNode]>([
    [
      'a write and its acknowledgement',
      entries({ op: 'unsynced', events: { a: a1 } }, { op: 'synced', events: { a: a1 } }),
      { a: a1, b: a1 },
    ],
    [
      'an acknowledgement of an earlier write keeps the later mark',
      entries(
        { op: 'unsynced', events: { a: a1 } },
        { op: 'unsynced', events: { a: a2 } },
        { op: 'synced', events: { a: a1 } },
      ),
      { a: { ...a2, status: 'UNSYNCED' }, b: a1 },
    ],
    [
      'a removal issued',
      entries({ op: 'deleted', key: 'b' }),
      { a: a2, b: { ...a1, deleted: true, status: 'UNSYNCED' } },
    ],
    ['a removal acknowledged', entries({ op: 'deleted', key: 'b' }, { op: 'removed', key: 'b' }), { a: a2 }],
    [
      'a removal of an event the mirror never held',
      entries({ op: 'deleted', key: 'c' }),
      { a: a2, b: a1, c: { deleted: true, status: 'UNSYNCED' } },
    ],
  ])('%s, once or twice over', (_name, journal, expected) => {
    // Built anew for each use, since the journal is applied to a node in place.
    const base = () => ({ a: a2, b: a1 });
    expect(applyJournalToNode(base(), journal)).toEqual(expected);
    // Entries are dropped only after the mirror holds them, so a load in between meets records
    // already folded in and must reach the same result.
    expect(applyJournalToNode(applyJournalToNode(base(), journal), journal)).toEqual(expected);
    // The load's form: two lists in step, a removed child's record null.
    const table = { keys: Object.keys(base()), records: Object.values(base()) as unknown[] };
    applyJournalToTable(table, journal);
    const node: MirrorNode = {};
    // A removed child keeps its place in `keys` with a null record, so that the two lists stay in
    // step; nulls are left out here to compare with the node.
    table.keys.forEach((k, i) => table.records[i] !== null && (node[k] = table.records[i]));
    expect(node).toEqual(expected);
  });
});
