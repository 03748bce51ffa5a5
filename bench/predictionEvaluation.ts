// Scores forecasts on simulated patients: from the log the app held at each hour of the second
// week, the model's forecast beside two peers on the same data, persistence (the last reading
// held) and the straight-line trend the local cloud used before (the least-squares line of the
// last 3 hours, carried forward from the latest reading, at most 0.1 mmol/L a minute).
import {
  forecast,
  HORIZON_S,
  MAX_FORECAST,
  MIN_FORECAST,
  readLog,
  STEP_S,
  type GlucoseLog,
} from '../functions/predictions/glucoseModel';
import type { Json } from '../src/platform/cloud/json';
import { random, simulate, virtualPatient, type Simulated } from './glucoseSimulator';

const DAY = 86_400;
export const HORIZONS_MIN = [30, 60, 120] as const;

export function trendForecast(readings: { timestamp: number; value: number }[]): number[] {
  const last = readings[readings.length - 1];
  const recent = readings.filter((r) => r.timestamp >= last.timestamp - 3 * 3600);
  let slope = 0;
  if (recent.length >= 2) {
    const n = recent.length;
    const mt = recent.reduce((s, p) => s + p.timestamp, 0) / n;
    const mv = recent.reduce((s, p) => s + p.value, 0) / n;
    let sxx = 0;
    let sxy = 0;
    for (const p of recent) {
      sxx += (p.timestamp - mt) ** 2;
      sxy += (p.timestamp - mt) * (p.value - mv);
    }
    slope = sxx === 0 ? 0 : sxy / sxx;
  }
  slope = Math.min(0.1 / 60, Math.max(-0.1 / 60, slope));
  const out: number[] = [];
  for (let dt = 0; dt <= HORIZON_S; dt += STEP_S)
    out.push(Math.min(33.3, Math.max(1, last.value + slope * dt)));
  return out;
}

/** The part of a log known at `t`. */
function logAt(log: GlucoseLog, t: number): GlucoseLog {
  const upTo = <T extends { timestamp: number }>(list: T[]) => list.filter((e) => e.timestamp <= t);
  return {
    readings: upTo(log.readings),
    doses: upTo(log.doses),
    meals: upTo(log.meals),
    exercise: upTo(log.exercise),
  };
}

export interface Scores {
  patients: number;
  anchors: number;
  rmse: Record<'model' | 'persistence' | 'trend', Record<number, number>>;
  /** Share of readings within the band, over every horizon. */
  coverage: number;
  min: number;
  max: number;
}

export function simulatedPatients(count: number, days: number, seed: number): Simulated[] {
  const r = random(seed);
  const start = 1_750_032_000 - (1_750_032_000 % DAY);
  return Array.from({ length: count }, () => simulate(virtualPatient(r), r, days, start));
}

/** Scores the forecasts from each hour of the last `evalDays` days of each patient's log. */
export function evaluate(patients: Simulated[], evalDays: number): Scores {
  const sums = { model: {}, persistence: {}, trend: {} } as Record<
    keyof Scores['rmse'],
    Record<number, number>
  >;
  const counts: Record<number, number> = {};
  for (const h of HORIZONS_MIN) {
    counts[h] = 0;
    for (const k of Object.keys(sums) as (keyof typeof sums)[]) sums[k][h] = 0;
  }
  let inside = 0;
  let banded = 0;
  let anchors = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const patient of patients) {
    const log = readLog(patient.node as Json);
    const byTime = new Map(patient.readings.map((r) => [r.timestamp, r.value]));
    const end = patient.readings[patient.readings.length - 1].timestamp - HORIZON_S;
    for (let t = end - evalDays * DAY; t <= end; t += 3600) {
      const known = logAt(log, t);
      if (known.readings.length === 0) continue;
      const f = forecast(known, t);
      if (!f) continue;
      anchors++;
      const trend = trendForecast(known.readings);
      const last = known.readings[known.readings.length - 1].value;
      min = Math.min(min, ...f.values);
      max = Math.max(max, ...f.values);
      for (let i = 1; i < f.timestamps.length; i++) {
        const actual = byTime.get(f.timestamps[i]);
        if (actual === undefined) continue;
        banded++;
        if (actual >= f.lower[i] && actual <= f.upper[i]) inside++;
        const minutes = (i * STEP_S) / 60;
        if (!(HORIZONS_MIN as readonly number[]).includes(minutes)) continue;
        counts[minutes]++;
        sums.model[minutes] += (f.values[i] - actual) ** 2;
        sums.persistence[minutes] += (last - actual) ** 2;
        sums.trend[minutes] += (trend[i] - actual) ** 2;
      }
    }
  }
  const rmse = { model: {}, persistence: {}, trend: {} } as Scores['rmse'];
  for (const k of Object.keys(sums) as (keyof typeof sums)[])
    for (const h of HORIZONS_MIN) rmse[k][h] = Math.sqrt(sums[k][h] / counts[h]);
  return { patients: patients.length, anchors, rmse, coverage: inside / banded, min, max };
}

export const FORECAST_LIMITS = [MIN_FORECAST, MAX_FORECAST] as const;
