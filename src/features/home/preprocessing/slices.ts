// Places events, continuous-sensor readings, heart-rate samples and prediction documents on
// local days, and gives each chart day the data that lies near its edges on the neighbouring days.
import type { EventRecord } from '../../../data/events/eventRecord';
import { isIntervalEvent, isLibreEvent } from '../../../data/events/eventFilters';
import { eventOrderPredicate } from '../../../data/events/eventOrder';
import { proParseFloat } from '../../../lib/parse';
import { createDayCalendar, type DayCalendar } from './days';
import { addFoodSummary, initialFoodSummary } from '../../food/store';
import type { ConfidenceEntry, CurvePoint, DayDictionary, DaySlice, PredictionDoc, Pulse } from './types';

/** How close to a day's edge (s) an event is copied to the neighbouring day, and points are joined. */
export const EDGE_SECONDS = 1800;

/** A continuous-sensor glucose reading. */
export const isCgmReading = isLibreEvent;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const emptyDaySlice = (timestamp: number): DaySlice => ({
  timestamp,
  predictions: [],
  confidence: [],
  events: [],
  pulses: [],
  foodSum: initialFoodSummary(),
});

/** Creates the empty day at `dayStart` when the dictionary has none; returns the day. */
export function isDayExist(dict: DayDictionary, dayStart: number): DaySlice {
  let day = dict[dayStart];
  if (!day) {
    day = emptyDaySlice(dayStart);
    dict[dayStart] = day;
  }
  return day;
}

/** Newest first in event order: inserts before the first event that sorts after `event`. */
function insertSorted(list: EventRecord[], event: EventRecord): void {
  for (let i = 0; i < list.length; i++) {
    if (eventOrderPredicate(list[i], event) > 0) {
      list.splice(i, 0, event);
      return;
    }
  }
  list.push(event);
}

/** A new list with `event` inserted in event order; the given list is left as it is. */
export function insertSortedEventsImmutable(list: readonly EventRecord[], event: EventRecord): EventRecord[] {
  const copy = list.slice();
  insertSorted(copy, event);
  return copy;
}

const byTimestamp = (a: { timestamp: number }, b: { timestamp: number }) => a.timestamp - b.timestamp;

function isAscending(points: CurvePoint[]): boolean {
  for (let i = 1; i < points.length; i++) if (points[i - 1].timestamp > points[i].timestamp) return false;
  return true;
}

/**
 * Whether a time lies strictly inside the span of any document (after its first timestamp and
 * before its last). Spans are sorted by start, with the running largest end beside them.
 */
function createSpanTest(docs: readonly (PredictionDoc | null | undefined)[] | null): (t: number) => boolean {
  const spans: [number, number][] = [];
  for (const doc of docs ?? []) {
    const ts = doc?.timestamps;
    if (!Array.isArray(ts) || ts.length === 0) continue;
    const first = ts[0];
    const last = ts[ts.length - 1];
    if (isFiniteNumber(first) && isFiniteNumber(last) && first < last) spans.push([first, last]);
  }
  if (spans.length === 0) return () => false;
  spans.sort((a, b) => a[0] - b[0]);
  const starts = spans.map((s) => s[0]);
  const maxEnds: number[] = [];
  let max = -Infinity;
  for (const [, end] of spans) maxEnds.push((max = Math.max(max, end)));
  return (t) => {
    // The last span that starts before t.
    let lo = 0;
    let hi = starts.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] < t) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found >= 0 && maxEnds[found] > t;
  };
}

/** The curve point of a sensor reading, or null when its value is not a number. */
function cgmPoint(e: EventRecord): CurvePoint | null {
  const value = Number(proParseFloat(e.value));
  return Number.isFinite(value) ? { timestamp: e.timestamp, value } : null;
}

/**
 * The sensor readings that no prediction document covers become points of their day's curve.
 * `dayFor` hands the (writable) day of a day start.
 */
function overridePredictionWithCGM(
  events: readonly EventRecord[],
  docs: readonly (PredictionDoc | null | undefined)[] | null,
  dayFor: (dayStart: number) => DaySlice,
  cal: DayCalendar,
): void {
  if (events.length === 0) return;
  const inside = createSpanTest(docs);
  const touched = new Set<DaySlice>();
  for (const e of events) {
    if (!isCgmReading(e) || inside(e.timestamp)) continue;
    const point = cgmPoint(e);
    if (!point) continue;
    const day = dayFor(cal.dayOf(e.timestamp));
    day.predictions.push(point);
    touched.add(day);
  }
  for (const day of touched) day.predictions.sort(byTimestamp);
}

const hasFoods = (e: EventRecord) => e.type === 'meal' && Array.isArray(e.foods) && e.foods.length > 0;

/** Full pass: the sensor rule, then every event appended to its day in list order. */
export function applySlicedListEvents(
  events: readonly EventRecord[] | null | undefined,
  docs: readonly (PredictionDoc | null | undefined)[] | null,
  dict: DayDictionary,
): DayDictionary {
  if (!events || events.length === 0) return dict;
  const cal = createDayCalendar();
  const dayFor = (dayStart: number) => isDayExist(dict, dayStart);
  overridePredictionWithCGM(events, docs, dayFor, cal);
  for (const e of events) {
    const day = dayFor(cal.dayOf(e.timestamp));
    day.events.push(e);
    if (isIntervalEvent(e) && isFiniteNumber(e.endTimestamp)) dayFor(cal.dayOf(e.endTimestamp));
    if (hasFoods(e)) day.foodSum = addFoodSummary(day.foodSum, e);
  }
  return dict;
}

/**
 * A copy-on-write view of a dictionary: `day` hands a day slice of the new dictionary that may
 * be changed (a copy of the old one, with its own event and curve lists, or a new empty day);
 * days never asked for stay shared with the old dictionary.
 */
function copyOnWrite(dict: DayDictionary) {
  const out: DayDictionary = { ...dict };
  const owned = new Set<number>();
  const day = (dayStart: number): DaySlice => {
    if (owned.has(dayStart)) return out[dayStart];
    const old = out[dayStart];
    const fresh = old
      ? { ...old, events: old.events.slice(), predictions: old.predictions.slice() }
      : emptyDaySlice(dayStart);
    out[dayStart] = fresh;
    owned.add(dayStart);
    return fresh;
  };
  /** Creates the day when missing without copying an existing one. */
  const ensure = (dayStart: number) => {
    if (!out[dayStart]) day(dayStart);
  };
  return { out, day, ensure };
}

/** Copy-on-write placement of added events: the sensor rule, then sorted insertion. */
export function applySlicedListEventsImmutable(
  events: readonly EventRecord[] | null | undefined,
  docs: readonly (PredictionDoc | null | undefined)[] | null,
): (dict: DayDictionary) => DayDictionary {
  return (dict) => {
    if (!events || events.length === 0) return dict;
    const cal = createDayCalendar();
    const { out, day, ensure } = copyOnWrite(dict);
    overridePredictionWithCGM(events, docs, day, cal);
    for (const e of events) {
      const target = day(cal.dayOf(e.timestamp));
      insertSorted(target.events, e);
      if (isIntervalEvent(e) && isFiniteNumber(e.endTimestamp)) ensure(cal.dayOf(e.endTimestamp));
      if (hasFoods(e)) target.foodSum = addFoodSummary(target.foodSum, e);
    }
    return out;
  };
}

/** Appends every sample whose `t` is a number to the samples of its day. */
export function applySlicedListPulses(
  samples: readonly Pulse[] | null | undefined,
  dict: DayDictionary,
): DayDictionary {
  if (!samples) return dict;
  const cal = createDayCalendar();
  for (const s of samples) {
    if (!s || !isFiniteNumber(s.t)) continue;
    isDayExist(dict, cal.dayOf(s.t)).pulses.push(s);
  }
  return dict;
}

/** Appends each document's points and band entries to their days; then sorts the curves. */
export function applySlicedListPredictions(
  docs: readonly (PredictionDoc | null | undefined)[] | null | undefined,
  dict: DayDictionary,
): DayDictionary {
  if (!docs) return dict;
  const cal = createDayCalendar();
  const touched = new Set<DaySlice>();
  for (const doc of docs) {
    if (!doc || !Array.isArray(doc.predictions) || !Array.isArray(doc.timestamps)) continue;
    const { timestamps, predictions } = doc;
    const lower = Array.isArray(doc.confidenceLower) ? doc.confidenceLower : null;
    const upper = Array.isArray(doc.confidenceUpper) ? doc.confidenceUpper : null;
    for (let i = 0; i < timestamps.length; i++) {
      const timestamp = timestamps[i];
      if (!isFiniteNumber(timestamp)) continue;
      const day = isDayExist(dict, cal.dayOf(timestamp));
      day.predictions.push({ timestamp, value: predictions[i] });
      day.confidence.push({ timestamp, lower: lower?.[i] ?? null, upper: upper?.[i] ?? null });
      touched.add(day);
    }
  }
  for (const day of touched) if (!isAscending(day.predictions)) day.predictions.sort(byTimestamp);
  return dict;
}

/** Where an event is copied: the next and the previous day when it lies near their edges. */
function edgeTargets(e: EventRecord, cal: DayCalendar): number[] {
  const dayStart = cal.dayOf(e.timestamp);
  const next = cal.nextDay(dayStart);
  const targets: number[] = [];
  const end = isIntervalEvent(e) ? e.endTimestamp : e.timestamp;
  if (isFiniteNumber(end) && end > next - EDGE_SECONDS) targets.push(next);
  if (e.timestamp < dayStart + EDGE_SECONDS) targets.push(cal.prevDay(dayStart));
  return targets;
}

/** The events in copy order: those that are not interval events first, then interval events. */
function* copyOrder(events: readonly EventRecord[]): Generator<EventRecord> {
  for (const e of events) if (!isIntervalEvent(e)) yield e;
  for (const e of events) if (isIntervalEvent(e)) yield e;
}

/**
 * Copies events that lie near a day's edge into the neighbouring day, keeping each day in event
 * order: a copy from the next day is newer than every event of its target, one from the day
 * before older, so the sorted copies go before and after the target's own events.
 */
function applyOverlapEvents(dict: DayDictionary, events: readonly EventRecord[], cal: DayCalendar): void {
  const newer = new Map<number, EventRecord[]>();
  const older = new Map<number, EventRecord[]>();
  for (const e of copyOrder(events)) {
    for (const target of edgeTargets(e, cal)) {
      const side = target > e.timestamp ? older : newer;
      const list = side.get(target);
      if (list) list.push(e);
      else side.set(target, [e]);
    }
  }
  for (const target of new Set([...newer.keys(), ...older.keys()])) {
    const day = isDayExist(dict, target);
    const before = newer.get(target)?.sort(eventOrderPredicate) ?? [];
    const after = older.get(target)?.sort(eventOrderPredicate) ?? [];
    day.events = [...before, ...day.events, ...after];
  }
}

/** Up to two points of each neighbouring day that lie within the edge distance. */
function borrow<T>(prev: T[] | undefined, own: T[], next: T[] | undefined, time: (x: T) => number): T[] {
  if (own.length === 0) return own;
  const before =
    prev && prev.length > 0 && Math.abs(time(own[0]) - time(prev[prev.length - 1])) < EDGE_SECONDS
      ? prev.slice(-2)
      : [];
  const after =
    next && next.length > 0 && Math.abs(time(next[0]) - time(own[own.length - 1])) < EDGE_SECONDS
      ? next.slice(0, 2)
      : [];
  return before.length === 0 && after.length === 0 ? own : [...before, ...own, ...after];
}

const pointTime = (p: { timestamp: number }) => p.timestamp;
const pulseTime = (p: Pulse) => p.t;
const hasBounds = (c: ConfidenceEntry) =>
  c.lower != null && c.upper != null && c.lower !== 0 && c.upper !== 0;

/** New day slices with the neighbours' edge points, read from the days' own lists. */
function applyOverlapPredictions(dict: DayDictionary, cal: DayCalendar): DayDictionary {
  const out: DayDictionary = {};
  for (const day of Object.values(dict)) {
    const prev = dict[cal.prevDay(day.timestamp)];
    const next = dict[cal.nextDay(day.timestamp)];
    out[day.timestamp] = {
      ...day,
      predictions: borrow(prev?.predictions, day.predictions, next?.predictions, pointTime),
      pulses: borrow(prev?.pulses, day.pulses, next?.pulses, pulseTime),
      confidence: borrow(prev?.confidence, day.confidence, next?.confidence, pointTime).filter(hasBounds),
    };
  }
  return out;
}

/**
 * The day-edge copies of the events into the given dictionary, then the neighbour points;
 * returns the new dictionary.
 */
export function applyOverlap(
  dict: DayDictionary,
  events: readonly EventRecord[] | null | undefined,
): DayDictionary {
  const cal = createDayCalendar();
  if (events && events.length > 0) applyOverlapEvents(dict, events, cal);
  return applyOverlapPredictions(dict, cal);
}

/** Copy-on-write form of the day-edge copies of the events (sorted insertion). */
export function applyOverlapEventsImmutable(
  events: readonly EventRecord[] | null | undefined,
): (dict: DayDictionary) => DayDictionary {
  return (dict) => {
    if (!events || events.length === 0) return dict;
    const cal = createDayCalendar();
    let view: ReturnType<typeof copyOnWrite> | null = null;
    for (const e of copyOrder(events)) {
      for (const target of edgeTargets(e, cal)) {
        view ??= copyOnWrite(dict);
        insertSorted(view.day(target).events, e);
      }
    }
    return view ? view.out : dict;
  };
}

/**
 * A copy of a history dictionary for the chart: new day slices with their own event lists
 * (the edge copies go there). The curve, band and sample lists are shared until the neighbour
 * step replaces them; nothing changes them in place afterwards.
 */
export function copyDictionary(dict: DayDictionary): DayDictionary {
  const out: DayDictionary = {};
  for (const day of Object.values(dict)) {
    out[day.timestamp] = { ...day, events: day.events.slice(), foodSum: { ...day.foodSum } };
  }
  return out;
}
