// @vitest-environment node
// The local server's data folder with a year of one user's events (105,000): how fast the server
// starts on it, how much memory it holds it in and how large the file is, each beside the same
// data as JSON (JSON.parse of its text, the parsed value, the text).
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { normalizeValue } from '../src/platform/cloud/database/tree';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import { startCloudServer } from '../server/server';
import { FOOD_FIXTURE } from '../server/testing';
import { openSqliteStorage, type SqliteEngineStorage } from '../server/sqliteStorage';
import { collector, heapUsed, median, medianMs, printFigures, timed } from './figures';
import { yearOfEvents } from './yearOfEvents';

const TOTAL = 105_000;
const dir = mkdtempSync(join(tmpdir(), 'velqora-bench-'));
const dataDir = join(dir, 'data');
const file = join(dataDir, 'cloud.sqlite');
const uid = 'bench-user-0000000000000000';

const events = normalizeValue(yearOfEvents(TOTAL));
const text = JSON.stringify({ events: { [uid]: events } });
{
  mkdirSync(dataDir, { recursive: true });
  const storage = openSqliteStorage(file);
  storage.tree.set(['events', uid], events);
  storage.close();
}
const fileBytes = statSync(file).size;

// Memory: the heap the open store holds beside the heap of the parsed JSON.
const gc = collector();
/** What a sample holds, kept where the compiler cannot see it go unused until it is measured. */
const holding: unknown[] = [];
const held = (make: () => unknown, done: (made: unknown) => void = () => {}) => {
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) {
    const before = heapUsed(gc);
    holding.push(make());
    samples.push(heapUsed(gc) - before);
    done(holding.pop());
  }
  return median(samples);
};
const storeBytes = held(
  () => openSqliteStorage(file),
  (store) => (store as SqliteEngineStorage).close(),
);
const parsedBytes = held(() => JSON.parse(text));

const START = `start the server on the data folder (the time to its start; each run stops it again)`;
const PARSE = 'JSON.parse of the same data';
const heavy = { iterations: 7, time: 0, warmupIterations: 2, warmupTime: 0 };
const settings = {
  port: 0,
  dataDir,
  webDir: dir,
  remoteConfig: {},
  testClaims: {},
  passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
  foodDataFile: FOOD_FIXTURE,
  log: () => {},
};

describe(`a data folder with ${TOTAL.toLocaleString('en')} events of one user`, () => {
  bench(
    ...timed(
      START,
      async () => {
        const started = performance.now();
        const server = await startCloudServer(settings);
        const took = performance.now() - started;
        await server.close();
        return took;
      },
      heavy,
    ),
  );
  bench(...timed(PARSE, () => JSON.parse(text), heavy));
});

afterAll(() => {
  const mb = 1024 * 1024;
  printFigures(`The data folder with ${TOTAL.toLocaleString('en')} events`, [
    {
      what: 'start-up of the server on it',
      value: medianMs(START),
      peer: 'JSON.parse of the same data',
      peerValue: medianMs(PARSE),
      unit: 'ms',
      goal: 'at most 2',
    },
    {
      what: 'memory the open store holds it in (heap)',
      value: storeBytes / mb,
      peer: 'the parsed JSON (heap)',
      peerValue: parsedBytes / mb,
      unit: 'MiB',
      goal: 'at most 1.5',
    },
    {
      what: 'the file (SQLite)',
      value: fileBytes / mb,
      peer: 'the JSON text',
      peerValue: Buffer.byteLength(text) / mb,
      unit: 'MiB',
      goal: 'at most 2',
    },
  ]);
  rmSync(dir, { recursive: true, force: true });
});
