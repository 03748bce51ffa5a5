// Runs the built local cloud server (server-dist/) as its own process for end-to-end tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createRouter } from '../server/http';

const ENTRY = resolve('server-dist/main.js');

export interface ServerProcess {
  url: string;
  port: number;
  dataDir: string;
  /** Kills the process at once (no clean shutdown), as a crash would. */
  kill(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  start(): Promise<void>;
  /**
   * While the process is down, something must still hand the browser the page for a reload (a
   * browser's cache would): a plain file server on the same port with the same pages, which has
   * no cloud behind it and takes no socket. Resolves to its stop.
   */
  servePagesOnly(): Promise<() => Promise<void>>;
  /** Kills it and removes its data folder. */
  close(): Promise<void>;
}

function launch(env: NodeJS.ProcessEnv, cwd: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [ENTRY], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let started = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`The server did not start in time:\n${output}`));
    }, 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /running at (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (m && !started) {
        started = true;
        clearTimeout(timer);
        ok({ child, url: m[1] });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // A server that dies by itself after its start (the tests only ever kill it) says why.
      if (started && signal !== 'SIGKILL') process.stderr.write(`The server exited (${code}):\n${output}\n`);
      fail(new Error(`The server exited (${code}):\n${output}`));
    });
  });
}

/** Starts the server on a free port, serving `webDir`, with its data in a new temporary folder. */
export async function startServerProcess(
  options: { webDir: string; env?: Record<string, string> } = { webDir: 'dist' },
): Promise<ServerProcess> {
  if (!existsSync(ENTRY)) throw new Error('server-dist/ is missing: run `npm run build:server` first.');
  const home = mkdtempSync(join(tmpdir(), 'velqora-e2e-'));
  const dataDir = join(home, 'data');
  const webDir = resolve(options.webDir);
  // The temporary folder is the working folder, so no configuration file of the project applies.
  const base: NodeJS.ProcessEnv = {
    ...process.env,
    VELQORA_DATA_DIR: dataDir,
    VELQORA_WEB_DIR: webDir,
    ...options.env,
  };
  const first = await launch({ ...base, VELQORA_PORT: '0' }, home);
  const url = first.url;
  let child = first.child;
  const port = Number(new URL(url).port);
  let alive = true;
  child.once('exit', () => (alive = false));
  const server: ServerProcess = {
    url,
    port,
    dataDir,
    async kill() {
      if (!alive) return;
      await new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGKILL');
      });
    },
    async start() {
      if (alive) return;
      ({ child } = await launch({ ...base, VELQORA_PORT: String(port) }, home));
      alive = true;
      child.once('exit', () => (alive = false));
    },
    async servePagesOnly() {
      if (alive) throw new Error('The server is running: kill it before serving its pages alone.');
      return servePages(port, webDir);
    },
    async close() {
      await server.kill();
      rmSync(home, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * Collects a page's errors and console errors into `errors`, leaving out the browser's report
 * of each refused socket while the server is down.
 */
export function collectPageErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/WebSocket connection/.test(m.text())) errors.push(`console: ${m.text()}`);
  });
}

/**
 * Several server processes over one PostgreSQL database behind a balancer on one address, as one
 * server to a page: `kill` kills them all (the address refuses), `start` starts them all again.
 */
export async function startBalancedProcesses(
  count: number,
  options: { webDir: string; database: string },
): Promise<ServerProcess> {
  const { startBalancer } = await import('../server/processTesting');
  const env = { VELQORA_DATABASE_URL: options.database };
  const processes: ServerProcess[] = [];
  for (let i = 0; i < count; i++) processes.push(await startServerProcess({ webDir: options.webDir, env }));
  let up = true;
  const live = () => (up ? processes.map((p) => p.url) : []);
  let balancer = await startBalancer(live);
  const port = Number(new URL(balancer.url).port);
  const pages = processes[0];
  const server: ServerProcess = {
    url: balancer.url,
    port,
    dataDir: pages.dataDir,
    async kill() {
      if (!up) return;
      up = false;
      await balancer.close();
      await Promise.all(processes.map((p) => p.kill()));
    },
    async start() {
      if (up) return;
      for (const p of processes) await p.start();
      up = true;
      balancer = await startBalancer(live, port);
    },
    async servePagesOnly() {
      if (up) throw new Error('The servers are running: kill them before serving their pages alone.');
      return servePages(port, resolve(options.webDir));
    },
    async close() {
      await server.kill();
      await Promise.all(processes.map((p) => p.close()));
    },
  };
  return server;
}

/** The built pages alone on the port, as a server whose cloud is down serves them; resolves to its stop. */
async function servePages(port: number, webDir: string): Promise<() => Promise<void>> {
  const hosts = new Set([`127.0.0.1:${port}`]);
  const standIn = createServer(createRouter({ engine: () => undefined, webDir, hosts }));
  await new Promise<void>((ok, fail) => {
    standIn.once('error', fail);
    standIn.listen(port, '127.0.0.1', () => ok());
  });
  return () =>
    new Promise<void>((done) => {
      standIn.closeAllConnections();
      standIn.close(() => done());
    });
}
