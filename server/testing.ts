// Helpers for tests and benchmarks of the server: a server in a temporary folder and clients over real sockets.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocket } from 'ws';
import type { SessionStore, StoredSession } from '../src/platform/cloud/client/auth';
import { createCloudHandle, type DeviceOptions, type HandleParts } from '../src/platform/cloud/client/handle';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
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
    passwordHasher: createScryptHasher({ logN: 4, r: 1 }),
    log: (line) => logs.push(line),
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

/** A client handle over a WebSocket to the server, retrying quickly after a loss. */
export function connectClient(
  server: { url: string },
  options: DeviceOptions = {},
): HandleParts & { transport: WebSocketTransport } {
  const transport = createWebSocketTransport({
    url: `${server.url.replace(/^http/, 'ws')}${SOCKET_PATH}`,
    createSocket: batchingSocket,
    minRetryMs: 20,
    maxRetryMs: 200,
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
