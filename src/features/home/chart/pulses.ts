// Heart-rate samples as lines: 5-minute means, cut where the samples pause.
import type { Pulse } from '../preprocessing/types';
import { rememberLast } from './series';

const BUCKET = 300;
const MAX_GAP = 600;

/** The samples as runs of 5-minute means {t: bucket middle, v: mean bpm}, a new run after a 10-minute pause. */
function pulseRuns(pulses: readonly Pulse[] | null | undefined): Pulse[][] {
  if (!pulses || pulses.length === 0) return [];
  const buckets = new Map<number, { sum: number; count: number }>();
  for (const p of pulses) {
    if (!p || !Number.isFinite(p.t) || !Number.isFinite(p.v)) continue;
    const start = p.t - (((p.t % BUCKET) + BUCKET) % BUCKET);
    const bucket = buckets.get(start);
    if (bucket) {
      bucket.sum += p.v;
      bucket.count++;
    } else {
      buckets.set(start, { sum: p.v, count: 1 });
    }
  }
  const points = [...buckets.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([start, b]) => ({ t: start + BUCKET / 2, v: b.sum / b.count }));
  const runs: Pulse[][] = [];
  let run: Pulse[] = [];
  for (const point of points) {
    if (run.length > 0 && point.t - run[run.length - 1].t > MAX_GAP) {
      runs.push(run);
      run = [];
    }
    run.push(point);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Heart-rate samples to runs of points; keeps its last input and result. */
export const preprocessPulses = rememberLast(pulseRuns);

export interface PulseLine {
  key: string;
  /** Points {t, y}: y is beats per minute / 10 on the glucose scale. */
  points: { t: number; y: number }[];
}

/** The lines a day draws: runs of two or more points. */
export function buildPulseLines(pulses: readonly Pulse[] | null | undefined): PulseLine[] {
  return preprocessPulses(pulses)
    .filter((run) => run.length >= 2)
    .map((run) => ({ key: `pulse_${run[0].t}`, points: run.map((p) => ({ t: p.t, y: p.v / 10 })) }));
}
