// Runs the built local cloud server (server-dist/) as its own process for end-to-end tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ENTRY = resolve('server-dist/main.js');

export interface ServerProcess {
  url: string;
  port: number;
  dataDir: string;
  /** Kills the process at once (no clean shutdown), as a crash would. */
  kill(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  start(): Promise<void>;
  /** Kills it and removes its data folder. */
  close(): Promise<void>;
}

function launch(env: NodeJS.ProcessEnv, cwd: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [ENTRY], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`The server did not start in time:\n${output}`));
    }, 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /running at (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (m) {
        clearTimeout(timer);
        ok({ child, url: m[1] });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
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
  // The temporary folder is the working folder, so no configuration file of the project applies.
  const base: NodeJS.ProcessEnv = {
    ...process.env,
    VELQORA_DATA_DIR: dataDir,
    VELQORA_WEB_DIR: resolve(options.webDir),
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
    async close() {
      await server.kill();
      rmSync(home, { recursive: true, force: true });
    },
  };
  return server;
}
