// The built server as its own process with a short idle period, so that users' data leaves its
// memory and is read again between bursts of writes, killed (kill -9) at moments of either:
// every write it had acknowledged is there when it starts again.
import { afterAll, beforeAll, test } from 'vitest';
import { eventually } from '../server/testing';
import { startServerProcess, type ServerProcess } from './cloudServer';
import { expectAcknowledgedStored, signedInClients, type Client } from './crashSteps';

const CLIENTS = 6;
const IN_FLIGHT = 8;
const ROUNDS = 3;
const PASSWORD = 'sleep-pass-1';
const emails = Array.from({ length: CLIENTS }, (_, i) => `sleeper${i}@example.com`);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: ServerProcess;
let clients: Client[] = [];

beforeAll(async () => {
  // Idle after 0.1 s: a user's node sleeps in each pause between its bursts.
  server = await startServerProcess({ webDir: 'dist', env: { VELQORA_USER_IDLE_SECONDS: '0.1' } });
});
afterAll(async () => {
  for (const c of clients) c.close();
  await server?.close();
});

test('no acknowledged write is lost when the server is killed while users sleep and wake', async () => {
  const acknowledged = Array.from({ length: CLIENTS }, () => new Map<string, unknown>());
  let uids: string[] = [];
  let sent = 0;
  for (let round = 0; round < ROUNDS; round++) {
    ({ clients, uids } = await signedInClients(server, emails, PASSWORD, round === 0));
    let stopped = false;
    // Bursts of writes, each followed by a pause past the idle period; some clients pause longer.
    const writer = async (i: number) => {
      const events = clients[i].handle.database().ref(`events/${uids[i]}`);
      const one = async () => {
        const n = sent++;
        const key = `w${String(n).padStart(7, '0')}`;
        const value = { type: 'glucose', value: 5 + (n % 50) / 10, note: 'x'.repeat(40 + (n % 300)) };
        await events.child(key).set(value);
        acknowledged[i].set(key, value);
      };
      try {
        while (!stopped) {
          await Promise.all(Array.from({ length: IN_FLIGHT }, one));
          await pause(150 + 60 * (i % 3));
        }
      } catch {
        // closed with writes unanswered
      }
    };
    const writing = clients.map((_, i) => writer(i));
    const count = () => acknowledged.reduce((n, m) => n + m.size, 0);
    const target = count() + 300 + round * 97;
    await eventually(() => count() >= target, 30_000, 'more acknowledged writes');
    await server.kill();
    stopped = true;
    for (const c of clients) c.close();
    await Promise.all(writing);
    await server.start();
  }

  clients = [await expectAcknowledgedStored(server, emails, PASSWORD, uids, acknowledged)];
}, 120_000);
