// The local mirror of database nodes in `appStorage`: a load hands over what the mirror holds at
// once, then asks the server only for what can have changed, merges that in and stores it.
import { logger } from '../../platform/log';
import { appStorage } from '../../platform/storage/appStorage';
import type { Query } from '../../platform/cloud';
import { afterNextPaint } from '../../lib/afterNextPaint';
import { nowSeconds } from '../../lib/time';
import { isOutdated } from './pendingWrites';
import type { AppDispatch, ThunkExtra } from '../../app/store';
import {
  applyJournalToNode,
  applyJournalToTable,
  dropJournal,
  dropJournalsOf,
  journalClock,
  jsonEqual,
  readJournal,
  sequenceOf,
  type JournalEntry,
} from './mirrorJournal';
import {
  type Json,
  MIRROR_PREFIX,
  type MirrorMeta,
  type MirrorNode,
  type MirrorTable,
  PREVIEW_RECORDS,
  type QueryOptions,
  type QueryRange,
  isEventsPath,
  keysOfList,
  listHead,
  metaKey,
  mirrorKey,
  parseNode,
  parseTable,
  tableNode,
  toNode,
} from './mirrorFormat';
import { bump, epoch, generations, inLine, readMeta, storeNode, versions } from './mirrorLines';
import {
  filterData,
  filterTable,
  getNewData,
  isMirrorValid,
  mergeKeepingUnsynced,
  nextMeta,
  scan,
  unsyncedOf,
  writeMeta,
} from './mirrorMerge';
import { dropScheduledFolds } from './mirrorMarks';

export { isUnsynced, jsonEqual, UNSYNCED } from './mirrorJournal';
export {
  MIRROR_PREFIX,
  PREVIEW_RECORDS,
  decodeMirror,
  encodeMirror,
  listHead,
  metaKey,
  mirrorKey,
  toNode,
} from './mirrorFormat';
export type { MirrorMeta, MirrorNode, MirrorTable, QueryOptions, QueryRange } from './mirrorFormat';
export { mirrorLastSynced, resetMirrorCounters } from './mirrorLines';
export { filterData, getNewData, isMirrorValid } from './mirrorMerge';
export {
  FOLD_DELAY_MS,
  dropScheduledFolds,
  flushMirrorJournal,
  markEventDeletedUnsynced,
  markEventsSynced,
  markEventsUnsynced,
  readMirrorNode,
  removeChildrenFromMirror,
  removeEventFromMirror,
  whenMirrorIdle,
} from './mirrorMarks';

type Firebase = ThunkExtra['firebase'];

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
    logger.warn('Mirror preview failed', error);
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
      logger.warn('STORAGE WARNING2', error);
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
    logger.warn('STORAGE WARNING2', error);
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
    logger.warn('STORAGE WARNING', error);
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
    logger.warn('STORAGE WARNING', error);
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

/**
 * Lays fields over a child of an object's mirror (kept by `cachedFirebaseObjectsOnce`), as a
 * write the server took changed it; nothing when no mirror is kept.
 */
export function patchCachedObject(
  path: string,
  child: string,
  fields: Record<string, unknown>,
): Promise<void> {
  return inLine(path, async () => {
    const text = await appStorage.getItem(mirrorKey(path));
    if (text == null) return;
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return;
    const node = value as Record<string, unknown>;
    const current = node[child];
    const base = current && typeof current === 'object' && !Array.isArray(current) ? current : {};
    node[child] = { ...base, ...fields };
    await appStorage.setItem(mirrorKey(path), JSON.stringify(node));
    bump(versions, path);
    bump(generations, path);
  });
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
      logger.info('REMOVE', key);
      await appStorage.removeItem(key);
      if (!isMeta) {
        bump(versions, path);
        bump(generations, path);
      }
    }).catch((error) => logger.warn('Could not remove', key, error));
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
