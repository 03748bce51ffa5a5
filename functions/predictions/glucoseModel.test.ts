import { describe, expect, it } from 'vitest';
import {
  basalFor,
  NOMINAL,
  random,
  responseOf,
  therapyOf,
  virtualPatient,
} from '../../bench/glucoseSimulator';
import { evaluate, simulatedPatients } from '../../bench/predictionEvaluation';
import {
  BAND_LEVEL,
  DEFAULT_CARB_RATIO,
  forecast,
  MAX_FORECAST,
  MIN_FORECAST,
  mealCarbs,
  readLog,
  STEPS,
  type GlucoseLog,
} from './glucoseModel';
import type { Json } from '../../src/platform/cloud/json';

const NOW = 1_750_000_000;
const HOUR = 3600;

/** A flat hour of readings at `value` up to NOW, and the given doses and meals. */
function logOf(extra: Partial<GlucoseLog> = {}, value = 6.5): GlucoseLog {
  const readings = Array.from({ length: 13 }, (_, i) => ({ timestamp: NOW - HOUR + i * 300, value }));
  return { readings, doses: [], meals: [], exercise: [], ...extra };
}

const carbMeal = (grams: number, t = NOW) => ({ timestamp: t, carbs: grams });

/** The lowest and highest change of a population of virtual patients at 1, 2 and 3 hours. */
function envelope(grams: number, units: number | 'own ratio'): [number, number][] {
  const r = random(42);
  const patients = [NOMINAL, ...Array.from({ length: 40 }, () => virtualPatient(r))];
  const changes = patients.map((p) => {
    const dose = units === 'own ratio' ? grams / therapyOf(p, basalFor(p, 6.5)).ratio : units;
    return responseOf(p, grams, dose, [60, 120, 180]);
  });
  return [0, 1, 2].map((h) => [Math.min(...changes.map((c) => c[h])), Math.max(...changes.map((c) => c[h]))]);
}

const modelChange = (log: GlucoseLog) => {
  const f = forecast(log, NOW)!;
  return { hours: [4, 8, 12].map((i) => f.values[i] - f.values[0]), f };
};

describe('the glucose model', () => {
  it.each([
    {
      name: 'a meal without insulin rises, then settles',
      grams: 60,
      units: 0,
      check: (c: number[], f: { values: number[] }) => {
        expect(c[2]).toBeGreaterThan(2);
        const steps = f.values.slice(1).map((v, i) => v - f.values[i]);
        expect(steps[STEPS - 1]).toBeLessThan(0.3 * Math.max(...steps));
      },
    },
    {
      name: 'a bolus without food falls',
      grams: 0,
      units: 2,
      check: (c: number[]) => {
        expect(c[0]).toBeLessThan(0);
        expect(c[2]).toBeLessThan(c[0]);
      },
    },
    {
      name: 'a meal with the bolus its ratio asks stays near flat',
      grams: 60,
      units: 60 / DEFAULT_CARB_RATIO,
      simulated: 'own ratio' as const,
      check: (c: number[]) => {
        for (const x of c) expect(Math.abs(x)).toBeLessThan(3);
        expect(Math.abs(c[2])).toBeLessThan(1.5);
      },
    },
  ])('$name, within the simulated patients', ({ grams, units, simulated, check }) => {
    const log = logOf({
      meals: grams ? [carbMeal(grams)] : [],
      doses: units ? [{ timestamp: NOW, units, subtype: '12' }] : [],
    });
    const { hours, f } = modelChange(log);
    check(hours, f);
    const env = envelope(grams, simulated ?? units);
    hours.forEach((c, h) => {
      const [lo, hi] = env[h];
      const margin = 0.5 + 0.15 * (hi - lo);
      expect(c, `at ${h + 1} h`).toBeGreaterThanOrEqual(lo - margin);
      expect(c, `at ${h + 1} h`).toBeLessThanOrEqual(hi + margin);
    });
  });

  it('lowers the baseline with a long-acting dose beyond the usual one', () => {
    // a week of a daily 20 U of glargine at 22:00, then tonight's dose
    const week = (tonight: number) =>
      Array.from({ length: 8 }, (_, d) => ({
        timestamp: NOW - (7 - d) * 86400 - 2 * HOUR,
        units: d === 7 ? tonight : 20,
        subtype: '26',
      }));
    const usual = forecast(logOf({ doses: week(20) }), NOW)!;
    const more = forecast(logOf({ doses: week(30) }), NOW)!;
    const usualDrop = usual.values[STEPS] - usual.values[0];
    const moreDrop = more.values[STEPS] - more.values[0];
    expect(Math.abs(usualDrop)).toBeLessThan(0.5);
    expect(moreDrop).toBeLessThan(usualDrop - 0.3);
    // a first long-acting dose, with no usual one known yet, lowers too
    const first = forecast(logOf({ doses: [{ timestamp: NOW - 2 * HOUR, units: 20, subtype: '26' }] }), NOW)!;
    expect(first.values[STEPS]).toBeLessThan(first.values[0] - 0.3);
  });

  it('lowers the forecast for logged exercise, the more the harder', () => {
    const at = (intensity: number) =>
      forecast(logOf({ exercise: [{ timestamp: NOW, endTimestamp: NOW + HOUR, intensity }] }), NOW)!.values[
        STEPS
      ];
    const none = forecast(logOf(), NOW)!.values[STEPS];
    expect(at(1)).toBeLessThan(none - 0.3);
    expect(at(3)).toBeLessThan(at(1));
  });

  it('damps two readings minutes apart instead of extrapolating their slope', () => {
    const log: GlucoseLog = {
      readings: [
        { timestamp: NOW - 360, value: 5.6 },
        { timestamp: NOW, value: 7.2 },
      ],
      doses: [],
      meals: [],
      exercise: [],
    };
    const f = forecast(log, NOW)!;
    expect(f.values).toHaveLength(STEPS + 1);
    expect(Math.max(...f.values)).toBeLessThan(10);
    expect(f.values[STEPS] - f.values[STEPS - 1]).toBeLessThan(0.1);
    // with no held-out errors the loss is unknown and the band leans on the population
    expect(f.loss).toBe(0);
    expect(f.upper[STEPS] - f.lower[STEPS]).toBeGreaterThan(4);
  });

  it('stays within physiological limits', () => {
    const high = forecast(logOf({ meals: [carbMeal(250)] }, 22), NOW)!;
    const low = forecast(logOf({ doses: [{ timestamp: NOW, units: 30, subtype: '12' }] }, 3), NOW)!;
    for (const f of [high, low]) {
      for (const v of f.values) {
        expect(v).toBeGreaterThanOrEqual(MIN_FORECAST);
        expect(v).toBeLessThanOrEqual(MAX_FORECAST);
      }
      f.values.forEach((v, i) => {
        expect(f.lower[i]).toBeLessThanOrEqual(v);
        expect(f.upper[i]).toBeGreaterThanOrEqual(v);
      });
    }
  });

  it('starts from a reading timed a little ahead of the clock, with what was logged with it', () => {
    const log = logOf({ meals: [carbMeal(40, NOW)] });
    const f = forecast(log, NOW - 30)!;
    expect(f.start).toBe(NOW);
    expect(f.values[STEPS]).toBeGreaterThan(f.values[0] + 2);
    expect(forecast(log, NOW - 3600)!.start).toBeLessThan(NOW - 2400);
  });

  it('makes no forecast from a stale or empty log', () => {
    expect(forecast(logOf({}), NOW + 7 * HOUR)).toBeNull();
    expect(forecast({ readings: [], doses: [], meals: [], exercise: [] }, NOW)).toBeNull();
  });

  it('narrows its band and measures its loss once a week of readings is held out', () => {
    const [patient] = simulatedPatients(1, 21, 5);
    const log = readLog(patient.node as Json);
    const t = patient.readings[patient.readings.length - 1].timestamp;
    const f = forecast(log, t)!;
    expect(f.loss).toBeGreaterThan(0.02);
    expect(f.loss).toBeLessThan(0.4);
    const sparse = forecast({ ...log, readings: log.readings.filter((r) => r.timestamp >= t - HOUR) }, t)!;
    expect(f.upper[4] - f.lower[4]).toBeLessThan(sparse.upper[4] - sparse.lower[4]);
  });

  it('covers its nominal share of a seeded simulated week', () => {
    const scores = evaluate(simulatedPatients(2, 14, 11), 7);
    expect(Math.abs(scores.coverage - BAND_LEVEL)).toBeLessThan(0.07);
  });
});

describe('reading the log', () => {
  it('takes live readings, doses, meals with carbohydrate and exercise, each oldest first', () => {
    const log = readLog({
      a: { type: 'glucose', value: '6.5', timestamp: 2 },
      b: { type: 'glucose', value: 5, timestamp: 1 },
      c: { type: 'glucose', value: 9, timestamp: 3, deleted: true },
      d: { type: 'insulin', value: 4, timestamp: 4, subtype: '26' },
      e: { type: 'glucose', timestamp: 5 },
      f: { type: 'meal', timestamp: 6, foods: [{ id: 200000258, amount: 45 }] },
      g: { type: 'meal', timestamp: 7, foods: [{ id: '101004345', amount: 1, unit: 'GLASS', weights: 250 }] },
      h: { type: 'exercise', timestamp: 8, endTimestamp: 1808, intensity: 2 },
      i: 'junk',
    });
    expect(log.readings).toEqual([
      { timestamp: 1, value: 5 },
      { timestamp: 2, value: 6.5 },
    ]);
    expect(log.doses).toEqual([{ timestamp: 4, units: 4, subtype: '26' }]);
    expect(log.meals).toEqual([{ timestamp: 6, carbs: 45 }]);
    expect(log.exercise).toEqual([{ timestamp: 8, endTimestamp: 1808, intensity: 2 }]);
  });

  it.each([
    [[{ amount: 150, weights: 1, details: { carbohydrate: 20 } }], 30, undefined],
    [[{ amount: 2, weights: 50, details: { carbohydrate: 50, gi: 80 } }], 50, 80],
    [[{ amount: 1, weights: 100, details: { carbohydrate: 10, gi: 500 } }], 10, undefined],
    [[{ amount: -3, weights: 100, details: { carbohydrate: 10 } }], 0, undefined],
    [
      { 0: { id: 200000258, amount: 45 }, 1: { amount: 10, weights: 1, details: { protein: 100 } } },
      45,
      undefined,
    ],
  ])('counts the carbohydrate of %j as %d g', (foods, carbs, gi) => {
    const got = mealCarbs(foods);
    expect(got.carbs).toBeCloseTo(carbs, 5);
    expect(got.gi).toBe(gi);
  });
});
