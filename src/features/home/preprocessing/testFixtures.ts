// Builders shared by the tests of the preprocessing modules.
import dayjs from 'dayjs';
import type { EventRecord } from '../../../data/events/eventRecord';
import type { PredictionDoc, RecordLayout } from './types';

/** Unix seconds of a local wall-clock time, "2026-03-29" and "23:30:01". */
export const at = (date: string, time = '00:00:00') =>
  dayjs(`${date}T${time.length === 5 ? `${time}:00` : time}`).unix();

let serial = 0;
export function ev(type: string, timestamp: number, fields: Partial<EventRecord> = {}): EventRecord {
  serial++;
  return { key: `k${String(serial).padStart(6, '0')}`, type, timestamp, m: 1, ...fields };
}

export const cgm = (timestamp: number, value = 6, source = 'LIBRE_FREESTYLE') =>
  ev('glucose', timestamp, { value, source });

/** A document with one point every `step` seconds from `from` to `to`, band ±1 around `value`. */
export function doc(from: number, to: number, step = 900, value = 7): PredictionDoc {
  const timestamps: number[] = [];
  for (let t = from; t <= to; t += step) timestamps.push(t);
  return {
    timestamp: from,
    timestamps,
    predictions: timestamps.map(() => value),
    confidenceLower: timestamps.map(() => value - 1),
    confidenceUpper: timestamps.map(() => value + 1),
  };
}

/** The native layout at font scale 1 in a window 400 px wide. */
export const NATIVE_LAYOUT: RecordLayout = {
  chartItemWidth: 360,
  breakoutWidth: 180,
  halfWindowWidth: 200,
  rowHeight: 56,
  sectionHeaderHeight: 48,
  statsRowHeight: 160,
  endRowHeight: 200,
  isWeb: false,
};

/**
 * Sets the time zone at once, for the fixtures built while the tests are collected too, and
 * puts the old one back after the file's tests.
 */
export function setTimeZoneForFile(zone: string, afterAll: (fn: () => void) => void) {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
