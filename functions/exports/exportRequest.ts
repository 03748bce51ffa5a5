// What an export call asks for, checked: whose log, which span, and the caller's right to it.
import { isPlainObject, type Json } from '../../src/platform/cloud/json';
import { HttpsError, requireUid } from '../../src/platform/cloud/engine/functions';
import type { AuthContext } from '../../src/platform/cloud/engine/rules';

const UID_FORM = /^[A-Za-z0-9_-]{1,128}$/;
const DAY = 86_400_000;
/** A span of this length or less is refused, as the range popup refuses it. */
export const MIN_SPAN_MS = 60_000;

export interface ExportAdmin {
  database: { get(path: string): Json };
}

export interface LogEvent {
  key: string;
  type: string;
  /** Unix seconds. */
  timestamp: number;
  [field: string]: Json | undefined;
}

export interface ExportRequest {
  caller: string;
  uid: string;
  name: string;
  all: boolean;
  /** Milliseconds; the span is [from, to]. */
  from: number;
  to: number;
  type: 'csv' | 'xlsx';
  /** The user's log, oldest first, deleted events left out. */
  events: LogEvent[];
}

/** The owner, or a user whose accepted connection lets them read the owner's events. */
export function mayRead(admin: ExportAdmin, caller: string, owner: string): boolean {
  if (caller === owner) return true;
  const record = admin.database.get(`connections/${owner}/${caller}`);
  return isPlainObject(record) && record.status === 'ACCEPTED' && record.eventRead === true;
}

/** The log under `events/<uid>`, oldest first, without deleted events. */
export function readLog(admin: ExportAdmin, uid: string): LogEvent[] {
  const node = admin.database.get(`events/${uid}`);
  if (!isPlainObject(node)) return [];
  const list: LogEvent[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (!isPlainObject(value) || value.deleted === true) continue;
    const timestamp = Number(value.timestamp);
    if (!Number.isFinite(timestamp) || typeof value.type !== 'string') continue;
    list.push({ ...(value as Record<string, Json>), key, type: value.type, timestamp });
  }
  return list.sort((a, b) => a.timestamp - b.timestamp);
}

function instant(value: Json | undefined, field: string): number {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw new HttpsError('invalid-argument', `${field} must be an ISO date.`);
  return ms;
}

/** The checked request; refuses a caller without read rights and a span of a minute or less. */
export function exportRequest(
  data: Json,
  context: { auth: AuthContext | null; admin: ExportAdmin },
): ExportRequest {
  const caller = requireUid(context);
  const record = isPlainObject(data) ? data : {};
  const uid = record.uid ?? caller;
  if (typeof uid !== 'string' || !UID_FORM.test(uid))
    throw new HttpsError('invalid-argument', 'uid must be a user id.');
  if (!mayRead(context.admin, caller, uid))
    throw new HttpsError('permission-denied', "You have no right to read this user's data.");
  const all = record.all === true;
  const from = instant(record.date, 'date');
  const to = instant(record.endData, 'endData');
  if (!all && to - from <= MIN_SPAN_MS)
    throw new HttpsError('invalid-argument', 'The range is too short; choose a wider one.');
  const name = typeof record.name === 'string' ? record.name.slice(0, 200) : '';
  const type = record.type === 'xlsx' ? 'xlsx' : 'csv';
  return { caller, uid, name, all, from, to, type, events: readLog(context.admin, uid) };
}

/**
 * The span a report covers, from the server's whole log: with "all data" from its oldest event
 * to 3 days from now; otherwise a start before the oldest event moves to it (`clamp`).
 */
export function settledSpan(
  request: Pick<ExportRequest, 'all' | 'from' | 'to' | 'events'>,
  now: number,
  clamp: boolean,
): { from: number; to: number } {
  const oldest = request.events.length ? request.events[0].timestamp * 1000 : now;
  if (request.all) return { from: oldest, to: now + 3 * DAY };
  return { from: clamp ? Math.max(request.from, oldest) : request.from, to: request.to };
}

/** The events inside a span; "all data" of a CSV export takes the whole log. */
export function eventsIn(events: readonly LogEvent[], from: number, to: number): LogEvent[] {
  return events.filter((e) => e.timestamp * 1000 >= from && e.timestamp * 1000 <= to);
}
