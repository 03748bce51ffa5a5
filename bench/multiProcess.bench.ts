// @vitest-environment node
// Several server processes over one PostgreSQL database: the load ramp's clients (its workers:
// sign in, listen to their own events, write an event and its recalculation request once a
// second) spread evenly over 1, 2 and 4 server processes, as a non-sticky balancer would. Each
// step prints acknowledgements a second beside those offered, p50 and p99, errors by kind, the
// server processes' CPU and the machine's; beside them, pgbench's simple-update transactions a
// second on the same cluster with many clients, PostgreSQL's own ceiling here. Bounded in time.
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import pg from 'pg';
import { startTestPostgres } from '../server/postgresTesting';
import { buildServerEntry, startServerChild, type ServerChild } from '../server/processTesting';
import { ask, percentile } from './loadRamp/control';
import { printFigures } from './figures';

const WORKERS = 7;
const STEP_MS = Number(process.env.MP_STEP_MS ?? 5_000);
const PROCESSES = (process.env.MP_PROCESSES ?? '1,2,4').split(',').map(Number);
const WRITERS = (process.env.MP_WRITERS ?? '1000,2000,4000').split(',').map(Number);
/** More writers for the most processes, to find where they or PostgreSQL give out. */
const MORE = (process.env.MP_MORE ?? '8000').split(',').filter(Boolean).map(Number);

const code = resolve('node_modules/.cache/load-ramp-processes');
await build({
  configFile: false,
  publicDir: false,
  logLevel: 'silent',
  build: {
    ssr: resolve('bench/loadRamp/worker.ts'),
    outDir: code,
    emptyOutDir: false,
    target: 'node20',
    minify: false,
    rollupOptions: { output: { entryFileNames: 'worker.mjs' } },
  },
  ssr: { external: ['ws'] },
});
await buildServerEntry();
const cluster = await startTestPostgres({ fsync: true });

await cluster.tool('pgbench', ['-i', '-q', '-s', '10', 'velqora_test']);
const pgbenchTps = (clients: number) =>
  cluster
    .tool('pgbench', ['-N', '-c', String(clients), '-j', '8', '-T', '5', 'velqora_test'])
    .then((out) => Number(/tps = ([\d.]+)/.exec(out)?.[1] ?? NaN));
const pgbench = { one: await pgbenchTps(1), many: await pgbenchTps(64) };

function startWorker(): Promise<ChildProcess> {
  const child = fork(join(code, 'worker.mjs'), [], { stdio: 'inherit' });
  return new Promise((ok, fail) => {
    child.once('message', () => ok(child));
    child.once('exit', (status) => fail(new Error(`a worker ended (${status}) before it was ready`)));
  });
}

/** CPU time of a process so far, in ms (from /proc). */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}
/** The machine's busy and total CPU time so far (all cores, from /proc/stat). */
function machine(): { busy: number; total: number } {
  const [, ...ticks] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).map(Number);
  const total = ticks.reduce((a, b) => a + b, 0);
  return { busy: total - ticks[3] - ticks[4], total };
}

interface StepResult {
  processes: number;
  writers: number;
  offeredPerS: number;
  acksPerS: number;
  p50: number;
  p99: number;
  errors: Record<string, number>;
  serverCpu: number[];
  machineBusy: number;
  /** PostgreSQL's transactions a second on the database, the processes' reads of each other's changes included. */
  commitsPerS: number;
}
const results: StepResult[] = [];

async function rampOver(processes: number): Promise<void> {
  const database = await cluster.createDatabase(`ramp${processes}`);
  const servers: ServerChild[] = [await startServerChild(database)];
  servers.push(
    ...(await Promise.all(Array.from({ length: processes - 1 }, () => startServerChild(database)))),
  );
  const sockets = servers.map((s) => `${s.url.replace(/^http/, 'ws')}/__cloud/ws`);
  const workers = await Promise.all(Array.from({ length: WORKERS }, startWorker));
  /** Clients each worker holds on each server. */
  const held = workers.map(() => servers.map(() => 0));
  const stats = new pg.Client(database);
  await stats.connect();
  const commits = async () =>
    Number(
      (
        await stats.query<{ n: string }>(
          'SELECT xact_commit AS n FROM pg_stat_database WHERE datname = current_database()',
        )
      ).rows[0].n,
    );
  const steps = processes === Math.max(...PROCESSES) ? [...WRITERS, ...MORE] : WRITERS;
  try {
    for (const writers of steps) {
      // Every worker's clients spread evenly over the servers; the writers are the first ones.
      await Promise.all(
        workers.map(async (w, i) => {
          const mine = Math.floor(writers / WORKERS) + (i < writers % WORKERS ? 1 : 0);
          for (let s = 0; s < servers.length; s++) {
            const want = Math.floor(mine / servers.length) + (s < mine % servers.length ? 1 : 0);
            const more = want - held[i][s];
            if (more <= 0) continue;
            held[i][s] = want;
            await ask(w, { kind: 'connect', url: sockets[s], count: more }, 'connected');
          }
        }),
      );
      const cpu0 = servers.map((s) => cpuMs(s.child.pid!));
      const m0 = machine();
      const c0 = await commits();
      const t0 = performance.now();
      const replies = await Promise.all(
        workers.map((w, i) =>
          ask(w, { kind: 'step', writers: held[i].reduce((a, b) => a + b, 0), ms: STEP_MS }, 'step'),
        ),
      );
      const wall = performance.now() - t0;
      const m1 = machine();
      const c1 = await commits();
      const latencies = replies.flatMap((r) => r.latencies as number[]).sort((a, b) => a - b);
      const errors: Record<string, number> = {};
      for (const r of replies)
        for (const [k, n] of Object.entries(r.errors as Record<string, number>))
          errors[k] = (errors[k] ?? 0) + n;
      results.push({
        processes,
        writers,
        offeredPerS: replies.reduce((n, r) => n + (r.offered as number), 0) / (STEP_MS / 1000),
        acksPerS: latencies.length / (STEP_MS / 1000),
        p50: percentile(latencies, 50),
        p99: percentile(latencies, 99),
        errors,
        serverCpu: servers.map((s, i) => (cpuMs(s.child.pid!) - cpu0[i]) / wall),
        machineBusy: (m1.busy - m0.busy) / (m1.total - m0.total),
        commitsPerS: (c1 - c0) / (wall / 1000),
      });
      // Refused clients wait a while before they send again: the next step starts after.
      if (Object.keys(errors).length) await new Promise((r) => setTimeout(r, 8_000));
    }
  } finally {
    await stats.end();
    for (const w of workers) w.send({ kind: 'stop' });
    await Promise.all(servers.map((s) => s.stop()));
  }
}

afterAll(async () => {
  const lines = [
    `\nSeveral server processes over one PostgreSQL (workers on loopback; steps of ${STEP_MS / 1000} s; pgbench simple updates: ${Math.round(pgbench.one)} tps with 1 client, ${Math.round(pgbench.many)} tps with 64)`,
  ];
  for (const r of results) {
    const errors = Object.entries(r.errors)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ');
    lines.push(
      `  ${r.processes} process${r.processes > 1 ? 'es' : ''}, ${r.writers} clients writing: ${Math.round(r.acksPerS)} acks/s of ${Math.round(r.offeredPerS)} offered, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, errors: ${errors || 'none'}, server CPU ${r.serverCpu.map((c) => `${Math.round(c * 100)} %`).join(' + ')}, PostgreSQL ${Math.round(r.commitsPerS)} transactions/s (reads included), machine ${Math.round(r.machineBusy * 100)} % busy`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  const top = Math.max(...WRITERS);
  printFigures(
    'Server processes over one PostgreSQL',
    PROCESSES.flatMap((n) => {
      const r = results.find((x) => x.processes === n && x.writers === top);
      return r
        ? [
            {
              what: `${n} process${n > 1 ? 'es' : ''}, ${top} clients writing: acknowledgements`,
              value: r.acksPerS,
              peer: 'writes offered',
              peerValue: r.offeredPerS,
              unit: '/s',
              goal: 'at least 0.99',
            },
          ]
        : [];
    }),
  );
  await cluster.stop();
});

describe('server processes over one PostgreSQL', () => {
  bench(
    'load ramp over 1, 2 and 4 processes',
    async () => {
      for (const n of PROCESSES) await rampOver(n);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
