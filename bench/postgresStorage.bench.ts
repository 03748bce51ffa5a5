// @vitest-environment node
// The engine's storage on PostgreSQL beside the SQLite store, on a year of one user's events
// (105,000): how fast each opens (all of it read into memory), reads the year once open, how much
// heap the opened store holds, and how many single writes a second each answers once durable
// (one after another, and 64 at a time); beside them, pgbench's simple-update transactions a
// second on the same cluster (one client, full sync).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { normalizeValue } from '../src/platform/cloud/database/tree';
import type { EngineStorage } from '../src/platform/cloud/engine/storage';
import { openPostgresStorage } from '../server/postgresStorage';
import { startTestPostgres } from '../server/postgresTesting';
import { openSqliteStorage } from '../server/sqliteStorage';
import { collector, heapUsed, median, medianMs, printFigures, timed } from './figures';
import { yearOfEvents } from './yearOfEvents';

/**
 * Fills a SQLite file and a PostgreSQL database with the same events, then measures in a fixed
 * order while the module loads: memory held, durable writes a second, and pgbench's rate. Only the
 * opening and first read run as bench cases, after all that. Memory comes before the write rounds
 * because those add entries to the same two stores. The samples gather in module-level arrays, and
 * the closing hook reduces them to medians, prints them and removes the cluster and the directory.
 */
const TOTAL = 105_000;
const WRITES = 400;
const uid = 'bench-user-0000000000000000';
const dir = mkdtempSync(join(tmpdir(), 'velqora-pg-bench-'));
const file = join(dir, 'cloud.sqlite');
/**
 * Asks for fsync because the write figures are about durability: without the flush to disk, both
 * the store's rate and pgbench's would leave out the main cost of a commit.
 */
const cluster = await startTestPostgres({ fsync: true });
const url = await cluster.createDatabase('bench');
const events = normalizeValue(yearOfEvents(TOTAL));
// Both stores are closed again once filled, so the later opens have to load the year from what was
// stored instead of sharing a live instance.
{
  const sqlite = openSqliteStorage(file);
  sqlite.tree.set(['events', uid], events);
  sqlite.close();
  const pg = await openPostgresStorage(url);
  pg.tree.set(['events', uid], events);
  await pg.close();
}

const gc = collector();
/** Heap and memory outside it (buffers, external strings) once collected. */
const used = () => heapUsed(gc) + process.memoryUsage().external;
/**
 * Takes the difference between two readings of the whole process, so whatever else is in memory
 * cancels out. The close after the second reading also keeps the store referenced until then, so
 * it can't be collected before it is measured.
 */
const heldBy = async (open: () => Promise<{ close(): unknown }>) => {
  // The store closed before is let go of once its last callbacks have run.
  await new Promise((r) => setTimeout(r, 100));
  const before = used();
  const s = await open();
  const held = used() - before;
  await s.close();
  return held;
};
const heap = { sqlite: [] as number[], pg: [] as number[] };
for (let i = 0; i < 3; i++) {
  heap.sqlite.push(await heldBy(async () => openSqliteStorage(file)));
  heap.pg.push(await heldBy(() => openPostgresStorage(url)));
}

/**
 * What both stores offer to the write test. The result of close is left open because SQLite's is
 * used synchronously and PostgreSQL's is awaited.
 */
type Durable = EngineStorage & { whenDurable(fn: () => void): void; close(): unknown };
const durable = (s: Durable) => new Promise<void>((ok) => s.whenDurable(ok));
/** Writes per second answered once durable: `parallel` writers, each writing its next once answered. */
async function acksPerSecond(s: Durable, parallel: number): Promise<number> {
  let n = 0;
  const started = performance.now();
  // The writers share one counter, and no await comes between reading and raising it, so no two
  // writes of a call get the same key. With 64 writers, e0 to e63 are all set before the first of
  // them resumes, which gives the store a group of writes to commit together.
  await Promise.all(
    Array.from({ length: parallel }, async (_, w) => {
      for (let i = 0; i < WRITES / parallel; i++) {
        s.tree.set(['events', `writer${w}`, `e${n++}`], { type: 'glucose', value: 5.5, timestamp: n });
        await durable(s);
      }
    }),
  );
  return (WRITES / (performance.now() - started)) * 1000;
}
const acks: Record<string, number[]> = { pg1: [], sqlite1: [], pg64: [], sqlite64: [] };
// The stores take turns, one closed before the other opens, so they don't compete for the disk or
// the processor within a round.
for (let i = 0; i < 3; i++) {
  const sqlite = openSqliteStorage(file);
  acks.sqlite1.push(await acksPerSecond(sqlite, 1));
  acks.sqlite64.push(await acksPerSecond(sqlite, 64));
  sqlite.close();
  const pg = await openPostgresStorage(url);
  acks.pg1.push(await acksPerSecond(pg, 1));
  acks.pg64.push(await acksPerSecond(pg, 64));
  await pg.close();
}

// Creates pgbench's own tables in the store's database, after the last store was closed, so the
// five-second run has the cluster to itself.
await cluster.tool('pgbench', ['-i', '-q', '-s', '1', 'bench']);
const pgbenchOut = await cluster.tool('pgbench', ['-N', '-c', '1', '-T', '5', 'bench']);
/**
 * Output without a tps figure gives NaN here instead of an error, and the printed comparison then
 * shows no usable peer.
 */
const pgbenchTps = Number(/tps = ([\d.]+)/.exec(pgbenchOut)?.[1] ?? NaN);

const OPEN_PG = 'open the PostgreSQL store and read the year';
const OPEN_SQLITE = 'open the SQLite store and read the year';
/**
 * With the time set to 0, the iteration counts alone decide how often the slow opening is
 * repeated.
 */
const heavy = { iterations: 7, time: 0, warmupIterations: 2, warmupTime: 0 };
const first: Record<string, number[]> = { pg: [], sqlite: [] };
/**
 * Takes two timings from one pass: if opening takes 300 ms and the read 40, it records 40 in the
 * first-read samples and returns about 340. Closing comes after both and is not counted. Each call
 * opens the store anew, so its read is the first on that instance.
 */
const openAndRead = async (which: 'pg' | 'sqlite') => {
  const started = performance.now();
  const s = which === 'pg' ? await openPostgresStorage(url) : openSqliteStorage(file);
  const opened = performance.now();
  s.tree.get(['events', uid]);
  first[which].push(performance.now() - opened);
  const took = performance.now() - started;
  await s.close();
  return took;
};

describe(`a store with ${TOTAL.toLocaleString('en')} events of one user`, () => {
  bench(...timed(OPEN_PG, () => openAndRead('pg'), heavy));
  bench(...timed(OPEN_SQLITE, () => openAndRead('sqlite'), heavy));
});

// The medians of the opening cases exist only once the benches have run, so the printing waits for
// this hook. pgbench's rate is a single run, not a median.
afterAll(async () => {
  const mb = 1024 * 1024;
  printFigures(`The PostgreSQL store beside the SQLite store, ${TOTAL.toLocaleString('en')} events`, [
    {
      what: 'open (everything read into memory) and read the year',
      value: medianMs(OPEN_PG),
      peer: 'the SQLite store',
      peerValue: medianMs(OPEN_SQLITE),
      unit: 'ms',
      goal: 'at most 3',
    },
    {
      what: "the year's first read, once open",
      value: median(first.pg),
      peer: 'the SQLite store',
      peerValue: median(first.sqlite),
      unit: 'ms',
      goal: 'at most 2',
    },
    {
      what: 'memory the opened store holds (heap and external)',
      value: median(heap.pg) / mb,
      peer: 'the SQLite store',
      peerValue: median(heap.sqlite) / mb,
      unit: 'MiB',
      goal: 'at most 1.5',
    },
    {
      what: 'single writes answered once durable, one after another',
      value: median(acks.pg1),
      peer: 'the SQLite store',
      peerValue: median(acks.sqlite1),
      unit: 'writes/s',
      goal: 'none: a network round trip and a WAL flush each',
    },
    {
      what: 'single writes answered once durable, 64 writers at once (commits in groups)',
      value: median(acks.pg64),
      peer: 'the SQLite store',
      peerValue: median(acks.sqlite64),
      unit: 'writes/s',
      goal: 'at least 0.3',
    },
    {
      what: 'single writes answered once durable, one after another',
      value: median(acks.pg1),
      peer: "pgbench's simple-update transactions on the same cluster (one client)",
      peerValue: pgbenchTps,
      unit: '/s',
      goal: 'at least 0.5',
    },
  ]);
  await cluster.stop();
  rmSync(dir, { recursive: true, force: true });
});
