// The pure steps of a load: what the mirror holds for a query and how a read merges into it.
import { logger } from '../../platform/log';
import { appStorage } from '../../platform/storage/appStorage';
import { isUnsynced, jsonEqual, UNSYNCED } from './mirrorJournal';
import {
  type Json,
  type MirrorMeta,
  type MirrorNode,
  type MirrorTable,
  isRecord,
  metaKey,
} from './mirrorFormat';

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

export function filterTable(
  table: MirrorTable,
  childKey: string | undefined,
  fromChild?: number,
): MirrorTable {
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
export function scan(table: MirrorTable, childKey: string | undefined, start: number) {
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
export function mergeKeepingUnsynced(base: MirrorNode, records: MirrorNode): MirrorNode {
  for (const key of Object.keys(records)) {
    if (!isUnsynced(base[key])) base[key] = records[key];
  }
  return base;
}

export function unsyncedOf(node: MirrorNode | null): MirrorNode {
  const out: MirrorNode = {};
  if (!node) return out;
  for (const key of Object.keys(node)) if (isUnsynced(node[key])) out[key] = node[key];
  return out;
}

export function nextMeta(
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

export async function writeMeta(path: string, meta: MirrorMeta): Promise<void> {
  try {
    await appStorage.setItem(metaKey(path), JSON.stringify(meta));
  } catch (error) {
    logger.warn('Meta set error!', error);
  }
}
