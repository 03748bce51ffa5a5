import { logger } from '../../platform/log';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useMemo } from 'react';
import { LANG_STRING } from '../../base/localisation/language';
import { isKg, KG_TO_LBS } from './units';
import { object_equals } from '../../lib/objectEquals';
import { getTimestampIncreasingStr } from '../../lib/timestampIncreasing';
import type { EventRecord } from './eventRecord';
import { getHash } from '../../lib/hash';
import type { GlucoseUnit } from '../store/functionsSlice';
import { useAppSelector } from '../store/hooks';
import { all_activities, allInsulinTypes, defaultInsulinTypes, moodOptions, vaccineOptions } from './options';
import { proParseFloat, isNan as isNanValue } from '../../lib/parse';

export { eventOrderPredicate, isSorted, sortEvents } from './eventOrder';
export * from './eventFilters';
export { proParseFloat, proParseKey } from '../../lib/parse';

dayjs.extend(relativeTime);

const LOWERED_SOURCES = new Set(['RUDI_RID', 'ACCU_CHEK']);
export const MG_DL_IMPORT_FACTOR = 17.948;

type Events = EventRecord[];

// ---- merge -------------------------------------------------------------------------------

/** The first list, then the members of the second whose field value the first lacks. */
export function mergeDataByKey<T, K extends keyof T>(first: T[], second: T[], field: K): T[] {
  // Index the (short) loaded list and look the store's list up against it: one pass, no big index.
  const pending = new Set(second.map((item) => item[field]));
  for (let i = 0; i < first.length && pending.size > 0; i++) pending.delete(first[i][field]);
  const result = first.slice();
  for (const item of second) if (pending.has(item[field])) result.push(item);
  return result;
}

export const mergeEvents = <T extends EventRecord>(first: T[], second: T[]) =>
  mergeDataByKey(first, second, 'key');
export const mergePulses = <T extends { t: number }>(first: T[], second: T[]) =>
  mergeDataByKey(first, second, 't');

export function sortEducations<T extends { unlocked?: number }>(list: T[]): T[] {
  return list.sort((a, b) => (b.unlocked ?? 0) - (a.unlocked ?? 0));
}

// ---- sameness and keys -------------------------------------------------------------------

const SAME_FIELDS = [
  'timestamp',
  'endTimestamp',
  'type',
  'subtype',
  'value',
  'weight',
  'intensity',
  'source',
  'isFaint',
  'steps',
  'comment',
  'mood',
] as const;

const sameLists = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => object_equals(x, b[i]));

const isMeterGlucose = (e: EventRecord) => e.source === 'RUDI_RID' && e.type === 'glucose';
const wholeMgdl = (value: unknown) => Math.round(Number(value) * 18);

/** True when two events are the same record, as the import path sees it. */
export function areEventsSame(a: EventRecord, b: EventRecord): boolean {
  if (isMeterGlucose(a) && isMeterGlucose(b)) {
    // one measurement of a meter: its serial, its stored time and its value to the whole mg/dL
    // (the conversions of the meter, the cloud and the panel differ in the second decimal)
    if (a.storedTs && b.storedTs)
      return a.storedTs === b.storedTs && a.SN === b.SN && wholeMgdl(a.value) === wholeMgdl(b.value);
    return a.value === b.value && !a.storedTs && !b.storedTs && a.timestamp === b.timestamp;
  }
  if (!SAME_FIELDS.every((f) => a[f] === b[f])) return false;
  if (a.type === 'bloodPressure') {
    return a.pulse === b.pulse && a.diastoles === b.diastoles && a.sistoles === b.sistoles;
  }
  if (a.type === 'meal') return sameLists(a.foods, b.foods);
  if (a.type === 'medication') return sameLists(a.medications, b.medications);
  return true;
}

export function isEventExists(list: Events | null | undefined, event: EventRecord): boolean {
  if (!list) {
    logger.warn('ERROR, CAREFULLY USE THIS FUNCTION');
    return false;
  }
  return list.some((member) => areEventsSame(member, event));
}

/** `isEventExists` against one list for many events: the list indexed once by type and value. */
export function eventExistsIn(list: Events): (event: EventRecord) => boolean {
  // same events always share type and value
  const byType = new Map<unknown, Map<unknown, EventRecord[]>>();
  // meter readings that agree to the whole mg/dL share a bucket
  const valueKey = (e: EventRecord) => (isMeterGlucose(e) ? `meter ${wholeMgdl(e.value)}` : e.value);
  for (const member of list) {
    let byValue = byType.get(member.type);
    if (!byValue) byType.set(member.type, (byValue = new Map()));
    const bucket = byValue.get(valueKey(member));
    if (bucket) bucket.push(member);
    else byValue.set(valueKey(member), [member]);
  }
  return (event) =>
    (byType.get(event.type)?.get(valueKey(event)) ?? []).some((member) => areEventsSame(member, event));
}

let lastKeyMillis = 0;

/**
 * The key of a new event: the hash of its timestamp, value and the current milliseconds. The
 * millisecond part never repeats within a run, so events of one import batch get distinct keys.
 */
export function getEventKey(event: Pick<EventRecord, 'timestamp' | 'value'>): string {
  lastKeyMillis = Math.max(Date.now(), lastKeyMillis + 1);
  return getHash([String(event.timestamp), String(event.value ?? ''), String(lastKeyMillis)].join('_'));
}

export const getHashUnique = (): string => getHash(getTimestampIncreasingStr());

export const isShortInsulin = (e: EventRecord) => allInsulinTypes[String(e.subtype)]?.subtype === 'short';

// ---- time windows ------------------------------------------------------------------------

export const getEventsToday = (events: Events) => {
  const midnight = dayjs().startOf('day').unix();
  return events.filter((e) => e.timestamp >= midnight);
};

export const getEventsForDay = (events: Events, dayStart: number) => {
  const end = dayjs.unix(dayStart).add(1, 'day').unix();
  return events.filter((e) => e.timestamp >= dayStart && e.timestamp < end);
};

/** The live events with from ≤ timestamp < to, of one type when given. */
export function useEvents(from: number, to: number, type?: string): Events {
  const events = useAppSelector((s) => s.events);
  return useMemo(
    () => (events ?? []).filter((e) => e.timestamp >= from && e.timestamp < to && (!type || e.type === type)),
    [events, from, to, type],
  );
}

export const getFirst = <T>(list: T[]): T | undefined => list[0];
export const getLast = <T>(list: T[]): T | undefined => list[list.length - 1];

// ---- date labels -------------------------------------------------------------------------

export const createMonthDayDateString = (time: number) =>
  dayjs.unix(time).format(LANG_STRING().monthDayDateformat ?? 'D MMM');
export const createFullDateString = (time: number) => dayjs.unix(time).format('D MMM YYYY');

export function intelligentDateFormat(time: number, nowSeconds = Date.now() / 1000): string {
  const strings = LANG_STRING();
  const day = dayjs.unix(time);
  const sameDay = (t: number) => day.isSame(dayjs.unix(t), 'day');
  if (sameDay(nowSeconds)) return strings.today ?? '';
  if (sameDay(nowSeconds - 86_400)) return strings.yesterday ?? '';
  if (sameDay(nowSeconds + 86_400)) return strings.tomorrow ?? '';
  return day.year() !== dayjs.unix(nowSeconds).year()
    ? createFullDateString(time)
    : createMonthDayDateString(time);
}

/** "Just now" within 45 s; "in 3 hours" ahead; the bare distance ("3 hours") behind. */
export function getTimeFromNowHumanized(
  time: number | null | undefined,
  nowSeconds = Date.now() / 1000,
): string {
  if (!time || Math.abs(time - nowSeconds) <= 45) return LANG_STRING().justNow ?? '';
  const now = dayjs.unix(nowSeconds);
  return time > nowSeconds ? dayjs.unix(time).from(now) : dayjs.unix(time).from(now, true);
}

// ---- units -------------------------------------------------------------------------------

export const mgpdLTommolpL = (value: number) => Math.round((value / MG_DL_IMPORT_FACTOR) * 10) / 10;

export function getGlucoseValue(value: unknown, source: unknown, glucoseUnit: GlucoseUnit): number {
  const parsed = typeof value === 'number' ? value : parseFloat(String(value));
  const lowered = LOWERED_SOURCES.has(source as string) ? parsed - 0.04 : parsed;
  return glucoseUnit.stdToPrefUnit(lowered);
}

export const getWeightInPrefUnit = (kilograms: number, preferredWeight: unknown) =>
  isKg(preferredWeight) ? kilograms : kilograms * KG_TO_LBS;
export const getWeightInSTDUnit = (value: number, preferredWeight: unknown) =>
  isKg(preferredWeight) ? value : value / KG_TO_LBS;

// ---- texts -------------------------------------------------------------------------------

export function getInsulinText(subtype: unknown): string {
  return allInsulinTypes[String(subtype)]?.text ?? '???';
}

export const getUserInsulinTypes = (list: string[] | null | undefined) =>
  list && list.length ? list : defaultInsulinTypes();

const optionText = (options: readonly { value: unknown; text: string | undefined }[], value: unknown) =>
  options.find((o) => o.value === value)?.text;
export const getVaccineText = (value: unknown) => optionText(vaccineOptions(), value);
export const getMoodText = (value: unknown) => optionText(moodOptions(), value);
export const getExerciseText = (value: unknown) => optionText(all_activities(), value);

export function eventToStr(event: EventRecord, glucoseUnit?: GlucoseUnit | null): string {
  const strings = LANG_STRING();
  if (event.type === 'insulin') return `${getInsulinText(event.subtype)}: ${event.value} ${strings.unit}`;
  const value = glucoseUnit ? glucoseUnit.stdToPrefUnit(event.value as number) : event.value;
  return `${strings.glucose}: ${value} ${glucoseUnit?.unitName || 'mmol/l'}`;
}

// ---- records and steps -------------------------------------------------------------------

/** True for the empty text and for the not-a-number value. */
export const isNan = (value: unknown) => value === '' || isNanValue(proParseFloat(value));

export function omitUndefinedValues<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/** Folds step buckets that follow each other without a gap into one record. */
export function getMergedEvents(list: Events): Events {
  const result: Events = [];
  for (const record of list) {
    const last = result[result.length - 1];
    if (last && last.endTimestamp === record.timestamp) {
      result[result.length - 1] = {
        ...record,
        steps: ((last.steps as number) ?? 0) + ((record.steps as number) ?? 0),
        timestamp: last.timestamp,
      };
    } else {
      result.push(record);
    }
  }
  return result;
}
