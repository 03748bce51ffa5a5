// The journal of a mirror's pending writes: each mark of an event write is one small record,
// stored at once under a key of its own, whatever the mirror's size. The records are folded
// into the mirror later; a load applies them to the mirror it reads.
import { logger } from '../../platform/log';
import { journalStorage, writeAheadStorage } from '../../platform/storage/appStorage';

/** A value as the database stores it; readers narrow it. */
type Json = unknown;

export const UNSYNCED = 'UNSYNCED';

/** One mark, as it changes the mirror's records. */
export type JournalRecord =
  /** The events (key to fields) were written and wait for the server. */
  | { op: 'unsynced'; events: Record<string, Record<string, Json>> }
  /** The server acknowledged these copies. */
  | { op: 'synced'; events: Record<string, Record<string, Json>> }
  /** The event's removal was issued and waits for the server. */
  | { op: 'deleted'; key: string }
  /** The event is gone: its removal was acknowledged, or it was removed elsewhere. */
  | { op: 'removed'; key: string };

export interface JournalEntry {
  /** The storage key; entries sort by it in the order they were written. */
  id: string;
  record: JournalRecord;
  /** Stored in the database, as the write-ahead store had no room for it. */
  inDatabase?: true;
}

const isRecord = (v: unknown): v is Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
export const isUnsynced = (record: Json): record is Record<string, Json> =>
  isRecord(record) && record.status === UNSYNCED;

/** Structural equality of parsed JSON values. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!jsonEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

export function withoutStatus(record: Record<string, Json>): Record<string, Json>;
export function withoutStatus(record: Json): Json;
export function withoutStatus(record: Json): Json {
  if (!isRecord(record)) return record;
  const { status: _status, ...rest } = record;
  return rest;
}

/** A mirror's record without the key the stored list gives it (the server's copy has none). */
function withoutKey(record: Json): Json {
  if (!isRecord(record) || !('key' in record)) return record;
  const { key: _key, ...rest } = record;
  return rest;
}

// ---- storage ------------------------------------------------------------------------------

const JOURNAL_PREFIX = '@velqora:journal:';
export const journalPrefix = (path: string) => `${JOURNAL_PREFIX}${path}|`;

// Sixteen digits: microseconds since the epoch, counting on within one, so keys sort in order.
// Not reset at sign-out: stored records of an earlier session must still sort before new ones.
let lastSequence = 0;
function nextSequence(): string {
  lastSequence = Math.max(Date.now() * 1000, lastSequence + 1);
  return String(lastSequence).padStart(16, '0');
}

/**
 * A point on the journal's clock, taken now: every record appended before sorts below it, every
 * record appended after it above.
 */
export function journalClock(): number {
  return Number(nextSequence());
}

/** The point on the journal's clock at which the entry was appended. */
export const sequenceOf = (entry: JournalEntry): number =>
  Number(entry.id.slice(entry.id.lastIndexOf('|') + 1));

// Records being stored in the database; a sign-out lets them end, as the mirror's lines of work.
const inFlight = new Set<Promise<void>>();

/**
 * Stores one record before it returns: in the write-ahead store, whose writes a page that goes
 * away next keeps (a database write still waiting for its commit would be lost with the page).
 * Only when that store is full does the record go to the database. Resolves once it is stored
 * (a failure is logged, the mark lost).
 */
export function appendJournal(path: string, record: JournalRecord): Promise<void> {
  const key = `${journalPrefix(path)}${nextSequence()}`;
  const text = JSON.stringify(record);
  try {
    writeAheadStorage.setItem(key, text);
    return Promise.resolve();
  } catch (error) {
    logger.warn('Mirror mark goes to the database', path, error);
  }
  const write = journalStorage
    .setItem(key, text)
    .catch((error) => logger.warn('Mirror mark failed', path, error));
  inFlight.add(write);
  void write.then(() => inFlight.delete(write));
  return write;
}

/** Resolves once every record appended so far is stored. */
export async function whenJournalWritten(): Promise<void> {
  while (inFlight.size) await Promise.all([...inFlight]);
}

/** The node's journal in the order it was written; unreadable records are left out. */
export async function readJournal(path: string): Promise<JournalEntry[]> {
  const prefix = journalPrefix(path);
  const stored = await journalStorage.getEntries(prefix);
  // Read after the database, in the same task as the list is made: a record appended while
  // the database answered is in it.
  const texts: [string, string, boolean][] = stored.map(([id, text]) => [id, text, true]);
  for (const id of writeAheadStorage.keys(prefix)) {
    const text = writeAheadStorage.getItem(id);
    if (text !== null) texts.push([id, text, false]);
  }
  if (stored.length) texts.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const entries: JournalEntry[] = [];
  for (const [id, text, inDatabase] of texts) {
    const sequence = Number(id.slice(prefix.length));
    // Records of an earlier run may lie ahead of this clock: new ones go after them.
    if (sequence > lastSequence) lastSequence = sequence;
    try {
      const record = JSON.parse(text) as JournalRecord;
      if (isRecord(record) && typeof record.op === 'string')
        entries.push(inDatabase ? { id, record, inDatabase } : { id, record });
    } catch (error) {
      logger.warn('A damaged journal record', id, error);
    }
  }
  return entries;
}

/** Removes entries once the mirror holds them. */
export function dropJournal(entries: readonly JournalEntry[]): Promise<void> {
  for (const e of entries) if (!e.inDatabase) writeAheadStorage.removeItem(e.id);
  return journalStorage.removeItems(entries.filter((e) => e.inDatabase).map((e) => e.id));
}

/** Removes the journal records of every node of a user, sent or not (a deleted account). */
export async function dropJournalsOf(uid: string): Promise<void> {
  const mine = (id: string) => id.slice(JOURNAL_PREFIX.length).split('|')[0].split('/').includes(uid);
  for (const id of writeAheadStorage.keys(JOURNAL_PREFIX)) if (mine(id)) writeAheadStorage.removeItem(id);
  const stored = await journalStorage.getEntries(JOURNAL_PREFIX);
  await journalStorage.removeItems(stored.map(([id]) => id).filter(mine));
}

// ---- applying records ---------------------------------------------------------------------

/** The keys a record changes. */
export function keysOf(record: JournalRecord): string[] {
  return record.op === 'unsynced' || record.op === 'synced' ? Object.keys(record.events) : [record.key];
}

/**
 * A record's effect on one child: its new copy, or undefined when the child goes. Applying the
 * same records a second time leaves the result as it was.
 */
export function applyRecord(record: JournalRecord, key: string, current: Json): Json | undefined {
  switch (record.op) {
    case 'unsynced':
      return { ...withoutStatus(record.events[key]), status: UNSYNCED };
    case 'synced': {
      const written = withoutStatus(record.events[key]);
      // A later write of the same event keeps its copy and mark until its own acknowledgement.
      if (isUnsynced(current) && !jsonEqual(withoutKey(withoutStatus(current)), withoutKey(written)))
        return current;
      return written;
    }
    case 'deleted':
      return { ...(isRecord(current) ? current : {}), deleted: true, status: UNSYNCED };
    case 'removed':
      return undefined;
  }
}

/** Applies the entries to a node in place. */
export function applyJournalToNode(node: Record<string, Json>, entries: readonly JournalEntry[]) {
  for (const { record } of entries) {
    for (const key of keysOf(record)) {
      const next = applyRecord(record, key, node[key]);
      if (next === undefined) delete node[key];
      else node[key] = next;
    }
  }
  return node;
}

/** Applies the entries to a mirror read as two lists in step; a removed child's record becomes null. */
export function applyJournalToTable(
  table: { keys: string[]; records: Json[] },
  entries: readonly JournalEntry[],
): void {
  if (entries.length === 0) return;
  const touched = new Set<string>();
  for (const { record } of entries) for (const key of keysOf(record)) touched.add(key);
  const at = new Map<string, number>();
  const { keys, records } = table;
  for (let i = 0; i < keys.length; i++) if (touched.has(keys[i])) at.set(keys[i], i);
  for (const { record } of entries) {
    for (const key of keysOf(record)) {
      let i = at.get(key);
      const current = i === undefined ? undefined : records[i];
      const next = applyRecord(record, key, current ?? undefined);
      if (i === undefined) {
        if (next === undefined) continue;
        i = keys.length;
        keys.push(key);
        records.push(null);
        at.set(key, i);
      }
      records[i] = next === undefined ? null : next;
    }
  }
}
