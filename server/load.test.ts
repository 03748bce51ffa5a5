// @vitest-environment node
// Many clients at once on loopback, bounded in count and time: 20 clients each write 15 children
// of one shared node while all of them listen to it; the connections drop once midway.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { extendRules, isSignedIn } from '../src/platform/cloud/engine/rules';
import { appRules } from '../functions/rules';
import { connectClient, eventually, startTestServer, type TestServer } from './testing';

const CLIENTS = 20;
const WRITES = 15;
const TOTAL = CLIENTS * WRITES;

let test: TestServer;
let clients: ReturnType<typeof connectClient>[] = [];

beforeAll(async () => {
  test = await startTestServer();
  test.server.engine.setRules(
    extendRules(appRules, { database: { loadtest: { read: isSignedIn, write: isSignedIn } } }),
  );
});
afterAll(async () => {
  for (const c of clients) c.close();
  await test.close();
});

it(`${CLIENTS} clients writing and listening at once lose no write and see each change once`, async () => {
  clients = Array.from({ length: CLIENTS }, () => connectClient(test.server));
  await Promise.all(clients.map((c) => c.handle.auth().signInAnonymously()));

  // Every listener counts each child it is told of: once is right, twice is a fault.
  const seen = clients.map(() => new Map<string, number>());
  const changed = clients.map(() => 0);
  clients.forEach((c, i) => {
    const ref = c.handle.database().ref('loadtest/shared');
    ref.on('child_added', (s) => void seen[i].set(s.key!, (seen[i].get(s.key!) ?? 0) + 1));
    ref.on('child_changed', () => void changed[i]++);
  });

  const acknowledged = new Set<string>();
  const writer = async (c: (typeof clients)[number], index: number) => {
    for (let n = 0; n < WRITES; n++) {
      const key = `c${String(index).padStart(2, '0')}-${String(n).padStart(2, '0')}`;
      await c.handle.database().ref(`loadtest/shared/${key}`).set({ client: index, n });
      acknowledged.add(key);
      if (index === 0 && n === Math.floor(WRITES / 2)) test.server.controls.dropConnections();
    }
  };
  await Promise.all(clients.map(writer));

  expect(acknowledged.size).toBe(TOTAL);
  const stored = test.server.engine.admin.database.get('loadtest/shared') as Record<string, unknown>;
  expect(Object.keys(stored).sort()).toEqual([...acknowledged].sort());

  await eventually(() => seen.every((m) => m.size === TOTAL), 20_000, 'every listener to see every child');
  for (const m of seen) expect([...m.values()].every((count) => count === 1)).toBe(true);
  expect(changed.every((n) => n === 0)).toBe(true);
}, 60_000);
