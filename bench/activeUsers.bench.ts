// @vitest-environment node
// A data folder with a year of events for each of 100 users, 5 of them active (signed in, holding
// the app's listener on their events, writing): the server's resident memory beside the active
// users' parsed data plus an empty server's own; its start beside an empty server's; and a
// sleeping user's first read beside a JSON.parse of that user's data. The folder is made once and
// kept in node_modules/.cache (a few minutes the first time).
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { normalizeValue } from '../src/platform/cloud/database/tree';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import { startCloudServer } from '../server/server';
import { openSqliteStorage } from '../server/sqliteStorage';
import { connectClient, FOOD_FIXTURE } from '../server/testing';
import { median, medianMs, printFigures, timed } from './figures';
import { yearOfEvents } from './yearOfEvents';

const USERS = 100;
const ACTIVE = 5;
const EVENTS = 105_000;
const PASSWORD = 'bench-pass-1';
const cache = resolve('node_modules/.cache/velqora-active-users');
const dataDir = join(cache, 'data');
const listFile = join(cache, 'users.json');
const eventsFile = join(cache, 'events.json');
const work = mkdtempSync(join(tmpdir(), 'velqora-active-'));
const emptyDir = join(work, 'empty');

interface Users {
  active: Array<{ email: string; uid: string }>;
  sleeping: string[];
}

const serverSettings = (folder: string) => ({
  port: 0,
  dataDir: folder,
  webDir: work,
  remoteConfig: {},
  testClaims: {},
  passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
  foodDataFile: FOOD_FIXTURE,
  log: () => {},
});

/** The folder: accounts for the active users, then one year of events written and copied to all. */
async function makeFolder(): Promise<Users> {
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const server = await startCloudServer(serverSettings(dataDir));
  const active: Users['active'] = [];
  for (let i = 0; i < ACTIVE; i++) {
    const client = connectClient(server);
    const email = `active${i}@example.com`;
    const { user } = await client.handle.auth().createUserWithEmailAndPassword(email, PASSWORD);
    active.push({ email, uid: user.uid });
    client.close();
  }
  await server.close();
  const events = normalizeValue(yearOfEvents(EVENTS));
  writeFileSync(eventsFile, JSON.stringify(events));
  const first = active[0].uid;
  const storage = openSqliteStorage(join(dataDir, 'cloud.sqlite'));
  storage.tree.set(['events', first], events);
  storage.close();
  const sleeping = Array.from({ length: USERS - ACTIVE }, (_, i) => `sleeper${String(i).padStart(20, '0')}`);
  const db = new Database(join(dataDir, 'cloud.sqlite'));
  const copy = db.prepare(
    'INSERT INTO units (parent, key, value) SELECT ?, key, value FROM units WHERE parent = ?',
  );
  for (const uid of [...active.slice(1).map((a) => a.uid), ...sleeping])
    db.transaction(() => copy.run(`events/${uid}`, `events/${first}`))();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  const users = { active, sleeping };
  writeFileSync(listFile, JSON.stringify(users));
  return users;
}

const users: Users = existsSync(listFile)
  ? (JSON.parse(readFileSync(listFile, 'utf8')) as Users)
  : await makeFolder();
writeFileSync(
  join(work, 'index.html'),
  '<!doctype html><html><head><title>t</title></head><body></body></html>',
);

const probeDir = resolve('node_modules/.cache/velqora-activity-probe');
execFileSync(
  'npx',
  ['vite', 'build', '-c', 'vite.server.config.ts', '--ssr', 'bench/activityProbe.ts', '--outDir', probeDir],
  { stdio: 'ignore' },
);
const probeArgs = (...args: string[]) => ['--expose-gc', join(probeDir, 'activityProbe.js'), ...args];

interface Served {
  startMs: number;
  rest: number;
  active: number;
}

/** A server process on the folder; `activate` runs the clients before its memory is taken again. */
async function served(folder: string, activate: (url: string) => Promise<() => void>): Promise<Served> {
  const child = spawn(process.execPath, probeArgs('serve', folder, work, FOOD_FIXTURE), {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const first = JSON.parse((await lines.next()).value as string) as {
    port: number;
    startMs: number;
    rest: number;
  };
  const done = await activate(`http://127.0.0.1:${first.port}`);
  child.stdin.write('measure\n');
  const second = JSON.parse((await lines.next()).value as string) as { active: number };
  done();
  await new Promise((r) => child.once('exit', r));
  return { startMs: first.startMs, rest: first.rest, active: second.active };
}

/** The active users sign in, listen to their events as the app does, and each write one. */
async function activeUsers(url: string): Promise<() => void> {
  const clients = await Promise.all(
    users.active.map(async ({ email, uid }, i) => {
      const client = connectClient({ url });
      await client.handle.auth().signInWithEmailAndPassword(email, PASSWORD);
      const ref = client.handle.database().ref(`events/${uid}`);
      await new Promise<void>((heard) =>
        ref.on('value', (snapshot) => {
          if (snapshot.numChildren() >= EVENTS) heard();
        }),
      );
      await ref.child('bench-active').set({ type: 'note', m: 1_800_000_000 + i });
      return client;
    }),
  );
  return () => clients.forEach((c) => c.close());
}

const ROUNDS = 3;
const rounds = Array.from({ length: ROUNDS }, () => ({
  empty: undefined as Served | undefined,
  full: undefined as Served | undefined,
}));
for (const round of rounds) {
  round.empty = await served(emptyDir, async () => () => {});
  round.full = await served(dataDir, activeUsers);
}
const parsedHeap = (
  JSON.parse(execFileSync(process.execPath, probeArgs('parse', eventsFile), { encoding: 'utf8' })) as {
    heap: number;
  }
).heap;
const mid = (pick: (r: { empty: Served; full: Served }) => number) =>
  median(rounds.map((r) => pick(r as { empty: Served; full: Served })));

// First reads: each run a user not read before, in a store opened on the folder.
const storage = openSqliteStorage(join(dataDir, 'cloud.sqlite'), { idleMs: 0 });
const text = readFileSync(eventsFile, 'utf8');
let nextSleeper = 0;
const FIRST_READ =
  "a sleeping user's first read (the node read from the file, as the server hands it to a reader)";
const PARSE = "JSON.parse of that user's data";
const runs = { iterations: 9, time: 0, warmupIterations: 2, warmupTime: 0 };

describe(`${USERS} users with a year of events each, ${ACTIVE} of them active`, () => {
  bench(
    ...timed(
      FIRST_READ,
      () => {
        const uid = users.sleeping[nextSleeper++ % users.sleeping.length];
        const started = performance.now();
        const view = storage.tree.view(['events', uid]);
        const took = performance.now() - started;
        if (!view) throw new Error('nothing read');
        return took;
      },
      runs,
    ),
  );
  bench(...timed(PARSE, () => JSON.parse(text), runs));
});

afterAll(() => {
  storage.close();
  const mb = 1024 * 1024;
  const emptyRss = mid((r) => r.empty.active);
  printFigures(
    `${USERS} users with a year of events (${EVENTS.toLocaleString('en')}) each stored, ${ACTIVE} active`,
    [
      {
        what: `the server's resident memory with ${ACTIVE} users active (signed in, listening to their events, writing), at rest`,
        value: mid((r) => r.full.active) / mb,
        peer: `the ${ACTIVE} active users' parsed data (heap of JSON.parse, ${ACTIVE} times one user's) plus an empty server's own resident memory at rest`,
        peerValue: (ACTIVE * parsedHeap + emptyRss) / mb,
        unit: 'MiB',
        goal: 'at most 1.5',
      },
      {
        what: 'the same server before any user is active, at rest',
        value: mid((r) => r.full.rest) / mb,
        peer: 'an empty server at rest',
        peerValue: mid((r) => r.empty.rest) / mb,
        unit: 'MiB',
        goal: 'none: what all the stored data costs while nobody is active',
      },
      {
        what: `the server's start on the folder (${USERS} users stored)`,
        value: mid((r) => r.full.startMs),
        peer: "an empty folder's start",
        peerValue: mid((r) => r.empty.startMs),
        unit: 'ms',
        goal: 'the start under 1,000 ms',
      },
      {
        what: FIRST_READ,
        value: medianMs(FIRST_READ),
        peer: PARSE,
        peerValue: medianMs(PARSE),
        unit: 'ms',
        goal: 'at most 2',
      },
    ],
  );
  rmSync(work, { recursive: true, force: true });
});
