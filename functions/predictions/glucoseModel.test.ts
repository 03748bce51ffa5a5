import { describe, expect, it } from 'vitest';
import {
  BEDS,
  random,
  responseOf,
  virtualPatient,
  type Bed,
  type Patient,
  type Response,
} from '../../bench/glucoseSimulator';
import { evaluate, simulatedPatients } from '../../bench/predictionEvaluation';
import {
  BAND_LEVEL,
  DEFAULT_CARB_RATIO,
  DEFAULT_ISF,
  entryOfText,
  forecast,
  logEntry,
  MAX_FORECAST,
  MIN_FORECAST,
  mealCarbs,
  readLog,
  STEPS,
  type Dose,
  type GlucoseLog,
  type Meal,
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

/** Each bed's population: the published mean patient's neighbours, drawn once. */
const populations = new Map<Bed, Patient[]>(
  BEDS.map((bed) => {
    const r = random(42);
    return [bed as Bed, Array.from({ length: 30 }, () => virtualPatient(r, bed as Bed))];
  }),
);

/** The lowest and highest of a figure of each patient of a bed, at each point. */
function envelope(bed: Bed, figure: (p: Patient) => number[]): [number, number][] {
  const all = populations.get(bed)!.map(figure);
  return all[0].map((_, i) => [Math.min(...all.map((c) => c[i])), Math.max(...all.map((c) => c[i]))]);
}

/** The model's change at +1, +2 and +3 hours with the population defaults. */
const modelChange = (log: GlucoseLog) => {
  const f = forecast(log, NOW)!;
  return [4, 8, 12].map((i) => f.values[i] - f.values[0]);
};

const bolus = (units: number, t = NOW, subtype = '12'): Dose => ({ timestamp: t, units, subtype });

describe("the model's response against each test bed's envelope", () => {
  // The model's own change, with the population defaults, beside each bed's patients; and, for
  // insulin, how much of its whole effect each has reached by 1, 2 and 3 hours (its timing).
  const cases: {
    name: string;
    log: Partial<GlucoseLog>;
    bed: (p: Patient) => Response;
    /** The steady glucose both start from, mmol/L; 6.5 unless given. */
    from?: number;
    /**
     * For the timing: a dose small enough that glucose, and with it insulin's action, barely
     * moves, and the model's whole effect of it.
     */
    timing?: { log: Partial<GlucoseLog>; bed: Response; whole: number };
  }[] = [
    {
      name: 'a hypo treatment of 15 g of glucose',
      log: { meals: [{ timestamp: NOW, carbs: 15, gi: 100 }] },
      bed: () => ({ grams: 15, speed: 2.5 }),
    },
    {
      name: 'a bolus of 1 U alone',
      log: { doses: [bolus(1)] },
      bed: () => ({ units: 1 }),
      timing: { log: { doses: [bolus(0.25)] }, bed: { units: 0.25 }, whole: -0.25 * DEFAULT_ISF },
    },
    {
      name: 'a bolus of 1 U from a high of 12 mmol/L',
      log: { doses: [bolus(1)] },
      bed: () => ({ units: 1 }),
      from: 12,
    },
    {
      name: 'a bolus of 1 U from 5 mmol/L, near a low',
      log: { doses: [bolus(1)] },
      bed: () => ({ units: 1 }),
      from: 5,
    },
    {
      name: 'a meal of 60 g with the bolus its ratio asks',
      log: { meals: [carbMeal(60)], doses: [bolus(60 / DEFAULT_CARB_RATIO)] },
      bed: (p) => ({ grams: 60, units: 60 / p.ratio }),
    },
  ];
  describe.each(BEDS.map((bed) => [bed.name, bed as Bed] as const))('on the %s bed', (_, bed) => {
    it.each(cases)('$name', ({ log, bed: given, from, timing }) => {
      const model = modelChange(logOf(log, from));
      const env = envelope(bed, (p) => responseOf(p, { ...given(p), from }, [60, 120, 180]));
      model.forEach((c, h) => {
        const [lo, hi] = env[h];
        const margin = 0.5 + 0.2 * (hi - lo);
        expect(c, `at ${h + 1} h`).toBeGreaterThanOrEqual(lo - margin);
        expect(c, `at ${h + 1} h`).toBeLessThanOrEqual(hi + margin);
      });
      if (!timing) return;
      // the timing: the share of the effect reached, beside each patient's share of its own
      // (from 8 mmol/L, clear of lows and of the kidneys' threshold)
      const shares = envelope(bed, (p) => {
        const [a, b, c, end] = responseOf(p, { ...timing.bed, from: 8 }, [60, 120, 180, 360]);
        return [a / end, b / end, c / end];
      });
      const baseline = modelChange(logOf({}, 8));
      modelChange(logOf(timing.log, 8)).forEach((change, h) => {
        const c = change - baseline[h];
        const [lo, hi] = shares[h];
        expect(c / timing.whole, `share at ${h + 1} h`).toBeGreaterThanOrEqual(lo - 0.15);
        expect(c / timing.whole, `share at ${h + 1} h`).toBeLessThanOrEqual(hi + 0.15);
      });
    });

    it('a long-acting dose through its whole duration and past it', () => {
      // an extra 4 U of glargine: the fall over 3 hours from each age of the dose, as a share of
      // the largest such fall (glucose held steady until then, as in a clamp)
      const ages = [2, 5, 8, 14, 20, 24, 26, 28, 30, 36];
      // one reading, so that no trend of its own is carried on; beside the same without the dose
      const one = (doses: Dose[]) =>
        modelChange({ ...logOf({ doses }), readings: [{ timestamp: NOW, value: 6.5 }] })[2];
      const model = ages.map((age) => one([]) - one([bolus(4, NOW - age * HOUR, '26')]));
      const peak = Math.max(...model);
      const env = envelope(bed, (p) => {
        const falls = ages.map((age) => -responseOf(p, { longUnits: 4, clampMin: age * 60 }, [180])[0]);
        const most = Math.max(...falls);
        return falls.map((f) => f / most);
      });
      ages.forEach((age, i) => {
        const [lo, hi] = env[i];
        expect(model[i] / peak, `at ${age} h`).toBeGreaterThanOrEqual(lo - 0.25);
        expect(model[i] / peak, `at ${age} h`).toBeLessThanOrEqual(hi + 0.25);
      });
      // it tails off rather than stopping: still acting at 28 h, done by 36
      expect(model[ages.indexOf(28)]).toBeGreaterThan(0.15 * peak);
      expect(model[ages.indexOf(36)]).toBeLessThan(0.05 * peak);
    });

    it("covers its band's nominal share of a seeded simulated week", () => {
      const scores = evaluate(simulatedPatients(bed.name, 3, 14, 11, { fingerSticks: 1 / 3 }), 7);
      expect(Math.abs(scores.coverage.overall - BAND_LEVEL)).toBeLessThan(0.07);
      expect(Math.abs(scores.coverage.afterMeal - BAND_LEVEL)).toBeLessThan(0.12);
    });
  });
});

describe('the glucose model', () => {
  it('absorbs a small fast-acting amount faster than a meal', () => {
    const at30 = (meal: Meal) => forecast(logOf({ meals: [meal] }), NOW)!.values[2] - 6.5;
    const hypo = at30({ timestamp: NOW, carbs: 15, gi: 100 });
    const slow = at30({ timestamp: NOW, carbs: 15, gi: 40 });
    const meal = at30({ timestamp: NOW, carbs: 15 });
    expect(hypo).toBeGreaterThan(1.5 * meal);
    expect(meal).toBeGreaterThan(slow);
  });

  it("reads a daily long-acting dose due but not yet logged from the user's own pattern", () => {
    // 20 U of glargine each evening at about 22:00 for a week; now it is 23:30
    const evening = NOW - (NOW % 86400) - 2 * HOUR;
    const week = Array.from({ length: 7 }, (_, d) =>
      bolus(20, evening - (6 - d) * 86400 + (d % 3) * 600, '26'),
    );
    const at = evening + 25.5 * HOUR;
    const log = (doses: Dose[]) => ({
      ...logOf({ doses }),
      readings: logOf().readings.map((r) => ({ ...r, timestamp: r.timestamp - NOW + at })),
    });
    const end = (doses: Dose[]) => forecast(log(doses), at)!.values[STEPS];
    const logged = end([...week, bolus(20, evening + 24 * HOUR, '26')]);
    const due = end(week);
    const none = end(week.slice(0, 3));
    expect(Math.abs(due - logged)).toBeLessThan(0.4);
    // without a pattern, a dose not logged is none
    expect(none).toBeGreaterThan(logged);
  });

  it('eases a fall as it nears a low', () => {
    const drop = (value: number) => {
      const log = { ...logOf({ doses: [bolus(4, NOW - 2 * HOUR)] }), readings: [{ timestamp: NOW, value }] };
      const f = forecast(log, NOW)!;
      return f.values[0] - f.values[4];
    };
    expect(drop(10)).toBeGreaterThan(1);
    expect(drop(4.5)).toBeLessThan(0.6 * drop(10));
    expect(drop(4.5)).toBeGreaterThan(0);
  });

  it('lowers a high more than a level near the usual one with the same dose', () => {
    const effect = (value: number) => {
      const at = (doses: Dose[]) =>
        forecast({ ...logOf({ doses }), readings: [{ timestamp: NOW, value }] }, NOW)!.values[STEPS];
      // a unit beyond two, so that insulin acts in both
      return at([bolus(2, NOW - HOUR)]) - at([bolus(3, NOW - HOUR)]);
    };
    expect(effect(20)).toBeGreaterThan(1.15 * effect(12));
  });

  it('foresees a low where readings fall with insulin on board: the forecast leans toward the band’s lower edge', () => {
    // an hour falling from 10 to 7.8 mmol/L, 5 minutes apart, after a meal and its bolus
    const falling = Array.from({ length: 13 }, (_, i) => ({
      timestamp: NOW - HOUR + i * 300,
      value: 10 - 0.18 * i,
    }));
    const at = (ago: number) =>
      forecast(
        { readings: falling, doses: [bolus(5, NOW - ago)], meals: [carbMeal(60, NOW - ago)], exercise: [] },
        NOW,
      )!;
    const lean = (f: ReturnType<typeof at>) => (f.values[2] - f.lower[2]) / (f.upper[2] - f.lower[2]);
    const onBoard = at(HOUR);
    expect(Math.min(...onBoard.values.slice(1))).toBeLessThan(3.9);
    expect(lean(onBoard)).toBeLessThan(0.35);
    onBoard.values.forEach((v, h) => expect(v).toBeGreaterThanOrEqual(onBoard.lower[h]));
    expect(onBoard.values[0]).toBe(falling[12].value);
    // the same fall once the dose has done its work: no insulin on board, no lean
    expect(lean(at(7 * HOUR))).toBeGreaterThan(0.4);
  });

  /**
   * Ten days of a lunch of 50 g with its bolus, the readings 6 mmol/L plus `rise` of the minutes
   * after it for 4 hours, and today's lunch.
   */
  const lunchUser = (rise: (minutes: number) => number): GlucoseLog => {
    const lunches = Array.from({ length: 10 }, (_, d) => NOW - (10 - d) * 86400);
    const readings = lunches.flatMap((t) =>
      Array.from({ length: 49 }, (_, i) => ({ timestamp: t + i * 300, value: 6 + rise(i * 5) })),
    );
    const today = logOf({ meals: [carbMeal(50)], doses: [bolus(5)] });
    return {
      ...today,
      readings: [...readings, ...today.readings],
      meals: [...lunches.map((t) => carbMeal(50, t)), ...today.meals],
      doses: [...lunches.map((t) => bolus(5, t)), ...today.doses],
    };
  };

  it("absorbs meals as fast as the user's own meals show", () => {
    // the readings after each lunch peaking at `peakMin`
    const user = (peakMin: number) =>
      lunchUser((m) => {
        const x = m / peakMin;
        return 4 * x * Math.exp(1 - x);
      });
    const at = (peakMin: number) => forecast(user(peakMin), NOW)!.values;
    const peak = (values: number[]) => values.indexOf(Math.max(...values));
    // the forecast's peak after today's lunch, 15-minute steps apart, lies as far apart as theirs
    expect(peak(at(150)) - peak(at(40))).toBeGreaterThanOrEqual(5);
  });

  it("takes the user's meals as faster when the readings after them rise so, their peaks as late", () => {
    // the readings after each lunch rising by 4 to a peak at 75 minutes: most of the rise in its
    // first half hour (`early`), or in its last
    const user = (early: boolean) =>
      lunchUser((m) => {
        const x = Math.min(1, m / 75);
        const rise = early ? 1 - (1 - x) ** 4 : x * x;
        return 4 * (m <= 75 ? rise : Math.max(0, 1 - (m - 75) / 165));
      });
    // the forecast's rise at +30 minutes over its rise at +75
    const share = (early: boolean) => {
      const v = forecast(user(early), NOW)!.values;
      return (v[2] - v[0]) / (v[5] - v[0]);
    };
    expect(share(true) - share(false)).toBeGreaterThan(0.09);
  });

  it("takes the user's rapid insulin as slower when the readings after the user's own corrections fall so", () => {
    // ten days of a correction of 3 U from 10 mmol/L, the readings falling by 6 along a curve whose
    // fall is fastest `peakMin` after the dose
    const user = (peakMin: number): GlucoseLog => {
      const doses = Array.from({ length: 10 }, (_, d) => NOW - (10 - d) * 86400);
      const readings = doses.flatMap((t) =>
        Array.from({ length: 73 }, (_, i) => {
          const x = (i * 5) / peakMin;
          return { timestamp: t + i * 300, value: 10 - 6 * (1 - (1 + x) * Math.exp(-x)) };
        }),
      );
      const today = logOf({ doses: [bolus(3)] }, 10);
      return {
        ...today,
        readings: [...readings, ...today.readings],
        doses: [...doses.map((t) => bolus(3, t)), ...today.doses],
      };
    };
    // the share of the fall at +3 hours already reached at +1 hour
    const early = (peakMin: number) => {
      const v = forecast(user(peakMin), NOW)!.values;
      return (v[0] - v[4]) / (v[0] - v[12]);
    };
    expect(early(85) - early(60)).toBeLessThan(-0.035);
  });

  it("reads a bolus with no meal near it as a meal not yet logged, when the user's boluses come with meals", () => {
    // two weeks to yesterday of three boluses a day, with their meals logged or not
    const days = Array.from({ length: 13 }, (_, d) => NOW - (14 - d) * 86400);
    const history = days.flatMap((day) => [7, 12, 19].map((h) => day + h * HOUR));
    const doses = [...history.map((t) => bolus(5, t)), bolus(2, NOW)];
    const meals = history.map((t) => carbMeal(50, t));
    const end = (log: Partial<GlucoseLog>) => forecast(logOf(log), NOW)!.values[STEPS];
    const withMeals = end({ doses, meals });
    const alone = end({ doses });
    expect(withMeals).toBeGreaterThan(alone + 1);
    // once its meal is logged the meal counts, and only once
    const logged = end({ doses, meals: [...meals, carbMeal(20, NOW)] });
    expect(logged).toBeGreaterThan(alone + 1);
    expect(logged).toBeCloseTo(end({ doses, meals: [carbMeal(20, NOW)] }), 1);
  });

  it('widens its band after a meal or a dose, and with sparse readings', () => {
    const width = (log: GlucoseLog) => {
      const f = forecast(log, NOW)!;
      return f.upper[4] - f.lower[4];
    };
    const quiet = width(logOf());
    expect(width(logOf({ meals: [carbMeal(60)] }))).toBeGreaterThan(quiet + 0.5);
    expect(width(logOf({ doses: [bolus(6)] }))).toBeGreaterThan(quiet + 0.3);
    const sparse = {
      ...logOf(),
      readings: [
        { timestamp: NOW - 3 * HOUR, value: 6.5 },
        { timestamp: NOW, value: 6.5 },
      ],
    };
    expect(width(sparse)).toBeGreaterThan(quiet + 0.5);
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

  it("starts from halfway to the readings' line when nothing logged acts, the latest reading's noise left out", () => {
    // a flat 6 mmol/L with the latest reading 1 mmol/L high: the sensor's noise, not a rise
    const readings = Array.from({ length: 10 }, (_, i) => ({ timestamp: NOW - (9 - i) * 300, value: 6 }));
    readings[9].value = 7;
    const quiet = forecast({ readings, doses: [], meals: [], exercise: [] }, NOW)!;
    expect(quiet.values[0]).toBe(7);
    expect(quiet.values[1]).toBeGreaterThan(6.5);
    expect(quiet.values[1]).toBeLessThan(6.9);
    // with a meal acting the latest reading is where it starts
    const meal = forecast({ readings, doses: [], meals: [carbMeal(40, NOW - 1800)], exercise: [] }, NOW)!;
    expect(meal.values[1]).toBeGreaterThan(quiet.values[1] + 0.3);
  });

  it('carries a trend it does not explain on for less long while a meal is absorbing', () => {
    // a rise of 2 mmol/L over the last 25 minutes that nothing logged explains (what is logged
    // comes now), above the same log's forecast from flat readings: a bolus with a meal, and alone
    const trend = (extra: Partial<GlucoseLog>) => {
      const rising = logOf(extra, 6);
      rising.readings = rising.readings.map((r) => ({
        ...r,
        value: 6 + 2 * Math.max(0, 1 - (NOW - r.timestamp) / 1500),
      }));
      const up = forecast(rising, NOW)!.values;
      const flat = forecast(logOf(extra, 6), NOW)!.values;
      return up.map((v, i) => v - flat[i]);
    };
    const meal = trend({ meals: [carbMeal(40)], doses: [bolus(2)] });
    const dose = trend({ doses: [bolus(2)] });
    // the rise carried on at +1 hour beyond the 2 mmol/L it starts above: with the meal about
    // three quarters of it without (a trend fading in 25 minutes instead of 40)
    const carried = (gap: number[]) => gap[4] - gap[0];
    expect(carried(dose)).toBeGreaterThan(1);
    expect(carried(meal)).toBeGreaterThan(0.5);
    expect(carried(meal)).toBeLessThan(0.85 * carried(dose));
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
    const [patient] = simulatedPatients('hovorka', 1, 21, 5);
    const log = readLog(patient.node as Json);
    const t = patient.readings[patient.readings.length - 1].timestamp;
    const f = forecast(log, t)!;
    expect(f.loss).toBeGreaterThan(0.02);
    expect(f.loss).toBeLessThan(0.4);
    const sparse = forecast({ ...log, readings: log.readings.filter((r) => r.timestamp >= t - HOUR) }, t)!;
    expect(f.upper[4] - f.lower[4]).toBeLessThan(sparse.upper[4] - sparse.lower[4]);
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
    '{"type":"glucose","value":5.6,"timestamp":1000,"m":1000,"source":"LIBRE_FREESTYLE"}',
    '{"timestamp":1000,"value":"6.5","type":"glucose"}',
    '{"type": "glucose", "value": 7, "timestamp": 1000}',
    '{"type":"glucose","value":5,"timestamp":1000,"deleted":true}',
    '{"type":"glucose","value":5,"timestamp":1000,"deleted":false}',
    '{"type":"glucose","value":true,"timestamp":1000}',
    '{"type":"glucose","value":null,"timestamp":1000}',
    '{"type":"glucose","value":75,"timestamp":1000}',
    '{"type":"glucose","value":5,"timestamp":"soon"}',
    '{"type":"glucose","note":"a value, of \\"value\\":9","value":5,"timestamp":1000}',
    '{"type":"glucose","x":{"value":9},"value":5,"timestamp":1000}',
    '{"source":"value","type":"glucose","value":4.4,"timestamp":1000}',
    '{"type":"insulin","value":4,"timestamp":1000,"subtype":"26","m":5000}',
    '{"type":"meal","timestamp":1000,"foods":[{"id":200000258,"amount":45}]}',
    '{"type":"glucose","value":5,',
    '{"type":"glucose","value":"6.70","timestamp":1000.5}',
    '{"type":"glucose","value":5e0,"timestamp":1000}',
    '{"type":"glucose","value":-5,"timestamp":1000}',
    '{"type":"glucose","value":6.1234567890123456,"timestamp":1000}',
    'null',
  ])('reads the text %s as the parsed event', (text) => {
    let parsed: Json | undefined;
    try {
      parsed = JSON.parse(text) as Json;
    } catch {
      parsed = undefined;
    }
    expect(entryOfText(text)).toEqual(logEntry(parsed));
  });

  it('reads every reading of one decimal as the parser does', () => {
    for (let i = 1; i < 600; i++) {
      const text = `{"type":"glucose","value":${(i / 10).toFixed(1)},"timestamp":${1_700_000_000 + i * 300}}`;
      expect(entryOfText(text)).toEqual(logEntry(JSON.parse(text) as Json));
    }
  });

  it('keeps the time an entry was written when that was well after its own', () => {
    const log = readLog({
      a: { type: 'insulin', value: 4, timestamp: 1000, m: 1000 + 3600 },
      b: { type: 'meal', timestamp: 2000, m: 2060, foods: [{ id: 200000258, amount: 45 }] },
    });
    expect(log.doses[0].written).toBe(4600);
    expect(log.meals[0].written).toBeUndefined();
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
