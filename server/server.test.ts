// @vitest-environment node
import Database from 'better-sqlite3';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../src/platform/cloud/client/auth';
import { deepEqual } from '../src/platform/cloud/json';
import { settle } from '../src/test/testCloud';
import { failingCommits, type FailingCommits } from './failingCommits';
import { downgradeToLegacy } from './legacyLayout';
import {
  connectClient,
  connectRaw,
  eventually,
  FOOD_FIXTURE,
  memorySessionStore,
  startTestServer,
  type TestServer,
} from './testing';

let test: TestServer;
let clients: Client[] = [];
type Client = ReturnType<typeof connectClient>;
const connect = (...args: Parameters<typeof connectClient> extends [unknown, ...infer R] ? R : never) => {
  const c = connectClient(test.server, ...args);
  clients.push(c);
  return c;
};
const firstUser = (c: Client) =>
  new Promise<User | null>((resolve) => {
    const off = c.handle.auth().onAuthStateChanged((u) => {
      off();
      resolve(u as User | null);
    });
  });

beforeEach(async () => {
  test = await startTestServer();
});
afterEach(async () => {
  for (const c of clients) c.close();
  clients = [];
  await test.close();
});

describe('sessions', () => {
  it('survive a reload of the app and a restart of the server', async () => {
    const store = memorySessionStore();
    const a = connect({ session: store });
    const { user } = await a.handle.auth().createUserWithEmailAndPassword('kept@example.com', 'secret-pw-1');
    await a.handle.database().ref(`events/${user.uid}/e1`).set({ v: 1 });
    await eventually(() => store.kept?.user.uid === user.uid, 2000, 'the kept sign-in');
    const refreshToken = store.kept!.refreshToken;
    expect(JSON.stringify(store.kept)).not.toContain('secret-pw-1');
    a.close();

    // The app starts again with what the device kept.
    const b = connect({ session: store });
    expect((await firstUser(b))?.uid).toBe(user.uid);
    expect((await b.handle.database().ref(`events/${user.uid}/e1`).once('value')).val()).toEqual({ v: 1 });

    await test.restart();
    await b.handle.database().ref(`events/${user.uid}/e2`).set({ v: 2 });
    expect(b.handle.auth().currentUser?.uid).toBe(user.uid);
    const c = connect({ session: store });
    expect((await firstUser(c))?.uid).toBe(user.uid);
    expect((await c.handle.database().ref(`events/${user.uid}`).once('value')).val()).toEqual({
      e1: { v: 1 },
      e2: { v: 2 },
    });
    expect(test.logs.join('\n')).not.toContain(refreshToken);
  });

  it('treat a client without a valid token as signed out', async () => {
    const owner = connect();
    const { user } = await owner.handle.auth().signInAnonymously();
    await owner.handle.database().ref(`events/${user.uid}/e1`).set({ v: 1 });

    const store = memorySessionStore();
    store.kept = { refreshToken: 'forged-token', user: { ...(user as User).toWire() } };
    const intruder = connect({ session: store });
    await eventually(
      () => intruder.handle.auth().currentUser === null && store.kept === null,
      5000,
      'sign-out',
    );
    await expect(intruder.handle.database().ref(`events/${user.uid}/e1`).once('value')).rejects.toMatchObject(
      { code: 'permission-denied' },
    );
    const anonymous = connect();
    await expect(anonymous.handle.database().ref(`events/${user.uid}`).set({ x: 1 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('while the server is away', () => {
  it('writes wait in order, their callbacks fire on the answer, and listeners deliver what changed', async () => {
    const a = connect();
    const { user } = await a.handle.auth().signInAnonymously();
    const ref = a.handle.database().ref(`events/${user.uid}`);
    const added: string[] = [];
    ref.on('child_added', (s) => void added.push(s.key!));
    await ref.child('before').set(0);
    await eventually(() => added.length === 1);

    await test.stop();
    const acked: string[] = [];
    const writes = ['w1', 'w2', 'w3'].map((k, i) =>
      ref.child(k).set(i + 1, (error) => acked.push(error ? `error ${k}` : k)),
    );
    const last = ref.child('same').set('first');
    const final = ref.child('same').set('last');
    // Known to be offline, with every turn of work done: nothing may have been acknowledged.
    await eventually(() => !a.transport.connected, 5000, 'the loss of the connection');
    await settle();
    expect(acked).toEqual([]);

    await test.start();
    await Promise.all([...writes, last, final]);
    expect(acked).toEqual(['w1', 'w2', 'w3']);
    expect(test.server.engine.admin.database.get(`events/${user.uid}`)).toEqual({
      before: 0,
      w1: 1,
      w2: 2,
      w3: 3,
      same: 'last',
    });
    await eventually(() => added.length === 5, 5000, 'child_added of the new children');
    // The listen attaches again after the writes, and learns the new children in key order.
    expect(added).toEqual(['before', 'same', 'w1', 'w2', 'w3']);
  });

  it('requests that are not kept fail at once with the offline error', async () => {
    const a = connect();
    await a.handle.auth().signInAnonymously();
    await test.stop();
    await eventually(() => !a.transport.connected, 5000, 'the client to notice');
    await expect(
      a.handle.auth().signInWithEmailAndPassword('x@example.com', 'whatever'),
    ).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    await expect(a.handle.functions().httpsCallable('any')({})).rejects.toBeTruthy();
  });
});

describe('the data folder', () => {
  it('of the first storage layout starts and keeps every record', async () => {
    const a = connect();
    const { user } = await a.handle.auth().createUserWithEmailAndPassword('old@example.com', 'secret-pw-1');
    const events: Record<string, unknown> = {};
    for (let i = 0; i < 300; i++) events[`e${i}`] = { type: 'glucose', value: 5 + i / 10, m: i };
    await a.handle.database().ref(`events/${user.uid}`).set(events);
    await a.handle
      .database()
      .ref(`users/${user.uid}`)
      .set({ name: 'Old', goals: { steps: 8000 } });
    test.server.engine.admin.firestore.set(`predictions/${user.uid}/data/d1`, { value: 6.5 });
    test.server.engine.admin.storage.put(
      `profile/${user.uid}/me.png`,
      new Uint8Array([1, 2, 3]),
      'image/png',
    );
    a.close();
    await test.stop();
    downgradeToLegacy(join(test.dir, 'data', 'cloud.sqlite'));

    await test.start();
    const b = connect();
    const again = await b.handle.auth().signInWithEmailAndPassword('old@example.com', 'secret-pw-1');
    expect(again.user.uid).toBe(user.uid);
    const read = async (path: string) => (await b.handle.database().ref(path).once('value')).val();
    expect(await read(`events/${user.uid}`)).toEqual(events);
    expect(await read(`users/${user.uid}`)).toEqual({ name: 'Old', goals: { steps: 8000 } });
    expect(test.server.engine.admin.firestore.get(`predictions/${user.uid}/data/d1`)?.data).toEqual({
      value: 6.5,
    });
    expect([...test.server.engine.admin.storage.get(`profile/${user.uid}/me.png`).bytes]).toEqual([1, 2, 3]);
  });
});

/**
 * Restarts the server so that its COMMITs, once armed with `fail(n)`, fail n times as on a full
 * disk.
 */
async function restartWithFailingCommits(): Promise<FailingCommits> {
  await test.stop();
  const commits = failingCommits();
  await test.start();
  commits.restore();
  return commits;
}

describe('a commit that fails', () => {
  it('answers none of its writes; the engine starts again from the file and takes them when sent again', async () => {
    const commits = await restartWithFailingCommits();

    const a = connect();
    const { user } = await a.handle.auth().signInAnonymously();
    const answered: string[] = [];
    a.transport.onConnectionChange((up) => answered.push(up ? 'back' : 'dropped'));
    commits.fail(1);
    const write = a.handle.database().ref(`events/${user.uid}/x`).set({ v: 1 });
    void write.then(() => answered.push('written'));
    await write;
    expect(answered).toEqual(['dropped', 'back', 'written']);
    expect(test.server.engine.admin.database.get(`events/${user.uid}`)).toEqual({ x: { v: 1 } });
    expect(test.logs).toContain('fault in the data file: SQLITE_FULL');
  });
});

describe('writes sent in one turn', () => {
  it('go in one frame and are answered in one, each only once it is in the file; a refused one fails alone', async () => {
    const raw = await connectRaw(test.server);
    const signedIn = await raw.request({ op: 'auth.signInAnonymously' });
    const user = (signedIn as { result: { user: { uid: string } } }).result.user;
    const file = new Database(join(test.dir, 'data', 'cloud.sqlite'), { readonly: true });
    // The data is small: a few rows (units) of JSON text.
    const rows = file.prepare<[], { value: string }>('SELECT value FROM units');
    const stored = (text: string) => rows.all().some((r) => r.value.includes(text));
    // What the file holds at the moment each frame arrives.
    const seen: boolean[][] = [];
    raw.ws.on('message', () => seen.push(['"a":{"v":1}', '"b":{"v":3}'].map(stored)));
    const frames = raw.frames.length;
    const ids = raw.sendWrites([
      { op: 'db.set', path: `events/${user.uid}/a`, value: { v: 1 } },
      { op: 'db.set', path: 'events/someone-else/x', value: { v: 2 } },
      { op: 'db.update', path: `events/${user.uid}`, values: { b: { v: 3 } } },
    ]);
    await eventually(() => ids.every((n) => raw.responses.has(n)), 5000, 'the answers');
    expect(raw.frames.length - frames).toBe(1);
    expect(seen).toEqual([[true, true]]);
    expect(ids.map((n) => raw.responses.get(n)!.ok)).toEqual([true, false, true]);
    expect(raw.responses.get(ids[1])).toMatchObject({ error: { code: 'permission-denied' } });
    file.close();

    // An older client's single write is answered by a single response, as before.
    const old = await connectRaw(test.server);
    const other = await old.request({ op: 'auth.signInAnonymously' });
    const uid = (other as { result: { user: { uid: string } } }).result.user.uid;
    const answer = await old.request({ op: 'db.set', path: `events/${uid}/c`, value: 1 });
    expect(JSON.parse(old.frames.at(-1)!)).toEqual({
      kind: 'response',
      id: answer.id,
      ok: true,
      result: null,
    });
    raw.close();
    old.close();
  });

  it('refuse a gathered request that is no database write, and skip what is no request', async () => {
    const raw = await connectRaw(test.server);
    const signedIn = await raw.request({ op: 'auth.signInAnonymously' });
    const { uid } = (signedIn as { result: { user: { uid: string } } }).result.user;
    raw.ws.send(
      JSON.stringify({
        kind: 'writes',
        writes: [
          [101, 'auth.signOut', '', null],
          'nothing',
          [null, 'db.set', 'x', 1],
          [102, 'db.set', `events/${uid}/a`, 1],
        ],
      }),
    );
    await eventually(() => raw.responses.has(101) && raw.responses.has(102), 5000, 'the answers');
    expect(raw.responses.get(101)).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    // Still signed in: the sign-out went nowhere.
    expect(raw.responses.get(102)).toMatchObject({ ok: true });
    expect(test.server.engine.admin.database.get(`events/${uid}`)).toEqual({ a: 1 });
    raw.close();
  });

  it('of a client handle: a refused one rejects alone, and a failed commit loses none of them', async () => {
    const commits = await restartWithFailingCommits();

    const a = connect();
    const { user } = await a.handle.auth().signInAnonymously();
    const db = a.handle.database();
    const outcomes = await Promise.allSettled([
      db.ref(`events/${user.uid}/a`).set(1),
      db.ref('events/someone-else/b').set(2),
      db.ref(`events/${user.uid}`).update({ c: 3 }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(outcomes[1]).toMatchObject({ reason: { code: 'permission-denied' } });

    const answered: string[] = [];
    a.transport.onConnectionChange((up) => answered.push(up ? 'back' : 'dropped'));
    commits.fail(1);
    const writes = [1, 2, 3].map((n) => db.ref(`events/${user.uid}/w${n}`).set(n));
    for (const w of writes) void w.then(() => answered.push('written'));
    await Promise.all(writes);
    expect(answered).toEqual(['dropped', 'back', 'written', 'written', 'written']);
    expect(test.server.engine.admin.database.get(`events/${user.uid}`)).toEqual({
      a: 1,
      c: 3,
      w1: 1,
      w2: 2,
      w3: 3,
    });
  });
});

describe('test controls', () => {
  it('delay, fail a write, drop connections and restart', async () => {
    const a = connect();
    const { user } = await a.handle.auth().signInAnonymously();
    const ref = a.handle.database().ref(`events/${user.uid}`);
    const seen: unknown[] = [];
    ref.on('value', (s) => void seen.push(s.val()));

    test.server.controls.failWrites({ code: 'unavailable' });
    await expect(ref.child('x').set(1)).rejects.toMatchObject({ code: 'unavailable' });
    expect(test.server.engine.admin.database.get(`events/${user.uid}`)).toBeNull();

    test.server.controls.setDelay(150);
    const started = Date.now();
    await ref.child('y').set(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    test.server.controls.setDelay(0);

    test.server.controls.dropConnections();
    await ref.child('z').set(3);
    test.server.controls.restart();
    await ref.child('w').set(4);
    await eventually(() => deepEqual(seen.at(-1), { y: 2, z: 3, w: 4 }), 5000, 'the last value');
    expect(a.handle.auth().currentUser?.uid).toBe(user.uid);
  });

  it('log no token and no password', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const a = connect();
    await a.handle.auth().createUserWithEmailAndPassword('quiet@example.com', 'very-secret-1');
    const token = await a.handle.auth().currentUser!.getIdToken();
    await a.handle
      .auth()
      .signInWithEmailAndPassword('quiet@example.com', 'wrong-secret-2')
      .catch(() => {});
    const printed = [...test.logs, ...spies.flatMap((s) => s.mock.calls.map((c) => c.join(' ')))].join('\n');
    for (const secret of ['very-secret-1', 'wrong-secret-2', token]) expect(printed).not.toContain(secret);
  });
});

describe('settings of the server', () => {
  it('a missing food database stops the start; a broken one is read at its first use, answered 500 and named in the log', async () => {
    const missing = join(test.dir, 'no-food.json');
    await expect(startTestServer({ foodDataFile: missing })).rejects.toThrow(
      /food database .*no-food\.json is missing/,
    );
    const broken = join(test.dir, 'broken-food.json');
    writeFileSync(broken, '{"en": ');
    const other = await startTestServer({ foodDataFile: broken });
    try {
      const c = connectClient(other.server);
      clients.push(c);
      const { user } = await c.handle.auth().signInAnonymously();
      const answer = await fetch(`${other.server.url}/GET_FOOD_DB`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await user.getIdToken()}` },
        body: JSON.stringify({ foodDatabaseLanguage: 'en' }),
      });
      expect(answer.status).toBe(500);
      expect(other.logs.some((l) => l.startsWith('the food database could not be read'))).toBe(true);
    } finally {
      await other.close();
    }
  });

  it('give configured claims to accounts made before the setting named them', async () => {
    const a = connect();
    const { user } = await a.handle.auth().createUserWithEmailAndPassword('Later@Example.com', 'secret-pw-1');
    expect((await user.getIdTokenResult()).claims.dietetician).toBeUndefined();
    a.close();
    await test.stop();
    const { startCloudServer } = await import('./server');
    const { createScryptHasher } = await import('../src/platform/cloud/engine/passwords');
    const other = await startCloudServer({
      port: 0,
      dataDir: join(test.dir, 'data'),
      webDir: join(test.dir, 'web'),
      remoteConfig: { greeting: 'hello' },
      foodDataFile: FOOD_FIXTURE,
      testClaims: { 'later@example.com': { dietetician: true } },
      passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
      log: () => {},
    });
    try {
      const b = connectClient(other);
      clients.push(b);
      const { user: again } = await b.handle
        .auth()
        .signInWithEmailAndPassword('later@example.com', 'secret-pw-1');
      expect(again.uid).toBe(user.uid);
      expect((await again.getIdTokenResult()).claims.dietetician).toBe(true);
      await b.handle.remoteConfig().fetchAndActivate();
      expect(b.handle.remoteConfig().getValue('greeting').asString()).toBe('hello');
    } finally {
      await other.close();
    }
  });

  it('seed documents where none is stored, leaving a stored one as it is after a restart', async () => {
    await test.close();
    test = await startTestServer({
      seedDocuments: {
        'meds/meds_by_lang/hu/m1': { name: 'Metformin' },
        'meds/meds_by_lang/hu/m2': { name: 'B' },
      },
      medicationDocuments: { d1: { name: 'Cormexa', units: { filmtabletta: ['10 mg'] } } },
    });
    const { admin } = test.server.engine;
    expect(admin.firestore.get('meds/meds_by_lang/hu/m1')?.data).toEqual({ name: 'Metformin' });
    admin.firestore.set('meds/meds_by_lang/hu/m1', { name: 'Changed' });
    await test.restart();
    expect(test.server.engine.admin.firestore.get('meds/meds_by_lang/hu/m1')?.data).toEqual({
      name: 'Changed',
    });
    expect(test.server.engine.admin.firestore.get('meds/meds_by_lang/hu/m2')?.data).toEqual({ name: 'B' });
    expect(test.server.engine.admin.firestore.get('meds/meds_by_lang/hu/d1')?.data).toEqual({
      name: 'Cormexa',
      units: { filmtabletta: ['10 mg'] },
    });
  });

  it('seed a like counter per education card once, keeping counts already stored', async () => {
    const { admin } = test.server.engine;
    expect(admin.firestore.get('educations/Vercukor-1')?.data).toEqual({ likes: 0 });
    expect(admin.firestore.get('educations/Nertyx-4')?.data).toEqual({ likes: 0 });
    admin.firestore.set('educations/Vercukor-1', { likes: 3 });
    await test.restart();
    expect(test.server.engine.admin.firestore.get('educations/Vercukor-1')?.data).toEqual({ likes: 3 });
  });

  it('put each mail in the outbox folder, readable by this user only, and never in the log', async () => {
    const a = connect();
    await a.handle.auth().createUserWithEmailAndPassword('mail@example.com', 'secret-pw-1');
    await a.handle.auth().sendPasswordResetEmail('mail@example.com');
    const outbox = join(test.dir, 'data', 'outbox');
    const files = readdirSync(outbox);
    expect(files).toHaveLength(1);
    const text = readFileSync(join(outbox, files[0]), 'utf8');
    expect(text).toMatch(/^To: mail@example\.com\nSubject: .+\n/);
    const code = /oobCode=([^\s&]+)/.exec(text)![1];
    expect(statSync(join(outbox, files[0])).mode & 0o077).toBe(0);
    expect(test.logs.join('\n')).not.toContain(decodeURIComponent(code));
  });
});
