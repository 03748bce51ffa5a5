// Virtual patients with type 1 diabetes on injections, and the log their app would hold, on two
// test beds of different published model families, so that the forecast is fitted to neither.
//
// Bed "hovorka": the glucose–insulin model of
//   R. Hovorka et al., "Nonlinear model predictive control of glucose concentration in subjects
//   with type 1 diabetes", Physiological Measurement 25 (2004) 905–920,
// with its published parameter values, each patient drawn around them (log-normal) in the manner
// of M. E. Wilinska et al., "Simulation environment to evaluate closed-loop insulin delivery
// systems in type 1 diabetes", Journal of Diabetes Science and Technology 4 (2010) 132–144.
//
// Bed "dallaman": the meal model of
//   C. Dalla Man, R. A. Rizza, C. Cobelli, "Meal simulation model of the glucose-insulin system",
//   IEEE Transactions on Biomedical Engineering 54 (2007) 1740–1749,
// (two-compartment glucose, liver and plasma insulin, nonlinear gastric emptying, insulin action on
// production and on use), its mean parameters, without secretion and with the subcutaneous insulin
// of C. Dalla Man et al., "The UVA/PADOVA type 1 diabetes simulator: new features", Journal of
// Diabetes Science and Technology 8 (2014) 26–34; the basal state (glucose, insulin, production)
// gives kp1, Vm0 and Gtb as in the 2007 paper.
//
// Spreads (this bench's choice, after the published inter-patient variability): insulin
// sensitivity 40 %, carbohydrate absorption time 30 % a patient and 35 % a meal (together about
// ±50 %), carbohydrate counts 30 % off, weight 50–100 kg. A day: three meals and sometimes a
// snack, boluses from the patient's own ratio, some late and some forgotten, corrections of highs,
// fast glucose for lows, a daily long-acting dose (sometimes late, rarely forgotten) absorbed along
// the bed's own published-like profile with its tail. Readings: a sensor every 5 minutes with lag,
// noise and a drift of gain and offset over each 10-day sensor, or finger-sticks a few times a day.
// Entries: some are skipped, most are timed a few minutes off, some are written an hour late; each
// is written when the user writes it, so one timed a few minutes ahead is in the log before its time.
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

/** A body of one model family: glucose in mmol/L, one step a minute. */
export interface Body {
  readonly glucose: number;
  /** Carbohydrate (g) eaten now; `speed` above 1 for faster absorption (fast glucose, a drink). */
  eat(grams: number, speed: number): void;
  /** A rapid-acting bolus into the subcutaneous depot. */
  inject(units: number): void;
  /** One minute with insulin also infused at u mU/min (the long-acting dose's absorption). */
  step(u: number): void;
  /** Holds glucose at g (a clamp), the rest of the state running on. */
  hold(g: number): void;
}

export interface Bed<P = unknown> {
  name: 'hovorka' | 'dallaman';
  /** The published mean patient. */
  nominal: P;
  draw(r: Random): P;
  /** A body at steady state at glucose g with the insulin infusion u mU/min that holds it. */
  body(p: P, g: number, u: number): Body;
  /** The infusion (mU/min) that holds glucose at g. */
  basalFor(p: P, g: number): number;
  /** The share of a long-acting dose absorbed per minute `minute` after it. */
  longProfile(minute: number): number;
}

// ---------------------------------------------------------------- Hovorka

export interface HovorkaPatient {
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
export const NOMINAL: HovorkaPatient = {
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

const MMOL_PER_G = 1000 / 180.16;

class HovorkaBody implements Body {
  s1 = 0;
  s2 = 0;
  i = 0;
  x1 = 0;
  x2 = 0;
  x3 = 0;
  q1 = 0;
  q2 = 0;
  gut: { d1: number; d2: number; tmax: number }[] = [];

  constructor(
    readonly p: HovorkaPatient,
    g: number,
    u: number,
  ) {
    this.s1 = u * p.tmaxI;
    this.s2 = u * p.tmaxI;
    this.i = u / (p.ke * p.vi * p.bw);
    this.x1 = p.sit * this.i;
    this.x2 = p.sid * this.i;
    this.x3 = p.sie * this.i;
    this.q1 = g * p.vg * p.bw;
    this.q2 = (this.x1 * this.q1) / (p.k12 + this.x2);
  }

  get glucose() {
    return this.q1 / (this.p.vg * this.p.bw);
  }

  eat(grams: number, speed: number) {
    this.gut.push({ d1: this.p.ag * grams * MMOL_PER_G, d2: 0, tmax: this.p.tmaxG / speed });
  }

  inject(units: number) {
    this.s1 += units * 1000;
  }

  hold(g: number) {
    this.q1 = g * this.p.vg * this.p.bw;
  }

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
}

function hovorkaBasal(p: HovorkaPatient, g: number): number {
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

export const HOVORKA: Bed<HovorkaPatient> = {
  name: 'hovorka',
  nominal: NOMINAL,
  draw(r) {
    const n = NOMINAL;
    return {
      bw: r.between(50, 100),
      k12: r.logNormal(n.k12, 0.2),
      ka1: r.logNormal(n.ka1, 0.25),
      ka2: r.logNormal(n.ka2, 0.25),
      ka3: r.logNormal(n.ka3, 0.25),
      sit: r.logNormal(n.sit, 0.4),
      sid: r.logNormal(n.sid, 0.4),
      sie: r.logNormal(n.sie, 0.4),
      ke: r.logNormal(n.ke, 0.2),
      vi: r.logNormal(n.vi, 0.1),
      vg: r.logNormal(n.vg, 0.1),
      f01: r.logNormal(n.f01, 0.2),
      egp0: r.logNormal(n.egp0, 0.2),
      tmaxI: r.logNormal(n.tmaxI, 0.25),
      tmaxG: r.logNormal(n.tmaxG, 0.3),
      ag: Math.min(1, r.logNormal(n.ag, 0.05)),
    };
  },
  body: (p, g, u) => new HovorkaBody(p, g, u),
  basalFor: hovorkaBasal,
  // a glargine-like depot: its rate rises smoothly over 8 h, holds, and falls as smoothly from 24
  // to 32 h, so that daily doses add up to an even basal
  longProfile: (m) => {
    const rise = 8 * 60;
    const plateau = 24 * 60;
    const h = 1 / plateau;
    const ramp = (x: number) => (1 - Math.cos(Math.PI * x)) / 2;
    if (m <= 0 || m >= plateau + rise) return 0;
    return h * (m < rise ? ramp(m / rise) : m < plateau ? 1 : ramp(1 - (m - plateau) / rise));
  },
};

// ---------------------------------------------------------------- Dalla Man

export interface DallaManPatient {
  bw: number;
  vg: number;
  k1: number;
  k2: number;
  vi: number;
  m1: number;
  m2: number;
  m3: number;
  m4: number;
  kmax: number;
  kmin: number;
  kabs: number;
  kgri: number;
  f: number;
  b: number;
  c: number;
  kp2: number;
  kp3: number;
  ki: number;
  fcns: number;
  vmx: number;
  km0: number;
  p2u: number;
  ke1: number;
  ke2: number;
  kd: number;
  ksc1: number;
  ksc2: number;
  /** Basal endogenous production, mg/kg/min. */
  egpb: number;
}

export const DALLA_MAN_NOMINAL: DallaManPatient = {
  bw: 70,
  vg: 1.88,
  k1: 0.065,
  k2: 0.079,
  vi: 0.05,
  m1: 0.19,
  m2: 0.484,
  m3: 0.285,
  m4: 0.194,
  kmax: 0.0558,
  kmin: 0.008,
  kabs: 0.057,
  kgri: 0.0558,
  f: 0.9,
  b: 0.82,
  c: 0.01,
  kp2: 0.0021,
  kp3: 0.009,
  ki: 0.0079,
  fcns: 1,
  vmx: 0.047,
  km0: 225.59,
  p2u: 0.0331,
  ke1: 0.0005,
  ke2: 339,
  kd: 0.0164,
  ksc1: 0.0018,
  ksc2: 0.0182,
  egpb: 1.92,
};

const MGDL_PER_MMOL = 18.016;
const PMOL_PER_MU = 6;

class DallaManBody implements Body {
  gp = 0;
  gt = 0;
  ip = 0;
  il = 0;
  x = 0;
  i1 = 0;
  id = 0;
  isc1 = 0;
  isc2 = 0;
  /** The basal plasma insulin (pmol/L), production constant and use at rest. */
  readonly ib: number;
  readonly kp1: number;
  readonly vm0: number;
  meals: { sto1: number; sto2: number; gut: number; dose: number; speed: number }[] = [];

  constructor(
    readonly p: DallaManPatient,
    g: number,
    u: number,
  ) {
    const ss = dallaManSteady(p, g, u);
    this.ib = ss.ib;
    this.kp1 = ss.kp1;
    this.vm0 = ss.vm0;
    this.gp = ss.gpb;
    this.gt = ss.gtb;
    this.ip = ss.ib * p.vi;
    this.il = (p.m2 * this.ip) / (p.m1 + p.m3);
    this.i1 = ss.ib;
    this.id = ss.ib;
    const r = (u * PMOL_PER_MU) / p.bw;
    this.isc1 = r / (p.kd + p.ksc1);
    this.isc2 = (p.kd * this.isc1) / p.ksc2;
  }

  get glucose() {
    return this.gp / this.p.vg / MGDL_PER_MMOL;
  }

  eat(grams: number, speed: number) {
    this.meals.push({ sto1: grams * 1000, sto2: 0, gut: 0, dose: grams * 1000, speed });
  }

  inject(units: number) {
    this.isc1 += (units * 1000 * PMOL_PER_MU) / this.p.bw;
  }

  hold(g: number) {
    this.gp = g * MGDL_PER_MMOL * this.p.vg;
  }

  step(u: number) {
    const p = this.p;
    let ra = 0;
    for (const m of this.meals) {
      const qsto = m.sto1 + m.sto2;
      const alpha = 5 / (2 * m.dose * (1 - p.b));
      const beta = 5 / (2 * m.dose * p.c);
      const kmax = p.kmax * m.speed;
      const kmin = p.kmin * m.speed;
      const kempt =
        kmin +
        ((kmax - kmin) / 2) *
          (Math.tanh(alpha * (qsto - p.b * m.dose)) - Math.tanh(beta * (qsto - p.c * m.dose)) + 2);
      const gri = p.kgri * m.speed * m.sto1;
      const empt = kempt * m.sto2;
      const abs = p.kabs * m.speed * m.gut;
      m.sto1 -= gri;
      m.sto2 += gri - empt;
      m.gut += empt - abs;
      ra += (p.f * abs) / p.bw;
    }
    if (this.meals.length > 8) this.meals = this.meals.filter((m) => m.sto1 + m.sto2 + m.gut > 1);
    const i = this.ip / p.vi;
    const egp = Math.max(0, this.kp1 - p.kp2 * this.gp - p.kp3 * this.id);
    const uid = ((this.vm0 + p.vmx * this.x) * this.gt) / (p.km0 + this.gt);
    const e = this.gp > p.ke2 ? p.ke1 * (this.gp - p.ke2) : 0;
    const uii = Math.min(p.fcns, this.gp);
    const dgp = egp + ra - uii - e - p.k1 * this.gp + p.k2 * this.gt;
    const dgt = -uid + p.k1 * this.gp - p.k2 * this.gt;
    const ri = p.ksc1 * this.isc1 + p.ksc2 * this.isc2;
    const dip = -(p.m2 + p.m4) * this.ip + p.m1 * this.il + ri;
    const dil = -(p.m1 + p.m3) * this.il + p.m2 * this.ip;
    const dx = -p.p2u * this.x + p.p2u * (i - this.ib);
    const di1 = -p.ki * (this.i1 - i);
    const did = -p.ki * (this.id - this.i1);
    const dsc1 = -(p.kd + p.ksc1) * this.isc1 + (u * PMOL_PER_MU) / p.bw;
    const dsc2 = p.kd * this.isc1 - p.ksc2 * this.isc2;
    this.gp = Math.max(1, this.gp + dgp);
    this.gt = Math.max(0, this.gt + dgt);
    this.ip = Math.max(0, this.ip + dip);
    this.il = Math.max(0, this.il + dil);
    this.x += dx;
    this.i1 += di1;
    this.id += did;
    this.isc1 += dsc1;
    this.isc2 += dsc2;
  }
}

/** The basal state at glucose g under the infusion u: plasma insulin, then kp1, Vm0 and Gt. */
function dallaManSteady(p: DallaManPatient, g: number, u: number) {
  const r = (u * PMOL_PER_MU) / p.bw;
  // plasma insulin at steady state: Ri = (m2 + m4 − m1·m2/(m1 + m3))·Ip
  const ipb = r / (p.m2 + p.m4 - (p.m1 * p.m2) / (p.m1 + p.m3));
  const ib = ipb / p.vi;
  const gpb = g * MGDL_PER_MMOL * p.vg;
  const gtb = (p.fcns - p.egpb + p.k1 * gpb) / p.k2;
  const kp1 = p.egpb + p.kp2 * gpb + p.kp3 * ib;
  const vm0 = ((p.egpb - p.fcns) * (p.km0 + gtb)) / gtb;
  return { ib, gpb, gtb, kp1, vm0 };
}

/** A typical basal plasma insulin of people with type 1 diabetes on injections, pmol/L. */
const DALLA_MAN_IB = 40;

export const DALLA_MAN: Bed<DallaManPatient> = {
  name: 'dallaman',
  nominal: DALLA_MAN_NOMINAL,
  draw(r) {
    const n = DALLA_MAN_NOMINAL;
    const ln = (v: number, cv: number) => r.logNormal(v, cv);
    return {
      ...n,
      bw: r.between(50, 100),
      vg: ln(n.vg, 0.15),
      k1: ln(n.k1, 0.2),
      k2: ln(n.k2, 0.2),
      vi: ln(n.vi, 0.15),
      m1: ln(n.m1, 0.2),
      m2: ln(n.m2, 0.2),
      m3: ln(n.m3, 0.2),
      m4: ln(n.m4, 0.2),
      kmax: ln(n.kmax, 0.3),
      kmin: ln(n.kmin, 0.3),
      kabs: ln(n.kabs, 0.3),
      kgri: ln(n.kgri, 0.3),
      f: Math.min(1, ln(n.f, 0.05)),
      kp2: ln(n.kp2, 0.3),
      kp3: ln(n.kp3, 0.4),
      ki: ln(n.ki, 0.3),
      vmx: ln(n.vmx, 0.4),
      km0: ln(n.km0, 0.2),
      p2u: ln(n.p2u, 0.3),
      kd: ln(n.kd, 0.25),
      ksc1: ln(n.ksc1, 0.25),
      ksc2: ln(n.ksc2, 0.25),
      egpb: ln(n.egpb, 0.2),
    };
  },
  body: (p, g, u) => new DallaManBody(p, g, u),
  // the basal insulin is this bed's choice of the patient's plasma level; its infusion follows
  basalFor: (p) => {
    const ipb = DALLA_MAN_IB * p.vi;
    const ri = ipb * (p.m2 + p.m4 - (p.m1 * p.m2) / (p.m1 + p.m3));
    return (ri * p.bw) / PMOL_PER_MU;
  },
  // a depot released faster and faster over 5 h, evenly until 24 h, then less and less until 29 h
  // (daily doses add up to an even release), through this model's subcutaneous compartments
  longProfile: (m) => {
    const rise = 5 * 60;
    const plateau = 24 * 60;
    const h = 1 / plateau;
    if (m <= 0 || m >= plateau + rise) return 0;
    return h * (m < rise ? m / rise : m < plateau ? 1 : 1 - (m - plateau) / rise);
  },
};

export const BEDS = [HOVORKA, DALLA_MAN] as const;
export type BedName = (typeof BEDS)[number]['name'];
export const bedOf = (name: BedName): Bed => (name === 'hovorka' ? HOVORKA : DALLA_MAN) as Bed;

// ---------------------------------------------------------------- therapy

const TARGET = 6.5;

/** A drawn patient of the bed, with its own therapy: basal infusion, ratio and sensitivity. */
export interface Patient {
  bed: BedName;
  p: unknown;
  basal: number;
  ratio: number;
  isf: number;
}

/** Glucose after `minutes` from steady state with a meal and a bolus at the start. */
function trial(bed: Bed, p: unknown, basal: number, grams: number, units: number, minutes: number): number {
  const b = bed.body(p, 7, basal);
  if (grams) b.eat(grams, 1);
  if (units) b.inject(units);
  for (let m = 0; m < minutes; m++) b.step(basal);
  return b.glucose;
}

/** The patient's true carbohydrate ratio (g/U) and sensitivity (mmol/L per U). */
export function therapyOf(bed: Bed, p: unknown, basal: number): { ratio: number; isf: number } {
  const isf = Math.max(0.3, 7 - trial(bed, p, basal, 0, 1, 360));
  let lo = 2;
  let hi = 60;
  for (let n = 0; n < 20; n++) {
    const ratio = (lo + hi) / 2;
    // too much insulin (a small ratio) ends low
    if (trial(bed, p, basal, 60, 60 / ratio, 360) < 7) lo = ratio;
    else hi = ratio;
  }
  return { ratio: (lo + hi) / 2, isf };
}

/**
 * A virtual patient of the bed; draws that would need a daily basal dose outside 8–40 U, a
 * carbohydrate ratio outside 4–30 g/U or a sensitivity outside 0.8–6 mmol/L per U are drawn again,
 * as no such patient would be on this therapy.
 */
export function virtualPatient(r: Random, bed: Bed = HOVORKA as Bed): Patient {
  for (;;) {
    const p = bed.draw(r);
    const basal = bed.basalFor(p, TARGET);
    const daily = (basal * 1440) / 1000;
    if (!(daily >= 8 && daily <= 40)) continue;
    const { ratio, isf } = therapyOf(bed, p, basal);
    if (ratio >= 4 && ratio <= 30 && isf >= 0.8 && isf <= 6) return { bed: bed.name, p, basal, ratio, isf };
  }
}

export interface Response {
  grams?: number;
  /** Carbohydrate absorbed this much faster than the patient's meals. */
  speed?: number;
  units?: number;
  /** Extra long-acting units, given at the start on top of the held basal. */
  longUnits?: number;
  /** Glucose held at its start (a clamp) for this many minutes before the change is measured. */
  clampMin?: number;
  /** The steady glucose it starts from, mmol/L; 6.5 unless given. */
  from?: number;
}

/** The change of glucose at each of `minutes` (after the clamp) from a steady level. */
export function responseOf(patient: Patient, what: Response, minutes: readonly number[]): number[] {
  const bed = bedOf(patient.bed);
  const from = what.from ?? TARGET;
  const basal = from === TARGET ? patient.basal : bed.basalFor(patient.p, from);
  const b = bed.body(patient.p, from, basal);
  if (what.grams) b.eat(what.grams, what.speed ?? 1);
  if (what.units) b.inject(what.units);
  const clamp = what.clampMin ?? 0;
  const long = what.longUnits ?? 0;
  const out: number[] = [];
  const last = Math.max(...minutes) + clamp;
  for (let m = 0; m < last; m++) {
    b.step(basal + long * 1000 * bed.longProfile(m + 0.5));
    if (m < clamp) b.hold(from);
    if (minutes.includes(m + 1 - clamp)) out.push(b.glucose - from);
  }
  return out;
}

// ---------------------------------------------------------------- days and logs

export interface Simulated {
  bed: BedName;
  patient: Patient;
  /** The readings the app holds: a sensor's every 5 minutes, or finger-sticks. */
  readings: { timestamp: number; value: number }[];
  sensor: boolean;
  /** The events node the app would hold: logged entries and readings. */
  node: Record<string, object>;
  /** When each event of the node was written (unix seconds), by key. */
  written: Record<string, number>;
  /** The true glucose each minute from the start. */
  truth: Float64Array;
  /** What a reading would show each minute (the sensor's view, or a meter's). */
  shown: Float64Array;
  /** Minutes from the start of each meal of 20 g or more eaten. */
  meals: number[];
  start: number;
}

const DAY_MIN = 1440;

const carbFood = (grams: number, gi?: number) => [
  {
    id: 200000258,
    amount: grams,
    unit: 'GRAM',
    weights: 1,
    details: gi === undefined ? { carbohydrate: 100 } : { carbohydrate: 100, gi },
  },
];

/** Hours of a day's finger-sticks and the chance of each. */
const FINGER_STICKS = [
  [7.3, 0.95],
  [12.3, 0.9],
  [18.8, 0.9],
  [22.5, 0.85],
  [10, 0.3],
  [15, 0.3],
  [3, 0.05],
] as const;

export interface SimulateOptions {
  /** Finger-stick readings a few times a day instead of a sensor. */
  fingerSticks?: boolean;
}

/** `days` of one virtual patient from `start` (unix seconds, a midnight). */
export function simulate(
  patient: Patient,
  r: Random,
  days: number,
  start: number,
  options: SimulateOptions = {},
): Simulated {
  const bed = bedOf(patient.bed);
  const { basal, ratio, isf } = patient;
  const body = bed.body(patient.p, TARGET, basal);
  const minutes = days * DAY_MIN;
  const truth = new Float64Array(minutes);
  const shown = new Float64Array(minutes);
  const node: Record<string, object> = {};
  const written: Record<string, number> = {};
  const meals: number[] = [];
  let key = 0;
  /** Logs an entry with probability p0: timed a few minutes off (ahead too), sometimes written late. */
  const log = (minute: number, record: object, p0 = 0.9) => {
    if (!r.chance(p0)) return;
    const t = Math.round(start + minute * 60 + r.normal() * 6 * 60);
    const late = r.chance(0.15) ? r.between(20, 90) * 60 : r.between(0, 3) * 60;
    const k = `e${key++}`;
    written[k] = Math.round(start + minute * 60 + late);
    node[k] = { ...record, timestamp: t, m: written[k] };
  };

  type Action = () => void;
  const plan = new Map<number, Action[]>();
  const at = (minute: number, action: Action) => {
    const m = Math.max(0, Math.min(minutes - 1, Math.round(minute)));
    const list = plan.get(m) ?? [];
    list.push(action);
    plan.set(m, list);
  };
  const longDose = (basal * DAY_MIN) / 1000;
  // the long-acting doses given: minute and units; the days before the first at steady state
  const longs: { m: number; u: number }[] = [];
  for (let d = -3; d < 0; d++) longs.push({ m: d * DAY_MIN + 22 * 60, u: longDose });
  const eat = (m: number, grams: number, speed: number, logged: number, gi?: number) => {
    at(m, () => {
      body.eat(grams, speed);
      if (grams >= 20) meals.push(m);
    });
    log(m, { type: 'meal', foods: carbFood(grams, gi) }, logged);
  };
  for (let d = 0; d < days; d++) {
    const day = d * DAY_MIN;
    for (const [hour, lo, hi] of [
      [7.5, 30, 70],
      [12.5, 40, 90],
      [19, 40, 90],
    ] as const) {
      const m = day + hour * 60 + r.between(-45, 45);
      const grams = Math.round(r.between(lo, hi));
      eat(m, grams, r.logNormal(1, 0.35), 0.88);
      if (r.chance(0.05)) continue; // a bolus forgotten
      const counted = grams * r.logNormal(1, 0.3);
      const units = Math.round((counted / ratio) * 2) / 2;
      const when = m + (r.chance(0.2) ? r.between(10, 40) : r.between(-15, 5));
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
      eat(m, Math.round(r.between(15, 30)), r.logNormal(1.3, 0.35), 0.6, 60);
    }
    // the evening long-acting dose: mostly on time, sometimes late, rarely forgotten
    if (r.chance(0.02)) continue;
    const m = day + 22 * 60 + (r.chance(0.1) ? r.between(60, 150) : r.between(-30, 30));
    const dose = Math.round(longDose * r.between(0.9, 1.1));
    longs.push({ m, u: dose });
    log(m, { type: 'insulin', value: dose, subtype: '26', intoStomach: false }, 0.95);
  }

  let lastTreat = -Infinity;
  let noticeAt = Infinity;
  let noise = 0;
  let gain = 1;
  let offset = 0;
  const readings: Simulated['readings'] = [];
  // finger-sticks: before meals, at bedtime, sometimes after meals, and when feeling low
  const sticks = new Set<number>();
  if (options.fingerSticks)
    for (let d = 0; d < days; d++)
      for (const [hour, chance] of FINGER_STICKS)
        if (r.chance(chance)) sticks.add(Math.round(d * DAY_MIN + hour * 60 + r.between(-30, 30)));
  let stickNoise = 0;
  for (let m = 0; m < minutes; m++) {
    for (const action of plan.get(m) ?? []) action();
    // a low is noticed some minutes after it starts, then treated with fast glucose
    if (body.glucose < 3.6 && noticeAt === Infinity && m - lastTreat > 20) noticeAt = m + r.between(5, 35);
    if (m >= noticeAt) {
      noticeAt = Infinity;
      if (body.glucose < 4.2) {
        lastTreat = m;
        const grams = r.chance(0.7) ? 15 : 20;
        body.eat(grams, 2.5);
        log(m, { type: 'meal', foods: carbFood(grams, 100) }, 0.7);
        if (options.fingerSticks && r.chance(0.7)) sticks.add(m + 1);
      }
    }
    let u = 0;
    for (const dose of longs) {
      const age = m - dose.m + 0.5;
      if (age > 0 && age < 36 * 60) u += dose.u * 1000 * bed.longProfile(age);
    }
    body.step(u);
    truth[m] = body.glucose;
    if (m % (10 * DAY_MIN) === 0) {
      // a new sensor: its own gain and offset, drifting on
      gain = r.logNormal(1, 0.06);
      offset = r.normal() * 0.3;
    }
    if (m % 60 === 0) {
      gain = 1 + 0.98 * (gain - 1) + 0.004 * r.normal();
      offset = 0.98 * offset + 0.04 * r.normal();
    }
    if (m % 5 === 0) noise = 0.85 * noise + 0.15 * r.normal() * 0.6;
    const lagged = m >= 10 ? truth[m - 10] : truth[0];
    const sensed = Math.min(22.2, Math.max(2.2, lagged * gain + offset + noise));
    if (!options.fingerSticks) {
      shown[m] = sensed;
      if (m % 5 === 0 && m >= 10) {
        const value = Math.round(Math.min(22.2, Math.max(2.2, sensed + r.normal() * 0.15)) * 10) / 10;
        const t = start + m * 60;
        readings.push({ timestamp: t, value });
        node[`g${m}`] = { type: 'glucose', value, timestamp: t, m: t, source: 'LIBRE_FREESTYLE' };
        written[`g${m}`] = t;
      }
    } else {
      if (m % 30 === 0) stickNoise = r.normal();
      shown[m] = truth[m] * (1 + 0.05 * stickNoise);
      if (sticks.has(m)) {
        const value = Math.round(Math.max(1.1, truth[m] * (1 + 0.05 * r.normal())) * 10) / 10;
        const t = start + m * 60;
        readings.push({ timestamp: t, value });
        node[`g${m}`] = { type: 'glucose', value, timestamp: t, m: t };
        written[`g${m}`] = t;
      }
    }
  }
  return {
    bed: patient.bed,
    patient,
    readings,
    sensor: !options.fingerSticks,
    node,
    written,
    truth,
    shown,
    meals,
    start,
  };
}
