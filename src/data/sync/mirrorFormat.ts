// How a node's mirror is stored: its keys, its meta record and the flat list of its children.
import type { EventRecord } from '../events/eventRecord';
import { proParseFloat, sortEvents } from '../events/eventUtils';

/** A value as the database stores it; readers narrow it. */
export type Json = unknown;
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
export function keysOfList(records: readonly Json[]): string[] {
  const keys: string[] = new Array(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (!isRecord(record) || typeof record.key !== 'string') throw new Error('A damaged mirror entry');
    keys[i] = record.key;
  }
  return keys;
}

export const isRecord = (v: unknown): v is Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/** The event log's nodes: their marks go through the journal. */
export const isEventsPath = (path: string) => path.startsWith('events');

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

export function parseTable(text: string | null): MirrorTable | null {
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

export function tableNode(table: MirrorTable | null): MirrorNode {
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

export const parseNode = decodeMirror;
