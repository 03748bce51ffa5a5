// Tests and benchmarks: the local cloud server as processes of their own (built once with Vite),
// each with a data folder of its own, over one PostgreSQL database.
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FOOD_FIXTURE } from './testing';

/** The packages the server keeps outside its bundle. */
const EXTERNAL = ['ws', 'better-sqlite3', 'pdfkit', 'exceljs', 'papaparse', 'sharp', 'pg'];
const OUT = resolve('node_modules/.cache/velqora-processes');

let built: Promise<string> | undefined;
/** The server's entry, bundled for Node once per run (inside the project, where its packages resolve). */
export function buildServerEntry(): Promise<string> {
  built ??= (async () => {
    const { build } = await import('vite');
    await build({
      configFile: false,
      publicDir: false,
      logLevel: 'silent',
      build: {
        ssr: resolve('server/main.ts'),
        outDir: OUT,
        emptyOutDir: false,
        target: 'node20',
        minify: false,
        rollupOptions: { output: { entryFileNames: 'main.mjs' } },
      },
      ssr: { external: EXTERNAL },
    });
    return join(OUT, 'main.mjs');
  })();
  return built;
}

export interface ServerChild {
  url: string;
  child: ChildProcess;
  /** Every line it wrote. */
  output: string[];
  /** Kills it at once (SIGKILL), as a crash does. */
  kill(): Promise<void>;
  /** Stops it as an operator does (SIGTERM) and removes its folder. */
  stop(): Promise<void>;
}

/** Starts one server process over the database, on a free port, in a new folder. */
export async function startServerChild(
  database: string,
  env: Record<string, string> = {},
): Promise<ServerChild> {
  const entry = await buildServerEntry();
  const home = mkdtempSync(join(tmpdir(), 'velqora-process-'));
  const webDir = join(home, 'web');
  mkdirSync(webDir);
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>t</title>');
  const child = fork(entry, [], {
    cwd: home,
    env: {
      ...process.env,
      VELQORA_PORT: '0',
      VELQORA_DATA_DIR: join(home, 'data'),
      VELQORA_WEB_DIR: webDir,
      VELQORA_FOOD_DATA: FOOD_FIXTURE,
      VELQORA_DATABASE_URL: database,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const output: string[] = [];
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = await new Promise<string>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start in time:\n${output.join('')}`)), 30_000);
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const m = /running at (http:\/\/[\d.]+:\d+)\//.exec(output.join(''));
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the server ended (${code}):\n${output.join('')}`));
    });
  });
  const cleanUp = () => {
    if (existsSync(home)) rmSync(home, { recursive: true, force: true });
  };
  return {
    url,
    child,
    output,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
      cleanUp();
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      cleanUp();
    },
  };
}

/**
 * A plain TCP balancer in front of server processes, as a load balancer with non-sticky sockets:
 * each new connection goes to the next process of the list that takes it, its requests' Host and
 * Origin headers set to that process's address (as a proxy that presents the upstream's does).
 */
export async function startBalancer(
  targets: () => string[],
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  const { createServer, connect } = await import('node:net');
  let next = 0;
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((incoming) => {
    sockets.add(incoming);
    incoming.on('close', () => sockets.delete(incoming));
    incoming.pause();
    const list = targets();
    const tryFrom = (i: number) => {
      if (i >= list.length) return incoming.destroy();
      const { hostname, port } = new URL(list[(next + i) % list.length]);
      const outgoing = connect(Number(port), hostname);
      sockets.add(outgoing);
      outgoing.on('close', () => sockets.delete(outgoing));
      outgoing.once('error', () => {
        if (!outgoing.readyState || outgoing.connecting) tryFrom(i + 1);
        else incoming.destroy();
      });
      outgoing.once('connect', () => {
        next = (next + i + 1) % Math.max(1, list.length);
        outgoing.on('error', () => incoming.destroy());
        incoming.on('error', () => outgoing.destroy());
        // Every request on the connection names the process (a socket's frames never hold these
        // header texts: a client masks them).
        const own = `${hostname}:${port}`;
        incoming.on('data', (chunk: Buffer) =>
          outgoing.write(
            chunk
              .toString('latin1')
              .replace(/\r\nhost: [^\r]*/gi, `\r\nHost: ${own}`)
              .replace(/\r\norigin: http:\/\/[^\r]*/gi, `\r\nOrigin: http://${own}`),
            'latin1',
          ),
        );
        outgoing.pipe(incoming);
        incoming.on('close', () => outgoing.destroy());
        outgoing.on('close', () => incoming.destroy());
        incoming.resume();
      });
    };
    tryFrom(0);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const bound = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
