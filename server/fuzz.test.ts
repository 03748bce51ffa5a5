// @vitest-environment node
// Random and malformed messages of every operation, from several sockets at once (signed out,
// anonymous, signed in), for a bounded time. Afterwards the server still serves a well-formed
// client, its memory is within a bound, and nothing another user stored has changed.
// VELQORA_FUZZ_SEED repeats a run; VELQORA_FUZZ_MS sets its length.
import { readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { bytesToBase64 } from '../src/platform/cloud/json';
import type { CloudOp, ServerMessage } from '../src/platform/cloud/protocol';
import { SOCKET_PATH } from './http';
import {
  connectClient,
  connectRaw,
  eventually,
  FOOD_FIXTURE,
  startTestServer,
  type TestServer,
} from './testing';
import { mulberry32 } from '../src/test/seededRandom';

const SEED = Number(process.env.VELQORA_FUZZ_SEED ?? 1_402_2025);
const DURATION_MS = Number(process.env.VELQORA_FUZZ_MS ?? 8000);
const IN_FLIGHT = 4;
const ANSWER_MS = 10_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heap = () => {
  gc();
  return process.memoryUsage().heapUsed;
};

/** A small seeded generator, so that a failing run can be repeated. */
function generator(seed: number) {
  const next = mulberry32(seed);
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  const chance = (p: number) => next() < p;
  return { next, int, pick, chance };
}
type Rng = ReturnType<typeof generator>;

const ODD_TEXTS = [
  '',
  '/',
  '//',
  '.',
  '..',
  '#',
  '$',
  '[',
  ']',
  '__proto__',
  'constructor',
  '.sv',
  '.ts',
  '\u0000',
  '\u{1F600}',
  'a/b',
  'a.b',
  '%2e%2e',
  '-0',
  '1e400',
];

function text(r: Rng): string {
  const roll = r.int(10);
  if (roll < 3) return r.pick(ODD_TEXTS);
  if (roll < 8)
    return Array.from({ length: 1 + r.int(12) }, () => r.pick(['a', 'b', 'k', '1', '_', '-'])).join('');
  if (roll < 9) return r.pick(ODD_TEXTS).repeat(1 + r.int(40));
  return 'x'.repeat(r.int(20_000));
}

function value(r: Rng, depth = 0): unknown {
  const roll = r.int(depth > 3 ? 6 : 10);
  switch (roll) {
    case 0:
      return null;
    case 1:
      return r.chance(0.5);
    case 2:
      return r.pick([0, -1, 1.5, 2 ** 53, -(2 ** 31), 1e308, Number.MIN_VALUE, r.int(1000)]);
    case 3:
    case 4:
      return text(r);
    case 5:
      return r.int(1000);
    case 6:
      return Array.from({ length: r.int(5) }, () => value(r, depth + 1));
    case 7:
      if (r.chance(0.2)) return nest(r, 20 + r.int(60));
      return r.pick([
        { '.sv': 'timestamp' },
        { '.sv': { increment: r.int(5) } },
        { '.sv': 'nope' },
        { '.ts': [1, 2] },
      ]);
    default: {
      const out: Record<string, unknown> = {};
      for (let i = r.int(5); i > 0; i--) out[r.chance(0.8) ? `k${r.int(20)}` : text(r)] = value(r, depth + 1);
      return out;
    }
  }
}

function nest(r: Rng, depth: number): unknown {
  let v: unknown = r.int(10);
  for (let i = 0; i < depth; i++) v = r.chance(0.5) ? { [`n${i % 3}`]: v } : [v];
  return v;
}

interface Actor {
  uid: string | null;
  email: string | null;
}

// Stand for non-finite numbers, which JSON cannot carry: each is written into the frame as a
// number too large for a double, which a reader takes as Infinity.
const INFINITE = '__infinite__';
const MINUS_INFINITE = '__minus_infinite__';

/** A frame's text with the stand-ins of non-finite numbers written as such. */
const frameText = (message: unknown) =>
  JSON.stringify(message).replaceAll(`"${MINUS_INFINITE}"`, '-1e400').replaceAll(`"${INFINITE}"`, '1e400');

/** A field's value for a callable: of the wrong type, huge, non-finite, deep, or plausible. */
function fieldValue(r: Rng, plausible: unknown): unknown {
  switch (r.int(8)) {
    case 0:
      return r.pick([1e20, -1e20, 2 ** 63, 1e308, -0, Number.MAX_SAFE_INTEGER + 2]);
    case 1:
      return r.pick([INFINITE, MINUS_INFINITE]);
    case 2:
      return nest(r, 20 + r.int(200));
    case 3:
      return value(r);
    case 4:
      return r.pick(['1e20', 'NaN', '2024-13-45 99:99:99', '2024-05-06 10:30:00', text(r)]);
    default:
      return plausible;
  }
}

const nowS = () => Math.floor(Date.now() / 1000);

/** The data of one of the app's callables, each field likely right and sometimes very wrong. */
function callableCall(r: Rng, me: Actor, victim: string): { name: string; data: unknown } {
  const uid = () => r.pick([me.uid ?? 'nobody', victim, text(r)]);
  const sn = () => r.pick(['SN00000000000001', 'SN00000000000002', 'short', text(r)]);
  const range = () => ({
    uid: fieldValue(r, uid()),
    date: fieldValue(r, new Date(Date.now() - 86_400_000).toISOString()),
    endData: fieldValue(r, new Date().toISOString()),
    all: fieldValue(r, r.chance(0.5)),
    type: fieldValue(r, r.pick(['csv', 'xlsx'])),
    name: fieldValue(r, 'Fuzz'),
  });
  const calls: Array<() => { name: string; data: unknown }> = [
    () => ({
      name: 'postMeryGlucoseObservation',
      data: {
        sn: fieldValue(r, sn()),
        value: fieldValue(r, 5.5),
        timestamp: fieldValue(r, nowS()),
        storedTs: fieldValue(r, nowS() - 30),
        devtime: fieldValue(r, nowS()),
        sessiontime: fieldValue(r, nowS()),
      },
    }),
    () => ({
      name: 'getMeryObservationSimple',
      data: { sn: fieldValue(r, sn()), from: fieldValue(r, 1_577_836_800), to: fieldValue(r, nowS()) },
    }),
    () => ({ name: 'getMeryAlapadatok', data: { sn: fieldValue(r, sn()) } }),
    () => ({
      name: 'careLinkService',
      data: {
        op: fieldValue(r, r.pick(['link', 'unlink', 'status', 'schedule', 'readings'])),
        username: fieldValue(r, r.pick(['anna_k', 'victim_cl', text(r)])),
        hours: fieldValue(r, -24),
      },
    }),
    ...(['createExport', 'exportToMedtronicXlsx', 'exportToCsv', 'exportToCsvFood'] as const).map(
      (name) => () => ({ name, data: range() }),
    ),
    ...(['requestConnection', 'acceptConnection', 'deleteConnection'] as const).map((name) => () => ({
      name,
      data: { uidOther: fieldValue(r, uid()), invited: fieldValue(r, null) },
    })),
    () => ({
      name: 'sendSupportEmail',
      data: {
        subject: fieldValue(r, 'Help'),
        text: fieldValue(r, 'x'.repeat(r.int(12_000))),
        value: fieldValue(r, undefined),
      },
    }),
  ];
  const call = r.pick(calls)();
  return r.chance(0.1) ? { name: call.name, data: fieldValue(r, call.data) } : call;
}

/** Requests of every operation, most of them close to well-formed, about own and others' data. */
function requestFor(op: CloudOp | 'unknown', r: Rng, me: Actor, victim: string): Record<string, unknown> {
  const uid = () => r.pick([me.uid ?? 'nobody', me.uid ?? 'nobody', victim, text(r)]);
  const dbPath = () =>
    r.chance(0.85)
      ? `${r.pick(['events', 'users', 'requests', 'live', 'scores', 'loadtest', ''])}/${uid()}${r.chance(0.6) ? `/k${r.int(10)}` : ''}`
      : text(r);
  const foodId = () => r.pick(['1001', '1003', '101004345', 'user-recipe-1', `f${r.int(6)}`, text(r)]);
  const docPath = () =>
    r.chance(0.85)
      ? r.chance(0.25)
        ? `food_db/${foodId()}`
        : `${r.pick(['predictionsMeta', 'meds', 'users'])}/${uid()}`
      : text(r);
  const collection = () =>
    r.chance(0.85)
      ? r.pick(['meds', `predictions/${uid()}/data`, 'medications_archive', 'food_db'])
      : text(r);
  const query = () =>
    r.chance(0.3)
      ? undefined
      : {
          orderBy: r.pick([
            undefined,
            { by: 'key' },
            { by: 'value' },
            { by: 'child', path: ['v'] },
            { by: 'child', path: [text(r)] },
            { by: 'child' },
            { by: 'child', path: text(r) },
            { by: 'child', path: null },
            { by: text(r) },
          ]),
          startAt: r.chance(0.4) ? { value: value(r), key: r.chance(0.3) ? text(r) : undefined } : undefined,
          endAt: r.chance(0.3) ? { value: value(r) } : undefined,
          limitToFirst: r.chance(0.3) ? r.pick([1, 3, 0, -1, 1.5, 1000]) : undefined,
          limitToLast: r.chance(0.2) ? r.pick([1, 2, 50]) : undefined,
        };
  const docQuery = () => ({
    collection: collection(),
    filters: r.chance(0.5)
      ? []
      : [
          {
            field: r.pick(['timestamp', 'name', text(r)]),
            op: r.pick(['==', '<', '>=', 'in', 'array-contains', 'x']),
            value: value(r),
          },
        ],
    orderBy: r.chance(0.5)
      ? []
      : [{ field: r.pick(['timestamp', text(r)]), direction: r.pick(['asc', 'desc', 'up']) }],
    limit: r.chance(0.3) ? r.pick([1, 10, 0, -2, 2.5]) : undefined,
  });
  const email = () =>
    r.pick([`fuzz${r.int(30)}@example.com`, 'victim@example.com', me.email ?? 'me@example.com', text(r)]);
  const credential = () => ({
    providerId: r.pick(['password', 'google.com', 'facebook.com', 'apple.com', text(r)]),
    token: r.chance(0.5) ? text(r) : undefined,
    email: r.chance(0.6) ? email() : undefined,
    password: r.chance(0.6) ? text(r) : undefined,
  });
  const listenId = () => `l${r.int(12)}`;
  const filePath = () =>
    r.chance(0.85) ? `${r.pick(['profile', 'foods', 'recipe'])}/${uid()}/f${r.int(4)}` : text(r);
  const base64 = () =>
    r.chance(0.7)
      ? bytesToBase64(new Uint8Array(Array.from({ length: r.int(300) }, () => r.int(256))))
      : text(r);
  switch (op) {
    case 'db.get':
      return { op, path: dbPath(), query: query() };
    case 'db.set':
      return { op, path: dbPath(), value: value(r) };
    case 'db.update': {
      const values: Record<string, unknown> = {};
      for (let i = r.int(4); i > 0; i--) values[r.chance(0.8) ? `k${r.int(10)}/v` : text(r)] = value(r);
      return { op, path: dbPath(), values };
    }
    case 'db.cas':
      return { op, path: dbPath(), expected: value(r), value: value(r) };
    case 'db.listen':
      return { op, listenId: listenId(), path: dbPath(), query: query() };
    case 'db.unlisten':
    case 'fs.unlisten':
      return { op, listenId: listenId() };
    case 'fs.get':
      return { op, path: docPath() };
    case 'fs.query':
      return { op, query: docQuery() };
    case 'fs.commit':
      return {
        op,
        writes: Array.from({ length: r.int(3) }, () => {
          const path = docPath();
          // Foods of the writer's own, some at built-in ids, some large.
          const data =
            path.startsWith('food_db/') && r.chance(0.7)
              ? {
                  uid: me.uid,
                  m: 1_900_000_000_000 + r.int(1000),
                  localisations: { en: [text(r)] },
                  details: { carbohydrate: 95 },
                  ...(r.chance(0.5) ? { recipe: [] } : {}),
                  ...(r.chance(0.1) ? { tips: 'x'.repeat(200_000) } : {}),
                }
              : value(r);
          return { kind: r.pick(['set', 'update', 'delete', 'merge']), path, data };
        }).map((w) => ({ ...w, merge: r.chance(0.3) ? r.chance(0.5) : undefined })),
        preconditions: r.chance(0.3) ? [{ path: docPath(), version: r.pick([0, 1, -1, 1.5]) }] : undefined,
      };
    case 'fs.listenDoc':
      return { op, listenId: listenId(), path: docPath() };
    case 'fs.listenQuery':
      return { op, listenId: listenId(), query: docQuery() };
    case 'storage.put':
      return {
        op,
        path: filePath(),
        data: base64(),
        contentType: r.pick([undefined, 'image/png', 'text/html', text(r), 5]),
      };
    case 'storage.get':
    case 'storage.url':
    case 'storage.delete':
      return { op, path: filePath() };
    case 'auth.signUp':
    case 'auth.signIn':
      return { op, email: email(), password: r.pick(['secret-pw-1', 'not-the-victims-9', text(r)]) };
    case 'auth.signInWithCredential':
    case 'auth.link':
      return { op, credential: credential() };
    case 'auth.resume':
      return { op, refreshToken: text(r) };
    case 'auth.resetPassword':
      return { op, email: email() };
    case 'functions.call':
      return r.chance(0.7) ? { op, ...callableCall(r, me, victim) } : { op, name: text(r), data: value(r) };
    case 'analytics.log':
      return {
        op,
        name: text(r),
        params: r.chance(0.5) ? value(r) : undefined,
        userId: r.pick([null, text(r), 5]),
      };
    case 'messaging.register':
      return { op, installationId: text(r) };
    case 'links.build':
      return {
        op,
        params: {
          link: r.pick([
            `http://127.0.0.1/${text(r)}`,
            'https://evil.example/',
            'javascript:alert(1)',
            text(r),
          ]),
        },
        type: r.pick([undefined, 'SHORT', 'UNGUESSABLE', text(r)]),
      };
    case 'links.resolve':
      return { op, url: `/l/${text(r)}` };
    case 'unknown':
      return { op: text(r) };
    default:
      return { op };
  }
}

/** Changes one part of a request: a field of another type, a missing field, a deep nest. */
function mutate(request: Record<string, unknown>, r: Rng): Record<string, unknown> {
  const keys = Object.keys(request).filter((k) => k !== 'op');
  const out = { ...request };
  const roll = r.int(4);
  if (roll === 0 && keys.length) delete out[r.pick(keys)];
  else if (roll === 1 && keys.length) out[r.pick(keys)] = value(r);
  else if (roll === 2 && keys.length) out[r.pick(keys)] = nest(r, 10 + r.int(80));
  else out[text(r)] = value(r);
  return out;
}

const OPS: CloudOp[] = [
  'db.get',
  'db.set',
  'db.update',
  'db.cas',
  'db.listen',
  'db.unlisten',
  'fs.get',
  'fs.query',
  'fs.commit',
  'fs.listenDoc',
  'fs.listenQuery',
  'fs.unlisten',
  'storage.put',
  'storage.get',
  'storage.url',
  'storage.delete',
  'auth.signUp',
  'auth.signIn',
  'auth.signInAnonymously',
  'auth.signInWithCredential',
  'auth.link',
  'auth.resume',
  'auth.reload',
  'auth.token',
  'auth.signOut',
  'auth.delete',
  'auth.resetPassword',
  'functions.call',
  'remoteConfig.fetch',
  'analytics.log',
  'messaging.register',
  'links.build',
  'links.resolve',
];

interface Outcome {
  answered: number;
  codes: Map<string, number>;
  unanswered: string[];
}

/** One socket sending random messages until the deadline; it opens again when the server closes it. */
async function actor(
  test: TestServer,
  r: Rng,
  kind: number,
  victim: string,
  deadline: number,
  outcome: Outcome,
) {
  const me: Actor = { uid: null, email: null };
  const url = `${test.server.url.replace(/^http/, 'ws')}${SOCKET_PATH}`;
  while (Date.now() < deadline) {
    const ws = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const waiting = new Map<number, { op: string; resolve: () => void }>();
    let id = 0;
    const closed = new Promise<void>((resolve) =>
      ws.once('close', () => {
        // Requests cut off by a close the server made are not counted as unanswered.
        for (const w of waiting.values()) w.resolve();
        waiting.clear();
        resolve();
      }),
    );
    ws.on('message', (data) => {
      const m = JSON.parse(String(data)) as ServerMessage;
      if (m.kind !== 'response') return;
      const w = waiting.get(m.id);
      if (!w) return;
      waiting.delete(m.id);
      outcome.answered++;
      const code = m.ok ? 'ok' : m.error.code;
      outcome.codes.set(code, (outcome.codes.get(code) ?? 0) + 1);
      const result = m.ok ? (m.result as { user?: { uid: string; email: string | null } } | null) : null;
      if (result?.user) ({ uid: me.uid, email: me.email } = result.user);
      if (m.ok && (w.op === 'auth.signOut' || w.op === 'auth.delete')) me.uid = null;
      w.resolve();
    });
    const send = (request: Record<string, unknown>) =>
      new Promise<void>((resolve) => {
        // A socket the server has closed takes no more requests.
        if (ws.readyState !== WebSocket.OPEN) return resolve();
        const n = ++id;
        const op = typeof request.op === 'string' ? request.op.slice(0, 40) : '?';
        waiting.set(n, { op, resolve });
        ws.send(frameText({ kind: 'request', id: n, request }));
        const timer = setTimeout(() => {
          if (waiting.delete(n)) {
            outcome.unanswered.push(op);
          }
          resolve();
        }, ANSWER_MS);
        timer.unref();
      });
    // Starting states: signed out, anonymous, or signed in with an e-mail account of its own.
    if (kind === 1) await send({ op: 'auth.signInAnonymously' });
    if (kind === 2)
      await send({ op: 'auth.signUp', email: `actor${r.int(1e9)}@example.com`, password: 'secret-pw-1' });
    let open = true;
    void closed.then(() => (open = false));
    const lanes = Array.from({ length: IN_FLIGHT }, async () => {
      while (open && Date.now() < deadline) {
        const roll = r.next();
        if (roll < 0.01) {
          // Frames the server ends the connection for, or ignores.
          const frame = r.pick(['binary', 'not json', 'no request', 'id of text']);
          if (frame === 'binary') ws.send(Buffer.from([1, 2, 3]));
          else if (frame === 'not json') ws.send('{"kind":');
          else if (frame === 'no request') ws.send(JSON.stringify({ kind: 'request', id: 1 }));
          else ws.send(JSON.stringify({ kind: 'request', id: 'x', request: { op: 'auth.token' } }));
          await new Promise((resolve) => setTimeout(resolve, 5));
          continue;
        }
        const op = r.chance(0.03) ? 'unknown' : r.pick(OPS);
        if (op === 'auth.delete' && r.chance(0.9)) continue;
        let request = requestFor(op, r, me, victim);
        if (r.chance(0.4)) request = mutate(request, r);
        await send(request);
      }
    });
    await Promise.all(lanes);
    if (open) {
      ws.close();
      await closed;
    }
  }
}

const FOOD_PATHS = ['/GET_FOOD_DB', '/GET_FOOD_DB_from_M'];
/** What the food service may answer; anything else (a 500, a dropped connection) is a fault. */
const FOOD_STATUSES = new Set([200, 400, 401, 404, 405, 413]);

/** Random requests to the food service's HTTP endpoints, with good, forged and no tokens. */
async function foodActor(test: TestServer, r: Rng, tokens: string[], deadline: number, outcome: Outcome) {
  while (Date.now() < deadline) {
    const body = r.pick([
      () => JSON.stringify(value(r)),
      () =>
        JSON.stringify({
          foodDatabaseLanguage: r.pick(['en_GB', 'hu', 'xx', text(r), 5]),
          uid: text(r),
          m: r.pick([0, -1, 1e308, text(r), undefined, 1_700_000_000_000]),
          foodid: r.chance(0.5) ? r.pick(['1001', 'user-recipe-1', text(r), 7]) : undefined,
        }),
      () => '{"foodDatabaseLanguage":',
      () => 'x'.repeat(r.int(40_000)),
    ])();
    const token = r.pick([...tokens, 'forged.token.here', '']);
    const path = r.chance(0.9) ? r.pick(FOOD_PATHS) : `/${text(r)}`.slice(0, 100);
    const method = r.chance(0.9) ? 'POST' : r.pick(['GET', 'PUT']);
    let status: number;
    try {
      const res = await fetch(`${test.server.url}${encodeURI(path)}`, {
        method,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: method !== 'GET' && r.chance(0.95) ? body : undefined,
      });
      await res.arrayBuffer();
      status = res.status;
    } catch {
      status = -1;
    }
    const key = FOOD_PATHS.includes(path)
      ? `http ${status}`
      : status >= 500 || status < 0
        ? `http ${status}`
        : 'http other';
    outcome.answered++;
    outcome.codes.set(key, (outcome.codes.get(key) ?? 0) + 1);
    if (FOOD_PATHS.includes(path) ? !FOOD_STATUSES.has(status) : status >= 500 || status < 0)
      outcome.unanswered.push(`${path} ${status}`);
  }
}

/** Sign-ins to random addresses from many loopback addresses, twenty or so from each. */
async function signInFlood(test: TestServer, r: Rng, deadline: number, outcome: Outcome) {
  for (let n = 0; Date.now() < deadline; n++) {
    const c = await connectRaw(test.server, `127.1.${1 + (n % 250)}.${1 + r.int(250)}`);
    const answers = await Promise.all(
      Array.from({ length: 10 + r.int(20) }, () =>
        c.request({
          op: 'auth.signIn',
          email: r.pick([
            `flood${r.int(1e6)}@example.com`,
            'victim@example.com',
            `fuzz${r.int(30)}@example.com`,
          ]),
          password: r.pick(['guess-1', victimPassword.slice(1)]),
        }),
      ),
    );
    for (const m of answers) {
      outcome.answered++;
      const code = m.ok ? 'ok' : m.error.code;
      outcome.codes.set(`flood ${code}`, (outcome.codes.get(`flood ${code}`) ?? 0) + 1);
    }
    c.close();
  }
}

let test: TestServer;
let clock = 0;
const victimPassword = 'victim-secret-9';
let victim: string;
let foodTokens: string[] = [];

beforeAll(async () => {
  test = await startTestServer({ now: () => Date.now() + clock });
  const owner = connectClient(test.server);
  const { user } = await owner.handle
    .auth()
    .createUserWithEmailAndPassword('victim@example.com', victimPassword);
  victim = user.uid;
  const db = owner.handle.database();
  await db.ref(`events/${victim}`).set({ e1: { type: 'glucose', value: 6.1, timestamp: 1_750_000_000 } });
  await db.ref(`users/${victim}/profile`).set({ givenName: 'Vic', language: 'en_GB' });
  await db.ref(`scores/${victim}`).set({ today: 12 });
  await owner.handle
    .storage()
    .ref(`profile/${victim}/f0`)
    .put(new Uint8Array([1, 2, 3]), { contentType: 'image/png' });
  test.server.engine.admin.firestore.set(`predictionsMeta/${victim}`, { modified: 1, predLoss: 0.2 });
  test.server.engine.admin.firestore.set('meds/m1', { name: 'catalogue entry' });
  // The victim's meter and CareLink name, which the fuzzed callables name too.
  const victimCall = (name: string, data: unknown) => owner.handle.functions().httpsCallable(name)(data);
  const ts = Math.floor(Date.now() / 1000) - 600;
  await victimCall('postMeryGlucoseObservation', {
    sn: 'SN00000000000001',
    value: 6.2,
    timestamp: ts,
    storedTs: ts,
  });
  await victimCall('careLinkService', { op: 'link', username: 'victim_cl' });
  foodTokens = [await owner.handle.auth().currentUser!.getIdToken()];
  owner.close();
});
afterAll(async () => {
  await test?.close();
});

/** The built-in foods as the victim's full download gives them. */
async function builtInFoodsSeen() {
  const res = await fetch(`${test.server.url}/GET_FOOD_DB`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${foodTokens[0]}` },
    body: JSON.stringify({ foodDatabaseLanguage: 'en_GB' }),
  });
  const all = ((await res.json()) as { food_db: Record<string, unknown> }).food_db;
  const builtIn = (JSON.parse(readFileSync(FOOD_FIXTURE, 'utf8')) as { en: object }).en;
  return Object.keys(builtIn).map((id) => all[id]);
}

/** What the victim and the catalogue hold, read past every access rule. */
function victimState() {
  const admin = test.server.engine.admin;
  return {
    database: ['events', 'users', 'scores', 'live', 'requests', 'carelinkUsers', 'meterSerials'].map((n) =>
      admin.database.get(`${n}/${victim}`),
    ),
    meter: [
      admin.database.get('meterCloud/SN00000000000001'),
      admin.database.get('meterOwners/SN00000000000001'),
    ],
    careLinkOwner: admin.database.get('carelinkOwners/victim_cl'),
    documents: [admin.firestore.get(`predictionsMeta/${victim}`)?.data, admin.firestore.get('meds/m1')?.data],
    file: Array.from(admin.storage.get(`profile/${victim}/f0`).bytes),
    account: test.server.engine.auth.getUser(victim),
  };
}

it(
  `survives ${DURATION_MS} ms of random messages (seed ${SEED})`,
  async () => {
    const before = victimState();
    const foodsBefore = await builtInFoodsSeen();
    const heapBefore = heap();
    const outcome: Outcome = { answered: 0, codes: new Map(), unanswered: [] };
    const deadline = Date.now() + DURATION_MS;
    const kinds = [0, 0, 1, 1, 2, 2];
    await Promise.all([
      ...kinds.map((kind, i) => actor(test, generator(SEED + i), kind, victim, deadline, outcome)),
      foodActor(test, generator(SEED + 100), foodTokens, deadline, outcome),
      signInFlood(test, generator(SEED + 101), deadline, outcome),
    ]);

    const summary = Object.fromEntries(outcome.codes);
    expect(outcome.answered, JSON.stringify(summary)).toBeGreaterThan(500);
    expect(outcome.codes.get('internal') ?? 0, JSON.stringify(summary)).toBe(0);
    expect(outcome.unanswered).toEqual([]);
    expect(test.logs.filter((l) => l.startsWith('fault'))).toEqual([]);
    expect(heap() - heapBefore).toBeLessThan(256 * 1024 * 1024);

    // Nothing of another user changed, and a well-formed client is served as before.
    expect(victimState()).toEqual(before);
    expect(await builtInFoodsSeen()).toEqual(foodsBefore);
    clock += 2 * 60 * 60 * 1000; // past any sign-in wait the guessing earned
    const client = connectClient(test.server);
    try {
      const { user } = await client.handle
        .auth()
        .signInWithEmailAndPassword('victim@example.com', victimPassword);
      expect(user.uid).toBe(victim);
      expect(
        (await client.handle.database().ref(`users/${victim}/profile/givenName`).once('value')).val(),
      ).toBe('Vic');
      await client.handle
        .database()
        .ref(`events/${victim}/e2`)
        .set({ type: 'glucose', value: 5, timestamp: 1 });
      await eventually(() => test.server.engine.admin.database.get(`events/${victim}/e2`) !== null);
    } finally {
      client.close();
    }
  },
  DURATION_MS + 30_000,
);
