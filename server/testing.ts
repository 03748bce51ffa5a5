import { fileURLToPath } from 'node:url';
// Helpers for tests and benchmarks of the server: a server in a temporary folder and clients over real sockets.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocket } from 'ws';
import type { SessionStore, StoredSession } from '../src/platform/cloud/client/auth';
import { createCloudHandle, type DeviceOptions, type HandleParts } from '../src/platform/cloud/client/handle';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import type { CloudEvent, ServerBatch, ServerMessage } from '../src/platform/cloud/protocol';
import {
  createWebSocketTransport,
  type SocketLike,
  type WebSocketTransport,
} from '../src/platform/cloud/transport/webSocket';
import { SOCKET_PATH } from './http';
import { startCloudServer, type CloudServer, type ServerOptions } from './server';

export interface TestServer {
  server: CloudServer;
  /** The temporary folder (data in `data/`, the web app in `web/`). */
  dir: string;
  /** Every line the server logged. */
  logs: string[];
  /** Stops the server (the port and the data stay for `start`). */
  stop(): Promise<void>;
  /** Starts a new server on the same port and data folder. */
  start(): Promise<void>;
  /** `stop`, then `start`. */
  restart(): Promise<void>;
  /** Stops the server and removes the folder. */
  close(): Promise<void>;
}

/** The food service's small test database, in English and Hungarian. */
export const FOOD_FIXTURE = fileURLToPath(new URL('./food/fixture.json', import.meta.url));

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velqora-server-'));
  const webDir = join(dir, 'web');
  mkdirSync(webDir);
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body></body></html>',
  );
  const logs: string[] = [];
  const settings: ServerOptions = {
    port: 0,
    dataDir: join(dir, 'data'),
    webDir,
    remoteConfig: {},
    testClaims: {},
    foodDataFile: FOOD_FIXTURE,
    passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
    log: (line) => logs.push(line),
    // Raw test clients do not send refused requests again: no shedding unless a test asks for it.
    loadLimits: { maxPending: Infinity, maxLagMs: Infinity, targetMs: Infinity },
    ...options,
  };
  let running = true;
  const test: TestServer = {
    server: await startCloudServer(settings),
    dir,
    logs,
    async stop() {
      if (running) await test.server.close();
      running = false;
    },
    async start() {
      if (running) return;
      test.server = await startCloudServer({ ...settings, port: test.server.port });
      running = true;
    },
    async restart() {
      await test.stop();
      await test.start();
    },
    async close() {
      await test.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return test;
}

/**
 * A WebSocket of the `ws` package whose messages sent in one go leave in one write to the
 * network, as a browser's do, instead of one system call each.
 */
function batchingSocket(url: string): SocketLike {
  const ws = new WebSocket(url);
  let raw: Duplex | undefined;
  let corked = false;
  ws.on('upgrade', (response) => (raw = response.socket));
  const socket: SocketLike = {
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send(data) {
      const out = raw;
      if (out && !corked) {
        corked = true;
        out.cork();
        process.nextTick(() => {
          corked = false;
          out.uncork();
        });
      }
      ws.send(data);
    },
    close: (code, reason) => ws.close(code, reason),
  };
  ws.onopen = (e) => socket.onopen?.(e);
  ws.onclose = (e) => socket.onclose?.(e);
  ws.onerror = (e) => socket.onerror?.(e);
  ws.onmessage = (e) => socket.onmessage?.({ data: e.data });
  return socket;
}

/**
 * A client handle over a WebSocket to the server, retrying quickly after a loss; `batch: false`
 * sends every write in a frame of its own, as older clients do.
 */
export function connectClient(
  server: { url: string },
  options: DeviceOptions = {},
  { batch }: { batch?: boolean } = {},
): HandleParts & { transport: WebSocketTransport } {
  const transport = createWebSocketTransport({
    url: `${server.url.replace(/^http/, 'ws')}${SOCKET_PATH}`,
    createSocket: batchingSocket,
    minRetryMs: 20,
    maxRetryMs: 200,
    batch,
  });
  return { ...createCloudHandle(transport, options), transport };
}

/** A device's kept sign-in, in memory. */
export function memorySessionStore(): SessionStore & { kept: StoredSession | null } {
  const store = {
    kept: null as StoredSession | null,
    load: async () => (store.kept ? (JSON.parse(JSON.stringify(store.kept)) as StoredSession) : null),
    save: async (session: StoredSession | null) => {
      store.kept = session;
    },
  };
  return store;
}

/** Waits until `check` holds, looking again every few milliseconds; fails after `timeoutMs`. */
export async function eventually(
  check: () => boolean,
  timeoutMs = 10_000,
  what = 'the condition',
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A socket that sends requests as written, without the checks of a client handle. */
export interface RawClient {
  ws: WebSocket;
  /** Sends a request and waits for its answer. */
  request(request: unknown): Promise<ServerMessage & { kind: 'response' }>;
  /** Sends a request without waiting; its answer arrives in `responses`. */
  send(request: unknown): number;
  /** Sends database writes in one frame, as a client handle sends those of one turn; gives their ids. */
  sendWrites(writes: Array<{ op: string; path: string; value?: unknown; values?: unknown }>): number[];
  /** The frames received, as their text. */
  readonly frames: string[];
  readonly responses: Map<number, ServerMessage & { kind: 'response' }>;
  readonly events: CloudEvent[];
  readonly closed: Promise<void>;
  /** The device cookie the server set with the upgrade (name=value), when it set one. */
  readonly cookie: string | undefined;
  close(): void;
}

/**
 * `localAddress`: the loopback address the socket comes from (another client to the server);
 * `headers`: more headers of the upgrade request (a cookie, a forwarded address).
 */
export function connectRaw(
  server: { url: string },
  localAddress?: string,
  headers?: Record<string, string>,
): Promise<RawClient> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}${SOCKET_PATH}`, { localAddress, headers });
  let cookie: string | undefined;
  ws.on('upgrade', (res) => {
    const set = res.headers['set-cookie'];
    cookie = set?.[0]?.split(';')[0];
  });
  const responses = new Map<number, ServerMessage & { kind: 'response' }>();
  const waiting = new Map<number, (m: ServerMessage & { kind: 'response' }) => void>();
  const events: CloudEvent[] = [];
  const frames: string[] = [];
  let id = 0;
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  const answered = (m: ServerMessage & { kind: 'response' }) => {
    responses.set(m.id, m);
    waiting.get(m.id)?.(m);
    waiting.delete(m.id);
  };
  const receive = (m: ServerMessage | ServerBatch) => {
    if (m.kind === 'batch') for (const inner of m.messages) receive(inner);
    else if (m.kind === 'event') events.push(m.event);
    else if (m.kind === 'acks')
      for (const n of m.ids) answered({ kind: 'response', id: n, ok: true, result: null });
    else answered(m);
  };
  ws.on('message', (data) => {
    frames.push(String(data));
    receive(JSON.parse(String(data)) as ServerMessage | ServerBatch);
  });
  const client: RawClient = {
    ws,
    send(request) {
      ws.send(JSON.stringify({ kind: 'request', id: ++id, request }));
      return id;
    },
    sendWrites(requests) {
      const writes = requests.map((r) => [++id, r.op, r.path, r.op === 'db.update' ? r.values : r.value]);
      ws.send(JSON.stringify({ kind: 'writes', writes }));
      return writes.map((w) => w[0] as number);
    },
    frames,
    request(request) {
      const n = client.send(request);
      return new Promise((resolve, reject) => {
        waiting.set(n, resolve);
        void closed.then(() => reject(new Error('The socket closed')));
      });
    },
    responses,
    events,
    closed,
    get cookie() {
      return cookie;
    },
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
  });
}
