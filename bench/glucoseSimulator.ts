// Virtual patients with type 1 diabetes on injections, and the log their app would hold.
//
// The body is the glucose–insulin model of
//   R. Hovorka, V. Canonico, L. J. Chassin, U. Haueter, M. Massi-Benedetti, M. Orsini Federici,
//   T. R. Pieber, H. C. Schaller, L. Schaupp, T. Vering, M. E. Wilinska: "Nonlinear model
//   predictive control of glucose concentration in subjects with type 1 diabetes",
//   Physiological Measurement 25 (2004) 905–920,
// with its published parameter values (k12, ka1–3, the insulin sensitivities SIT, SID, SIE, ke,
// VI, VG, F01, EGP0, tmaxI, tmaxG, AG and the renal clearance above 9 mmol/L). Each virtual
// patient draws its parameters around those values (log-normal, 20–30 % spread, body weight
// 50–100 kg), in the manner of the virtual population of M. E. Wilinska et al., "Simulation
// environment to evaluate closed-loop insulin delivery systems in type 1 diabetes", Journal of
// Diabetes Science and Technology 4 (2010) 132–144; these spreads are this bench's choice.
//
// A day: three meals (and sometimes a snack) with boluses from the patient's own ratio and a
// misjudged carbohydrate count, late boluses, corrections of highs, glucose for lows, a daily
// long-acting dose given as a flat 24-hour absorption; a sensor every 5 minutes with lag and
// noise. The log misses some entries and mistimes the others by a few minutes.
import { mulberry32 } from '../src/test/seededRandom';

/** A seeded random source. */
export function random(seed: number) {
  const next = mulberry32(seed);
  const normal = () => {
    const u = Math.max(1e-12, next());
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * next());
  };
  return {
    next,
    normal,
    between: (lo: number, hi: number) => lo + (hi - lo) * next(),
    chance: (p: number) => next() < p,
    logNormal: (mean: number, cv: number) => mean * Math.exp(cv * normal() - (cv * cv) / 2),
  };
}
export type Random = ReturnType<typeof random>;

export interface Patient {
  bw: number;
  k12: number;
  ka1: number;
  ka2: number;
  ka3: number;
  sit: number;
  sid: number;
  sie: number;
  ke: number;
  vi: number;
  vg: number;
  f01: number;
  egp0: number;
  tmaxI: number;
  tmaxG: number;
  ag: number;
}

/** The published values of the model. */
export const NOMINAL: Patient = {
  bw: 70,
  k12: 0.066,
  ka1: 0.006,
  ka2: 0.06,
  ka3: 0.03,
  sit: 51.2e-4,
  sid: 8.2e-4,
  sie: 520e-4,
  ke: 0.138,
  vi: 0.12,
  vg: 0.16,
  f01: 0.0097,
  egp0: 0.0161,
  tmaxI: 55,
  tmaxG: 40,
  ag: 0.8,
};

/**
 * A virtual patient; draws that would need a daily basal dose outside 8–40 U, or a carbohydrate
 * ratio outside 5–30 g/U, are drawn again, as no such patient would be on this therapy.
 */
export function virtualPatient(r: Random): Patient {
  for (;;) {
    const p = drawPatient(r);
    const basal = basalFor(p, 6.5);
    const daily = (basal * 1440) / 1000;
    if (daily < 8 || daily > 40) continue;
    const { ratio } = therapyOf(p, basal);
    if (ratio >= 5 && ratio <= 30) return p;
  }
}

function drawPatient(r: Random): Patient {
  const n = NOMINAL;
  return {
    bw: r.between(50, 100),
    k12: r.logNormal(n.k12, 0.2),
    ka1: r.logNormal(n.ka1, 0.2),
    ka2: r.logNormal(n.ka2, 0.2),
    ka3: r.logNormal(n.ka3, 0.2),
    sit: r.logNormal(n.sit, 0.3),
    sid: r.logNormal(n.sid, 0.3),
    sie: r.logNormal(n.sie, 0.3),
    ke: r.logNormal(n.ke, 0.2),
    vi: r.logNormal(n.vi, 0.1),
    vg: r.logNormal(n.vg, 0.1),
    f01: r.logNormal(n.f01, 0.2),
    egp0: r.logNormal(n.egp0, 0.2),
    tmaxI: r.logNormal(n.tmaxI, 0.2),
    tmaxG: r.logNormal(n.tmaxG, 0.2),
    ag: Math.min(1, r.logNormal(n.ag, 0.05)),
  };
}

const MMOL_PER_G = 1000 / 180.16;

/** The model's state; insulin in mU, glucose in mmol. */
class Body {
  s1 = 0;
  s2 = 0;
  i = 0;
  x1 = 0;
  x2 = 0;
  x3 = 0;
  q1 = 0;
  q2 = 0;
  /** Gut compartments, each with its own absorption time (minutes). */
  gut: { d1: number; d2: number; tmax: number }[] = [];

  constructor(readonly p: Patient) {}

  get glucose() {
    return this.q1 / (this.p.vg * this.p.bw);
  }

  /** Steady state at the basal infusion u (mU/min). */
  settle(u: number, g: number) {
    const p = this.p;
    this.s1 = u * p.tmaxI;
    this.s2 = u * p.tmaxI;
    this.i = u / (p.ke * p.vi * p.bw);
    this.x1 = p.sit * this.i;
    this.x2 = p.sid * this.i;
    this.x3 = p.sie * this.i;
    this.q1 = g * p.vg * p.bw;
    this.q2 = (this.x1 * this.q1) / (p.k12 + this.x2);
  }

  eat(grams: number, tmax = this.p.tmaxG) {
    this.gut.push({ d1: this.p.ag * grams * MMOL_PER_G, d2: 0, tmax });
  }

  /** One minute with insulin infused at u mU/min. */
  step(u: number) {
    const p = this.p;
    const g = this.glucose;
    let ug = 0;
    for (const c of this.gut) {
      const out1 = c.d1 / c.tmax;
      const out2 = c.d2 / c.tmax;
      c.d1 -= out1;
      c.d2 += out1 - out2;
      ug += out2;
    }
    if (this.gut.length > 8) this.gut = this.gut.filter((c) => c.d1 + c.d2 > 1e-3);
    const f01c = (g >= 4.5 ? p.f01 : (p.f01 * g) / 4.5) * p.bw;
    const fr = g >= 9 ? 0.003 * (g - 9) * p.vg * p.bw : 0;
    const egp = Math.max(0, p.egp0 * p.bw * (1 - this.x3));
    const dq1 = -f01c - this.x1 * this.q1 + p.k12 * this.q2 - fr + ug + egp;
    const dq2 = this.x1 * this.q1 - (p.k12 + this.x2) * this.q2;
    const ds1 = u - this.s1 / p.tmaxI;
    const ds2 = this.s1 / p.tmaxI - this.s2 / p.tmaxI;
    const di = this.s2 / (p.tmaxI * p.vi * p.bw) - p.ke * this.i;
    this.x1 += -p.ka1 * this.x1 + p.ka1 * p.sit * this.i;
    this.x2 += -p.ka2 * this.x2 + p.ka2 * p.sid * this.i;
    this.x3 += -p.ka3 * this.x3 + p.ka3 * p.sie * this.i;
    this.q1 = Math.max(0.1, this.q1 + dq1);
    this.q2 = Math.max(0, this.q2 + dq2);
    this.s1 += ds1;
    this.s2 += ds2;
    this.i = Math.max(0, this.i + di);
  }

  /** A bolus of `units` into the subcutaneous depot. */
  inject(units: number) {
    this.s1 += units * 1000;
  }
}

/** The basal infusion (mU/min) that holds glucose at g. */
export function basalFor(p: Patient, g: number): number {
  let lo = 0;
  let hi = 100;
  for (let n = 0; n < 60; n++) {
    const i = (lo + hi) / 2;
    const x1 = p.sit * i;
    const x2 = p.sid * i;
    const x3 = p.sie * i;
    const q1 = g * p.vg * p.bw;
    const q2 = (x1 * q1) / (p.k12 + x2);
    const f01c = (g >= 4.5 ? p.f01 : (p.f01 * g) / 4.5) * p.bw;
    const fr = g >= 9 ? 0.003 * (g - 9) * p.vg * p.bw : 0;
    const net = -f01c - x1 * q1 + p.k12 * q2 - fr + Math.max(0, p.egp0 * p.bw * (1 - x3));
    if (net > 0) lo = i;
    else hi = i;
  }
  return ((lo + hi) / 2) * p.ke * p.vi * p.bw;
}

/** Glucose after `minutes` from steady state at 7 mmol/L with a meal and a bolus at the start. */
function trial(p: Patient, basal: number, grams: number, units: number, minutes: number): number {
  const b = new Body(p);
  b.settle(basal, 7);
  if (grams) b.eat(grams);
  if (units) b.inject(units);
  for (let m = 0; m < minutes; m++) b.step(basal);
  return b.glucose;
}

/** The change of glucose at each of `minutes` after a meal and a bolus, from a steady 6.5 mmol/L. */
export function responseOf(p: Patient, grams: number, units: number, minutes: readonly number[]): number[] {
  const basal = basalFor(p, 6.5);
  const b = new Body(p);
  b.settle(basal, 6.5);
  if (grams) b.eat(grams);
  if (units) b.inject(units);
  const out: number[] = [];
  for (let m = 1; m <= Math.max(...minutes); m++) {
    b.step(basal);
    if (minutes.includes(m)) out.push(b.glucose - 6.5);
  }
  return out;
}

/** The patient's true carbohydrate ratio (g/U) and sensitivity (mmol/L per U). */
export function therapyOf(p: Patient, basal: number): { ratio: number; isf: number } {
  const isf = Math.max(0.3, 7 - trial(p, basal, 0, 1, 360));
  let lo = 2;
  let hi = 60;
  for (let n = 0; n < 30; n++) {
    const ratio = (lo + hi) / 2;
    // too much insulin (a small ratio) ends low
    if (trial(p, basal, 60, 60 / ratio, 360) < 7) lo = ratio;
    else hi = ratio;
  }
  return { ratio: (lo + hi) / 2, isf };
}

export interface Simulated {
  /** The sensor's readings, one every 5 minutes. */
  readings: { timestamp: number; value: number }[];
  /** The events node the app would hold: logged entries and sensor readings. */
  node: Record<string, object>;
  /** The true glucose each minute from the start. */
  truth: Float64Array;
  start: number;
}

const DAY_MIN = 1440;

/** `days` of one virtual patient from `start` (unix seconds, a midnight). */
export function simulate(p: Patient, r: Random, days: number, start: number): Simulated {
  const basal = basalFor(p, 6.5);
  const { ratio, isf } = therapyOf(p, basal);
  const body = new Body(p);
  body.settle(basal, 6.5);
  const minutes = days * DAY_MIN;
  const truth = new Float64Array(minutes);
  const node: Record<string, object> = {};
  let key = 0;
  const log = (minute: number, record: object, p0 = 0.9) => {
    if (!r.chance(p0)) return;
    const t = Math.round(start + minute * 60 + r.normal() * 8 * 60);
    node[`e${key++}`] = { ...record, timestamp: t, m: t };
  };

  // the day's plans: minute → actions
  type Action = () => void;
  const plan = new Map<number, Action[]>();
  const at = (minute: number, action: Action) => {
    const m = Math.max(0, Math.min(minutes - 1, Math.round(minute)));
    const list = plan.get(m) ?? [];
    list.push(action);
    plan.set(m, list);
  };
  // the long-acting dose absorbed flat over 24 h, started before the first day
  const longDose = (basal * DAY_MIN) / 1000;
  let longRates: { from: number; to: number; u: number }[] = [{ from: -DAY_MIN, to: 22 * 60, u: basal }];
  for (let d = 0; d < days; d++) {
    const day = d * DAY_MIN;
    for (const [hour, lo, hi] of [
      [7.5, 30, 70],
      [12.5, 40, 90],
      [19, 40, 90],
    ] as const) {
      const m = day + hour * 60 + r.between(-40, 40);
      const grams = Math.round(r.between(lo, hi));
      const tmax = p.tmaxG * r.logNormal(1, 0.25);
      at(m, () => body.eat(grams, tmax));
      log(m, {
        type: 'meal',
        foods: [{ id: 200000258, amount: grams, unit: 'GRAM', weights: 1, details: { carbohydrate: 100 } }],
      });
      const counted = grams * r.logNormal(1, 0.2);
      const units = Math.round((counted / ratio) * 2) / 2;
      const when = m + (r.chance(0.2) ? r.between(10, 30) : r.between(-15, 5));
      at(when, () => body.inject(units));
      log(when, { type: 'insulin', value: units, subtype: '12', intoStomach: true });
      // a correction of a high three hours on
      at(m + 180, () => {
        const g = body.glucose;
        if (g > 12 && r.chance(0.7)) {
          const c = Math.round(((g - 7) / isf) * 2) / 2;
          body.inject(c);
          log(m + 180, { type: 'insulin', value: c, subtype: '12', intoStomach: true });
        }
      });
    }
    if (r.chance(0.4)) {
      const m = day + r.between(15, 17) * 60;
      const grams = Math.round(r.between(15, 30));
      at(m, () => body.eat(grams));
      log(
        m,
        {
          type: 'meal',
          foods: [{ id: 200000258, amount: grams, unit: 'GRAM', weights: 1, details: { carbohydrate: 100 } }],
        },
        0.6,
      );
    }
    const m = day + 22 * 60 + r.between(-30, 30);
    const dose = Math.round(longDose * r.between(0.9, 1.1));
    longRates.push({ from: Math.round(m), to: Math.round(m) + DAY_MIN, u: (dose * 1000) / DAY_MIN });
    log(m, { type: 'insulin', value: dose, subtype: '26', intoStomach: false }, 0.95);
  }

  let lastTreat = -Infinity;
  let noise = 0;
  const readings: Simulated['readings'] = [];
  for (let m = 0; m < minutes; m++) {
    for (const action of plan.get(m) ?? []) action();
    if (body.glucose < 3.6 && m - lastTreat > 30) {
      lastTreat = m;
      body.eat(15, 20);
      log(
        m,
        {
          type: 'meal',
          foods: [
            { id: 200000258, amount: 15, unit: 'GRAM', weights: 1, details: { carbohydrate: 100, gi: 100 } },
          ],
        },
        0.7,
      );
    }
    let u = 0;
    for (const rate of longRates) if (m >= rate.from && m < rate.to) u += rate.u;
    if (m % DAY_MIN === 0) longRates = longRates.filter((rate) => rate.to > m);
    body.step(u);
    truth[m] = body.glucose;
    if (m % 5 === 0 && m >= 10) {
      // the sensor follows the blood 10 minutes late, with slow drift and quick noise
      noise = 0.85 * noise + 0.15 * r.normal() * 0.6;
      const value = Math.min(22.2, Math.max(2.2, truth[m - 10] + noise + r.normal() * 0.15));
      const t = start + m * 60;
      const reading = { timestamp: t, value: Math.round(value * 10) / 10 };
      readings.push(reading);
      node[`g${m}`] = {
        type: 'glucose',
        value: reading.value,
        timestamp: t,
        m: t,
        source: 'LIBRE_FREESTYLE',
      };
    }
  }
  return { readings, node, truth, start };
}
