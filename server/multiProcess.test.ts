// @vitest-environment node
// Several server processes over one PostgreSQL database, each a process of its own.
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestPostgres, type TestPostgres } from './postgresTesting';
import { buildServerEntry, startBalancer, startServerChild, type ServerChild } from './processTesting';
import { connectClient, eventually } from './testing';

let cluster: TestPostgres;
let databases = 0;
beforeAll(async () => {
  [cluster] = await Promise.all([startTestPostgres(), buildServerEntry()]);
}, 120_000);
afterAll(() => cluster?.stop());

let children: ServerChild[] = [];
let clients: Array<{ close(): void }> = [];
let stops: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const c of clients) c.close();
  clients = [];
  for (const stop of stops) await stop();
  stops = [];
  await Promise.all(children.map((c) => c.kill()));
  children = [];
});

async function processesOver(n: number): Promise<{ database: string; servers: ServerChild[] }> {
  const database = await cluster.createDatabase(`processes${databases++}`);
  // The first one makes the schema; the others start beside it.
  const first = await startServerChild(database);
  const rest = await Promise.all(Array.from({ length: n - 1 }, () => startServerChild(database)));
  children.push(first, ...rest);
  return { database, servers: [first, ...rest] };
}
const connect = (server: { url: string }) => {
  const c = connectClient(server);
  clients.push(c);
  return c;
};
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code ?? 'failed',
  );

describe('server processes over one database', () => {
  it('a write through one reaches a listener on the other; a viewer on the other reads under the same rights', async () => {
    const {
      servers: [a, b],
    } = await processesOver(2);
    const ownerOnA = connect(a);
    const { user } = await ownerOnA.handle
      .auth()
      .createUserWithEmailAndPassword('owner@example.com', 'secret-pw-1');
    const uid = user.uid;
    // The same account signs in on the other process: accounts and tokens are shared.
    const ownerOnB = connect(b);
    await ownerOnB.handle.auth().signInWithEmailAndPassword('owner@example.com', 'secret-pw-1');
    const heard: unknown[] = [];
    ownerOnB.handle
      .database()
      .ref(`events/${uid}`)
      .on('value', (s) => heard.push(s.val()));
    await eventually(() => heard.length === 1, 10_000, 'the first value');
    const started = performance.now();
    await ownerOnA.handle.database().ref(`events/${uid}/e1`).set({ v: 1 });
    await eventually(() => heard.length >= 2, 5_000, 'the write heard on the other process');
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(heard.at(-1)).toEqual({ e1: { v: 1 } });

    // A viewer on the other process: refused until the owner grants reading, through either.
    const viewer = connect(b);
    const { user: v } = await viewer.handle
      .auth()
      .createUserWithEmailAndPassword('viewer@example.com', 'secret-pw-2');
    expect(await codeOf(viewer.handle.database().ref(`events/${uid}`).once('value'))).toBe(
      'permission-denied',
    );
    const call = (c: typeof viewer, name: string, data: object) =>
      c.handle.functions().httpsCallable(name)(data);
    await call(viewer, 'requestConnection', { uidOther: uid });
    await call(ownerOnA, 'acceptConnection', { uidOther: v.uid });
    expect(await codeOf(viewer.handle.database().ref(`events/${uid}`).once('value'))).toBe(
      'permission-denied',
    );
    await ownerOnA.handle.database().ref(`connections/${uid}/${v.uid}/eventRead`).set(true);
    const read = async () => (await viewer.handle.database().ref(`events/${uid}`).once('value')).val();
    const seen: unknown[] = [];
    for (let i = 0; i < 100 && seen.at(-1) === undefined; i++)
      try {
        seen.push(await read());
      } catch {
        await new Promise((r) => setTimeout(r, 20));
      }
    expect(seen.at(-1)).toEqual({ e1: { v: 1 } });
    // The users' own sections stay theirs, whichever process answers.
    expect(await codeOf(viewer.handle.database().ref(`users/${uid}/usage`).once('value'))).toBe(
      'permission-denied',
    );
  }, 60_000);

  it("two processes changing one user's node at once keep every change and the rules", async () => {
    const {
      servers: [a, b],
    } = await processesOver(2);
    const onA = connect(a);
    const { user } = await onA.handle
      .auth()
      .createUserWithEmailAndPassword('count@example.com', 'secret-pw-1');
    const onB = connect(b);
    await onB.handle.auth().signInWithEmailAndPassword('count@example.com', 'secret-pw-1');
    const path = `events/${user.uid}/counter`;
    const bump = (c: typeof onA) =>
      c.handle
        .database()
        .ref(path)
        .transaction((n) => ((n as number | null) ?? 0) + 1);
    const each = 15;
    await Promise.all(
      [onA, onB].map(async (c) => {
        for (let i = 0; i < each; i++) await bump(c);
      }),
    );
    // The other process may hear of the last change a few milliseconds after it was answered.
    const read = async (c: typeof onA) => (await c.handle.database().ref(path).once('value')).val() as number;
    await expect.poll(() => Promise.all([read(onA), read(onB)])).toEqual([2 * each, 2 * each]);
    // Another user's node stays refused on both.
    const other = connect(b);
    await other.handle.auth().signInAnonymously();
    expect(await codeOf(other.handle.database().ref(path).set(0))).toBe('permission-denied');
  }, 60_000);

  it('failed sign-ins through one process hold the account back on the other', async () => {
    const {
      servers: [a, b],
    } = await processesOver(2);
    const maker = connect(a);
    await maker.handle.auth().createUserWithEmailAndPassword('held@example.com', 'secret-pw-1');
    const guesser = connect(a);
    const codes: string[] = [];
    for (let i = 0; i < 6; i++)
      codes.push(
        await codeOf(guesser.handle.auth().signInWithEmailAndPassword('held@example.com', `wrong-${i}`)),
      );
    expect(codes).toEqual(Array(6).fill('auth/wrong-password'));
    const elsewhere = connect(b);
    expect(
      await codeOf(elsewhere.handle.auth().signInWithEmailAndPassword('held@example.com', 'secret-pw-1')),
    ).toBe('auth/too-many-requests');
  }, 60_000);

  it('kill -9 of one process mid-load: its clients go on through the other, and no acknowledged write is lost', async () => {
    const {
      database,
      servers: [a, b],
    } = await processesOver(2);
    const alive = new Set([a.url, b.url]);
    const balancer = await startBalancer(() => [...alive]);
    stops.push(balancer.close);
    const writers = await Promise.all(
      Array.from({ length: 6 }, async () => {
        const c = connect(balancer);
        const { user } = await c.handle.auth().signInAnonymously();
        return { c, uid: user.uid, acked: [] as number[], sent: 0 };
      }),
    );
    let stop = false;
    const load = writers.map(async (w) => {
      const pending: Promise<unknown>[] = [];
      while (!stop) {
        const i = w.sent++;
        pending.push(
          w.c.handle
            .database()
            .ref(`events/${w.uid}/k${i}`)
            .set({ i })
            .then(() => w.acked.push(i)),
        );
        await new Promise((r) => setTimeout(r, 5));
      }
      await Promise.all(pending);
    });
    await eventually(() => writers.every((w) => w.acked.length > 20), 20_000, 'writes acknowledged');
    alive.delete(a.url);
    await a.kill();
    const ackedAtKill = writers.reduce((n, w) => n + w.acked.length, 0);
    await eventually(
      () => writers.reduce((n, w) => n + w.acked.length, 0) > ackedAtKill + 60,
      20_000,
      'writes go on',
    );
    stop = true;
    await Promise.all(load);

    const db = new pg.Client(database);
    await db.connect();
    try {
      const { rows } = await db.query<{ parent: string; key: string; value: string }>(
        "SELECT parent, key, value FROM units WHERE parent = 'events' OR parent LIKE 'events/%'",
      );
      for (const w of writers) {
        const stored = new Set<number>();
        for (const r of rows) {
          if (r.parent === `events/${w.uid}`) stored.add(Number(r.key.slice(1)));
          else if (r.parent === 'events' && r.key === w.uid)
            for (const k of Object.keys(JSON.parse(r.value) as object)) stored.add(Number(k.slice(1)));
        }
        // Every write was answered in the end, and every answered one is stored.
        expect(w.acked.length).toBe(w.sent);
        expect(w.acked.filter((i) => !stored.has(i))).toEqual([]);
      }
    } finally {
      await db.end();
    }
  }, 90_000);
});
