// @vitest-environment node
// The local server: acknowledged writes per second, and the time to hand a node of 100,000
// children to a new listener, over a real socket with the data in SQLite; the same beside it
// with the engine in process and in memory.
import { afterAll, bench, describe } from 'vitest';
import { createTestCloud } from '../src/platform/cloud/testing';
import { child, CHILDREN, keyOf, seedNode } from './eventNode';
import type { Database } from '../src/platform/cloud/types';
import { connectClient, startTestServer } from '../server/testing';

const seed = seedNode();

const test = await startTestServer({ log: () => {} });
const client = connectClient(test.server);
const { user } = await client.handle.auth().signInAnonymously();
const big = `events/${user.uid}`;
const small = `users/${user.uid}/writes`;
test.server.engine.admin.database.set(big, seed);

const local = createTestCloud({ engineOptions: { predictions: false } });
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

afterAll(async () => {
  watcher.close();
  client.close();
  local.close();
  await test.close();
});

let n = 0;
const next = () => n++ % 1000;

/** Attaches a value listener, waits for its first delivery and takes it off again. */
const firstDelivery = (db: Database, path: string) =>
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

  bench('50 writes in flight, over the local server (one iteration = 50 acknowledgements)', async () => {
    const db = client.handle.database();
    await Promise.all(Array.from({ length: 50 }, () => db.ref(`${small}/${next()}`).set({ v: n })));
  });

  bench('one write at a time, in process', async () => {
    await local.firebase.database().ref(`users/${localUser.uid}/writes/${next()}`).set({ v: n });
  });
});

describe(`a node of ${CHILDREN.toLocaleString('en')} children to a new listener`, () => {
  bench('over the local server', () => firstDelivery(client.handle.database(), big), heavy);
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
