// Figures beside their peers measured in the same run, printed with their ratios. Each figure
// comes from the runs of a bench function, leaving out its warm-up runs.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

/** A run; one that returns a number reports its own duration in milliseconds (a part of the run). */
type BenchFn = () => unknown;
type TimedFn = () => Promise<void>;
interface Hooks {
  setup?: (task: unknown, mode: 'warmup' | 'run') => void;
}

const runs = new Map<string, number[]>();

/** The bench arguments for `fn`, keeping the duration of each run (not the warm-up runs) under `name`. */
export function timed<O extends object>(
  name: string,
  fn: BenchFn,
  options?: O,
): [string, TimedFn, O & Hooks] {
  const kept: number[] = [];
  runs.set(name, kept);
  let warm = true;
  const run = async () => {
    const started = performance.now();
    const own = await fn();
    if (!warm) kept.push(typeof own === 'number' ? own : performance.now() - started);
  };
  const hooks: Hooks = {
    setup: (_task, mode) => {
      warm = mode === 'warmup';
    },
  };
  return [name, run, { ...(options as O), ...hooks }];
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return NaN;
  return n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
}

/** The median duration in milliseconds of the kept runs of a `timed` bench. */
export function medianMs(name: string): number {
  return median(runs.get(name) ?? []);
}

/** The garbage collector, for figures of memory. */
export function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Heap in use once the garbage is collected. */
export function heapUsed(gc: () => void): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

export interface Figure {
  what: string;
  value: number;
  peer: string;
  peerValue: number;
  unit: string;
  /** How the ratio figure / peer is judged, e.g. "at least 0.3". */
  goal: string;
}

const format = (n: number) =>
  n >= 100 ? Math.round(n).toLocaleString('en') : n >= 10 ? n.toFixed(1) : n.toPrecision(3);

/** Prints each figure beside its peer and their ratio. */
export function printFigures(title: string, figures: Figure[]): void {
  const lines = [`\n${title} (each beside its peer, measured in this run; medians leave out warm-up runs)`];
  for (const f of figures) {
    lines.push(
      `  ${f.what}: ${format(f.value)} ${f.unit}`,
      `    peer, ${f.peer}: ${format(f.peerValue)} ${f.unit}`,
      `    ratio ${f.peerValue ? (f.value / f.peerValue).toFixed(3) : 'none (the peer is 0)'} (goal: ${f.goal})`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}
