// @vitest-environment node
// The local server's data folder with a year of one user's events (105,000): how fast the server
// starts on it, how much memory the data adds to the server's process and how large the file is,
// each beside the same data as JSON (JSON.parse of its text, the parsed value's heap, the text).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { normalizeValue } from '../src/platform/cloud/database/tree';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import { startCloudServer } from '../server/server';
import { FOOD_FIXTURE } from '../server/testing';
import { openSqliteStorage } from '../server/sqliteStorage';
import { median, medianMs, printFigures, timed } from './figures';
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

// Memory, each figure in a fresh process: the resident memory the data adds to the server's (the
// server on this folder less the server on an empty one, each from just before its start) at its
// peak from the start on, 1.2 s after the start, at rest 1 s after a full collection, and idle
// 11 s later, once the engine's memory reducer has given back the young generation's pages;
// beside the heap of the parsed JSON.
const probeDir = resolve('node_modules/.cache/velqora-memory-probe');
execFileSync(
  'npx',
  ['vite', 'build', '-c', 'vite.server.config.ts', '--ssr', 'bench/memoryProbe.ts', '--outDir', probeDir],
  { stdio: 'ignore' },
);
const probe = (...args: string[]) =>
  JSON.parse(
    execFileSync(process.execPath, ['--expose-gc', join(probeDir, 'memoryProbe.js'), ...args], {
      encoding: 'utf8',
    }),
  ) as Record<string, number>;
const jsonFile = join(dir, 'events.json');
writeFileSync(jsonFile, text);
const emptyDir = join(dir, 'empty');
const ROUNDS = 3;
const rounds = Array.from({ length: ROUNDS }, () => {
  const empty = probe('server', emptyDir, dir, FOOD_FIXTURE);
  const full = probe('server', dataDir, dir, FOOD_FIXTURE);
  const added = (k: string) => full[k] - full.before - (empty[k] - empty.before);
  return {
    peak: added('peak'),
    later: added('later'),
    rest: added('rest'),
    idle: added('idle'),
    heapRest: full.heapRest - full.heapBefore - (empty.heapRest - empty.heapBefore),
    parsed: probe('parse', jsonFile).heap,
  };
});
const memory = (k: keyof (typeof rounds)[number]) => median(rounds.map((r) => r[k]));
const parsedBytes = memory('parsed');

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
    ...(
      [
        ['peak', 'RSS at its peak (the start and the 2 s after)', 'at most 2'],
        ['later', 'RSS 1.2 s after the start', 'at most 2'],
        ['rest', 'RSS at rest, 1 s after a full collection', 'none: before the idle reduction'],
        ['idle', 'RSS at rest, idle 12 s (after the engine gives back its young pages)', 'at most 1.5'],
        ['heapRest', 'heap at rest (a part of the RSS)', 'at most 1.5'],
      ] as const
    ).map(([k, when, goal]) => ({
      what: `memory the data adds to the server's process: ${when}`,
      value: memory(k) / mb,
      peer: 'the parsed JSON (heap, in a fresh process)',
      peerValue: parsedBytes / mb,
      unit: 'MiB',
      goal,
    })),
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
