// The built server as its own process, killed (kill -9) while many writes are in flight: every
// write it had acknowledged is there when it starts again.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { eventually } from '../server/testing';
import { startServerProcess, type ServerProcess } from './cloudServer';
import { expectAcknowledgedStored, signedInClients, type Client } from './crashSteps';

const CLIENTS = 8;
const IN_FLIGHT = 40;
const ROUNDS = 4;
const PASSWORD = 'crash-pass-1';
const emails = Array.from({ length: CLIENTS }, (_, i) => `crash${i}@example.com`);

let server: ServerProcess;
let clients: Client[] = [];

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
    ({ clients, uids } = await signedInClients(server, emails, PASSWORD, round === 0));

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

  clients = [await expectAcknowledgedStored(server, emails, PASSWORD, uids, acknowledged)];
}, 120_000);
