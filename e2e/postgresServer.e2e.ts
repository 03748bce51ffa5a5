// The server as its own process on PostgreSQL: killed at once mid-load, it loses no acknowledged write.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createUnitTree, type UnitRow } from '../src/platform/cloud/database/tree';
import { startTestPostgres, type TestPostgres } from '../server/postgresTesting';
import { connectClient, eventually } from '../server/testing';
import { startServerProcess, type ServerProcess } from './cloudServer';

let cluster: TestPostgres;
let server: ServerProcess;
const web = mkdtempSync(join(tmpdir(), 'velqora-pg-web-'));

beforeAll(async () => {
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>t</title>');
  cluster = await startTestPostgres();
  server = await startServerProcess({ webDir: web, env: { VELQORA_DATABASE_URL: cluster.url } });
});
// The optional calls let this run after a start that failed half-way, so the folder still goes.
// The server closes before the database it writes to is stopped.
afterAll(async () => {
  await server?.close();
  await cluster?.stop();
  rmSync(web, { recursive: true, force: true });
});

/**
 * Asks the database over a connection of its own, not through the server, so it also works while
 * the server is down. The rows are built back into a tree, and a user without events gives an
 * empty list.
 */
async function storedEvents(uid: string): Promise<string[]> {
  const client = new pg.Client(cluster.url);
  await client.connect();
  try {
    const { rows } = await client.query<[string, string, string]>({
      text: 'SELECT parent, key, value FROM units ORDER BY parent, key',
      rowMode: 'array',
    });
    const events = createUnitTree({ rows: rows as UnitRow[] }).get(['events', uid]);
    return events && typeof events === 'object' ? Object.keys(events) : [];
  } finally {
    await client.end();
  }
}

test('kill -9 mid-load loses no acknowledged write; the client sends the rest once it is back', async () => {
  const client = connectClient(server);
  const { user } = await client.handle.auth().signInAnonymously();
  const acked: string[] = [];
  // Padding to three digits makes text order the same as number order, so the sorted stored keys
  // can be compared with this array as it stands.
  const keys = Array.from({ length: 400 }, (_, i) => `e${String(i).padStart(3, '0')}`);
  // Eight writers, each sending its next write once the last one is answered.
  const writes = Array.from({ length: 8 }, async (_, w) => {
    // The writers share out the keys without overlap: writer 3 takes e003, e011, e019 and so on.
    for (let i = w; i < keys.length; i += 8) {
      await client.handle
        .database()
        .ref(`events/${user.uid}/${keys[i]}`)
        .set({ type: 'glucose', value: 5 + i / 100 });
      acked.push(keys[i]);
    }
  });
  await eventually(() => acked.length >= 40, 10_000, 'the first answers');
  await server.kill();
  // A copy, because `acked` grows again once the server is back; the check must hold for the
  // answers given before that.
  const answeredBeforeKill = [...acked];
  expect(answeredBeforeKill.length).toBeLessThan(keys.length);

  // What was answered is in the database, whatever the client sends again later.
  const stored = new Set(await storedEvents(user.uid));
  expect(answeredBeforeKill.filter((k) => !stored.has(k))).toEqual([]);

  await server.start();
  // The writers still wait on unanswered `set` calls, which can finish only after the restart.
  await Promise.all(writes);
  expect((await storedEvents(user.uid)).sort()).toEqual(keys);
  client.close();
}, 60_000);
