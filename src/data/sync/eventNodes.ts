import type { EventRecord } from '../events/eventRecord';
import { eventOrderPredicate, proParseFloat, sortEvents } from '../events/eventUtils';
import { toNode } from './mirror';

/** A value as the database stores it; readers narrow it. */
type Json = unknown;

const isRecord = (v: unknown): v is Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A record in the store's shape under its key: taken as it is. */
const isStoreShaped = (record: Json, key: string): record is EventRecord =>
  isRecord(record) &&
  record.key === key &&
  typeof record.value !== 'string' &&
  !(record.type === 'glucose' && record.value === undefined);

/** Children given as keys and records in step, as events, newest first. */
export function eventsFromList(keys: readonly string[], records: readonly Json[]): EventRecord[] {
  // A list in the store's shape and order already (the mirror's) is handed over without a copy;
  // shape and order are checked in one pass.
  let shaped = keys.length === records.length;
  for (let i = 0; shaped && i < keys.length; i++)
    shaped =
      isStoreShaped(records[i], keys[i]) &&
      (i === 0 || eventOrderPredicate(records[i - 1] as EventRecord, records[i] as EventRecord) <= 0);
  if (shaped) return records as EventRecord[];
  const list: EventRecord[] = [];
  for (let i = 0; i < keys.length; i++) {
    const record = records[i];
    if (!isRecord(record)) continue;
    if (record.type === 'glucose' && record.value === undefined) continue;
    // A record already in the store's shape (the mirror's) is taken as it is.
    if (record.key === keys[i] && typeof record.value !== 'string') {
      list.push(record as unknown as EventRecord);
      continue;
    }
    // A copy by Object.assign rather than a spread: it stays fast to read for the reducers.
    const event = Object.assign({}, record) as EventRecord;
    event.key = keys[i];
    if (event.value) event.value = proParseFloat(event.value);
    list.push(event);
  }
  return sortEvents(list);
}

/** An events node as a list of events, newest first; glucose records without a value are left out. */
export function processFBEvents(node: unknown): EventRecord[] {
  const source = toNode(node);
  return eventsFromList(Object.keys(source), Object.values(source));
}
