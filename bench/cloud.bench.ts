// Write and query throughput of the local cloud on one node of 100,000 children, through the
// client handle (serialised messages, access rules, listeners) and directly in the engine; and
// the memory of the node's ordered index for one child path beside the node's own.
import { afterAll, bench, describe } from 'vitest';
import { createMemoryTreeStore } from '../src/platform/cloud/database/tree';
import type { Json } from '../src/platform/cloud/json';
import { createTestCloud } from '../src/test/testCloud';
import { base, child, CHILDREN, keyOf, seedNode } from './eventNode';
import { collector, heapUsed, printFigures } from './figures';

const cloud = createTestCloud({ app: { predictions: false } });
const { user } = await cloud.firebase.auth().signInAnonymously();
const path = `events/${user.uid}`;

const seed = seedNode();
cloud.engine.admin.database.set(path, seed);

// Writes replace existing children, so that the node keeps its size and the queries their results.
let n = 0;
const next = () => n++ % CHILDREN;
const ref = cloud.firebase.database().ref(path);

describe(`realtime database, one node of ${CHILDREN.toLocaleString('en')} children`, () => {
  bench('write one child through the handle', async () => {
    const i = next();
    await ref.child(keyOf(i)).set(child(i));
  });

  bench('multi-child update of 20 children through the handle', async () => {
    const values: Record<string, Json> = {};
    for (let k = 0; k < 20; k++) {
      const i = next();
      values[keyOf(i)] = child(i);
    }
    await ref.update(values);
  });

  bench('write one child in the engine', () => {
    const i = next();
    cloud.engine.admin.database.set(`${path}/${keyOf(i)}`, child(i));
  });

  bench('query: orderByChild("timestamp").startAt(t).limitToLast(100) through the handle', async () => {
    await ref
      .orderByChild('timestamp')
      .startAt(base + (CHILDREN - 5000) * 60)
      .limitToLast(100)
      .once('value');
  });

  bench('query: orderByChild("type").equalTo("period").limitToLast(10) through the handle', async () => {
    await ref.orderByChild('type').equalTo('period').limitToLast(10).once('value');
  });

  bench('query: orderByKey().limitToFirst(20) through the handle', async () => {
    await ref.orderByKey().limitToFirst(20).once('value');
  });

  bench('query: orderByChild("m").startAt(the last hour) in the engine', () => {
    cloud.engine.admin.database.get(path, {
      orderBy: { by: 'child', path: ['m'] },
      startAt: { value: base + (CHILDREN - 60) * 60 },
    });
  });

  bench(
    'write one child, then query: orderByChild("timestamp").startAt(t).limitToLast(100), in the engine',
    () => {
      const i = next();
      cloud.engine.admin.database.set(`${path}/${keyOf(i)}`, child(i));
      cloud.engine.admin.database.get(path, {
        orderBy: { by: 'child', path: ['timestamp'] },
        startAt: { value: base + (CHILDREN - 5000) * 60 },
        limitToLast: 100,
      });
    },
  );

  bench('read the whole node once through the handle', async () => {
    await ref.once('value');
  });
});

// A second device listens to its own node of the same size, so that the writes above reach no listener.
const watcher = cloud.connectDevice();
const { user: watcherUser } = await watcher.firebase.auth().signInAnonymously();
const watchedPath = `events/${watcherUser.uid}`;
cloud.engine.admin.database.set(watchedPath, seed);
const watched = watcher.firebase.database().ref(watchedPath);
let onChanged: (() => void) | undefined;
const listening = new Promise<void>((resolve) => {
  watched.on('child_added', () => resolve());
});
watched.on('child_changed', () => onChanged?.());
await listening;
let w = 0;

describe(`one child changed under a listened node of ${CHILDREN.toLocaleString('en')} children`, () => {
  bench('write through the handle until child_changed fires', async () => {
    const i = w++ % CHILDREN;
    const fired = new Promise<void>((resolve) => (onChanged = resolve));
    await watched.child(keyOf(i)).set({ ...(child(i) as object), v: w });
    await fired;
  });
});

// Memory: the heap of the node in a tree of its own, then of its index by "timestamp" (each made
// in a call of its own, so that nothing it made on the way is still held when it is measured).
const gc = collector();
const memory = (() => {
  const before = heapUsed(gc);
  const tree = (() => {
    const t = createMemoryTreeStore();
    t.set(['events', 'u'], seedNode());
    return t;
  })();
  const node = heapUsed(gc) - before;
  (() => void tree.orderedChildren!(['events', 'u'], ['timestamp']))();
  const index = heapUsed(gc) - before - node;
  return { tree, node, index };
})();

afterAll(() => {
  printFigures(`The ordered index of a node of ${CHILDREN.toLocaleString('en')} children (heap)`, [
    {
      what: 'the index by "timestamp"',
      value: memory.index / 1e6,
      peer: 'the node itself',
      peerValue: memory.node / 1e6,
      unit: 'MB',
      goal: 'at most 0.5',
    },
  ]);
});
