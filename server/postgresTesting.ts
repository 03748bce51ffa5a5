import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

// Tests: a throwaway PostgreSQL cluster in a temporary folder on a free port.

const run = promisify(execFile);

export interface TestPostgres {
  /** The address of a fresh database of its own ("postgres://…"). */
  url: string;
  /** Makes another empty database in the cluster; its address. */
  createDatabase(name: string): Promise<string>;
  /** Stops the cluster at once, as a crash does; `start` brings it back with its data. */
  crash(): Promise<void>;
  start(): Promise<void>;
  /** Runs one of the cluster's own programs (pgbench, psql) against it; its output. */
  tool(name: string, args: string[]): Promise<string>;
  /** Stops the cluster and removes its folder. */
  stop(): Promise<void>;
}

/** The folder of initdb and pg_ctl: VELQORA_PG_BIN, else the newest of Debian's packages. */
export function postgresBinDir(): string | undefined {
  const set = process.env.VELQORA_PG_BIN;
  if (set) return set;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : undefined;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

const USER = 'velqora';

export interface TestPostgresOptions {
  /** Syncs to disk as a real cluster does (benchmarks); tests leave it off, for speed. */
  fsync?: boolean;
}

export async function startTestPostgres(opts: TestPostgresOptions = {}): Promise<TestPostgres> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed: `apt-get install postgresql` (.ci/run does)');
  const dir = mkdtempSync(join(tmpdir(), 'velqora-pg-'));
  const data = join(dir, 'data');
  mkdirSync(data, { mode: 0o700 });
  // PostgreSQL refuses to run as root: as root, the cluster belongs to the postgres user.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    chownSync(dir, uidOf('postgres'), gidOf('postgres'));
    chownSync(data, uidOf('postgres'), gidOf('postgres'));
  }
  const tool = (name: string, args: string[]) =>
    asRoot ? run('runuser', ['-u', 'postgres', '--', join(bin, name), ...args]) : run(join(bin, name), args);
  const port = await freePort();
  await tool('initdb', ['-D', data, '-A', 'trust', '-U', USER, '-E', 'UTF8', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=${opts.fsync ? 'on' : 'off'}`;
  const start = async () => {
    await tool('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  };
  const crash = async () => {
    await tool('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  };
  await start();

  const base = `postgres://${USER}@127.0.0.1:${port}`;
  const createDatabase = async (name: string) => {
    if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
    await tool('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', USER, name]);
    return `${base}/${name}`;
  };
  const url = await createDatabase('velqora_test');
  return {
    url,
    createDatabase,
    crash,
    start,
    tool: async (name, args) =>
      (await tool(name, ['-h', '127.0.0.1', '-p', String(port), '-U', USER, ...args])).stdout,
    async stop() {
      await crash().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function idOf(flag: '-u' | '-g', name: string): number {
  return Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
}
const uidOf = (name: string) => idOf('-u', name);
const gidOf = (name: string) => idOf('-g', name);
