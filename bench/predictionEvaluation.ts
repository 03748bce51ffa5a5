// Scores forecasts on simulated patients of a test bed: from the log the app held at each moment
// of the last days (the entries written by then), the model's forecast beside two peers on the same
// data, persistence (the last reading held) and the straight-line trend the local cloud used before
// (the least-squares line of the last 3 hours, carried forward from the latest reading, at most
// 0.1 mmol/L a minute). Sensor users are scored each hour against their sensor's readings,
// finger-stick users from each of their readings against what a meter would show. Lows are the
// true glucose below 3.0 mmol/L within the 3 hours; one is foreseen when the forecast goes below
// 3.9; an alarm (the forecast below 3.9) is false when the true glucose stays at or above 3.9.
// The lows are also counted by how far ahead glucose first falls below 3.0, and the false alarms
// by whether the latest reading was itself below 3.9 (a sensor reading low); beside them stand
// the false alarms an alarm level on the forecast's lowest value would give if set to foresee
// three quarters of the lows (the trade-off at the share asked for).
import {
  forecast,
  HORIZON_S,
  logEntry,
  logOf,
  STEP_S,
  type LogEntry,
} from '../functions/predictions/glucoseModel';
import type { Json } from '../src/platform/cloud/json';
import { bedOf, random, simulate, virtualPatient, type BedName, type Simulated } from './glucoseSimulator';

const DAY = 86_400;
export const HORIZONS_MIN = [30, 60, 120] as const;
export const LOW = 3.0;
export const ALARM = 3.9;
/** Bounds (minutes ahead) of the spans the lows are counted in by how far ahead they come. */
export const LEADS_MIN = [0, 30, 90, 180] as const;
/** The share of lows to be foreseen. */
export const GOAL_FORESEEN = 0.75;

export function trendForecast(readings: { timestamp: number; value: number }[]): number[] {
  const last = readings[readings.length - 1];
  let slope = 0;
  let n = 0;
  let mt = 0;
  let mv = 0;
  for (let i = readings.length - 1; i >= 0 && readings[i].timestamp >= last.timestamp - 3 * 3600; i--) {
    n++;
    mt += readings[i].timestamp;
    mv += readings[i].value;
  }
  if (n >= 2) {
    mt /= n;
    mv /= n;
    let sxx = 0;
    let sxy = 0;
    for (let i = readings.length - n; i < readings.length; i++) {
      sxx += (readings[i].timestamp - mt) ** 2;
      sxy += (readings[i].timestamp - mt) * (readings[i].value - mv);
    }
    slope = sxx === 0 ? 0 : sxy / sxx;
  }
  slope = Math.min(0.1 / 60, Math.max(-0.1 / 60, slope));
  const out: number[] = [];
  for (let dt = 0; dt <= HORIZON_S; dt += STEP_S)
    out.push(Math.min(33.3, Math.max(1, last.value + slope * dt)));
  return out;
}

export type Method = 'model' | 'persistence' | 'trend';
const METHODS: Method[] = ['model', 'persistence', 'trend'];

export interface Scores {
  bed: BedName;
  patients: number;
  anchors: number;
  rmse: Record<Method, Record<number, number>>;
  mard: Record<Method, Record<number, number>>;
  /** RMSE at 60 minutes of forecasts made at night (00:00–06:00). */
  nightRmse60: Record<Method, number>;
  /** Share of outcomes within the band: every horizon, each of HORIZONS_MIN, after meals, at night. */
  coverage: { overall: number; byHorizon: Record<number, number>; afterMeal: number; night: number };
  lows: {
    lows: number;
    foreseen: number;
    alarms: number;
    falseAlarms: number;
    /** The lows and those foreseen by how far ahead glucose first falls below LOW, of LEADS_MIN. */
    byLead: { lows: number; foreseen: number }[];
    /** False alarms whose latest reading was itself below ALARM. */
    falseFromLowReading: number;
    /**
     * The level the forecast's lowest value would have to go below to foresee GOAL_FORESEEN of
     * the lows, and the share of such alarms that would be false.
     */
    atGoal: { level: number; falseShare: number };
  };
  min: number;
  max: number;
}

export interface PopulationOptions {
  /** Share of the patients on finger-sticks instead of a sensor. */
  fingerSticks?: number;
}

export function simulatedPatients(
  bed: BedName,
  count: number,
  days: number,
  seed: number,
  options: PopulationOptions = {},
): Simulated[] {
  const r = random(seed);
  const start = 1_750_032_000 - (1_750_032_000 % DAY);
  const sticks = Math.round(count * (options.fingerSticks ?? 0));
  return Array.from({ length: count }, (_, i) =>
    simulate(virtualPatient(r, bedOf(bed)), r, days, start, { fingerSticks: i >= count - sticks }),
  );
}

/** The patient's entries in the order they were written, each with its writing time. */
function writtenEntries(patient: Simulated): { at: number; entry: LogEntry }[] {
  return Object.entries(patient.node)
    .map(([key, record]) => ({ at: patient.written[key], entry: logEntry(record as Json) }))
    .filter((e) => e.entry !== null)
    .sort((a, b) => a.at - b.at);
}

/** Scores the forecasts from the last `evalDays` days of each patient's log, a sensor user's every `everyS`. */
export function evaluate(patients: Simulated[], evalDays: number, everyS = 3600): Scores {
  const zero = () => Object.fromEntries(HORIZONS_MIN.map((h) => [h, 0])) as Record<number, number>;
  const sq = { model: zero(), persistence: zero(), trend: zero() };
  const rel = { model: zero(), persistence: zero(), trend: zero() };
  const night = { model: 0, persistence: 0, trend: 0 };
  let nightN = 0;
  const counts = zero();
  const cover = { inside: 0, n: 0, meal: 0, mealN: 0, night: 0, nightN: 0, h: zero(), hN: zero() };
  const lows = {
    lows: 0,
    foreseen: 0,
    alarms: 0,
    falseAlarms: 0,
    byLead: LEADS_MIN.slice(1).map(() => ({ lows: 0, foreseen: 0 })),
    falseFromLowReading: 0,
    atGoal: { level: NaN, falseShare: NaN },
  };
  /** Each forecast's lowest value, with whether its origin came before a true low or a false one. */
  const lowest: { value: number; low: boolean; clear: boolean }[] = [];
  let anchors = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const patient of patients) {
    const entries = writtenEntries(patient);
    const byTime = new Map(patient.readings.map((r) => [r.timestamp, r.value]));
    const minuteOf = (t: number) => Math.round((t - patient.start) / 60);
    const outcome = (t: number) => (patient.sensor ? byTime.get(t) : patient.shown[minuteOf(t)] || undefined);
    const endMinute = patient.truth.length - HORIZON_S / 60 - 1;
    const end = patient.start + endMinute * 60;
    const from = end - evalDays * DAY;
    const origins = patient.sensor
      ? Array.from({ length: (evalDays * DAY) / everyS }, (_, i) => from + i * everyS)
      : patient.readings.map((r) => r.timestamp).filter((t) => t >= from && t < end);
    const meals = patient.meals.map((m) => patient.start + m * 60);
    let written = 0;
    for (const t of origins) {
      while (written < entries.length && entries[written].at <= t) written++;
      const known = logOf(entries.slice(0, written).map((e) => e.entry));
      const f = forecast(known, t);
      if (!f) continue;
      anchors++;
      const trend = trendForecast(known.readings);
      const last = known.readings[known.readings.length - 1].value;
      min = Math.min(min, ...f.values);
      max = Math.max(max, ...f.values);
      const hour = ((t - patient.start) % DAY) / 3600;
      const atNight = hour < 6;
      const afterMeal = meals.some((m) => m <= f.start && m > f.start - 3600);
      for (let i = 1; i < f.timestamps.length; i++) {
        const actual = outcome(f.timestamps[i]);
        if (actual === undefined) continue;
        const inside = actual >= f.lower[i] && actual <= f.upper[i] ? 1 : 0;
        cover.inside += inside;
        cover.n++;
        if (afterMeal) {
          cover.meal += inside;
          cover.mealN++;
        }
        if (atNight) {
          cover.night += inside;
          cover.nightN++;
        }
        const minutes = (i * STEP_S) / 60;
        if (!(HORIZONS_MIN as readonly number[]).includes(minutes)) continue;
        cover.h[minutes] += inside;
        cover.hN[minutes]++;
        counts[minutes]++;
        const values = { model: f.values[i], persistence: last, trend: trend[i] };
        for (const k of METHODS) {
          sq[k][minutes] += (values[k] - actual) ** 2;
          rel[k][minutes] += Math.abs(values[k] - actual) / actual;
          if (minutes === 60 && atNight) night[k] += (values[k] - actual) ** 2;
        }
        if (minutes === 60 && atNight) nightN++;
      }
      // lows within the 3 hours, by the true glucose
      let trueMin = Infinity;
      let lead = -1;
      const m0 = minuteOf(f.start);
      for (let m = m0 + 1; m <= m0 + HORIZON_S / 60 && m < patient.truth.length; m++) {
        trueMin = Math.min(trueMin, patient.truth[m]);
        if (lead < 0 && patient.truth[m] < LOW) lead = m - m0;
      }
      const forecastMin = Math.min(...f.values.slice(1));
      const alarm = forecastMin < ALARM;
      lowest.push({ value: forecastMin, low: trueMin < LOW, clear: trueMin >= ALARM });
      if (trueMin < LOW) {
        lows.lows++;
        if (alarm) lows.foreseen++;
        const span = lows.byLead[LEADS_MIN.findIndex((b, i) => i > 0 && lead <= b) - 1];
        span.lows++;
        if (alarm) span.foreseen++;
      }
      if (alarm) {
        lows.alarms++;
        if (trueMin >= ALARM) {
          lows.falseAlarms++;
          if (last < ALARM) lows.falseFromLowReading++;
        }
      }
    }
  }
  // the lowest forecast values before true lows, in order: the level that foresees the goal's share
  const beforeLows = lowest.filter((l) => l.low).map((l) => l.value);
  beforeLows.sort((a, b) => a - b);
  if (beforeLows.length > 0) {
    const level = beforeLows[Math.ceil(GOAL_FORESEEN * beforeLows.length) - 1] + 1e-9;
    const alarms = lowest.filter((l) => l.value < level);
    lows.atGoal = { level, falseShare: alarms.filter((l) => l.clear).length / alarms.length };
  }
  const per = (sums: typeof sq, root: boolean) => {
    const out = { model: {}, persistence: {}, trend: {} } as Record<Method, Record<number, number>>;
    for (const k of METHODS)
      for (const h of HORIZONS_MIN)
        out[k][h] = root ? Math.sqrt(sums[k][h] / counts[h]) : sums[k][h] / counts[h];
    return out;
  };
  return {
    bed: patients[0].bed,
    patients: patients.length,
    anchors,
    rmse: per(sq, true),
    mard: per(rel, false),
    nightRmse60: {
      model: Math.sqrt(night.model / nightN),
      persistence: Math.sqrt(night.persistence / nightN),
      trend: Math.sqrt(night.trend / nightN),
    },
    coverage: {
      overall: cover.inside / cover.n,
      byHorizon: Object.fromEntries(HORIZONS_MIN.map((h) => [h, cover.h[h] / cover.hN[h]])),
      afterMeal: cover.meal / cover.mealN,
      night: cover.night / cover.nightN,
    },
    lows,
    min,
    max,
  };
}
