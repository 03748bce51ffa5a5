// The local mirror of database nodes in `appStorage`: a load hands over what the mirror holds at
// once, then asks the server only for what can have changed, merges that in and stores it.
import { AppState } from 'react-native';
import { appStorage } from '../../platform/storage/appStorage';
import type { AppDispatch, ThunkExtra } from '../../app/store';
import type { Query } from '../../platform/cloud';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { nowSeconds } from '../../lib/time';
import {
  appendJournal,
  applyJournalToNode,
  applyJournalToTable,
  dropJournal,
  dropJournalsOf,
  isUnsynced,
  journalClock,
  jsonEqual,
  readJournal,
  sequenceOf,
  UNSYNCED,
  type JournalEntry,
  whenJournalWritten,
} from './mirrorJournal';
import { isOutdated } from './pendingWrites';
import type { EventRecord } from '../events/eventRecord';
import { proParseFloat, sortEvents } from '../events/eventUtils';
import { onSessionReset } from '../sessionState';

export { isUnsynced, jsonEqual, UNSYNCED };

type Firebase = ThunkExtra['firebase'];
/** A value as the database stores it; readers narrow it. */
type Json = unknown;
/** A node as handed to callers: child key to record. */
export type MirrorNode = Record<string, Json>;

export const MIRROR_PREFIX = '@velqora:firebase:v4';
export const mirrorKey = (path: string) => `${MIRROR_PREFIX}:${path}`;
export const metaKey = (path: string) => `${MIRROR_PREFIX}:meta:${path}`;

export interface MirrorMeta {
  /** The child field by which the node was ordered at its last read. */
  childKey?: string;
  /** Unix seconds taken just before the last successful server read was issued. */
  lastSynced?: number;
  /** The lowest start from which the mirror holds every child; absent: any start. */
  fromChild?: number;
}

export interface QueryRange {
  fromChild?: number;
  toChild?: number;
  limit?: number;
}

export interface QueryOptions {
  needSuperSync?: boolean;
  onSuccess?: () => void;
  /**
   * When given, each delivery comes here as the children's keys and records in two lists, in
   * place of a node to `onData`: the event log is handed over without building a node of it.
   */
  onList?: (keys: string[], records: Json[]) => void;
  /**
   * When given, the mirror is read even when it is not valid for this start, and its records
   * still waiting for the server come here before the server is asked.
   */
  onUnsynced?: (waiting: MirrorNode) => void;
  /**
   * When given, a valid events mirror of more than `PREVIEW_RECORDS` records hands its newest
   * ones here first (keys and records, as `onList`), parsed without the rest; the whole mirror is
   * parsed and delivered once the page has drawn them.
   */
  onPreview?: (keys: string[], records: Json[]) => void;
}

/** How many of an events mirror's newest records a preview holds: a week of five-minute readings. */
export const PREVIEW_RECORDS = 2048;

/**
 * The first `count` records of an events mirror stored in the store's shape (a list of records,
 * newest first), parsed without the rest of the text. Null when the list holds no more than
 * `count` records or the text is in another layout.
 */
export function listHead(text: string, count: number): Json[] | null {
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && text.charCodeAt(i) <= 32) i++;
  };
  skipSpace();
  if (text.charCodeAt(i) !== 91) return null; // [
  i++;
  skipSpace();
  if (text.charCodeAt(i) !== 123) return null; // {
  let depth = 1;
  let records = 0;
  let inString = false;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // a backslash escapes the next character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) depth++;
    else if (c === 125 || c === 93) {
      depth--;
      if (depth === 0) return null;
      if (depth === 1 && ++records === count) {
        const end = i + 1;
        i = end;
        skipSpace();
        // Only a list that goes on after these records has a head worth parsing apart.
        if (text.charCodeAt(i) !== 44) return null; // ,
        const head: unknown = JSON.parse(`${text.slice(0, end)}]`);
        return Array.isArray(head) ? head : null;
      }
    }
  }
  return null;
}

/** The keys of a list in the store's shape; throws on a record without its key. */
function keysOfList(records: readonly Json[]): string[] {
  const keys: string[] = new Array(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (!isRecord(record) || typeof record.key !== 'string') throw new Error('A damaged mirror entry');
    keys[i] = record.key;
  }
  return keys;
}

const isRecord = (v: unknown): v is Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/** The event log's nodes: their marks go through the journal. */
const isEventsPath = (path: string) => path.startsWith('events');

/** A read value as a node: lists (keys 0, 1, ...) become objects again; nothing is an empty node. */
export function toNode(value: unknown): MirrorNode {
  if (Array.isArray(value)) {
    const node: MirrorNode = {};
    value.forEach((v, i) => {
      if (v !== null && v !== undefined) node[String(i)] = v;
    });
    return node;
  }
  return isRecord(value) ? value : {};
}

// A query mirror is stored as one flat JSON list, [key, record, key, record, ...], in the node's
// order: it parses far faster than an object of as many keys and needs no listing of keys, which
// for the event log of a year is what a warm start waits for.

/** A node's children as two lists in step: their keys and their records. */
export interface MirrorTable {
  keys: string[];
  records: Json[];
  /** How the entry was stored: an events list in the store's shape, key-record pairs, or a node. */
  layout?: 'list' | 'pairs' | 'node';
}

/**
 * The stored text of a node's mirror. An events node is stored in the shape the store takes: a
 * list newest first, each record with its key and its value as a number, so that a warm start is
 * one parse; other nodes as key-record pairs.
 */
export function encodeMirror(node: MirrorNode, path?: string): string {
  const keys = Object.keys(node);
  if (path !== undefined && isEventsPath(path)) {
    const list: Record<string, Json>[] = [];
    for (const key of keys) {
      const record = node[key];
      if (!isRecord(record)) continue;
      const event = record.key === key ? record : { ...record, key };
      // As the store reads it: a number written as text becomes the number, an empty text stays.
      if (typeof event.value === 'string' && event.value !== '')
        list.push({ ...event, value: proParseFloat(event.value) });
      else list.push(event);
    }
    return JSON.stringify(sortEvents(list as unknown as EventRecord[]));
  }
  const flat: Json[] = new Array(keys.length * 2);
  for (let i = 0; i < keys.length; i++) {
    flat[2 * i] = keys[i];
    flat[2 * i + 1] = node[keys[i]];
  }
  return JSON.stringify(flat);
}

function parseTable(text: string | null): MirrorTable | null {
  if (text == null) return null;
  const parsed = JSON.parse(text);
  if (parsed == null) return null;
  if (!Array.isArray(parsed)) {
    const node = toNode(parsed);
    return { keys: Object.keys(node), records: Object.values(node), layout: 'node' };
  }
  if (parsed.length === 0 || isRecord(parsed[0])) {
    // The store's shape: the records are handed over as they are.
    return { keys: keysOfList(parsed), records: parsed, layout: 'list' };
  }
  if (parsed.length % 2 !== 0) throw new Error('A damaged mirror entry');
  const count = parsed.length / 2;
  const keys: string[] = new Array(count);
  const records: Json[] = new Array(count);
  for (let i = 0; i < count; i++) {
    keys[i] = String(parsed[2 * i]);
    records[i] = parsed[2 * i + 1];
  }
  return { keys, records, layout: 'pairs' };
}

function tableNode(table: MirrorTable | null): MirrorNode {
  const node: MirrorNode = {};
  if (!table) return node;
  for (let i = 0; i < table.keys.length; i++) {
    if (table.records[i] !== null && table.records[i] !== undefined) node[table.keys[i]] = table.records[i];
  }
  return node;
}

/** A stored mirror as a node; null when nothing is stored. */
export function decodeMirror(text: string | null): MirrorNode | null {
  const table = parseTable(text);
  return table ? tableNode(table) : null;
}

const parseNode = decodeMirror;

// ---- one line of work per node ------------------------------------------------------------
// Every read-change-write of a node's entries runs in that node's line, one after another, so a
// mark made while a load stores the node is kept. `version` counts the writes of the mirror
// entry; `generation` counts the times it was replaced or removed as a whole. `epoch` counts the
// times the counters were dropped, so that a load that read them before cannot take a count that
// starts again for the same count it saw.

const lines = new Map<string, Promise<void>>();
const versions = new Map<string, number>();
const generations = new Map<string, number>();
let epoch = 0;
const bump = (counter: Map<string, number>, path: string) => counter.set(path, (counter.get(path) ?? 0) + 1);

/**
 * Drops the write counters of every node (sign-out, tests). The lines of work are left to end by
 * themselves: cutting one would let a later write overtake it.
 */
export function resetMirrorCounters(): void {
  versions.clear();
  generations.clear();
  epoch++;
}
onSessionReset('mirrorCounters', resetMirrorCounters);

function inLine<R>(path: string, task: () => Promise<R>): Promise<R> {
  const result = (lines.get(path) ?? Promise.resolve()).then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  lines.set(path, tail);
  void tail.then(() => {
    if (lines.get(path) === tail) lines.delete(path);
  });
  return result;
}

/**
 * Resolves once every mirror change started so far has been written: the journal's records,
 * and their fold into the mirror, which this starts at once.
 */
export async function whenMirrorIdle(): Promise<void> {
  await whenJournalWritten();
  flushMirrorJournal();
  while (lines.size) await Promise.all([...lines.values()]);
}

async function storeNode(path: string, node: MirrorNode, replaced: boolean): Promise<void> {
  await appStorage.setItem(mirrorKey(path), encodeMirror(node, path));
  bump(versions, path);
  if (replaced) bump(generations, path);
}

/**
 * When the mirror of a node last heard from the server, read in the node's line: a load started
 * before this call has not stamped its own read yet. Null when there is no mirror.
 */
export function mirrorLastSynced(path: string): Promise<number | null> {
  return inLine(path, async () => {
    try {
      return (await readMeta(path))?.lastSynced ?? null;
    } catch {
      return null;
    }
  });
}

async function readMeta(path: string): Promise<MirrorMeta | null> {
  const text = await appStorage.getItem(metaKey(path));
  const parsed = text ? JSON.parse(text) : null;
  return isRecord(parsed) ? parsed : null;
}

// ---- pure steps ---------------------------------------------------------------------------

export function isMirrorValid(
  meta: MirrorMeta | null | undefined,
  childKey: string | undefined,
  fromChild?: number,
): boolean {
  if (!meta) return false;
  if (meta.fromChild === undefined || meta.fromChild === null) return true;
  return meta.fromChild <= (fromChild ?? 0) && meta.childKey === childKey;
}

/** Without a start the node itself; otherwise without null records and records below the start. */
export function filterData(node: MirrorNode, childKey: string | undefined, fromChild?: number): MirrorNode {
  if (!fromChild) return node;
  const out: MirrorNode = {};
  for (const key of Object.keys(node)) {
    const record = node[key];
    if (record === null || record === undefined) continue;
    const value = childKey && isRecord(record) ? record[childKey] : undefined;
    // Compared as the query compares: whatever the stored value, with JavaScript's `<`.
    if (value === undefined || value === null || !((value as number) < fromChild)) out[key] = record;
  }
  return out;
}

function filterTable(table: MirrorTable, childKey: string | undefined, fromChild?: number): MirrorTable {
  if (!fromChild) return table;
  const out: MirrorTable = { keys: [], records: [] };
  for (let i = 0; i < table.keys.length; i++) {
    const record = table.records[i];
    if (record === null || record === undefined) continue;
    const value = childKey && isRecord(record) ? record[childKey] : undefined;
    if (value === undefined || value === null || !((value as number) < fromChild)) {
      out.keys.push(table.keys[i]);
      out.records.push(record);
    }
  }
  return out;
}

/**
 * The records of a read that the mirror lacks or holds differently, compared by `field`. The
 * mirror is a node, or a lookup of one record by key.
 */
export function getNewData(
  result: MirrorNode,
  mirror: MirrorNode | ((key: string) => Json),
  field: string,
): MirrorNode {
  const changed: MirrorNode = {};
  const held = typeof mirror === 'function' ? mirror : (key: string) => mirror[key];
  for (const key of Object.keys(result)) {
    const record = result[key];
    if (record === null || record === undefined) continue;
    const cached = held(key);
    if (cached === undefined || cached === null) changed[key] = record;
    else if (isRecord(cached) && cached[field] !== undefined) {
      if (!isRecord(record) || record[field] !== cached[field]) changed[key] = record;
    } else if (!jsonEqual(record, cached)) changed[key] = record;
  }
  return changed;
}

/** In one pass: the greatest child value from `start` up, and the records waiting for the server. */
function scan(table: MirrorTable, childKey: string | undefined, start: number) {
  let greatest = start;
  let waiting: MirrorNode | undefined;
  const { keys, records } = table;
  for (let i = 0; i < keys.length; i++) {
    const record = records[i];
    if (!isRecord(record)) continue;
    if (childKey) {
      const value = record[childKey];
      if (typeof value === 'number' && value > greatest) greatest = value;
    }
    if (record.status === UNSYNCED) (waiting ??= {})[keys[i]] = record;
  }
  return { greatest, waiting };
}

/** Records of `records` replace those of `base`, except records still waiting for the server. */
function mergeKeepingUnsynced(base: MirrorNode, records: MirrorNode): MirrorNode {
  for (const key of Object.keys(records)) {
    if (!isUnsynced(base[key])) base[key] = records[key];
  }
  return base;
}

function unsyncedOf(node: MirrorNode | null): MirrorNode {
  const out: MirrorNode = {};
  if (!node) return out;
  for (const key of Object.keys(node)) if (isUnsynced(node[key])) out[key] = node[key];
  return out;
}

function nextMeta(
  stored: MirrorMeta | null,
  childKey: string | undefined,
  syncTime: number,
  fromChild: number | undefined,
  replaced: boolean,
): MirrorMeta {
  const meta: MirrorMeta = { ...stored, childKey, lastSynced: syncTime };
  if (fromChild === undefined || fromChild === null) return meta;
  // A replaced mirror holds only what its read returned, so it can claim no lower start.
  const kept = replaced ? undefined : stored?.fromChild;
  meta.fromChild = kept === undefined || kept === null ? fromChild : Math.min(kept, fromChild);
  return meta;
}

async function writeMeta(path: string, meta: MirrorMeta): Promise<void> {
  try {
    await appStorage.setItem(metaKey(path), JSON.stringify(meta));
  } catch (error) {
    console.warn('Meta set error!', error);
  }
}

// ---- cached loads -------------------------------------------------------------------------

/**
 * Hands a large events mirror's newest records, with the journal's marks, to `onPreview` and
 * waits until the page has drawn them. A failure only leaves the preview out.
 */
async function preview(path: string, text: string, onPreview: NonNullable<QueryOptions['onPreview']>) {
  let records: Json[] | null;
  try {
    records = listHead(text, PREVIEW_RECORDS);
    if (!records) return;
    const table: MirrorTable = { keys: keysOfList(records), records };
    applyJournalToTable(table, await readJournal(path));
    onPreview(table.keys, table.records);
  } catch (error) {
    console.warn('Mirror preview failed', error);
    return;
  }
  await afterNextPaint();
}

/**
 * Loads a node through its mirror: the mirror first (when it is valid for this start), then
 * what the server holds that can have changed. `onData` gets a node up to two times.
 */
export async function cachedFirebaseQuery(
  path: string,
  childKey: string | undefined,
  range: QueryRange | undefined,
  onData: (node: MirrorNode) => void,
  onError: (error: unknown) => void,
  firebase: Firebase,
  dispatch: AppDispatch,
  options: QueryOptions = {},
): Promise<void> {
  const { fromChild, toChild, limit } = range ?? {};
  const { onUnsynced } = options;

  const { onList } = options;
  const deliverTable = (table: MirrorTable) =>
    onList ? onList(table.keys, table.records) : onData(tableNode(table));
  const deliverNode = (node: MirrorNode) =>
    onList ? onList(Object.keys(node), Object.values(node)) : onData(node);

  // Steps 1 and 2: meta, validity and the mirror, read in the node's line.
  const first: FirstRead = await inLine(path, async () => {
    const seen: FirstRead = {
      meta: null,
      valid: false,
      table: null,
      version: versions.get(path) ?? 0,
      generation: generations.get(path) ?? 0,
      epoch,
    };
    try {
      seen.meta = await readMeta(path);
      const valid = isMirrorValid(seen.meta, childKey, fromChild);
      if (valid || onUnsynced) {
        const text = await appStorage.getItem(mirrorKey(path));
        if (valid && options.onPreview && isEventsPath(path) && text)
          await preview(path, text, options.onPreview);
        seen.table = parseTable(text);
        // The writes not folded in yet: the mirror as the user left it.
        if (isEventsPath(path)) {
          const journal = await readJournal(path);
          if (journal.length) applyJournalToTable((seen.table ??= { keys: [], records: [] }), journal);
        }
        // Valid only once the entry was read: an unreadable mirror is loaded again whole.
        seen.valid = valid;
      }
    } catch (error) {
      console.warn('STORAGE WARNING2', error);
    }
    return seen;
  });
  const { meta, valid } = first;
  let readStart = fromChild;
  try {
    const stored = first.table ?? { keys: [], records: [] };
    if (valid) {
      const { greatest, waiting } = scan(stored, childKey, fromChild || 0);
      if (onUnsynced && waiting) onUnsynced(waiting);
      readStart = greatest;
      deliverTable(filterTable(stored, childKey, fromChild));
    } else if (onUnsynced) {
      const { waiting } = scan(stored, undefined, 0);
      if (waiting) onUnsynced(waiting);
    }
  } catch (error) {
    console.warn('STORAGE WARNING2', error);
  }

  try {
    const syncTime = nowSeconds();
    const database = firebase.database();
    const metaAfter = (replaced: boolean) => () =>
      nextMetaFor(path, meta, childKey, syncTime, fromChild, replaced);
    // The marks made after this point are newer than what the read returns.
    const issued = journalClock();
    if (options.needSuperSync && valid) {
      const start = meta?.lastSynced ? meta.lastSynced - 600 : 0;
      const snapshot = await database.ref(path).orderByChild('m').startAt(start).once('value');
      const result = filterData(withoutPending(path, toNode(snapshot.val())), childKey, fromChild);
      const count = Object.keys(result).length;
      const changed = count ? getNewData(result, recordLookup(first, count), 'm') : {};
      const deliver = (node: MirrorNode) => deliverNode(filterData(node, childKey, fromChild));
      await inLine(path, () =>
        settleRead(path, first, issued, changed, false, deliver, options.onSuccess, metaAfter(false)),
      );
      return;
    }
    let query: Query = database.ref(path);
    if (childKey) query = query.orderByChild(childKey);
    if (readStart) query = query.startAt(readStart);
    if (toChild !== undefined && toChild !== null) query = query.endAt(toChild);
    if (limit) query = query.limitToLast(limit);
    const snapshot = await query.once('value');
    const result = withoutPending(path, toNode(snapshot.val()));
    const replace = !valid;
    const changed = replace ? result : getNewData(result, mirrorOf(first), childKey || 'm');
    const records = Object.keys(changed).length || replace ? result : {};
    await inLine(path, () =>
      settleRead(path, first, issued, records, replace, deliverNode, options.onSuccess, metaAfter(replace)),
    );
  } catch (error) {
    onError(error);
  }
}

async function nextMetaFor(
  path: string,
  seen: MirrorMeta | null,
  childKey: string | undefined,
  syncTime: number,
  fromChild: number | undefined,
  replaced: boolean,
): Promise<MirrorMeta> {
  let stored = seen;
  try {
    stored = await readMeta(path);
  } catch (error) {
    console.warn('STORAGE WARNING', error);
  }
  return nextMeta(stored, childKey, syncTime, fromChild, replaced);
}

interface FirstRead {
  meta: MirrorMeta | null;
  valid: boolean;
  /** The mirror as read in step 2 (events: also when it was not valid). */
  table: MirrorTable | null;
  /** The same as a node, built when first needed. */
  node?: MirrorNode;
  version: number;
  generation: number;
  epoch: number;
}

/** The mirror a valid query works with; empty when it was not valid. */
const mirrorOf = (first: FirstRead): MirrorNode =>
  first.valid ? (first.node ??= tableNode(first.table)) : {};

// Up to this many keys are looked up in the stored lists one by one; more build the node once.
const FEW_KEYS = 64;

/**
 * A lookup of the mirror's records by key for `count` keys: the few records a modification-time
 * read returns are found in the stored lists without building a node of the whole mirror.
 */
function recordLookup(first: FirstRead, count: number): (key: string) => Json {
  const table = first.table;
  if (!first.valid || !table) return () => undefined;
  if (first.node || count > FEW_KEYS) {
    const node = mirrorOf(first);
    return (key) => node[key];
  }
  return (key) => {
    const at = table.keys.lastIndexOf(key);
    return at < 0 ? undefined : table.records[at];
  };
}

/**
 * A read's result without the events this device has written or removed and the server has
 * not acknowledged: the server answered before it had them, so its copies are older.
 */
function withoutPending(path: string, result: MirrorNode): MirrorNode {
  if (!isEventsPath(path)) return result;
  let out = result;
  for (const key of Object.keys(result)) {
    if (!isOutdated(path, key)) continue;
    if (out === result) out = { ...result };
    delete out[key];
  }
  return out;
}

/**
 * The records of a read issued at `issued` on the journal's clock merged into `current` (the
 * mirror with the journal's older entries applied): the journal's later entries are writes made
 * after the read was issued, acknowledged or not, and go over its records.
 */
function mergeRead(
  current: MirrorNode,
  records: MirrorNode,
  journal: readonly JournalEntry[],
  issued: number,
  replace: boolean,
): MirrorNode {
  const later = journal.filter((e) => sequenceOf(e) > issued);
  applyJournalToNode(current, later.length ? journal.filter((e) => sequenceOf(e) < issued) : journal);
  const base = replace ? unsyncedOf(current) : current;
  return applyJournalToNode(mergeKeepingUnsynced(base, records), later);
}

/**
 * After a server read, in the node's line: merges `records` into the mirror as it is stored now,
 * delivers and stores it, then writes the meta. With `replace` the mirror becomes the read's
 * records plus the ones still waiting for the server. The journal is folded in on the way.
 */
async function settleRead(
  path: string,
  first: FirstRead,
  issued: number,
  records: MirrorNode,
  replace: boolean,
  deliver: (node: MirrorNode) => void,
  onSuccess: (() => void) | undefined,
  meta: () => Promise<MirrorMeta>,
): Promise<void> {
  const changed = replace || Object.keys(records).length > 0;
  const journal = isEventsPath(path) ? await readJournal(path) : [];
  // An events mirror stored in an older layout is written again in the store's shape, once.
  const relayout =
    isEventsPath(path) && first.valid && !!first.table?.layout && first.table.layout !== 'list';
  if (changed || journal.length > 0 || relayout) {
    // Counters dropped since the first read tell nothing: the mirror may have been replaced.
    const counted = first.epoch === epoch;
    if (!replace && (!counted || (generations.get(path) ?? 0) !== first.generation)) {
      // Another load replaced the mirror meanwhile: what it stored and claims stands.
      if (changed) deliver(mergeRead({ ...mirrorOf(first) }, records, journal, issued, false));
      onSuccess?.();
      return;
    }
    const unchanged = counted && (versions.get(path) ?? 0) === first.version;
    let current: MirrorNode;
    if (!unchanged) current = parseNode(await appStorage.getItem(mirrorKey(path))) ?? {};
    else if (replace) current = first.table ? (scan(first.table, undefined, 0).waiting ?? {}) : {};
    else current = { ...mirrorOf(first) };
    // Applying records the first read applied already leaves them as they are.
    const node = mergeRead(current, records, journal, issued, replace);
    if (changed) deliver(node);
    await storeNode(path, node, replace);
    await dropJournal(journal);
  }
  onSuccess?.();
  await writeMeta(path, await meta());
}

/** Reads a whole node through its mirror: the mirror's value first, then the server's when it differs. */
export async function cachedFirebaseObjectsOnce(
  path: string,
  onData: (value: unknown) => void,
  onError: (error: unknown) => void,
  firebase: Firebase,
  options: { onSuccess?: () => void } = {},
): Promise<void> {
  let cached: unknown = undefined;
  try {
    const text = await inLine(path, () => appStorage.getItem(mirrorKey(path)));
    if (text != null) {
      cached = JSON.parse(text);
      if (cached !== null) onData(cached);
    }
  } catch (error) {
    console.warn('STORAGE WARNING', error);
  }
  try {
    const snapshot = await firebase.database().ref(path).once('value');
    const value = snapshot.val();
    if (value === null || !jsonEqual(value, cached)) {
      onData(value);
      await inLine(path, async () => {
        await appStorage.setItem(mirrorKey(path), JSON.stringify(value));
        bump(versions, path);
        bump(generations, path);
      });
    }
    options.onSuccess?.();
  } catch (error) {
    onError(error);
  }
}

/** Removes a node's mirror and meta entries, so that its next load reads it whole. */
export function resetFirebaseCached(path: string): Promise<void> {
  return inLine(path, async () => {
    await appStorage.removeItem(mirrorKey(path));
    bump(versions, path);
    bump(generations, path);
    await appStorage.removeItem(metaKey(path));
  });
}

// ---- marks of event writes ----------------------------------------------------------------
// A mark is one record appended to the node's journal, stored within the action's task; the
// journal is folded into the mirror a little later, when the page is hidden, and by the next
// load, never by rewriting the whole mirror for each write.

/**
 * Time after a node's first mark not folded yet before its journal is folded into the mirror.
 * Later marks do not put it off: a journal that marks kept growing would never be folded.
 */
export const FOLD_DELAY_MS = 2_000;

const folds = new Map<string, ReturnType<typeof setTimeout>>();
let watchingVisibility = false;

function scheduleFold(path: string): void {
  if (folds.has(path)) return;
  folds.set(
    path,
    setTimeout(() => {
      folds.delete(path);
      void foldJournal(path);
    }, FOLD_DELAY_MS),
  );
  if (!watchingVisibility) {
    watchingVisibility = true;
    // A page that is hidden may be gone next: its marks go into the mirror now.
    AppState?.addEventListener?.('change', (state) => {
      if (state !== 'active') flushMirrorJournal();
    });
  }
}

/**
 * Drops the scheduled folds (sign-out, tests). The journals stay stored: the next load of each
 * node applies its journal, as at start-up.
 */
export function dropScheduledFolds(): void {
  for (const timer of folds.values()) clearTimeout(timer);
  folds.clear();
}
onSessionReset('mirrorFolds', dropScheduledFolds);

/** Folds every journal waiting for its fold now. */
export function flushMirrorJournal(): void {
  for (const [path, timer] of [...folds]) {
    clearTimeout(timer);
    folds.delete(path);
    void foldJournal(path);
  }
}

/** In the node's line: the mirror with the journal applied is stored, then the journal goes. */
function foldJournal(path: string): Promise<void> {
  return inLine(path, async () => {
    const journal = await readJournal(path);
    if (journal.length === 0) return;
    const node = parseNode(await appStorage.getItem(mirrorKey(path))) ?? {};
    await storeNode(path, applyJournalToNode(node, journal), false);
    await dropJournal(journal);
  }).catch((error) => {
    console.warn('Mirror fold failed', path, error);
  });
}

function mark(path: string, record: Parameters<typeof appendJournal>[1]): Promise<void> {
  const stored = appendJournal(path, record);
  scheduleFold(path);
  return stored;
}

/** Marks written events as waiting for the server. A node without a mirror gets one. */
export function markEventsUnsynced(
  path: string,
  events: Record<string, Record<string, Json>>,
): Promise<void> {
  return mark(path, { op: 'unsynced', events });
}

/**
 * Stores acknowledged events without their mark. A record marked again by a later write of
 * the same event keeps that write's copy and mark until its own acknowledgement.
 */
export function markEventsSynced(path: string, events: Record<string, Record<string, Json>>): Promise<void> {
  return mark(path, { op: 'synced', events });
}

/** Marks a removed event as waiting for the server. A node without a mirror gets one. */
export function markEventDeletedUnsynced(path: string, eventKey: string): Promise<void> {
  return mark(path, { op: 'deleted', key: eventKey });
}

/** Takes an event out of the mirror (its removal was acknowledged, or made elsewhere). */
export function removeEventFromMirror(path: string, eventKey: string): Promise<void> {
  return mark(path, { op: 'removed', key: eventKey });
}

/** The node's mirror as the next load finds it: the stored entry with the journal applied. */
export async function readMirrorNode(path: string): Promise<MirrorNode | null> {
  return inLine(path, async () => {
    const node = parseNode(await appStorage.getItem(mirrorKey(path)));
    const journal = isEventsPath(path) ? await readJournal(path) : [];
    return journal.length ? applyJournalToNode(node ?? {}, journal) : node;
  });
}

function changeMirror(path: string, change: (node: MirrorNode | null) => MirrorNode | null): Promise<void> {
  return inLine(path, async () => {
    const next = change(parseNode(await appStorage.getItem(mirrorKey(path))));
    if (next) await storeNode(path, next, false);
  }).catch((error) => {
    console.warn('Mirror mark failed', path, error);
  });
}

/** Removes the children that a write set to null (keys may be paths) from the node's mirror. */
export function removeChildrenFromMirror(path: string, paths: string[][]): Promise<void> {
  if (paths.length === 0) return Promise.resolve();
  return changeMirror(path, (node) => {
    if (!node) return null;
    for (const segments of paths) {
      let parent: Json = node;
      for (let i = 0; i < segments.length - 1 && isRecord(parent); i++) parent = parent[segments[i]];
      if (isRecord(parent)) delete parent[segments[segments.length - 1]];
    }
    return node;
  });
}

// ---- other users' entries -----------------------------------------------------------------

/** True for keys of this uid and for keys that are no mirror entries. */
export function isDataMine(key: string, uid: string): boolean {
  return key.includes(uid) || !key.startsWith(MIRROR_PREFIX);
}

const pathOfKey = (key: string) => {
  const meta = `${MIRROR_PREFIX}:meta:`;
  return key.startsWith(meta) ? key.slice(meta.length) : key.slice(MIRROR_PREFIX.length + 1);
};

/**
 * Removes the mirror entries of users other than `uid` (and `ownUid`, the signed-in user, while
 * a connected user's data is shown). Events still waiting for the server stay in their mirror,
 * whose meta goes, so that its next load reads the node whole and sends them again.
 */
export async function removeForeignMirrorKeys(uid: string, ownUid?: string | null): Promise<void> {
  const keys = await appStorage.getAllKeys();
  for (const key of keys) {
    if (isDataMine(key, uid) || (ownUid && isDataMine(key, ownUid))) continue;
    const path = pathOfKey(key);
    const isMeta = key === metaKey(path);
    void inLine(path, async () => {
      if (!isMeta && isEventsPath(path)) {
        const waiting = unsyncedOf(parseNode(await appStorage.getItem(key)));
        if (Object.keys(waiting).length) {
          await storeNode(path, waiting, true);
          await appStorage.removeItem(metaKey(path));
          return;
        }
      }
      console.log('REMOVE', key);
      await appStorage.removeItem(key);
      if (!isMeta) {
        bump(versions, path);
        bump(generations, path);
      }
    }).catch((error) => console.warn('Could not remove', key, error));
  }
}

/**
 * Forgets a user whose account is gone: their mirror entries and their journal, unsent marks
 * among them, so that nothing of theirs is sent again.
 */
export async function forgetUserMirror(uid: string): Promise<void> {
  dropScheduledFolds();
  const keys = await appStorage.getAllKeys();
  for (const key of keys) {
    if (!key.startsWith(MIRROR_PREFIX)) continue;
    const path = pathOfKey(key);
    if (!path.split('/').includes(uid)) continue;
    await inLine(path, async () => {
      await appStorage.removeItem(key);
      bump(versions, path);
      bump(generations, path);
    });
  }
  await dropJournalsOf(uid);
}
