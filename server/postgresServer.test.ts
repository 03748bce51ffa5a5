// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestPostgres, type TestPostgres } from './postgresTesting';
import { connectClient, eventually, startTestServer, type TestServer } from './testing';

let cluster: TestPostgres;
/**
 * Numbers the databases, so that each test gets an empty one on the shared cluster.
 */
let databases = 0;
beforeAll(async () => {
  cluster = await startTestPostgres();
}, 60_000);
afterAll(() => cluster?.stop());

let test: TestServer | undefined;
let clients: Array<{ close(): void }> = [];
// Clients close before their server. `test` is cleared so that a later test failing before its own
// server starts does not close this one again.
afterEach(async () => {
  for (const c of clients) c.close();
  clients = [];
  await test?.close();
  test = undefined;
});
const connect = (server: { url: string }) => {
  const c = connectClient(server);
  clients.push(c);
  return c;
};

/**
 * Reads the rows over a connection of its own, past the server and its memory, so it shows only
 * what was committed. A row reads as `parent/key=value`, and only those that mention the uid are
 * kept.
 */
async function committedEvents(url: string, uid: string): Promise<string[]> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    const rows = await client.query<{ parent: string; key: string; value: string }>(
      'SELECT parent, key, value FROM units',
    );
    return rows.rows.map((r) => `${r.parent}/${r.key}=${r.value}`).filter((r) => r.includes(uid));
  } finally {
    await client.end();
  }
}

describe('a server on PostgreSQL', () => {
  it('keeps its users and their data in the database, over a restart, with no data file', async () => {
    const database = await cluster.createDatabase(`server${databases++}`);
    test = await startTestServer({ database });
    const a = connect(test.server);
    const { user } = await a.handle.auth().createUserWithEmailAndPassword('pg@example.com', 'secret-pw-1');
    await a.handle.database().ref(`events/${user.uid}/e1`).set({ v: 1 });
    a.close();
    await test.restart();

    // A new client has nothing from the first one, so the sign-in and the data below must come
    // from what the restarted server read back.
    const b = connect(test.server);
    const again = await b.handle.auth().signInWithEmailAndPassword('pg@example.com', 'secret-pw-1');
    expect(again.user.uid).toBe(user.uid);
    expect((await b.handle.database().ref(`events/${user.uid}`).once('value')).val()).toEqual({
      e1: { v: 1 },
    });
    expect(existsSync(join(test.dir, 'data', 'cloud.sqlite'))).toBe(false);
  });

  it('answers no write while the database is down, and takes it once the database is back', async () => {
    const database = await cluster.createDatabase(`outage${databases++}`);
    test = await startTestServer({ database });
    const a = connect(test.server);
    const { user } = await a.handle.auth().signInAnonymously();
    await a.handle.database().ref(`events/${user.uid}/before`).set(1);

    await cluster.crash();
    let answered = false;
    // Not awaited: the promise stays pending through the outage, and `answered` turns true only
    // when the write is acknowledged.
    const during = a.handle
      .database()
      .ref(`events/${user.uid}/during`)
      .set(2)
      .then(() => (answered = true));
    // The outage must have been noticed before `answered` is checked, else a false there would
    // only mean that too little time had passed.
    await eventually(() => test!.logs.some((l) => l.includes('out of reach')), 10_000, 'the outage noticed');
    expect(answered).toBe(false);

    await cluster.start();
    await during;
    // An acknowledged write must be in the table by now, not just in the server's memory.
    expect(await committedEvents(database, user.uid)).toEqual(
      expect.arrayContaining([expect.stringContaining('during')]),
    );
    // `database` is the connection URL, which must not show up in anything logged during the
    // outage.
    expect(test.logs.join('\n')).not.toContain(database);
  }, 30_000);
});
