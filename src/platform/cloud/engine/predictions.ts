// Stands in for the cloud project's prediction service. It answers each recalculation request
// under requests/<uid> with a deliberately simple model:
// - prediction: the least-squares trend of the last 3 hours of glucose readings, carried forward
//   from the latest reading for 3 hours in 15-minute steps, within a band of ±(0.5 + 1.0 × hours
//   ahead) mmol/L; the run's loss is the root-mean-square residual of that fit;
// - live summary: the estimated HbA1c from the 90-day mean glucose, (mean + 2.59) / 1.59 %.
// "NEW_PREDICTION" refreshes everything; any other task only the live summary.
import type { Json } from '../json';

export interface GlucoseReading {
  timestamp: number;
  value: number;
}

export interface PredictionDoc {
  timestamp: number;
  timestamps: number[];
  predictions: number[];
  confidenceUpper: number[];
  confidenceLower: number[];
}

export interface PredictionsMeta {
  modified: number;
  predLoss: number;
}

export interface LiveData {
  hba1c?: number;
  meanGlucose90?: number;
  readings90?: number;
  updated: number;
}

export const FIT_WINDOW_S = 3 * 3600;
export const HORIZON_S = 3 * 3600;
export const STEP_S = 15 * 60;
/** A latest reading older than this gives no prediction. */
export const STALE_AFTER_S = 6 * 3600;
const MAX_SLOPE_PER_S = 0.1 / 60;
const MIN_MMOL = 1;
const MAX_MMOL = 33.3;
const DAYS_90_S = 90 * 86400;

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The live glucose readings of an events node, oldest first. */
export function glucoseReadings(events: Json): GlucoseReading[] {
  if (events === null || typeof events !== 'object' || Array.isArray(events)) return [];
  const out: GlucoseReading[] = [];
  for (const record of Object.values(events)) {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) continue;
    const r = record as Record<string, Json>;
    if (r.type !== 'glucose' || r.deleted === true) continue;
    const value = typeof r.value === 'number' ? r.value : parseFloat(String(r.value));
    const timestamp = Number(r.timestamp);
    if (Number.isFinite(value) && Number.isFinite(timestamp)) out.push({ timestamp, value });
  }
  return out.sort((a, b) => a.timestamp - b.timestamp);
}

/** Slope (per second) and root-mean-square residual of the least-squares line. */
function fit(points: GlucoseReading[]): { slope: number; rms: number } {
  if (points.length < 2) return { slope: 0, rms: 0 };
  const n = points.length;
  const mt = points.reduce((s, p) => s + p.timestamp, 0) / n;
  const mv = points.reduce((s, p) => s + p.value, 0) / n;
  let sxx = 0;
  let sxy = 0;
  for (const p of points) {
    sxx += (p.timestamp - mt) ** 2;
    sxy += (p.timestamp - mt) * (p.value - mv);
  }
  const slope = sxx === 0 ? 0 : sxy / sxx;
  const rms = Math.sqrt(
    points.reduce((s, p) => s + (p.value - (mv + slope * (p.timestamp - mt))) ** 2, 0) / n,
  );
  return { slope, rms };
}

export function predict(
  readings: GlucoseReading[],
  nowS: number,
): { doc: PredictionDoc; meta: PredictionsMeta } | null {
  const last = readings[readings.length - 1];
  if (!last || nowS - last.timestamp > STALE_AFTER_S) return null;
  const recent = readings.filter((r) => r.timestamp >= last.timestamp - FIT_WINDOW_S);
  const { slope, rms } = fit(recent);
  const trend = clamp(slope, -MAX_SLOPE_PER_S, MAX_SLOPE_PER_S);
  const doc: PredictionDoc = {
    timestamp: last.timestamp,
    timestamps: [],
    predictions: [],
    confidenceUpper: [],
    confidenceLower: [],
  };
  for (let dt = 0; dt <= HORIZON_S; dt += STEP_S) {
    const value = clamp(last.value + trend * dt, MIN_MMOL, MAX_MMOL);
    const half = 0.5 + (1.0 * dt) / 3600;
    doc.timestamps.push(last.timestamp + dt);
    doc.predictions.push(round(value, 2));
    doc.confidenceUpper.push(round(clamp(value + half, MIN_MMOL, MAX_MMOL), 2));
    doc.confidenceLower.push(round(clamp(value - half, MIN_MMOL, MAX_MMOL), 2));
  }
  return { doc, meta: { modified: nowS, predLoss: round(rms, 3) } };
}

export function liveSummary(readings: GlucoseReading[], nowS: number): LiveData {
  const recent = readings.filter((r) => r.timestamp >= nowS - DAYS_90_S && r.timestamp <= nowS);
  if (recent.length === 0) return { updated: nowS };
  const mean = recent.reduce((s, r) => s + r.value, 0) / recent.length;
  return {
    hba1c: round((mean + 2.59) / 1.59, 1),
    meanGlucose90: round(mean, 2),
    readings90: recent.length,
    updated: nowS,
  };
}

/** What the service needs of the engine: server-side reads and writes. */
export interface PredictionHost {
  onCreate(
    pattern: string,
    handler: (event: { params: Record<string, string>; value: Json }) => void | Promise<void>,
  ): () => void;
  readDatabase(path: string): Json;
  writeDatabase(path: string, value: Json): void;
  writeDocument(path: string, data: { [key: string]: Json }): void;
  now(): number;
  /** Runs a piece of work later, after what is waiting now (at the latest, a microtask). */
  defer?(run: () => void): void;
  /** Told of a run that failed. */
  onFault?(error: unknown): void;
}

/**
 * Answers the requests of one user per turn, each user's waiting requests together, so that
 * one user's many requests hold up nobody else: other clients are served between the turns.
 */
export function installPredictionService(host: PredictionHost): () => void {
  const defer = host.defer ?? ((run: () => void) => queueMicrotask(run));
  /** Users with requests not yet answered; true when one of them asked for a new prediction. */
  const waiting = new Map<string, boolean>();
  let scheduled = false;

  const answer = (uid: string, newPrediction: boolean) => {
    const nowS = Math.floor(host.now() / 1000);
    const readings = glucoseReadings(host.readDatabase(`events/${uid}`));
    if (newPrediction) {
      const result = predict(readings, nowS);
      if (result) {
        host.writeDocument(`predictions/${uid}/data/${result.doc.timestamp}`, { ...result.doc });
        host.writeDocument(`predictionsMeta/${uid}`, { ...result.meta });
      }
    }
    host.writeDatabase(`live/${uid}`, { ...liveSummary(readings, nowS) });
  };
  const schedule = () => {
    if (scheduled || waiting.size === 0) return;
    scheduled = true;
    defer(turn);
  };
  function turn() {
    scheduled = false;
    const next = waiting.entries().next();
    if (next.done) return;
    const [uid, newPrediction] = next.value;
    waiting.delete(uid);
    try {
      answer(uid, newPrediction);
    } catch (e) {
      host.onFault?.(e);
    }
    schedule();
  }

  return host.onCreate('requests/{uid}/{id}', ({ params, value }) => {
    const request = value as { task?: unknown } | null;
    const uid = params.uid;
    waiting.set(uid, waiting.get(uid) === true || request?.task === 'NEW_PREDICTION');
    schedule();
  });
}
