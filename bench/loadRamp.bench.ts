// @vitest-environment node
// The local server under many clients: a ramp of clients of the app's own kind in worker
// processes on this machine (loopback only), each signed in, listening to its own events and
// writing an event with its recalculation request once a second. Each step prints the
// acknowledgements per second beside those offered, their p50 and p99, errors by kind, and the
// server process's CPU and resident memory. Bounded in time: each step runs a few seconds.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { FOOD_FIXTURE } from '../server/testing';
import { ask, percentile, type Reply } from './loadRamp/control';
import { printFigures, type Figure } from './figures';

const WORKERS = 7;
const STEP_MS = Number(process.env.RAMP_STEP_MS ?? 6_000);
const EXTERNAL = ['ws', 'better-sqlite3', 'pdfkit', 'exceljs', 'papaparse'];

/** Clients connected, and how many of them write once a second. */
const ALL_STEPS: Array<{ connected: number; writers: number; what: string }> = [
  { connected: 1_000, writers: 1_000, what: '1,000 clients writing' },
  { connected: 2_000, writers: 2_000, what: '2,000 clients writing' },
  { connected: 4_000, writers: 4_000, what: '4,000 clients writing' },
  { connected: 10_000, writers: 1_000, what: '10,000 connected, one in ten writing' },
  { connected: 10_000, writers: 10_000, what: '10,000 clients writing (past capacity)' },
];
const PAST_CAPACITY = ALL_STEPS[4].what;

/** RAMP_ONLY=<writers> runs the steps of that many writers alone. */
const STEPS = ALL_STEPS.filter((s) => !process.env.RAMP_ONLY || s.writers === Number(process.env.RAMP_ONLY));

const dir = mkdtempSync(join(tmpdir(), 'velqora-ramp-'));
// The bundles sit inside the project, where their outside packages resolve.
const code = resolve('node_modules/.cache/load-ramp');
for (const name of ['server', 'worker'])
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'silent',
    build: {
      ssr: resolve(`bench/loadRamp/${name}.ts`),
      outDir: code,
      emptyOutDir: false,
      target: 'node20',
      minify: false,
      rollupOptions: { output: { entryFileNames: `${name}.mjs` } },
    },
    ssr: { external: EXTERNAL },
  });

/** A child process and its first message. */
function start(
  file: string,
  env: Record<string, string> = {},
  execArgv: string[] = [],
): Promise<[ChildProcess, Reply]> {
  const child = fork(join(code, file), [], { env: { ...process.env, ...env }, stdio: 'inherit', execArgv });
  return new Promise((ok, fail) => {
    child.once('message', (m: Reply) => ok([child, m]));
    child.once('exit', (status) => fail(new Error(`${file} ended (${status}) before it was ready`)));
  });
}

interface StepResult {
  what: string;
  offeredPerS: number;
  acksPerS: number;
  p50: number;
  p99: number;
  /** p99 of the server's answers to the requests it took, from the send it answered. */
  acceptedP99: number;
  errors: Record<string, number>;
  cpu: number;
  /** The busiest worker's CPU: near 1, its own lateness is in the times. */
  workerCpu: number;
  rssMiB: number;
  /** Recalculation requests still waiting for their answer at the step's end. */
  requestsWaiting: number;
}
const results: StepResult[] = [];

async function ramp(): Promise<void> {
  // RAMP_CPU_PROF=<folder> writes the server's CPU profile there.
  const profile = process.env.RAMP_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.RAMP_CPU_PROF}`]
    : [];
  const [server, ready] = await start('server.mjs', { RAMP_DIR: dir, RAMP_FOOD: FOOD_FIXTURE }, profile);
  const socketUrl = `${String(ready.url).replace(/^http/, 'ws')}/__cloud/ws`;
  const workers = await Promise.all(Array.from({ length: WORKERS }, () => start('worker.mjs')));
  const connected = workers.map(() => 0);
  try {
    for (const s of STEPS) {
      // Clients join, spread over the workers.
      await Promise.all(
        workers.map(([w], i) => {
          const want = Math.floor(s.connected / WORKERS) + (i < s.connected % WORKERS ? 1 : 0);
          const more = want - connected[i];
          connected[i] = Math.max(want, connected[i]);
          return more > 0 ? ask(w, { kind: 'connect', url: socketUrl, count: more }, 'connected') : undefined;
        }),
      );
      const before = await ask(server, { kind: 'usage' }, 'usage');
      const t0 = performance.now();
      const replies = await Promise.all(
        workers.map(([w], i) => {
          const writers = Math.floor(s.writers / WORKERS) + (i < s.writers % WORKERS ? 1 : 0);
          return ask(w, { kind: 'step', writers, ms: STEP_MS }, 'step');
        }),
      );
      const after = await ask(server, { kind: 'usage' }, 'usage');
      const wall = performance.now() - t0;
      const latencies = replies.flatMap((r) => r.latencies as number[]).sort((a, b) => a - b);
      const accepted = replies.flatMap((r) => r.accepted as number[]).sort((a, b) => a - b);
      const errors: Record<string, number> = {};
      for (const r of replies)
        for (const [k, n] of Object.entries(r.errors as Record<string, number>))
          errors[k] = (errors[k] ?? 0) + n;
      results.push({
        what: s.what,
        offeredPerS: replies.reduce((n, r) => n + (r.offered as number), 0) / (STEP_MS / 1000),
        acksPerS: latencies.length / (STEP_MS / 1000),
        p50: percentile(latencies, 50),
        p99: percentile(latencies, 99),
        acceptedP99: percentile(accepted, 99),
        errors,
        cpu: ((after.cpuMs as number) - (before.cpuMs as number)) / wall,
        workerCpu: Math.max(...replies.map((r) => r.cpu as number)),
        rssMiB: (after.rss as number) / 2 ** 20,
        requestsWaiting: after.waiting as number,
      });
      // Refused clients wait up to 7.5 s before they send again: the next step starts after.
      if (Object.keys(errors).length) await new Promise((r) => setTimeout(r, 8_000));
    }
  } finally {
    for (const [w] of workers) w.send({ kind: 'stop' });
    const ended = new Promise((ok) => server.once('exit', ok));
    server.send({ kind: 'stop' });
    await ended;
  }
}

afterAll(() => {
  const lines = ['\nLoad ramp (worker processes on loopback; each step ' + STEP_MS / 1000 + ' s)'];
  for (const r of results) {
    const errors = Object.entries(r.errors)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ');
    lines.push(
      `  ${r.what}: ${Math.round(r.acksPerS)} acks/s of ${Math.round(r.offeredPerS)} offered, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms (of the requests the server took: ${r.acceptedP99.toFixed(1)} ms), errors: ${errors || 'none'}, server CPU ${(r.cpu * 100).toFixed(0)} % (busiest worker ${(r.workerCpu * 100).toFixed(0)} %), RSS ${Math.round(r.rssMiB)} MiB, recalculation requests waiting at the end ${r.requestsWaiting}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  const figure = (what: string, goal: string): Figure[] => {
    const r = results.find((x) => x.what === what);
    if (!r) return [];
    return [
      {
        what: `${r.what}: acknowledgements`,
        value: r.acksPerS,
        peer: 'writes offered',
        peerValue: r.offeredPerS,
        unit: '/s',
        goal: 'at least 0.99',
      },
      {
        what: `${r.what}: p99 of acknowledgements`,
        value: r.p99,
        peer: 'the goal',
        peerValue: 100,
        unit: 'ms',
        goal,
      },
    ];
  };
  const past = results.find((x) => x.what === PAST_CAPACITY);
  const refused = past?.errors['refused busy (sent again)'] ?? 0;
  printFigures('The local server under load', [
    ...figure(ALL_STEPS[2].what, 'at most 1'),
    ...figure(ALL_STEPS[3].what, 'at most 1'),
    ...(past
      ? [
          {
            what: `${past.what}: p99 of the answers to the requests it took`,
            value: past.acceptedP99,
            peer: 'the goal',
            peerValue: 1_000,
            unit: 'ms',
            goal: 'at most 1',
          },
          {
            what: `${past.what}: requests sent and never answered (timeouts)`,
            value: past.errors['timeout (sent, unanswered)'] ?? 0,
            peer: 'requests refused as busy',
            peerValue: refused,
            unit: '',
            goal: 'at most 0.01',
          },
        ]
      : []),
  ]);
  rmSync(dir, { recursive: true, force: true });
});

describe('the local server under many clients', () => {
  bench('load ramp', ramp, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
