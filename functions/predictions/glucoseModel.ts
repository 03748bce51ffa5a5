// The local cloud's glucose forecast: a small model of insulin and carbohydrates on board.
//
// Workings. Each logged insulin dose is absorbed along the action curve of its kind (rapid
// analogues, regular human insulin, inhaled, isophane, the long-acting analogues, and mixes as
// their parts): exponential activity curves with a peak and a duration, or for the basal
// analogues a slow rise, an even action and a tail as slow, so that daily doses add up evenly; the
// rapid analogues' curves are stretched by a quarter for a user whose readings the fit explains
// better so (absorption differs between people). A daily long-acting dose due by the user's own
// pattern and not yet logged counts as given. Each meal's carbohydrate is absorbed along a
// gamma-shaped curve whose time to peak is shorter for a high glycaemic index, and shortest for a
// small amount of it (a hypo treatment); but for a hypo treatment's, each is stretched or shortened
// as far as the user's own meals of the last 30 days peaked later or sooner than the model's curves
// put their peaks, and shortened by a fifth more for a user whose readings the fit explains better
// with meals that fast. A rapid bolus with no meal logged near it and well beyond a correction
// reads as a meal not yet logged, as much as the user's own boluses of the last two weeks came
// with a meal. Logged exercise counts as intensity hours. Between two readings the change of
// glucose is taken as
//   CSF · carbohydrate absorbed − ISF · a · (insulin absorbed − usual basal) + drift · hours
//   − k · (glucose − usual level) · hours − renal · (glucose − 10)⁺ · hours
//   − exercise · intensity hours,
// where a follows glucose (insulin-driven uptake is in proportion to it: a dose lowers a high more
// and a low less), the renal term is the glucose lost in the urine above the kidneys' threshold,
// the usual basal being the basal insulin absorbed over the last week; the six coefficients are
// fitted to the user's own readings by least squares, each pulled toward a population default
// (ISF and carbohydrate ratio from the daily insulin dose when there is one) and kept within
// bounds, so that a short log gives the defaults. The forecast runs this forward from the latest
// reading (with nothing logged acting, from halfway to the line of the recent readings, whose
// noise then weighs most) 3 hours in 15-minute steps, a fall easing near a low; the part of the
// latest trend the model does not explain is carried on only briefly (it decays in 40 minutes, in
// 25 while a meal is absorbing, and goes a fifth as far when nothing logged acts, as at night, when
// the drift and the pull count half too). Where readings fall with insulin on board and the band's
// lower edge reaches a low, the forecast leans toward that edge, the low being then likely (the
// lows detector). The band: each forecast has an expected spread of its error, wider where
// carbohydrate and insulin act, where glucose moves fast and where readings are sparse; the band is
// the quantiles of the model's own errors over their spread on the last week's readings (forecast
// as they were then, the model fitted on the weeks before, entries written late left out), times
// the forecast's spread; with few such errors it leans toward the population's quantiles. The loss
// is the mean relative error of those held-out forecasts.
//
// Limits. It knows only what is logged: unlogged meals or doses, illness, stress, pump basal
// rates and sensor faults are not seen; it reads no time zone, so nothing of the hour of day;
// it is an estimate, not a medical device.
import type { Json } from '../../src/platform/cloud/json';

export const HORIZON_S = 3 * 3600;
export const STEP_S = 15 * 60;
export const STEPS = HORIZON_S / STEP_S;
/** Entries up to this far after the clock count as logged now. */
export const AHEAD_S = 10 * 60;
/** A latest reading older than this gives no forecast. */
export const STALE_AFTER_S = 6 * 3600;
/** Forecasts stay within these, mmol/L; the band within the wider pair. */
export const MIN_FORECAST = 2.2;
export const MAX_FORECAST = 27.8;
export const MIN_BAND = 2;
export const MAX_BAND = 30;
/** The band's nominal coverage and its quantiles. */
export const BAND_LEVEL = 0.8;

const HOUR = 3600;
const DAY = 86400;
const FIT_SPAN_S = 30 * DAY;
const HOLDOUT_S = 7 * DAY;
/**
 * How far back the forecast reads doses, meals and exercise: the held-out forecasts' fit reaches
 * 37 days back, the daily dose and the bolus habit it reads two weeks before that.
 */
const KEPT_S = 60 * DAY;
const MAX_ANCHORS = 160;
const MOMENTUM_TAU_H = 40 / 60;
/**
 * While more than this much carbohydrate (g) is still to be absorbed over the next 2 hours, the
 * unexplained trend fades in 25 minutes: the meal's own curve then carries the movement, and what
 * it leaves (the meal going faster or slower than its curve) soon turns.
 */
const MEAL_MOMENTUM_CARBS = 10;
const MEAL_MOMENTUM_TAU_H = 25 / 60;
const MAX_RESIDUAL_SLOPE = 4; // mmol/L per hour
/**
 * The span of readings whose trend is carried on: shorter while meals or doses act, longer when
 * nothing does, as the sensor's noise then weighs more.
 */
const MOMENTUM_WINDOW_S = 25 * 60;
const QUIET_WINDOW_S = 45 * 60;
/** Exercise counts for at most this long. */
const MAX_EXERCISE_S = 4 * 3600;

// ---------------------------------------------------------------- the log

export interface Reading {
  timestamp: number;
  value: number;
}

export interface Dose {
  timestamp: number;
  units: number;
  /** An insulin type id of the event model: "short", "long" or "10" … "60". */
  subtype: string;
  /** When it was written, if well after its time (an entry made late). */
  written?: number;
}

export interface Meal {
  timestamp: number;
  carbs: number;
  /** Carbohydrate-weighted glycaemic index, when the foods give one. */
  gi?: number;
  /** When it was written, if well after its time (an entry made late). */
  written?: number;
}

export interface Exercise {
  timestamp: number;
  endTimestamp: number;
  /** 1, 2 or 3. */
  intensity: number;
}

export interface GlucoseLog {
  readings: Reading[];
  doses: Dose[];
  meals: Meal[];
  exercise: Exercise[];
}

const isRecord = (v: unknown): v is Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
};

const BASIC_CARBOHYDRATE_ID = '200000258';

/** Grams of carbohydrate of a meal's foods and their weighted glycaemic index. */
export function mealCarbs(foods: unknown): { carbs: number; gi?: number } {
  // the database may hand a list back as an object of its indices
  const list = Array.isArray(foods) ? foods : isRecord(foods) ? Object.values(foods) : [];
  let carbs = 0;
  let giCarbs = 0;
  let giSum = 0;
  for (const food of list) {
    if (!isRecord(food)) continue;
    const amount = numberOf(food.amount);
    if (!(amount > 0)) continue;
    const details = isRecord(food.details) ? food.details : {};
    let per100 = numberOf(details.carbohydrate ?? details.carbohydrates);
    if (!Number.isFinite(per100) && String(food.id) === BASIC_CARBOHYDRATE_ID) per100 = 100;
    if (!(per100 > 0)) continue;
    const weights = numberOf(food.weights);
    const grams = (Math.min(per100, 100) / 100) * amount * (weights > 0 ? weights : 1);
    carbs += grams;
    const gi = numberOf(details.gi);
    if (gi > 10 && gi < 120) {
      giCarbs += grams;
      giSum += gi * grams;
    }
  }
  return giCarbs > 0 ? { carbs, gi: giSum / giCarbs } : { carbs };
}

/** One event as the model reads it: the list it goes in and its entry; null for one the model leaves out. */
export type LogEntry =
  | { list: 'readings'; entry: Reading }
  | { list: 'doses'; entry: Dose }
  | { list: 'meals'; entry: Meal }
  | { list: 'exercise'; entry: Exercise }
  | null;

/** An entry written this long after its time counts as made late. */
const LATE_S = 10 * 60;

/** The entry, with the time it was written when that was well after its own. */
function late<T extends { timestamp: number; written?: number }>(entry: T, m: Json | undefined): T {
  const written = numberOf(m);
  if (written > entry.timestamp + LATE_S) entry.written = written;
  return entry;
}

/** What the model reads of one stored event. */
export function logEntry(record: Json | undefined): LogEntry {
  if (!isRecord(record) || record.deleted === true) return null;
  const timestamp = numberOf(record.timestamp);
  if (!Number.isFinite(timestamp)) return null;
  switch (record.type) {
    case 'glucose': {
      const value = numberOf(record.value);
      return value > 0 && value < 60 ? { list: 'readings', entry: { timestamp, value } } : null;
    }
    case 'insulin': {
      const units = numberOf(record.value);
      if (!(units > 0 && units <= 300)) return null;
      const entry: Dose = { timestamp, units, subtype: String(record.subtype ?? 'short') };
      return { list: 'doses', entry: late(entry, record.m) };
    }
    case 'meal': {
      const { carbs, gi } = mealCarbs(record.foods);
      if (!(carbs > 0)) return null;
      const entry: Meal = gi === undefined ? { timestamp, carbs } : { timestamp, carbs, gi };
      return { list: 'meals', entry: late(entry, record.m) };
    }
    case 'exercise': {
      const end = numberOf(record.endTimestamp);
      const intensity = numberOf(record.intensity);
      if (!(end > timestamp)) return null;
      return {
        list: 'exercise',
        entry: { timestamp, endTimestamp: end, intensity: Math.min(3, Math.max(1, intensity || 1)) },
      };
    }
    default:
      return null;
  }
}

/**
 * The plain decimal number (or quoted one) at `i` of a JSON text, ended by a comma, a brace or a
 * blank, exactly as the parser reads it; undefined for anything else (an exponent, too many digits).
 */
function numberAt(text: string, i: number): number | undefined {
  while (text.charCodeAt(i) === 32) i++;
  const quoted = text.charCodeAt(i) === 34;
  if (quoted) i++;
  const negative = text.charCodeAt(i) === 45;
  if (negative) i++;
  let n = 0;
  let digits = 0;
  let decimals = 0;
  let c = text.charCodeAt(i);
  while (c >= 48 && c <= 57) {
    n = n * 10 + (c - 48);
    digits++;
    c = text.charCodeAt(++i);
  }
  if (c === 46) {
    c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57) {
      n = n * 10 + (c - 48);
      digits++;
      decimals++;
      c = text.charCodeAt(++i);
    }
  }
  const ended = quoted ? c === 34 : c === 44 || c === 125 || c === 32;
  if (digits === 0 || digits > 15 || !ended) return undefined;
  // an integer below 2^53 over an exact power of ten rounds as the parser does
  const value = decimals ? n / 10 ** decimals : n;
  return negative ? -value : value;
}

const TYPE_KEY = '"type":"glucose"';
const VALUE_KEY = '"value":';
const TIMESTAMP_KEY = '"timestamp":';

/**
 * What the model reads of one stored event's JSON text, as `logEntry` of the parsed text. A flat
 * glucose reading (no nested values, escapes or deletion mark, so that `"key":` can only be a key)
 * is read without parsing it whole; any other text goes through the parser.
 */
export function entryOfText(text: string): LogEntry {
  if (
    text.charCodeAt(0) === 123 &&
    text.indexOf(TYPE_KEY) > 0 &&
    text.indexOf('{', 1) < 0 &&
    text.indexOf('[') < 0 &&
    text.indexOf('\\') < 0 &&
    text.indexOf('"deleted"') < 0
  ) {
    const v = text.indexOf(VALUE_KEY);
    const t = text.indexOf(TIMESTAMP_KEY);
    const value = v < 0 ? undefined : numberAt(text, v + VALUE_KEY.length);
    const timestamp = t < 0 ? undefined : numberAt(text, t + TIMESTAMP_KEY.length);
    if (value !== undefined && timestamp !== undefined)
      return value > 0 && value < 60 ? { list: 'readings', entry: { timestamp, value } } : null;
  }
  let record: Json | undefined;
  try {
    record = JSON.parse(text) as Json;
  } catch {
    return null;
  }
  return logEntry(record);
}

/** The log of the events' entries, each list oldest first. The entries are shared, never changed. */
export function logOf(entries: Iterable<LogEntry>): GlucoseLog {
  const log: GlucoseLog = { readings: [], doses: [], meals: [], exercise: [] };
  for (const e of entries) {
    if (e === null) continue;
    if (e.list === 'readings') log.readings.push(e.entry);
    else if (e.list === 'doses') log.doses.push(e.entry);
    else if (e.list === 'meals') log.meals.push(e.entry);
    else log.exercise.push(e.entry);
  }
  inTimeOrder(log.readings);
  inTimeOrder(log.doses);
  inTimeOrder(log.meals);
  inTimeOrder(log.exercise);
  return log;
}

/** Sorts a list by time, unless (as read by a query in time order) it is already. */
function inTimeOrder(list: { timestamp: number }[]): void {
  for (let i = 1; i < list.length; i++)
    if (list[i].timestamp < list[i - 1].timestamp) {
      list.sort((a, b) => a.timestamp - b.timestamp);
      return;
    }
}

/** The live events of an events node that the model reads, each list oldest first. */
export function readLog(events: Json): GlucoseLog {
  if (!isRecord(events)) return logOf([]);
  return logOf(Object.values(events).map(logEntry));
}

// ---------------------------------------------------------------- action curves

/** The share of a dose or meal absorbed t seconds after it, 0 … 1. */
interface Curve {
  /** After this many seconds all of it is absorbed. */
  duration: number;
  absorbed(t: number): number;
  basal: boolean;
}

/** Exponential insulin activity with a peak and a duration (minutes); the absorbed share. */
function exponentialCurve(peakMin: number, durationMin: number, basal: boolean): Curve {
  const tp = peakMin * 60;
  const td = durationMin * 60;
  const tau = (tp * (1 - tp / td)) / (1 - (2 * tp) / td);
  const a = (2 * tau) / td;
  const s = 1 / (1 - a + (1 + a) * Math.exp(-td / tau));
  return {
    duration: td,
    basal,
    absorbed: (t) => {
      if (t <= 0) return 0;
      if (t >= td) return 1;
      const onBoard =
        1 - s * (1 - a) * (((t * t) / (tau * td * (1 - a)) - t / tau - 1) * Math.exp(-t / tau) + 1);
      return Math.min(1, Math.max(0, 1 - onBoard));
    },
  };
}

/**
 * A basal insulin's profile (hours): its action rises over `riseH`, holds until `plateauH`, then
 * tails off to nothing at `endH`.
 */
function basalCurve(riseH: number, plateauH: number, endH: number): Curve {
  const r = riseH * HOUR;
  const p = plateauH * HOUR;
  const d = endH * HOUR;
  // the rate's height, so that the whole dose is absorbed
  const h = 1 / (r / 2 + (p - r) + (d - p) / 2);
  return {
    duration: d,
    basal: true,
    absorbed: (t) => {
      if (t <= 0) return 0;
      if (t < r) return (h * t * t) / (2 * r);
      if (t < p) return h * (r / 2 + (t - r));
      if (t < d) return 1 - (h * (d - t) * (d - t)) / (2 * (d - p));
      return 1;
    },
  };
}

/** Carbohydrate absorption, gamma shaped with its peak at `peakMin`. */
function carbCurve(peakMin: number): Curve {
  const T = peakMin * 60;
  return {
    duration: 8 * T,
    basal: false,
    absorbed: (t) => (t <= 0 ? 0 : t >= 8 * T ? 1 : 1 - (1 + t / T) * Math.exp(-t / T)),
  };
}

// Action curves after the products' published clamp studies: rapid analogues act from about
// 15 minutes, most at 1–2.5 hours, and end by 5–6 hours; the faster aspart a little earlier;
// regular insulin peaks at 2–4 hours and lasts 8–10; inhaled insulin peaks within an hour and ends
// by 3; isophane peaks at 4–8 hours and lasts 14–18. The basal analogues act from 1–2 hours, rise
// slowly to an even action and tail off as slowly, so that daily doses add up to an even basal:
// detemir over about 22 hours, glargine 24 with a tail to 32, glargine 300 U/mL 36 and degludec
// 42 and beyond.
const RAPID = exponentialCurve(90, 360, false);
const ULTRA_RAPID = exponentialCurve(75, 340, false);
/**
 * The rapid analogues' absorption differs between people (depth of injection, site, body fat): a
 * user whose readings the curves stretched by this much fit better takes them so.
 */
const SLOW_INSULIN = 1.25;
/**
 * A user's meals, as fast as their peaks show, may act faster still (the peak also tells the
 * insulin's action): a user whose readings meals this much faster fit better takes them so.
 */
const FAST_MEALS = 0.8;
const SLOWER = new Map<Curve, Curve>([
  [RAPID, exponentialCurve(90 * SLOW_INSULIN, 360 * SLOW_INSULIN, false)],
  [ULTRA_RAPID, exponentialCurve(75 * SLOW_INSULIN, 340 * SLOW_INSULIN, false)],
]);
const REGULAR = exponentialCurve(180, 600, false);
const INHALED = exponentialCurve(50, 200, false);
const ISOPHANE = exponentialCurve(360, 1000, true);
const ULTRALENTE = exponentialCurve(600, 1680, true);
const GLARGINE = basalCurve(8, 24, 32);
const GLARGINE_300 = basalCurve(8, 28, 36);
const DETEMIR = basalCurve(4, 16, 22);
const DEGLUDEC = basalCurve(10, 34, 44);

type Parts = readonly (readonly [share: number, curve: Curve])[];
const only = (curve: Curve): Parts => [[1, curve]];
const mix = (fast: number, fastCurve: Curve, slowCurve: Curve = ISOPHANE): Parts => [
  [fast, fastCurve],
  [1 - fast, slowCurve],
];

/** Action of each insulin type id the event model knows; others by their kind. */
const INSULIN_PARTS: Readonly<Record<string, Parts>> = {
  short: only(RAPID),
  long: only(GLARGINE),
  ...Object.fromEntries(['10', '11', '12', '13', '47', '48'].map((id) => [id, only(RAPID)])),
  '60': only(ULTRA_RAPID),
  ...Object.fromEntries(['14', '15', '29', '42'].map((id) => [id, only(REGULAR)])),
  '50': only(INHALED),
  '51': only(INHALED),
  ...Object.fromEntries(
    ['16', '17', '18', '19', '20', '21', '22', '30', '32', '33', '43', '49', '53'].map((id) => [
      id,
      only(ISOPHANE),
    ]),
  ),
  '52': only(ULTRALENTE),
  '23': only(DETEMIR),
  ...Object.fromEntries(['24', '25', '26', '56'].map((id) => [id, only(GLARGINE)])),
  ...Object.fromEntries(['28', '54', '55'].map((id) => [id, only(GLARGINE_300)])),
  ...Object.fromEntries(['27', '31', '44'].map((id) => [id, only(DEGLUDEC)])),
  '34': mix(0.25, RAPID),
  '57': mix(0.25, RAPID),
  '35': mix(0.5, RAPID),
  '37': mix(0.3, RAPID),
  '45': mix(0.3, RAPID),
  '36': mix(0.3, REGULAR),
  '38': mix(0.3, REGULAR),
  '58': mix(0.3, REGULAR),
  '39': mix(0.5, REGULAR),
  '59': mix(0.5, REGULAR),
  '40': mix(0.15, REGULAR),
  '41': mix(0.25, REGULAR),
  '46': mix(0.3, RAPID, DEGLUDEC),
};

export const insulinParts = (subtype: string): Parts => INSULIN_PARTS[subtype] ?? only(RAPID);

/** Fast carbohydrate: a small amount of high glycaemic index, as a hypo is treated. */
const CARB_HYPO = carbCurve(18);
const CARB_FAST = carbCurve(30);
const CARB_MEDIUM = carbCurve(45);
const CARB_SLOW = carbCurve(65);
/** Carbohydrate of a high glycaemic index up to this much absorbs as a hypo treatment does. */
const HYPO_CARBS = 25;
const carbCurveOf = (gi: number | undefined, carbs: number) =>
  gi === undefined
    ? CARB_MEDIUM
    : gi >= 70
      ? carbs <= HYPO_CARBS
        ? CARB_HYPO
        : CARB_FAST
      : gi < 55
        ? CARB_SLOW
        : CARB_MEDIUM;

/** Meals whose glucose peak tells the user's speed: of the last this long, at least this much. */
const SPEED_SPAN_S = 30 * DAY;
const SPEED_MIN_CARBS = 20;
/** Meals a speed needs to count as much as the population's. */
const SPEED_PRIOR = 4;

/**
 * How much slower than the model's curves the user's meals act: for each meal of the last 30 days
 * with no other within 4 hours after it, readings every few minutes over them and a rise of 2
 * mmol/L, the time its glucose peaked over the time the model's curves put the peak (its
 * carbohydrate at the default ratio against the boluses near it); the median, kept within
 * 0.6 … 1.7 and pulled toward 1 with few meals.
 */
function mealSpeed(log: GlucoseLog, times: readonly number[], mealTimes: readonly number[]): number {
  const doseTimes = log.doses.map((d) => d.timestamp);
  const ratios: number[] = [];
  const meals = log.meals;
  const latest = times.length ? times[times.length - 1] : -Infinity;
  for (let m = upperBound(mealTimes, latest - SPEED_SPAN_S); m < meals.length; m++) {
    const meal = meals[m];
    if (meal.carbs < SPEED_MIN_CARBS || (meal.gi ?? 0) >= 70) continue;
    const end = meal.timestamp + 4 * HOUR;
    if (m + 1 < meals.length && meals[m + 1].timestamp < end) continue;
    const a = upperBound(times, meal.timestamp - 1);
    const b = upperBound(times, end);
    if (b - a < 36) continue;
    let peak = a;
    for (let i = a; i < b; i++) if (log.readings[i].value > log.readings[peak].value) peak = i;
    if (log.readings[peak].value - log.readings[a].value < 2) continue;
    // the model's peak: carbohydrate at the default ratio against the boluses near the meal
    const curve = carbCurveOf(meal.gi, meal.carbs);
    let best = 0;
    let bestT = 0;
    const first = upperBound(doseTimes, meal.timestamp - 45 * 60 - 1);
    const last = upperBound(doseTimes, meal.timestamp + 60 * 60);
    // the net effect rises to its peak and falls after it: 5-minute steps until well past it
    for (let t = 300; t <= 4 * HOUR && t <= bestT + HOUR; t += 300) {
      let g = (meal.carbs / DEFAULT_CARB_RATIO) * curve.absorbed(t);
      for (let d = first; d < last; d++)
        for (const [share, c] of insulinParts(log.doses[d].subtype))
          if (!c.basal) g -= log.doses[d].units * share * c.absorbed(t - (doseTimes[d] - meal.timestamp));
      if (g > best) {
        best = g;
        bestT = t;
      }
    }
    if (bestT < 900) continue;
    ratios.push((times[peak] - meal.timestamp) / bestT);
  }
  if (ratios.length === 0) return 1;
  ratios.sort((x, y) => x - y);
  const median = ratios[ratios.length >> 1];
  return clamp(median, 0.6, 1.7) ** (ratios.length / (ratios.length + SPEED_PRIOR));
}

/** Amounts given along one curve, with prefix sums, for the amount absorbed by a moment. */
class Depot {
  times: number[] = [];
  amounts: number[] = [];
  prefix: number[] = [0];
  /** Entries written late: their time, amount and when they were written. */
  late: { t: number; amount: number; written: number }[] = [];
  /** The late entries given by the `asOf` moment but not yet written then. */
  pending: { t: number; amount: number }[] = [];
  constructor(readonly curve: Curve) {}
  add(t: number, amount: number, written?: number) {
    this.times.push(t);
    this.amounts.push(amount);
    this.prefix.push(this.prefix[this.prefix.length - 1] + amount);
    if (written !== undefined) this.late.push({ t, amount, written });
  }
  /** Absorbed by `t` of what was given at or before `cutoff` and written by `asOf`. */
  absorbed(t: number, cutoff: number, asOf: number): number {
    const end = upperBound(this.times, Math.min(t, cutoff));
    const full = Math.min(end, upperBound(this.times, t - this.curve.duration));
    let sum = this.prefix[full];
    for (let i = full; i < end; i++) sum += this.amounts[i] * this.curve.absorbed(t - this.times[i]);
    if (asOf < Infinity)
      for (const e of this.pending)
        if (e.t <= Math.min(t, cutoff)) sum -= e.amount * this.curve.absorbed(t - e.t);
    return sum;
  }
  setAsOf(asOf: number) {
    this.pending = this.late.filter((e) => e.t <= asOf && e.written > asOf);
  }
}

/** A meal logged this long before or after a bolus is the bolus's meal. */
const IMPLIED_BEFORE_S = 60 * 60;
const IMPLIED_AFTER_S = 45 * 60;
/** A correction aims at this glucose; units beyond it, this many and half the bolus, imply a meal. */
const IMPLIED_TARGET = 6.5;
const IMPLIED_MIN_UNITS = 1;
/** An implied meal covers this share of its units by the user's ratio: some go to a correction. */
const IMPLIED_SHARE = 0.7;
const IMPLIED_CURVE = CARB_FAST;
/** The span of the user's boluses whose meals tell the habit, and the boluses a habit needs. */
const IMPLIED_HISTORY_S = 14 * DAY;
const IMPLIED_PRIOR = 5;

/** Index of the first entry greater than x. */
function upperBound(sorted: readonly number[], x: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** What was absorbed by a moment: carbohydrate (g), insulin (U), exercise (intensity hours). */
class Absorption {
  private readonly insulin = new Map<Curve, Depot>();
  /** The depots of the rapid analogues, as the population and as a slower user absorbs them, and of the rest. */
  private readonly rapid: Depot[] = [];
  private readonly slowRapid: Depot[] = [];
  private readonly others: Depot[] = [];
  /** Whether the user's rapid insulin is taken as the slower. */
  slow = false;
  private readonly carbs = new Map<Curve, Depot>();
  /** The depots of the logged meals as absorbed faster than the user's speed, and whether they are taken so. */
  private readonly fastCarbs: Depot[] = [];
  private readonly mealCarbs: Depot[] = [];
  fast = false;
  private readonly exercise = {
    starts: [] as number[],
    ends: [] as number[],
    intensity: [] as number[],
    prefix: [0],
  };
  /** Basal units given at each dose's time, for the usual basal rate. */
  readonly basalTimes: number[] = [];
  readonly basalPrefix: number[] = [0];
  /** Each basal dose's units and curve. */
  private readonly basalDoses: { units: number; curve: Curve }[] = [];
  /** A long-acting dose taken as given though not logged (one due by the user's pattern). */
  assumed: { t: number; units: number; curve: Curve } | null = null;
  readonly firstTimestamp: number;
  /** Entries written after this are left out (for forecasts as they were made at the time). */
  asOf = Infinity;
  setAsOf(asOf: number) {
    this.asOf = asOf;
    if (asOf < Infinity)
      for (const d of [
        ...this.insulin.values(),
        ...this.slowRapid,
        ...this.carbs.values(),
        ...this.fastCarbs,
      ])
        d.setAsOf(asOf);
  }

  /**
   * The readings' times may be given, as the forecast keeps them beside the log; doses, meals and
   * exercise before `since` are left out (all of them long absorbed by the moments asked about).
   */
  constructor(
    log: GlucoseLog,
    times: readonly number[] = log.readings.map((r) => r.timestamp),
    since = -Infinity,
  ) {
    const mealTimes = log.meals.map((m) => m.timestamp);
    const slowDepots = new Map<Curve, Depot>();
    const depot = (map: Map<Curve, Depot>, curve: Curve) => {
      let d = map.get(curve);
      if (!d) map.set(curve, (d = new Depot(curve)));
      return d;
    };
    for (const dose of log.doses) {
      if (dose.timestamp < since) continue;
      let basal = 0;
      let basalCurve: Curve | null = null;
      for (const [share, curve] of insulinParts(dose.subtype)) {
        depot(this.insulin, curve).add(dose.timestamp, dose.units * share, dose.written);
        const slower = SLOWER.get(curve);
        if (slower) depot(slowDepots, slower).add(dose.timestamp, dose.units * share, dose.written);
        if (curve.basal) {
          basal += dose.units * share;
          basalCurve = curve;
        }
      }
      if (basalCurve) {
        this.basalTimes.push(dose.timestamp);
        this.basalPrefix.push(this.basalPrefix[this.basalPrefix.length - 1] + basal);
        this.basalDoses.push({ units: basal, curve: basalCurve });
      }
    }
    for (const d of this.insulin.values()) (SLOWER.has(d.curve) ? this.rapid : this.others).push(d);
    this.slowRapid.push(...slowDepots.values());
    // the user's meals absorb faster or slower than the population's, a hypo treatment as fast
    const speed = mealSpeed(log, times, mealTimes);
    const scaled = new Map<string, Curve>();
    const scale = (c: Curve, by: number) => {
      if (by === 1 || c === CARB_HYPO) return c;
      const key = `${c.duration} ${by}`;
      let s = scaled.get(key);
      if (!s) scaled.set(key, (s = carbCurve((c.duration / 8 / 60) * by)));
      return s;
    };
    const fastDepots = new Map<Curve, Depot>();
    for (const meal of log.meals)
      if (meal.timestamp >= since) {
        const curve = carbCurveOf(meal.gi, meal.carbs);
        depot(this.carbs, scale(curve, speed)).add(meal.timestamp, meal.carbs, meal.written);
        depot(fastDepots, scale(curve, speed * FAST_MEALS)).add(meal.timestamp, meal.carbs, meal.written);
      }
    this.mealCarbs.push(...this.carbs.values());
    this.fastCarbs.push(...fastDepots.values());
    this.implyMeals(log, times, mealTimes, since);
    for (const e of log.exercise) {
      if (e.timestamp < since) continue;
      const x = this.exercise;
      const end = Math.min(e.endTimestamp, e.timestamp + MAX_EXERCISE_S);
      x.starts.push(e.timestamp);
      x.ends.push(end);
      x.intensity.push(e.intensity);
      x.prefix.push(x.prefix[x.prefix.length - 1] + (e.intensity * (end - e.timestamp)) / HOUR);
    }
    this.firstTimestamp = Math.min(
      log.readings[0]?.timestamp ?? Infinity,
      log.doses[0]?.timestamp ?? Infinity,
      log.meals[0]?.timestamp ?? Infinity,
    );
  }

  /** Whether there are rapid doses to take as the slower. */
  get mayBeSlow(): boolean {
    return this.rapid.length > 0;
  }

  /** Whether there are meals to take as faster. */
  get mayBeFast(): boolean {
    return this.fastCarbs.length > 0;
  }

  /** Rapid insulin absorbed by `t`, of what was given by `cutoff`: as the population's, or slower. */
  rapidBy(t: number, cutoff: number, slow: boolean): number {
    let sum = 0;
    for (const d of slow ? this.slowRapid : this.rapid) sum += d.absorbed(t, cutoff, this.asOf);
    return sum;
  }

  /** Insulin absorbed by `t` (the rapid as `slow` says), of what was given by `cutoff`. */
  insulinBy(t: number, cutoff: number, slow = this.slow): number {
    return this.otherInsulinBy(t, cutoff) + this.rapidBy(t, cutoff, slow);
  }

  /** Insulin other than the rapid analogues absorbed by `t`, a due dose not yet logged included. */
  otherInsulinBy(t: number, cutoff: number): number {
    let sum = 0;
    for (const d of this.others) sum += d.absorbed(t, cutoff, this.asOf);
    const a = this.assumed;
    if (a) sum += a.units * a.curve.absorbed(t - a.t);
    return sum;
  }

  /**
   * The daily long-acting dose due by `at` and not yet logged: when the last week's basal doses
   * came one a day at about the same hour, the next is taken as given at that hour, in the usual
   * amount, from 4 hours before `at` to the forecast's end.
   */
  dueDose(at: number): { t: number; units: number; curve: Curve } | null {
    const end = upperBound(this.basalTimes, at);
    const begin = upperBound(this.basalTimes, at - 8 * DAY);
    const n = end - begin;
    if (n < 4) return null;
    const last = this.basalTimes[end - 1];
    if (at - last > 36 * HOUR || at - last < 12 * HOUR) return null;
    let x = 0;
    let y = 0;
    const units: number[] = [];
    for (let i = begin; i < end; i++) {
      if (i > begin && Math.abs(this.basalTimes[i] - this.basalTimes[i - 1] - DAY) > 5 * HOUR) return null;
      const angle = ((this.basalTimes[i] % DAY) / DAY) * 2 * Math.PI;
      x += Math.cos(angle);
      y += Math.sin(angle);
      units.push(this.basalDoses[i].units);
    }
    // the hours agree when the mean of their angles lies near the circle (within about 3 hours)
    if (Math.hypot(x, y) / n < 0.85) return null;
    const hour = ((((Math.atan2(y, x) / (2 * Math.PI)) * DAY) % DAY) + DAY) % DAY;
    let due = last - (last % DAY) + hour;
    while (due < last + 12 * HOUR) due += DAY;
    if (due < at - 4 * HOUR || due > at + HORIZON_S) return null;
    units.sort((a, b) => a - b);
    return { t: due, units: units[units.length >> 1], curve: this.basalDoses[end - 1].curve };
  }

  /** Carbohydrate absorbed by `t`, of what was given by `cutoff` (the meals as fast as `fast` says). */
  carbsBy(t: number, cutoff: number, fast = this.fast): number {
    return this.mealCarbsBy(t, cutoff, fast) + this.impliedCarbsBy(t, cutoff);
  }

  /** Carbohydrate of the logged meals absorbed by `t`: at the user's speed, or faster. */
  mealCarbsBy(t: number, cutoff: number, fast: boolean): number {
    let sum = 0;
    for (const d of fast ? this.fastCarbs : this.mealCarbs) sum += d.absorbed(t, cutoff, this.asOf);
    return sum;
  }

  /** Carbohydrate of the meals boluses imply absorbed by `t`. */
  impliedCarbsBy(t: number, cutoff: number): number {
    let sum = 0;
    const im = this.implied;
    // a meal a bolus implies counts from when the bolus was written until a meal near it is
    const last = Math.min(t, cutoff);
    for (let i = upperBound(im.times, last - IMPLIED_CURVE.duration); i < im.times.length; i++) {
      if (im.times[i] > last) break;
      const known =
        this.asOf === Infinity
          ? im.until[i] === Infinity
          : im.from[i] <= this.asOf && im.until[i] > this.asOf;
      if (known) sum += im.units[i] * this.impliedRatio * IMPLIED_CURVE.absorbed(t - im.times[i]);
    }
    return sum;
  }

  /** Meals implied by boluses: their time, the units beyond a correction, and when the log implies them. */
  private readonly implied = {
    times: [] as number[],
    units: [] as number[],
    from: [] as number[],
    until: [] as number[],
  };
  /** Grams of carbohydrate an implied meal's unit covers (the user's ratio, a little short of it). */
  impliedRatio = DEFAULT_CARB_RATIO;

  /**
   * A rapid bolus with no meal logged near it, well beyond a correction of the glucose then, is
   * taken as a meal's bolus whose meal is not (yet) logged: its units beyond a correction cover
   * carbohydrate absorbed as a fast meal's (its own curve is not known, and most of a meal acts
   * early), from when the bolus was written until a meal near it is written.
   */
  private implyMeals(
    log: GlucoseLog,
    readingTimes: readonly number[],
    mealTimes: readonly number[],
    since: number,
  ) {
    const meals: { t: number; until: number }[] = [];
    let first = 0;
    // the sensitivity of the daily dose, once a day
    let day = NaN;
    let daily: number | undefined;
    for (const dose of log.doses) {
      if (dose.timestamp < since) continue;
      const parts = insulinParts(dose.subtype);
      if (parts.length !== 1 || parts[0][1].basal || parts[0][1].duration > 8 * HOUR) continue;
      let until = Infinity;
      for (let i = upperBound(mealTimes, dose.timestamp - IMPLIED_BEFORE_S - 1); i < mealTimes.length; i++) {
        if (mealTimes[i] > dose.timestamp + IMPLIED_AFTER_S) break;
        until = Math.min(until, log.meals[i].written ?? log.meals[i].timestamp);
      }
      const from = dose.written ?? dose.timestamp;
      if (Math.floor(dose.timestamp / DAY) !== day) {
        day = Math.floor(dose.timestamp / DAY);
        daily = this.dailyDose(dose.timestamp);
      }
      // a generous correction: at half the sensitivity the daily dose gives
      const isf = (daily ? clamp(100 / daily, 0.8, 6) : DEFAULT_ISF) / 2;
      const r = upperBound(readingTimes, dose.timestamp) - 1;
      const g = r >= 0 && dose.timestamp - readingTimes[r] < 2 * HOUR ? log.readings[r].value : LEVEL_DEFAULT;
      const excess = dose.units - Math.max(0, (g - IMPLIED_TARGET) / isf);
      if (excess < IMPLIED_MIN_UNITS || excess < dose.units / 2) continue;
      meals.push({ t: dose.timestamp, until });
      // the user's own habit: the share of such boluses of the last two weeks with a meal logged
      while (meals[first].t < dose.timestamp - IMPLIED_HISTORY_S) first++;
      let withMeal = 0;
      for (let i = first; i < meals.length - 1; i++) if (meals[i].until <= dose.timestamp) withMeal++;
      if (until <= from) continue;
      const share = withMeal / (meals.length - 1 - first + IMPLIED_PRIOR);
      if (share <= 0) continue;
      this.implied.times.push(dose.timestamp);
      this.implied.units.push(excess * share);
      this.implied.from.push(from);
      this.implied.until.push(until);
    }
  }

  exerciseBy(t: number, cutoff: number): number {
    const x = this.exercise;
    const end = upperBound(x.starts, Math.min(t, cutoff));
    const full = Math.min(end, upperBound(x.starts, t - MAX_EXERCISE_S));
    let sum = x.prefix[full];
    for (let i = full; i < end; i++)
      sum += (x.intensity[i] * Math.max(0, Math.min(t, x.ends[i]) - x.starts[i])) / HOUR;
    return sum;
  }

  /**
   * The usual basal insulin, units per hour: the basal insulin absorbed over the week before the
   * last day (a day's dose still acts then), from a day and a half into the log (before that,
   * doses from before it may still act), or none while that span is shorter than 20 hours.
   */
  basalRate(at: number): number {
    const to = at - DAY;
    const from = Math.max(at - 8 * DAY, this.firstTimestamp + 36 * HOUR);
    const covered = to - from;
    if (!(covered >= 20 * HOUR)) return 0;
    let units = 0;
    for (const d of this.insulin.values())
      if (d.curve.basal) units += d.absorbed(to, to, Infinity) - d.absorbed(from, from, Infinity);
    return units / (covered / HOUR);
  }

  /** Units of insulin a day over the last two weeks, when at least three days have doses. */
  dailyDose(at: number): number | undefined {
    let units = 0;
    const days = new Set<number>();
    for (const d of this.insulin.values()) {
      for (let i = upperBound(d.times, at - 14 * DAY); i < d.times.length && d.times[i] <= at; i++) {
        units += d.amounts[i];
        days.add(Math.floor(d.times[i] / DAY));
      }
    }
    return days.size >= 3 ? units / days.size : undefined;
  }
}

// ---------------------------------------------------------------- parameters

export interface Parameters {
  /** mmol/L per g of carbohydrate. */
  csf: number;
  /** mmol/L per unit of insulin. */
  isf: number;
  /** mmol/L per hour with the usual basal insulin and nothing else. */
  drift: number;
  /** Per hour: the pull toward the usual level. */
  k: number;
  /** mmol/L per intensity hour of exercise. */
  exercise: number;
  /** Per hour: the loss of glucose in the urine, per mmol/L above the kidneys' threshold. */
  renal: number;
  /** The usual level, mmol/L. */
  level: number;
  /** Usual basal insulin, units per hour. */
  basalRate: number;
}

export const DEFAULT_ISF = 2.5;
export const DEFAULT_CARB_RATIO = 10;
const LEVEL_DEFAULT = 8;

/** Population defaults, from the user's daily insulin where the log gives it. */
export function defaultParameters(dailyUnits?: number): Omit<Parameters, 'level' | 'basalRate'> {
  const isf = dailyUnits ? clamp(100 / dailyUnits, 0.8, 6) : DEFAULT_ISF;
  const ratio = dailyUnits ? clamp(500 / dailyUnits, 4, 25) : DEFAULT_CARB_RATIO;
  return { csf: isf / ratio, isf, drift: 0, k: 0.15, exercise: 1, renal: 0.1 };
}

/** The kidneys' threshold, mmol/L: above it glucose is lost in the urine, the more the higher. */
const RENAL_FROM = 10;
const aboveRenal = (g: number) => Math.max(0, g - RENAL_FROM);

/** The fall per hour at glucose g that pulls it back: toward the usual level (by `k`), and in the urine. */
const pullPerHour = (p: Parameters, k: number, g: number) => k * (g - p.level) + p.renal * aboveRenal(g);

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * Insulin's effect at glucose g beside its effect at the usual level: the uptake it drives is in
 * proportion to glucose, so a dose lowers a low less (down to 0.6 of it), and a high more (half as
 * steeply, as its hold on the liver's output does not grow; at most twice).
 */
const insulinAction = (g: number, level: number) =>
  g < level ? Math.max(0.6, g / level) : Math.min(2, 1 + 0.5 * (g / level - 1));

/** Solves the small symmetric system a · x = b (Gaussian elimination with pivoting). */
function solve(a: number[][], b: number[]): number[] | null {
  const n = b.length;
  const m = a.map((row, i) => [...row, b[i]]);
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r][c]) > Math.abs(m[p][c])) p = r;
    if (Math.abs(m[p][c]) < 1e-12) return null;
    [m[c], m[p]] = [m[p], m[c]];
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = m[r][c] / m[c][c];
      for (let k = c; k <= n; k++) m[r][k] -= f * m[c][k];
    }
  }
  return m.map((row, i) => row[n] / row[i]);
}

/** The readings paired for the fit: each with the first at least an hour on, if within 200 minutes. */
const PAIR_MIN_S = 60 * 60;
const PAIR_MAX_S = 200 * 60;
/** Variance of a pair's change not explained (mmol/L)², for the priors' weight. */
const PAIR_NOISE = 0.5;
/** Prior standard deviations of csf, isf, drift, k, exercise, renal. */
const PRIOR_SD = [0.08, 1.2, 0.4, 0.1, 0.8, 0.1];

/**
 * The sums of the fit's pairs (each pair's change y on its terms z): z·zᵀ, z·y and y². Beyond the
 * fit's terms, z may hold other values of some of them (the meals' carbohydrate faster, the insulin
 * with the rapid analogues slower), for the fit with those in their place.
 */
class Sums {
  private readonly zz: Float64Array;
  private readonly zy: Float64Array;
  yy = 0;
  constructor(readonly n: number) {
    this.zz = new Float64Array(n * n);
    this.zy = new Float64Array(n);
  }
  add(z: Float64Array, y: number) {
    const { n, zz, zy } = this;
    this.yy += y * y;
    for (let r = 0; r < n; r++) {
      const zr = z[r];
      zy[r] += zr * y;
      for (let c = r; c < n; c++) zz[r * n + c] += zr * z[c];
    }
  }
  /** The sums of the terms at `terms` of z. */
  system(terms: readonly number[]): { xx: number[][]; xy: number[] } {
    const { n } = this;
    const xx = terms.map((r) => terms.map((c) => this.zz[Math.min(r, c) * n + Math.max(r, c)]));
    return { xx, xy: terms.map((r) => this.zy[r]) };
  }
}

/**
 * Fits the parameters to the readings from `from` to `to`. With `chooseSpeed`, the user's meals
 * are also fitted as faster and the rapid insulin as slower, and taken so (in `ctx.abs.fast` and
 * `ctx.abs.slow`) where that fits the readings better; otherwise they are taken as those say.
 */
function fitParameters(ctx: Context, from: number, to: number, chooseSpeed = false): Parameters {
  const { log, abs } = ctx;
  const prior = defaultParameters(abs.dailyDose(to));
  abs.impliedRatio = (IMPLIED_SHARE * prior.isf) / prior.csf;
  const basalRate = abs.basalRate(to);
  const readings = log.readings;
  let i = upperBound(ctx.times, from - 1);
  let levelSum = 0;
  let levelN = 0;
  for (let j = i; j < readings.length && readings[j].timestamp <= to; j++) {
    levelSum += readings[j].value;
    levelN++;
  }
  // the usual level leans on the default until there are a day's readings
  const level = (levelSum + LEVEL_DEFAULT * 20) / (levelN + 20);

  const beta0 = [prior.csf, prior.isf, prior.drift, prior.k, prior.exercise, prior.renal];
  const n = beta0.length;
  // with the choice to make, the meals' carbohydrate and the insulin also the other way, at 6 and 7
  const carbsAlt = chooseSpeed && abs.mayBeFast;
  const insulinAlt = chooseSpeed && abs.mayBeSlow;
  const sums = new Sums(carbsAlt || insulinAlt ? n + 2 : n);
  const z = new Float64Array(sums.n);
  // what was absorbed by each pair's first reading, carried from the pair before (its second)
  let at = NaN;
  let carbsA = 0;
  let carbsAltA = 0;
  let insulinA = 0;
  let insulinAltA = 0;
  let exerciseA = 0;
  while (i < readings.length) {
    const a = readings[i];
    if (a.timestamp > to) break;
    let j = i + 1;
    while (j < readings.length && readings[j].timestamp < a.timestamp + PAIR_MIN_S) j++;
    if (j >= readings.length || readings[j].timestamp > to) break;
    const b = readings[j];
    const dtS = b.timestamp - a.timestamp;
    if (at !== a.timestamp) {
      const implied = abs.impliedCarbsBy(a.timestamp, a.timestamp);
      carbsA = implied + abs.mealCarbsBy(a.timestamp, a.timestamp, abs.fast);
      if (carbsAlt) carbsAltA = implied + abs.mealCarbsBy(a.timestamp, a.timestamp, !abs.fast);
      const other = abs.otherInsulinBy(a.timestamp, a.timestamp);
      insulinA = other + abs.rapidBy(a.timestamp, a.timestamp, abs.slow);
      if (insulinAlt) insulinAltA = other + abs.rapidBy(a.timestamp, a.timestamp, !abs.slow);
      exerciseA = abs.exerciseBy(a.timestamp, a.timestamp);
    }
    const implied = abs.impliedCarbsBy(b.timestamp, b.timestamp);
    const carbsB = implied + abs.mealCarbsBy(b.timestamp, b.timestamp, abs.fast);
    const carbsAltB = carbsAlt ? implied + abs.mealCarbsBy(b.timestamp, b.timestamp, !abs.fast) : 0;
    const exerciseB = abs.exerciseBy(b.timestamp, b.timestamp);
    const otherB = abs.otherInsulinBy(b.timestamp, b.timestamp);
    const insulinB = otherB + abs.rapidBy(b.timestamp, b.timestamp, abs.slow);
    const insulinAltB = insulinAlt ? otherB + abs.rapidBy(b.timestamp, b.timestamp, !abs.slow) : 0;
    if (dtS <= PAIR_MAX_S) {
      const dtH = dtS / HOUR;
      const action = insulinAction(a.value, level);
      z[0] = carbsB - carbsA;
      z[1] = -(insulinB - insulinA - basalRate * dtH) * action;
      z[2] = dtH;
      z[3] = -(a.value - level) * dtH;
      z[4] = -(exerciseB - exerciseA);
      z[5] = -aboveRenal(a.value) * dtH;
      if (sums.n > n) {
        z[6] = carbsAltB - carbsAltA;
        z[7] = -(insulinAltB - insulinAltA - basalRate * dtH) * action;
      }
      sums.add(z, b.value - a.value);
    }
    at = b.timestamp;
    carbsA = carbsB;
    carbsAltA = carbsAltB;
    insulinA = insulinB;
    insulinAltA = insulinAltB;
    exerciseA = exerciseB;
    i = j;
  }
  const fit = (otherCarbs: boolean, otherInsulin: boolean) => {
    const { xx, xy } = sums.system([otherCarbs ? 6 : 0, otherInsulin ? 7 : 1, 2, 3, 4, 5]);
    const ata = xx.map((row, r) => row.map((v, c) => (r === c ? v + PAIR_NOISE / PRIOR_SD[r] ** 2 : v)));
    const atb = xy.map((v, r) => v + (PAIR_NOISE / PRIOR_SD[r] ** 2) * beta0[r]);
    const beta = solve(ata, atb) ?? beta0;
    const isf = clamp(beta[1], 0.5, 8);
    const p: Parameters = {
      isf,
      csf: clamp(beta[0], isf / 30, isf / 3),
      drift: clamp(beta[2], -1.5, 1.5),
      k: clamp(beta[3], 0, 0.6),
      exercise: clamp(beta[4], 0, 3),
      renal: clamp(beta[5], 0, 0.4),
      level,
      basalRate,
    };
    // the pairs' squared error the clamped coefficients leave
    const b = [p.csf, p.isf, p.drift, p.k, p.exercise, p.renal];
    let error = sums.yy;
    for (let r = 0; r < n; r++) {
      error -= 2 * b[r] * xy[r];
      for (let c = 0; c < n; c++) error += b[r] * xx[r][c] * b[c];
    }
    return { p, error };
  };
  let best = fit(false, false);
  let choice = [false, false];
  for (const c of carbsAlt ? [false, true] : [false])
    for (const d of insulinAlt ? [false, true] : [false]) {
      if (!c && !d) continue;
      const f = fit(c, d);
      if (f.error < best.error) {
        best = f;
        choice = [c, d];
      }
    }
  if (choice[0]) abs.fast = !abs.fast;
  if (choice[1]) abs.slow = !abs.slow;
  return best.p;
}

// ---------------------------------------------------------------- the forecast

/** The readings' times, kept beside the log for searches. */
interface Context {
  log: GlucoseLog;
  abs: Absorption;
  times: number[];
}

function contextOf(log: GlucoseLog, times: number[], since: number): Context {
  return { log, abs: new Absorption(log, times, since), times };
}

/** A forecast's values 15 minutes apart and the spread expected of its error at each. */
interface Path {
  values: number[];
  spread: number[];
  /** The readings' recent slope, mmol/L an hour. */
  observed: number;
}

/**
 * Below this (mmol/L) a fall eases, down to this share of it at the forecast's floor: glucose
 * uptake slows and the liver's output rises as glucose runs low.
 */
const EASE_FROM = 5.5;
const EASE_MIN = 0.2;
/** Spread of the error of a forecast h hours ahead with nothing logged acting, mmol/L. */
const quietSpread = (h: number) => 0.2 + 0.5 * h;
/** Shares of the carbohydrate's and the insulin's expected effect that are uncertain. */
const CARB_UNCERTAIN = 0.6;
const INSULIN_UNCERTAIN = 0.3;
/** Spread of the unknown trend when readings are sparse, mmol/L an hour. */
const SPARSE_SLOPE = 1.6;
/** Share of the recent slope that may not go on. */
const SLOPE_UNCERTAIN = 0.5;

/** The share of an unexplained trend carried on when nothing logged acts: most of it is noise. */
const QUIET_MOMENTUM = 0.2;
/** The share of the fitted drift and pull toward the usual level kept when nothing logged acts. */
const QUIET_DRIFT = 0.5;
/** Carbohydrate (g) and insulin beyond the basal (U) acting over 2 hours for all of it. */
const ACTIVE_CARBS = 5;
const ACTIVE_INSULIN = 1;

/** How much of the unexplained trend to carry on: less the less that is logged acts. */
/** How much of what is logged acts over the next 2 hours, 0 (nothing, as at night) … 1. */
function activity(ctx: Context, p: Parameters, t0: number, cutoff: number): number {
  const { abs } = ctx;
  const carbs = abs.carbsBy(t0 + 2 * HOUR, cutoff) - abs.carbsBy(t0, cutoff);
  const insulin = abs.insulinBy(t0 + 2 * HOUR, cutoff) - abs.insulinBy(t0, cutoff) - 2 * p.basalRate;
  return Math.min(1, Math.abs(carbs) / ACTIVE_CARBS + Math.abs(insulin) / ACTIVE_INSULIN);
}

/**
 * The forecast from the reading at `index`, STEPS + 1 values 15 minutes apart, using what was
 * logged by `cutoff`, and the spread of its error at each: wider where meals and doses act, where
 * glucose moves fast and where readings are sparse.
 */
function forecastFrom(ctx: Context, p: Parameters, index: number, cutoff: number): Path {
  const { abs, log } = ctx;
  const anchor = log.readings[index];
  const t0 = anchor.timestamp;
  abs.impliedRatio = (IMPLIED_SHARE * p.isf) / p.csf;
  const modelChange = (from: number, to: number, g: number) =>
    p.csf * (abs.carbsBy(to, cutoff) - abs.carbsBy(from, cutoff)) -
    p.isf * (abs.insulinBy(to, cutoff) - abs.insulinBy(from, cutoff) - (p.basalRate * (to - from)) / HOUR) +
    (p.drift * (to - from)) / HOUR -
    (pullPerHour(p, p.k, g) * (to - from)) / HOUR -
    p.exercise * (abs.exerciseBy(to, cutoff) - abs.exerciseBy(from, cutoff));

  // with nothing logged acting, the fitted drift and pull (learnt mostly around meals and doses)
  // count for less, and so does a trend that is then mostly the sensor's noise
  const active = activity(ctx, p, t0, cutoff);
  const drift = p.drift * (QUIET_DRIFT + (1 - QUIET_DRIFT) * active);
  const k = p.k * (QUIET_DRIFT + (1 - QUIET_DRIFT) * active);
  // the recent trend the model leaves unexplained, weighted by how long a span shows it
  let residual = 0;
  let observed = 0;
  // where the forecast starts: the latest reading, or with nothing logged acting, halfway to
  // the readings' line at its time, as the sensor's noise then weighs most
  let startLevel = anchor.value;
  let first = index;
  const windowS = active >= 0.5 ? MOMENTUM_WINDOW_S : QUIET_WINDOW_S;
  while (first > 0 && ctx.times[first - 1] >= t0 - windowS) first--;
  if (first < index) {
    const a = log.readings[first];
    const spanS = t0 - a.timestamp;
    if (spanS >= 240) {
      // the least-squares slope of the readings in the window, beside the model's over it
      const n = index - first + 1;
      let mt = 0;
      let mv = 0;
      for (let i = first; i <= index; i++) {
        mt += ctx.times[i] / n;
        mv += log.readings[i].value / n;
      }
      let sxx = 0;
      let sxy = 0;
      for (let i = first; i <= index; i++) {
        sxx += (ctx.times[i] - mt) ** 2;
        sxy += (ctx.times[i] - mt) * (log.readings[i].value - mv);
      }
      observed = (sxy / sxx) * HOUR;
      if (n >= 4 && active < 0.5) startLevel += 0.5 * (mv + (sxy / sxx) * (t0 - mt) - anchor.value);
      const explained = modelChange(a.timestamp, t0, a.value) / (spanS / HOUR);
      residual =
        clamp(observed - explained, -MAX_RESIDUAL_SLOPE, MAX_RESIDUAL_SLOPE) *
        Math.min(1, spanS / (15 * 60)) *
        (QUIET_MOMENTUM + (1 - QUIET_MOMENTUM) * active);
    }
  }
  // how much of the trend is unknown: none with readings minutes apart, all after an hour's gap
  const gapS = index > 0 ? t0 - ctx.times[index - 1] : Infinity;
  const sparse = clamp((gapS - 10 * 60) / (50 * 60), 0, 1);

  const values = [anchor.value];
  const spread = [0.2];
  let g = startLevel;
  let carbEffect = 0;
  let insulinEffect = 0;
  const carbsAhead = abs.carbsBy(t0 + 2 * HOUR, cutoff) - abs.carbsBy(t0, cutoff);
  const tau = carbsAhead > MEAL_MOMENTUM_CARBS ? MEAL_MOMENTUM_TAU_H : MOMENTUM_TAU_H;
  const SUB = 2;
  const dt = STEP_S / SUB;
  // what was absorbed by the start of each sub-step, carried from the one before
  let carbsBy = abs.carbsBy(t0, cutoff);
  let insulinBy = abs.insulinBy(t0, cutoff);
  let exerciseBy = abs.exerciseBy(t0, cutoff);
  for (let s = 0; s < STEPS * SUB; s++) {
    const to = t0 + (s + 1) * dt;
    const hFrom = (s * dt) / HOUR;
    const hTo = ((s + 1) * dt) / HOUR;
    const momentum = residual * tau * (Math.exp(-hFrom / tau) - Math.exp(-hTo / tau));
    const carbsTo = abs.carbsBy(to, cutoff);
    const insulinTo = abs.insulinBy(to, cutoff);
    const exerciseTo = abs.exerciseBy(to, cutoff);
    const carbs = p.csf * (carbsTo - carbsBy);
    const insulin = p.isf * (insulinTo - insulinBy - (p.basalRate * dt) / HOUR) * insulinAction(g, p.level);
    const exercise = p.exercise * (exerciseTo - exerciseBy);
    carbsBy = carbsTo;
    insulinBy = insulinTo;
    exerciseBy = exerciseTo;
    carbEffect += carbs;
    insulinEffect += insulin;
    const change = carbs - insulin + (drift * dt) / HOUR - (pullPerHour(p, k, g) * dt) / HOUR - exercise;
    const fall = change + momentum;
    // uptake slows as glucose runs low, so a fall eases off near a low
    const ease =
      fall < 0 && g < EASE_FROM ? clamp((g - MIN_FORECAST) / (EASE_FROM - MIN_FORECAST), EASE_MIN, 1) : 1;
    g = clamp(g + fall * ease, MIN_FORECAST, MAX_FORECAST);
    if ((s + 1) % SUB === 0) {
      values.push(g);
      spread.push(
        Math.hypot(
          quietSpread(hTo),
          CARB_UNCERTAIN * carbEffect,
          INSULIN_UNCERTAIN * insulinEffect,
          SPARSE_SLOPE * sparse * hTo,
          SLOPE_UNCERTAIN * (1 - sparse) * observed * Math.min(hTo, 2),
        ),
      );
    }
  }
  return { values, spread, observed };
}

/** Held-out errors (reading − forecast) at each horizon, each over its expected spread. */
interface HeldOut {
  errors: number[][];
  relativeSum: number;
  count: number;
}

/** Forecasts from readings after `from`, with parameters fitted only on what came before. */
function heldOutErrors(ctx: Context, from: number, to: number): HeldOut {
  const errors: number[][] = Array.from({ length: STEPS + 1 }, () => []);
  const out: HeldOut = { errors, relativeSum: 0, count: 0 };
  const { times, log } = ctx;
  const start = upperBound(times, from);
  const end = upperBound(times, to - STEP_S);
  if (end <= start) return out;
  const p = fitParameters(ctx, from - FIT_SPAN_S, from);
  // anchors at least 30 minutes apart, the latest first, at most MAX_ANCHORS
  const anchors: number[] = [];
  let next = Infinity;
  for (let i = end - 1; i >= start && anchors.length < MAX_ANCHORS; i--) {
    if (times[i] <= next - 1800) {
      anchors.push(i);
      next = times[i];
    }
  }
  for (const i of anchors) {
    const t0 = times[i];
    ctx.abs.setAsOf(t0);
    ctx.abs.assumed = ctx.abs.dueDose(t0);
    const path = forecastFrom(ctx, p, i, t0);
    ctx.abs.setAsOf(Infinity);
    ctx.abs.assumed = null;
    // each horizon's nearest reading within half a step, the forecast taken at its time
    for (let h = 1; h <= STEPS; h++) {
      const target = t0 + h * STEP_S;
      const k = upperBound(times, target);
      let j = k - 1;
      if (k < times.length && (j <= i || target - times[j] > times[k] - target)) j = k;
      const dt = times[j] - target;
      if (j <= i || Math.abs(dt) > STEP_S / 2 || times[j] > to) continue;
      const lo = dt < 0 ? h - 1 : h;
      const hi = Math.min(STEPS, lo + 1);
      const w = dt < 0 ? 1 + dt / STEP_S : dt / STEP_S;
      const value = path.values[lo] + (path.values[hi] - path.values[lo]) * (hi > lo ? w : 0);
      const actual = log.readings[j].value;
      errors[h].push((actual - value) / path.spread[h]);
      out.relativeSum += Math.abs(actual - value) / actual;
      out.count++;
    }
  }
  return out;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/** The population's quantiles of errors over their spread, below and above. */
const POPULATION_LOWER = -1.8;
const POPULATION_UPPER = 1.8;
/** Held-out errors a horizon needs to count as much as the population's. */
const PRIOR_ERRORS = 30;

/** The band's offsets below and above the forecast at each horizon, for its spread. */
function bandOffsets(held: HeldOut, spread: readonly number[]): { lower: number[]; upper: number[] } {
  const lower = [-0.2];
  const upper = [0.2];
  const tail = (1 - BAND_LEVEL) / 2;
  for (let h = 1; h <= STEPS; h++) {
    const e = [...held.errors[h]].sort((a, b) => a - b);
    const n = e.length;
    const lo = n > 0 ? quantile(e, tail) : 0;
    const hi = n > 0 ? quantile(e, 1 - tail) : 0;
    const w = n / (n + PRIOR_ERRORS);
    lower.push(Math.min(-0.1, (w * lo + (1 - w) * POPULATION_LOWER) * spread[h]));
    upper.push(Math.max(0.1, (w * hi + (1 - w) * POPULATION_UPPER) * spread[h]));
  }
  // a band never narrows further ahead
  for (let h = 1; h <= STEPS; h++) {
    lower[h] = Math.min(lower[h], lower[h - 1]);
    upper[h] = Math.max(upper[h], upper[h - 1]);
  }
  return { lower, upper };
}

export interface Forecast {
  /** The latest reading's time, where the forecast starts. */
  start: number;
  timestamps: number[];
  values: number[];
  lower: number[];
  upper: number[];
  /** Mean relative error of the held-out forecasts; 0 while there are none. */
  loss: number;
  parameters: Parameters;
}

/**
 * A low is likely when readings fall faster than LOWS_FALL (mmol/L an hour) with more than
 * LOWS_ON_BOARD units beyond the basal still to act over the 3 hours, and the band's lower edge
 * goes below LOWS_EDGE; the forecast then leans LOWS_PULL of the way toward that edge.
 */
const LOWS_FALL = 2;
const LOWS_ON_BOARD = 2.5;
const LOWS_EDGE = 3;
const LOWS_PULL = 0.45;

/** The lows detector: the forecast, leaning toward the band's lower edge where a low is likely. */
function lowsForeseen(path: Path, lower: readonly number[], onBoard: number): number[] {
  const { values } = path;
  if (!(path.observed < -LOWS_FALL && onBoard > LOWS_ON_BOARD && Math.min(...lower) < LOWS_EDGE))
    return values;
  return values.map((v, h) =>
    h === 0 ? v : Math.max(MIN_FORECAST, Math.min(v, v + LOWS_PULL * (lower[h] - v))),
  );
}

/** The forecast from the latest reading at `nowS`, or null when there is none recent enough. */
export function forecast(log: GlucoseLog, nowS: number): Forecast | null {
  const times = log.readings.map((r) => r.timestamp);
  // entries a little ahead of the clock count as now: forms round times to the minute, and
  // devices' clocks differ
  const until = nowS + AHEAD_S;
  const index = upperBound(times, until) - 1;
  if (index < 0) return null;
  const last = log.readings[index];
  if (nowS - last.timestamp > STALE_AFTER_S) return null;
  const ctx = contextOf(log, times, last.timestamp - KEPT_S);
  const p = fitParameters(ctx, last.timestamp - FIT_SPAN_S, last.timestamp, true);
  ctx.abs.assumed = ctx.abs.dueDose(until);
  const path = forecastFrom(ctx, p, index, until);
  const onBoard =
    ctx.abs.insulinBy(last.timestamp + HORIZON_S, until) -
    ctx.abs.insulinBy(last.timestamp, until) -
    (p.basalRate * HORIZON_S) / HOUR;
  ctx.abs.assumed = null;
  const held = heldOutErrors(ctx, last.timestamp - HOLDOUT_S, last.timestamp);
  const band = bandOffsets(held, path.spread);
  const lower = path.values.map((v, h) => clamp(v + band.lower[h], MIN_BAND, MAX_BAND));
  const upper = path.values.map((v, h) => clamp(v + band.upper[h], MIN_BAND, MAX_BAND));
  const values = lowsForeseen(path, lower, onBoard);
  const round2 = (n: number) => Math.round(n * 100) / 100;
  return {
    start: last.timestamp,
    timestamps: values.map((_, h) => last.timestamp + h * STEP_S),
    values: values.map(round2),
    lower: lower.map(round2),
    upper: upper.map(round2),
    loss: held.count > 0 ? Math.round((held.relativeSum / held.count) * 1000) / 1000 : 0,
    parameters: p,
  };
}
