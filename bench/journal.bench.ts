// The marks of event writes: the time from a write to its mark being stored (in the write-ahead
// store, a Map here and the page's local storage in a browser), with mirrors of 1,000, 10,000 and
// 105,000 events over IndexedDB (fake-indexeddb in Node), beside a rewrite of the whole mirror
// (what a mark cost when it changed the mirror itself); and the warm start of a 105,000-event log
// with 1,000 writes waiting in the journal (in the write-ahead store, or in the database where
// that store had no room), beside the same start without.
import { afterAll, bench, describe, vi } from 'vitest';
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { withExtraArgument } from 'redux-thunk';

// Vitest hoists this call above the static imports, so the factory loads what it needs by itself.
// The mirror's database and the journal's come from one in-memory IDBFactory and are kept apart by
// the database name.
vi.mock('../src/platform/storage/appStorage', async () => {
  const { IDBFactory, IDBKeyRange } = await import('fake-indexeddb');
  const { createIndexedDbStorage } = await import('../src/platform/storage/indexedDbStorage');
  const { createMemoryStorage } = await import('../src/platform/storage/memoryStorage');
  const { createMemoryWriteAheadStorage } = await import('../src/platform/storage/writeAheadStorage');
  const factory = new IDBFactory();
  return {
    createMemoryStorage,
    writeAheadStorage: createMemoryWriteAheadStorage(),
    pickStorage: () => createMemoryStorage(),
    appStorage: createIndexedDbStorage({ factory, keyRange: IDBKeyRange }),
    journalStorage: createIndexedDbStorage({
      factory,
      keyRange: IDBKeyRange,
      databaseName: 'velqora-journal',
    }),
  };
});

const { LOAD_EVENTS_SUCCESS, LOGIN } = await import('../src/data/store/actionTypes');
/**
 * These are the objects the mock returned, so what the benchmarks seed here lands in the same
 * stores that the sync code reads.
 */
const { appStorage, journalStorage, writeAheadStorage } = await import('../src/platform/storage/appStorage');
const { getHash } = await import('../src/lib/hash');
const { decodeMirror, encodeMirror, metaKey, mirrorKey, whenMirrorIdle } =
  await import('../src/data/sync/mirror');
const { journalPrefix, whenJournalWritten } = await import('../src/data/sync/mirrorJournal');
const { eventEditFB } = await import('../src/data/sync/eventWrites');
const { getOnceEventsFrom } = await import('../src/data/sync/eventLog');
const { rootReducer } = await import('../src/app/store');
const { createTestCloud } = await import('../src/test/testCloud');

type Log = Record<string, Record<string, unknown>>;
const DAY = 86_400;
const now = Math.floor(Date.now() / 1000);
// The summary at the end goes through process.stdout.write, which these stubs leave alone.
console.log = () => {};
console.warn = () => {};

/** A log of `total` events: meals and insulin each day, the rest five-minute readings. */
function makeLog(total: number): Log {
  const node: Log = {};
  let n = 0;
  // The counter moves on here, with each record added, which is why neither loop below advances
  // it. It also makes the hashed text differ from record to record.
  const add = (record: Record<string, unknown>) => (node[getHash(`bench_${total}_${n++}`)] = record);
  // Two records a day until 2 % of the log is reached: for 1,000 events the limit is 20, so ten
  // days get a meal and an insulin ten minutes after it.
  for (let day = 0; n < total * 0.02; day++) {
    const t = now - day * DAY - 7 * 3600;
    add({ type: 'meal', timestamp: t, m: t, foods: [{ id: '1001', amount: 150, unit: 'GRAM' }] });
    add({ type: 'insulin', timestamp: t + 600, m: t + 600, value: 4, subtype: 'short', intoStomach: true });
  }
  // The readings fill what is left, going back from five minutes ago. In a log of 1,000 events,
  // 980 readings cover about 3.4 days, while the meals reach back ten.
  for (let t = now - 300; n < total; t -= 300) {
    // The remainder stays below 70, so values run from 4 to just under 11 and change by 0.1 from
    // one reading to the next.
    add({ type: 'glucose', timestamp: t, m: t, value: 4 + ((t / 300) % 70) / 10, source: 'LIBRE_FREESTYLE' });
  }
  return node;
}

/**
 * Shared by all the benchmarks and printed at the end. The bodies call record themselves, so their
 * warm-up runs are in these lists too.
 */
const figures: Record<string, number[]> = {};
const record = (name: string, ms: number) => (figures[name] ??= []).push(ms);

// ---- a mark -------------------------------------------------------------------------------
// Made with the server away: the writes wait in the queue, only the marks go to storage.

const markCloud = createTestCloud({ app: { predictions: false } });
const marker = (await markCloud.firebase.auth().signInAnonymously()).user.uid;
const markPath = `events/${marker}`;
const store = legacy_createStore(
  rootReducer,
  applyMiddleware(withExtraArgument({ firebase: markCloud.firebase })),
);
store.dispatch({ type: LOGIN, user: { uid: marker } });
// Comes after the sign-in, which goes to the same test cloud.
markCloud.faults.dropConnection();

for (const size of [1_000, 10_000, 105_000]) {
  const log = makeLog(size);
  const keys = Object.keys(log);
  // Both benchmarks of a size draw from this counter, so successive runs edit different events and
  // start over only when the keys run out.
  let n = 0;
  describe(`a mark with ${size.toLocaleString('en')} events in the mirror`, () => {
    bench(
      'journal: from the write to its mark stored',
      async () => {
        const key = keys[n++ % keys.length];
        const started = performance.now();
        // The dispatch is not awaited, since the write itself stays queued while the connection is
        // down. The clock stops when the journal reports its records written.
        store.dispatch(eventEditFB({ ...log[key], key, value: 7 } as never) as never);
        await whenJournalWritten();
        record(`mark, ${size} events, journal`, performance.now() - started);
      },
      {
        time: 0,
        iterations: 300,
        warmupIterations: 10,
        setup: async () => {
          // Work still pending on the mirror has to end first, or it could run into the fresh copy
          // of the log stored next.
          await whenMirrorIdle();
          await appStorage.setItem(mirrorKey(markPath), encodeMirror(log));
        },
      },
    );
    // Every run handles the whole log to change one event, so the largest size gets fewer
    // iterations than the other two.
    bench(
      'whole mirror rewritten (read, parse, change, encode, write)',
      async () => {
        const key = keys[n++ % keys.length];
        const started = performance.now();
        const node = decodeMirror(await appStorage.getItem(mirrorKey(markPath))) ?? {};
        node[key] = { ...log[key], value: 7, status: 'UNSYNCED' };
        await appStorage.setItem(mirrorKey(markPath), encodeMirror(node));
        record(`mark, ${size} events, whole-mirror rewrite`, performance.now() - started);
      },
      {
        time: 0,
        iterations: size > 50_000 ? 5 : 20,
        warmupIterations: 1,
        // The journal's marks go into the mirror first, so that no fold runs meanwhile.
        setup: () => whenMirrorIdle(),
      },
    );
  });
}

// ---- warm start ---------------------------------------------------------------------------

const PENDING = 1_000;
const big = makeLog(105_000);
const bigKeys = Object.keys(big);
const cloud = createTestCloud({ app: { predictions: false } });
const warmUid = (await cloud.firebase.auth().signInAnonymously()).user.uid;
const warmPath = `events/${warmUid}`;
// The server holds the same events as the mirror seeded in warmStart.
cloud.engine.admin.database.set(warmPath, big as never);

/**
 * Each run puts back the mirror, its meta record and the journal, so that nothing an earlier run
 * folded in or left waiting counts in this one.
 */
async function warmStart(name: string, pending: number, inDatabase = false): Promise<void> {
  await whenMirrorIdle();
  await appStorage.setItem(mirrorKey(warmPath), encodeMirror(big));
  // The newest event of the log has m = now - 300, so this last sync lies after all of them, and
  // before the waiting edits, which carry now - 30.
  await appStorage.setItem(
    metaKey(warmPath),
    JSON.stringify({ childKey: 'timestamp', lastSynced: now - 60, fromChild: 0 }),
  );
  // Journal records may sit in either store, depending on inDatabase, so both are emptied.
  await journalStorage.removeItems(
    (await journalStorage.getEntries(journalPrefix(warmPath))).map(([key]) => key),
  );
  for (const key of writeAheadStorage.keys(journalPrefix(warmPath))) writeAheadStorage.removeItem(key);
  // Edits of an earlier run that the server never acknowledged, waiting in the journal.
  for (let j = 0; j < pending; j++) {
    // Steps of 97 spread the edits over the log without repeating an event. The last of 1,000 is
    // at 999 * 97 = 96,903, within the 105,000 keys; more than 1,083 edits would run past the end.
    const key = bigKeys[j * 97];
    // Padding makes text order equal number order; without it, 10 would sort before 2.
    const id = `${journalPrefix(warmPath)}${String(j + 1).padStart(16, '0')}`;
    const text = JSON.stringify({
      op: 'unsynced',
      events: { [key]: { ...big[key], value: 9, m: now - 30 } },
    });
    if (inDatabase) await journalStorage.setItem(id, text);
    else writeAheadStorage.setItem(id, text);
  }
  let loaded = 0;
  // Placed after the thunk middleware, so it sees plain actions. The time is taken once next
  // returns, when the reducer has the events, and only for the first success, as 0 means not
  // loaded yet.
  const watch: Middleware = () => (next) => (action) => {
    const result = next(action);
    if ((action as { type?: string }).type === LOAD_EVENTS_SUCCESS && !loaded) loaded = performance.now();
    return result;
  };
  // A new store for each run starts with no events in memory, so they have to come through the
  // load.
  const fresh = legacy_createStore(
    rootReducer,
    applyMiddleware(withExtraArgument({ firebase: cloud.firebase }), watch),
  );
  fresh.dispatch({ type: LOGIN, user: { uid: warmUid } });
  const started = performance.now();
  await fresh.dispatch(getOnceEventsFrom(0) as never);
  const ended = performance.now();
  // The waiting edits change existing events and add none, so the count must equal the log's. A
  // load that fell short would otherwise pass for a fast one.
  if (fresh.getState().events?.length !== bigKeys.length) throw new Error('The events did not load');
  record(`warm start, ${name}, to LOAD_EVENTS_SUCCESS`, loaded - started);
  record(`warm start, ${name}, to the end of the load`, ended - started);
  // Lets background work on the mirror finish before the next run starts its clock.
  await whenMirrorIdle();
}

describe('warm start of 105,000 events', () => {
  const options = { time: 0, iterations: 5, warmupIterations: 1 };
  bench('nothing waiting', () => warmStart('no journal', 0), options);
  bench(
    `${PENDING} writes waiting in the journal`,
    () => warmStart(`${PENDING} pending writes`, PENDING),
    options,
  );
  bench(
    `${PENDING} writes waiting in the journal's database`,
    () => warmStart(`${PENDING} pending writes in the database`, PENDING, true),
    options,
  );
});

afterAll(() => {
  const lines = Object.entries(figures).map(([name, list]) => {
    // The copy keeps the list in run order, and the comparator is needed because the default sort
    // compares numbers as text. With an even count the median is the upper of the two middle
    // values, such as the fourth of six.
    const sorted = [...list].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    return `${name}: median ${median.toFixed(2)} ms, max ${sorted.at(-1)!.toFixed(2)} ms (${sorted.length} runs)`;
  });
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
