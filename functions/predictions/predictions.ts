// Stands in for the cloud project's prediction service. It answers the recalculation requests
// under requests/<uid>:
// - prediction: the forecast of the glucose model (glucoseModel.ts) from the latest reading,
//   3 hours in 15-minute steps with its band; the run's loss is the model's error on held-out
//   readings. A run ends earlier documents' points at its own start, so that the documents,
//   joined, draw one curve; a document whose reading is gone is deleted.
// - live summary: the estimated HbA1c from the 90-day mean glucose, (mean + 2.59) / 1.59 %.
// "NEW_PREDICTION" runs the forecast; any other task renews the live summary, and runs the
// forecast too when the logged readings, doses, meals or exercise changed since the last run
// (a removal or an edit of an older event asks for no new prediction).
import type { Json } from '../../src/platform/cloud/json';
import {
  forecast,
  HORIZON_S,
  entryOfText,
  logOf,
  readLog,
  type GlucoseLog,
  type LogEntry,
} from './glucoseModel';
import type { QueryParams } from '../../src/platform/cloud/database/ordering';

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

export { HORIZON_S, STALE_AFTER_S, STEP_S } from './glucoseModel';
const DAYS_90_S = 90 * 86400;
/** Documents this far before the latest reading are checked for readings gone. */
const CHECK_SPAN_S = 8 * 86400;

/**
 * What a run reads of the log: the events from far enough back for the live summary's 90 days
 * and for the model's fit, a day to spare; never the whole year.
 */
export const READ_SPAN_S = DAYS_90_S + 86400;

export const recentEvents = (nowS: number): QueryParams => ({
  orderBy: { by: 'child', path: ['timestamp'] },
  startAt: { value: nowS - READ_SPAN_S },
});

/** Users whose last read events are kept, by their texts, for the next run. */
const KEPT_USERS = 4;
/** How far on in the last read's texts one is looked for (events gone since). */
const LOOK_AHEAD = 16;

/**
 * Reads users' events from their stored JSON texts, keeping what the model took from each text
 * for the next run: an event unchanged since then (the same text) is not parsed again. The texts
 * come in time order, mostly as they came the last time with the oldest gone and new ones added,
 * so each is matched with the next of the last read's, looking a little ahead for events gone.
 * Only the last few users' reads are kept.
 */
export class LogReader {
  private readonly kept = new Map<string, { texts: readonly string[]; entries: LogEntry[] }>();
  /** How many of the last read's texts were read anew. */
  fresh = 0;

  read(uid: string, texts: readonly string[]): GlucoseLog {
    const last = this.kept.get(uid);
    this.kept.delete(uid);
    const before = last?.texts ?? [];
    const known = last?.entries ?? [];
    const entries = new Array<LogEntry>(texts.length);
    let fresh = 0;
    let j = texts.length ? Math.max(0, before.indexOf(texts[0])) : 0;
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i];
      const end = Math.min(before.length, j + LOOK_AHEAD);
      let at = j;
      while (at < end && before[at] !== text) at++;
      if (at < end) {
        entries[i] = known[at];
        j = at + 1;
      } else {
        entries[i] = entryOfText(text);
        fresh++;
      }
    }
    this.fresh = fresh;
    this.kept.set(uid, { texts, entries });
    if (this.kept.size > KEPT_USERS) this.kept.delete(this.kept.keys().next().value!);
    return logOf(entries);
  }
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/** The live glucose readings of an events node, oldest first. */
export function glucoseReadings(events: Json): GlucoseReading[] {
  return readLog(events).readings;
}

/** The run's document and meta record, or null without a recent reading. */
export function predict(log: GlucoseLog, nowS: number): { doc: PredictionDoc; meta: PredictionsMeta } | null {
  const f = forecast(log, nowS);
  if (!f) return null;
  return {
    doc: {
      timestamp: f.start,
      timestamps: f.timestamps,
      predictions: f.values,
      confidenceUpper: f.upper,
      confidenceLower: f.lower,
    },
    meta: { modified: nowS, predLoss: f.loss },
  };
}

export interface StoredPrediction {
  id: string;
  data: { [key: string]: Json };
}

export type PredictionWrite = { path: string; data: { [key: string]: Json } } | { path: string; data: null };

const numbers = (v: Json | undefined): number[] | null =>
  Array.isArray(v) && v.every((n) => typeof n === 'number') ? (v as number[]) : null;

/**
 * The writes that keep a user's documents one curve: documents whose reading is gone are deleted,
 * and each document keeps only its points before the next document's start.
 */
export function reconcile(
  stored: readonly StoredPrediction[],
  readingTimes: ReadonlySet<number>,
  fresh: PredictionDoc | null,
  collection: string,
): PredictionWrite[] {
  const writes: PredictionWrite[] = [];
  const kept: { id: string; timestamp: number; data: { [key: string]: Json } }[] = [];
  for (const doc of stored) {
    const timestamp = Number(doc.data.timestamp);
    if (fresh && doc.id === String(fresh.timestamp)) continue;
    if (!Number.isFinite(timestamp) || !readingTimes.has(timestamp)) {
      writes.push({ path: `${collection}/${doc.id}`, data: null });
      continue;
    }
    kept.push({ id: doc.id, timestamp, data: doc.data });
  }
  if (fresh) kept.push({ id: String(fresh.timestamp), timestamp: fresh.timestamp, data: { ...fresh } });
  kept.sort((a, b) => a.timestamp - b.timestamp);
  for (let i = 0; i < kept.length; i++) {
    const { id, data } = kept[i];
    const isFresh = fresh !== null && id === String(fresh.timestamp);
    const next = kept[i + 1]?.timestamp ?? Infinity;
    const times = numbers(data.timestamps);
    if (!times) {
      if (isFresh) writes.push({ path: `${collection}/${id}`, data });
      continue;
    }
    const keep = times.filter((t) => t < next).length;
    if (keep === times.length) {
      if (isFresh) writes.push({ path: `${collection}/${id}`, data });
      continue;
    }
    if (keep === 0) {
      writes.push({ path: `${collection}/${id}`, data: null });
      continue;
    }
    const cut: { [key: string]: Json } = { ...data };
    for (const field of ['timestamps', 'predictions', 'confidenceUpper', 'confidenceLower']) {
      const list = data[field];
      if (Array.isArray(list)) cut[field] = list.slice(0, keep);
    }
    writes.push({ path: `${collection}/${id}`, data: cut });
  }
  return writes;
}

/** The first place in a list in time order whose entry is from `from` on. */
function firstFrom(list: readonly { timestamp: number }[], from: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].timestamp < from) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A cheap fingerprint of what the forecast reads, from `from` on (the log's lists are in time order). */
function fingerprint(log: GlucoseLog, from: number): string {
  let h = 0x811c9dc5;
  const mix = (n: number) => {
    h = Math.imul(h ^ Math.round(n * 1000), 16777619) >>> 0;
  };
  for (const list of [log.readings, log.doses, log.meals, log.exercise] as { timestamp: number }[][]) {
    mix(list.length);
    for (let i = firstFrom(list, from); i < list.length; i++) {
      const e = list[i] as Record<string, unknown>;
      for (const key in e) {
        const v = e[key];
        if (typeof v === 'number') mix(v);
        else for (const c of String(v)) mix(c.charCodeAt(0));
      }
    }
  }
  return h.toString(36);
}

export function liveSummary(readings: readonly GlucoseReading[], nowS: number): LiveData {
  const from = nowS - DAYS_90_S;
  let sum = 0;
  let count = 0;
  for (const r of readings)
    if (r.timestamp >= from && r.timestamp <= nowS) {
      sum += r.value;
      count++;
    }
  if (count === 0) return { updated: nowS };
  const mean = sum / count;
  return {
    hba1c: round((mean + 2.59) / 1.59, 1),
    meanGlucose90: round(mean, 2),
    readings90: count,
    updated: nowS,
  };
}

/** What the service needs of the engine: server-side reads and writes. */
export interface PredictionHost {
  onCreate(
    pattern: string,
    handler: (event: { params: Record<string, string>; value: Json }) => void | Promise<void>,
  ): () => void;
  /** The JSON text of each child a query selects at the path, in query order. */
  readTexts(path: string, query: QueryParams): string[];
  writeDatabase(path: string, value: Json): void;
  /** Removes answered requests, `requests/<uid>/<id>` each. */
  removeRequests?(uid: string, ids: string[]): void;
  /** The ones of the ids still waiting (another server process may have answered the rest). */
  stillWaiting?(uid: string, ids: string[]): string[];
  writeDocument(path: string, data: { [key: string]: Json }): void;
  /** The documents of a collection whose `timestamp` is at least `from`. */
  listDocuments(collection: string, from: number): StoredPrediction[];
  /** Sets (data) or deletes (null) documents together. */
  commitDocuments(writes: PredictionWrite[]): void;
  now(): number;
  /** Runs a piece of work later, after what is waiting now (at the latest, a microtask). */
  defer?(run: () => void): void;
  /** Told of a run that failed. */
  onFault?(error: unknown): void;
}

/** How long one turn answers users before the other clients are served (ms). */
const TURN_SLICE_MS = 4;

/**
 * Answers the requests of users for a few milliseconds per turn, each user's waiting requests
 * together, so that many requests hold up nobody else: other clients are served between the turns.
 */
export function installPredictionService(host: PredictionHost): () => void {
  const defer = host.defer ?? ((run: () => void) => queueMicrotask(run));
  /** Users with requests not yet answered; true when one of them asked for a new prediction. */
  const waiting = new Map<string, boolean>();
  /** The ids of each user's requests not yet answered. */
  const ids = new Map<string, string[]>();
  let scheduled = false;

  /** Per user, the fingerprint of the log at the last run. */
  const lastRun = new Map<string, string>();
  const reader = new LogReader();

  const answer = (uid: string, newPrediction: boolean) => {
    const nowS = Math.floor(host.now() / 1000);
    const log = reader.read(uid, host.readTexts(`events/${uid}`, recentEvents(nowS)));
    const readings = log.readings;
    const latest = readings[readings.length - 1]?.timestamp ?? nowS;
    const from = Math.min(latest, nowS) - CHECK_SPAN_S;
    const print = fingerprint(log, from - 30 * 86400);
    if (newPrediction || lastRun.get(uid) !== print) {
      const result = predict(log, nowS);
      const collection = `predictions/${uid}/data`;
      const stored = host.listDocuments(collection, from - HORIZON_S);
      // The readings the listed documents may belong to.
      const times = new Set<number>();
      for (const r of readings) if (r.timestamp >= from - HORIZON_S) times.add(r.timestamp);
      const writes = reconcile(stored, times, result?.doc ?? null, collection);
      for (let i = 0; i < writes.length; i += 400) host.commitDocuments(writes.slice(i, i + 400));
      if (result) host.writeDocument(`predictionsMeta/${uid}`, { ...result.meta });
      // Noted once written: a run whose writes were refused is run in full next time.
      lastRun.set(uid, print);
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
    const started = performance.now();
    // Users one after another for a slice of the turn: one a turn fell behind thousands of writers.
    do {
      const next = waiting.entries().next();
      if (next.done) return;
      const [uid, newPrediction] = next.value;
      waiting.delete(uid);
      const asked = ids.get(uid) ?? [];
      ids.delete(uid);
      // Requests answered meanwhile where the user was (another server process) are not run again.
      const answered = host.stillWaiting ? host.stillWaiting(uid, asked) : asked;
      if (asked.length && answered.length === 0) continue;
      try {
        answer(uid, newPrediction);
      } catch (e) {
        host.onFault?.(e);
      }
      // An answered request is kept no longer.
      try {
        if (answered.length) host.removeRequests?.(uid, answered);
      } catch (e) {
        host.onFault?.(e);
      }
    } while (performance.now() - started < TURN_SLICE_MS);
    schedule();
  }

  return host.onCreate('requests/{uid}/{id}', ({ params, value }) => {
    const request = value as { task?: unknown } | null;
    const uid = params.uid;
    waiting.set(uid, waiting.get(uid) === true || request?.task === 'NEW_PREDICTION');
    const list = ids.get(uid) ?? [];
    list.push(params.id);
    ids.set(uid, list);
    schedule();
  });
}
