// The built server as its own process, killed (kill -9) while many writes are in flight: every
// write it had acknowledged is there when it starts again.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { connectClient, eventually } from '../server/testing';
import { startServerProcess, type ServerProcess } from './cloudServer';

const CLIENTS = 8;
const IN_FLIGHT = 40;
const ROUNDS = 4;
const PASSWORD = 'crash-pass-1';
const email = (i: number) => `crash${i}@example.com`;

let server: ServerProcess;
let clients: ReturnType<typeof connectClient>[] = [];

beforeAll(async () => {
  server = await startServerProcess({ webDir: 'dist' });
});
afterAll(async () => {
  for (const c of clients) c.close();
  await server?.close();
});

test('no acknowledged write is lost when the server is killed during grouped writes', async () => {
  const acknowledged = Array.from({ length: CLIENTS }, () => new Map<string, unknown>());
  let uids: string[] = [];
  let sent = 0;
  for (let round = 0; round < ROUNDS; round++) {
    clients = Array.from({ length: CLIENTS }, () => connectClient(server));
    uids = await Promise.all(
      clients.map(async (c, i) => {
        const auth = c.handle.auth();
        const signed = round
          ? await auth.signInWithEmailAndPassword(email(i), PASSWORD)
          : await auth.createUserWithEmailAndPassword(email(i), PASSWORD);
        return signed.user.uid;
      }),
    );

    // Each client keeps its writes in flight until it is closed.
    const writer = async (i: number) => {
      const events = clients[i].handle.database().ref(`events/${uids[i]}`);
      const one = async (): Promise<void> => {
        for (;;) {
          const n = sent++;
          const key = `w${String(n).padStart(7, '0')}`;
          const value = { type: 'glucose', value: 5 + (n % 50) / 10, note: 'x'.repeat(n % 200) };
          try {
            await events.child(key).set(value);
          } catch {
            return; // closed with the write unanswered
          }
          // Answered by the server before it died: it must have been committed.
          acknowledged[i].set(key, value);
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, one));
    };
    const writing = clients.map((_, i) => writer(i));
    const count = () => acknowledged.reduce((n, m) => n + m.size, 0);
    const target = count() + 2000;
    await eventually(() => count() >= target, 30_000, 'more acknowledged writes');
    await server.kill();
    for (const c of clients) c.close();
    await Promise.all(writing);
    // Writes were in flight when it died; those stay unanswered.
    expect(sent - count()).toBeGreaterThan(0);
    await server.start();
  }

  const reader = connectClient(server);
  clients = [reader];
  for (let i = 0; i < CLIENTS; i++) {
    await reader.handle.auth().signInWithEmailAndPassword(email(i), PASSWORD);
    const stored = ((await reader.handle.database().ref(`events/${uids[i]}`).once('value')).val() ??
      {}) as Record<string, unknown>;
    const missing = [...acknowledged[i].keys()].filter((k) => stored[k] === undefined);
    expect({ client: i, missing }).toEqual({ client: i, missing: [] });
    for (const [k, v] of acknowledged[i]) expect(stored[k]).toEqual(v);
  }
}, 120_000);
