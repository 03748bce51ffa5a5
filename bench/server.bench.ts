// @vitest-environment node
// The local server: acknowledged writes per second, and the time to hand a node of 100,000
// children to a new listener, over a real socket with the data in SQLite; the same beside it
// with the engine in process and in memory. The figures of group commit and of the delivery
// stand beside their peers: raw SQLite committing the same 50 writes in one transaction, and
// JSON.stringify + JSON.parse of the same node. The writes of one turn go in one message; the
// same writes sent one message each, as older clients send them, stand beside it.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { createTestCloud } from '../src/test/testCloud';
import type { Database as CloudDatabase } from '../src/platform/cloud/types';
import { child, CHILDREN, keyOf, seedNode } from './eventNode';
import { connectClient, startTestServer } from '../server/testing';
import { medianMs, printFigures, timed } from './figures';

const seed = seedNode();

const test = await startTestServer({ log: () => {} });
const client = connectClient(test.server);
const { user } = await client.handle.auth().signInAnonymously();
const older = connectClient(test.server, {}, { batch: false });
const { user: olderUser } = await older.handle.auth().signInAnonymously();
const olderWrites = `users/${olderUser.uid}/writes`;
const big = `events/${user.uid}`;
const small = `users/${user.uid}/writes`;
test.server.engine.admin.database.set(big, seed);

const local = createTestCloud({ app: { predictions: false } });
const { user: localUser } = await local.firebase.auth().signInAnonymously();
local.engine.admin.database.set(`events/${localUser.uid}`, seed);

// A second client listens to the children of its own node of the same size.
const watcher = connectClient(test.server);
const { user: watcherUser } = await watcher.handle.auth().signInAnonymously();
const watchedPath = `events/${watcherUser.uid}`;
test.server.engine.admin.database.set(watchedPath, seed);
const watched = watcher.handle.database().ref(watchedPath);
let onChanged: (() => void) | undefined;
await new Promise<void>((resolve) => {
  watched.on('child_changed', () => onChanged?.());
  watched.on('child_added', () => resolve());
});
let w = 0;

// The peer of group commit: SQLite alone, with the server's settings and rows.
const raw = new Database(join(test.dir, 'raw.sqlite'));
raw.pragma('journal_mode = WAL');
raw.pragma('synchronous = FULL');
raw.exec(
  'CREATE TABLE units (parent TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (parent, key)) WITHOUT ROWID',
);
const rawPut = raw.prepare(
  'INSERT INTO units (parent, key, value) VALUES (?, ?, ?) ON CONFLICT (parent, key) DO UPDATE SET value = excluded.value',
);
const rawFifty = raw.transaction((from: number) => {
  for (let i = 0; i < 50; i++) rawPut.run(small, String((from + i) % 1000), JSON.stringify({ v: from + i }));
});

const FIFTY = '50 writes in flight, over the local server (one iteration = 50 acknowledgements)';
const FIFTY_SINGLE = '50 writes in flight, one message each (as older clients send them)';
const RAW_FIFTY = 'raw SQLite: the same 50 writes in one transaction';
const NEW_LISTENER = 'over the local server';
const JSON_PEER = 'JSON.stringify + JSON.parse of the same node';

afterAll(async () => {
  printFigures('The local server', [
    {
      what: 'acknowledged writes with 50 in flight, over the local server',
      value: 50_000 / medianMs(FIFTY),
      peer: 'raw SQLite, one transaction per 50 writes (same rows, WAL, full sync)',
      peerValue: 50_000 / medianMs(RAW_FIFTY),
      unit: 'writes/s',
      goal: 'at least 0.3',
    },
    {
      what: 'the same, one message per write (as older clients send them)',
      value: 50_000 / medianMs(FIFTY_SINGLE),
      peer: 'raw SQLite, one transaction per 50 writes',
      peerValue: 50_000 / medianMs(RAW_FIFTY),
      unit: 'writes/s',
      goal: 'none: the figure before writes were sent together',
    },
    {
      what: `a node of ${CHILDREN.toLocaleString('en')} children to a new listener, over the local server`,
      value: medianMs(NEW_LISTENER),
      peer: 'JSON.stringify + JSON.parse of the node',
      peerValue: medianMs(JSON_PEER),
      unit: 'ms',
      goal: 'at most 1.2',
    },
  ]);
  raw.close();
  watcher.close();
  older.close();
  client.close();
  local.close();
  await test.close();
});

let n = 0;
const next = () => n++ % 1000;

/** Attaches a value listener, waits for its first delivery and takes it off again. */
const firstDelivery = (db: CloudDatabase, path: string) =>
  new Promise<void>((resolve, reject) => {
    const ref = db.ref(path);
    const callback = () => {
      ref.off('value', callback);
      resolve();
    };
    ref.on('value', callback, reject);
  });

const heavy = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

describe('acknowledged writes', () => {
  bench('one write at a time, over the local server', async () => {
    await client.handle.database().ref(`${small}/${next()}`).set({ v: n });
  });

  bench(
    ...timed(FIFTY, async () => {
      const db = client.handle.database();
      await Promise.all(Array.from({ length: 50 }, () => db.ref(`${small}/${next()}`).set({ v: n })));
    }),
  );

  bench(
    ...timed(FIFTY_SINGLE, async () => {
      const db = older.handle.database();
      await Promise.all(Array.from({ length: 50 }, () => db.ref(`${olderWrites}/${next()}`).set({ v: n })));
    }),
  );

  bench(
    ...timed(RAW_FIFTY, () => {
      rawFifty(n);
      n += 50;
    }),
  );

  bench('one write at a time, in process', async () => {
    await local.firebase.database().ref(`users/${localUser.uid}/writes/${next()}`).set({ v: n });
  });
});

describe(`a node of ${CHILDREN.toLocaleString('en')} children to a new listener`, () => {
  bench(...timed(NEW_LISTENER, () => firstDelivery(client.handle.database(), big), heavy));
  bench(...timed(JSON_PEER, () => JSON.parse(JSON.stringify(seed)), heavy));
  bench('in process', () => firstDelivery(local.firebase.database(), `events/${localUser.uid}`), heavy);
});

describe(`one child changed under a listened node of ${CHILDREN.toLocaleString('en')} children`, () => {
  bench('write over the local server until child_changed fires', async () => {
    const i = w++ % CHILDREN;
    const fired = new Promise<void>((resolve) => (onChanged = resolve));
    await watched.child(keyOf(i)).set({ ...(child(i) as object), v: w });
    await fired;
  });
});
