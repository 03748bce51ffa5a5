// @vitest-environment node
// One user's recalculation requests against everyone else: the time another client waits for
// a read sent right after one write of many requests over a long event log (the write itself,
// then the predictions), beside the same read with nothing else running. The server answers
// over real sockets, data in SQLite; the clients run in the same process.
import { afterAll, bench, describe } from 'vitest';
import type { Json } from '../src/platform/cloud/json';
import { connectClient, startTestServer } from '../server/testing';

const now = Math.floor(Date.now() / 1000);
const readings = (n: number): Json =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `g${i}`,
      { type: 'glucose', value: 5 + (i % 30) / 10, timestamp: now - (n - i) * 300 },
    ]),
  );

const test = await startTestServer({ log: () => {} });
const reader = connectClient(test.server);
const { user: other } = await reader.handle.auth().signInAnonymously();
await reader.handle.database().ref(`users/${other.uid}/x`).set(1);

/** A user with a log of `n` readings. */
async function writerWith(n: number) {
  const client = connectClient(test.server);
  const { user } = await client.handle.auth().signInAnonymously();
  await client.handle.database().ref(`events/${user.uid}`).set(readings(n));
  return { client, uid: user.uid };
}
const small = await writerWith(2000);
const large = await writerWith(5000);

// The writes each round sends and does not wait for: answered before the clients close.
const unanswered: Promise<unknown>[] = [];

afterAll(async () => {
  await Promise.allSettled(unanswered);
  for (const c of [reader, small.client, large.client]) c.close();
  await test.close();
});

let batch = 0;
/** One write of `n` new recalculation requests. */
const sendRequests = ({ client, uid }: { client: typeof reader; uid: string }, n: number) => {
  const b = batch++;
  const values: Record<string, Json> = {};
  for (let i = 0; i < n; i++)
    values[`b${b}r${i}`] = {
      type: 'live',
      task: 'NEW_PREDICTION',
      timestamp: Date.now(),
      run_id: `${b}-${i}`,
    };
  return client.handle.database().ref(`requests/${uid}`).update(values);
};
const read = () => reader.handle.database().ref(`users/${other.uid}`).once('value');
const opts = { iterations: 10, time: 0, warmupIterations: 1, warmupTime: 0 };

describe('a read by another client', () => {
  bench('with nothing else running', () => read().then(() => {}), opts);

  for (const [writer, n, logged] of [
    [small, 300, '2,000'],
    [large, 1000, '5,000'],
  ] as const) {
    bench(
      `sent right after one write of ${n} requests over ${logged} readings`,
      async () => {
        unanswered.push(sendRequests(writer, n));
        await read();
      },
      opts,
    );
  }
});
