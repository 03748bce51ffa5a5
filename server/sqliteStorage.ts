import Database from 'better-sqlite3';
import { closeSync, fsync, fsyncSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import type { EngineStorage, StoredDoc, StoredFile } from '../src/platform/cloud/engine/storage';
import {
  Asleep,
  Branch,
  buildBranch,
  createUnitTree,
  type JsonText,
  type Lease,
  type Sleepers,
  type TreeStore,
  type UnitSink,
  type UnitTree,
} from '../src/platform/cloud/database/tree';
import type { Json } from '../src/platform/cloud/json';
import { walCheckpoints, type WalCheckpointOptions, type WalCheckpoints } from './walCheckpoints';

export interface SqliteEngineStorage extends EngineStorage {
  transaction<T>(fn: () => T): T;
  whenDurable(fn: () => void): void;
  /** Commits the writes that wait for their commit, now. */
  flush(): void;
  /** Commits what waits, then closes the file. */
  close(): void;
  /** The users' nodes in memory now ("events/u1"), and how many rows the tree has read so far. */
  residency(): { awake: string[]; rowsRead: number };
}

export interface SqliteStorageOptions {
  /**
   * Told when a commit fails: nothing of its writes was answered, and the tree in memory has been
   * read again from the file, but what the storage's user derived from those writes is now ahead
   * of the file and is best rebuilt.
   */
  onCommitFailed?: (error: unknown) => void;
  /**
   * A sync of the log on the loop taking longer than this (ms) sends the syncs of the next second
   * to the thread pool (default 2; 0: always there). A fast disk is synced on the loop, where it
   * costs less than the hand-over to a thread; a slow one no longer holds the loop.
   */
  slowSyncMs?: number;
  /** When the log's checkpoints move to a worker thread. */
  checkpoints?: WalCheckpointOptions;
  /**
   * A user's node (two keys deep, "events/u1") that no listener holds and nothing has read or
   * written for this long (ms), with its writes on disk, leaves memory until it is next needed
   * (default 5 minutes; 0: never).
   */
  idleMs?: number;
}

/** The default of `idleMs`. */
export const DEFAULT_IDLE_MS = 300_000;
/** Sweeps for idle users' nodes per idle period: a node goes between one period and a quarter more after its last use. */
const SWEEPS_PER_IDLE = 4;

/** 1: one row per node of the tree; 2: one row per unit. */
const SCHEMA_VERSION = 2;

/** The tables every schema has kept as they are: documents, files and records. */
export const STORE_TABLES = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  doc TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  bytes BLOB NOT NULL,
  content_type TEXT NOT NULL,
  updated INTEGER NOT NULL,
  token TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS records (
  area TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (area, key)
) WITHOUT ROWID;
`;

// The tree keeps one row per unit (a leaf, or a subtree of up to about UNIT_CHARS characters of
// JSON): its parent's path ("events/u1"; "" for the children of the root) and key, with its JSON.
// The root, when it is one unit itself, is the row ("", ""), as no real key is empty. Keys never
// hold "/", so the rows below a path p are exactly those whose parent is p or lies in [p + "/", p + "0").
const SCHEMA = `
CREATE TABLE IF NOT EXISTS units (
  parent TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (parent, key)
) WITHOUT ROWID;
${STORE_TABLES}`;

/**
 * Rows read at a time while the tree loads: a page small enough to be garbage before the next
 * collection of young objects, so that pages never move to the old heap and grow it. (Reading row
 * by row through an iterator holds as little, but takes a third longer.)
 */
const PAGE_ROWS = 1_000;

/**
 * The longest a transaction gathers writes before it is committed (ms): a turn of the event loop
 * commits once at its end, or once it has run this long.
 */
const MAX_OPEN_MS = 30;

type Obj = { [key: string]: Json };

/** Sets a key on a plain object, also the one key that a plain assignment would turn into a prototype. */
function put(obj: Obj, key: string, value: Json): void {
  if (key === '__proto__') Object.defineProperty(obj, key, { value, enumerable: true, writable: true });
  else obj[key] = value;
}

function splitDoc(path: string): [string, string] {
  const i = path.lastIndexOf('/');
  return [path.slice(0, i), path.slice(i + 1)];
}

/**
 * The tree of schema 1: one row (parent, key, value) per node, an inner node without a value,
 * a leaf with its JSON; a leaf at the root is the row ("", "").
 */
function readLegacyTree(db: Database.Database): Json | null {
  const leaf = db
    .prepare<[], { value: string | null }>("SELECT value FROM tree WHERE parent = '' AND key = ''")
    .get();
  if (leaf && leaf.value !== null) return JSON.parse(leaf.value) as Json;
  const rows = db
    .prepare<[], { parent: string; key: string; value: string | null }>(
      "SELECT parent, key, value FROM tree WHERE key <> '' ORDER BY parent, key",
    )
    .iterate();
  const root: Obj = {};
  const nodes = new Map<string, Obj>([['', root]]);
  // Each parent's row comes before its children's.
  for (const row of rows) {
    const holder = nodes.get(row.parent);
    if (!holder) continue;
    if (row.value === null) {
      const node: Obj = {};
      put(holder, row.key, node);
      nodes.set(row.parent === '' ? row.key : `${row.parent}/${row.key}`, node);
    } else put(holder, row.key, JSON.parse(row.value) as Json);
  }
  const prune = (node: Obj): Json | null => {
    for (const k of Object.keys(node)) {
      const v = node[k];
      if (v !== null && typeof v === 'object') {
        const kept = prune(v as Obj);
        if (kept === null) delete node[k];
      }
    }
    return Object.keys(node).length ? node : null;
  };
  return prune(root);
}

/**
 * The engine's storage in one SQLite file (write-ahead log, synced before answers). Every call is
 * synchronous, and the writes of one turn of the event loop are committed together: each call,
 * or `transaction` of several, is one part of the turn's transaction that is kept or undone as a
 * whole, and the commit comes once the turn is over. `whenDurable` holds answers until then, so
 * that an answered write is on disk. A file of an older schema is brought up to date when it opens.
 */
export function openSqliteStorage(file: string, options: SqliteStorageOptions = {}): SqliteEngineStorage {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A commit is written to the log at once; the log reaches the disk by an fsync of its own, off
  // the event loop (see createStorage). Checkpoints still sync the log before they copy it.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} was written by a newer version (schema ${version})`);
  }

  try {
    db.exec(SCHEMA);
  } catch (e) {
    db.close();
    throw e;
  }
  const q = {
    unitPut: db.prepare<[string, string, string]>(
      'INSERT INTO units (parent, key, value) VALUES (?, ?, ?) ON CONFLICT (parent, key) DO UPDATE SET value = excluded.value',
    ),
    unitDelete: db.prepare<[string, string]>('DELETE FROM units WHERE parent = ? AND key = ?'),
    unitDeleteBelow: db.prepare<[string, string, string]>(
      'DELETE FROM units WHERE parent = ? OR (parent >= ? AND parent < ?)',
    ),
    unitDeleteAll: db.prepare('DELETE FROM units'),
  };
  const sink: UnitSink = {
    put: (parent, key, text) => void q.unitPut.run(parent, key, text),
    remove: (parent, key) => void q.unitDelete.run(parent, key),
    removeBelow: (path) =>
      void (path === '' ? q.unitDeleteAll.run() : q.unitDeleteBelow.run(path, `${path}/`, `${path}0`)),
  };

  try {
    db.transaction(() => {
      if (version === 1) {
        const value = readLegacyTree(db);
        if (value !== null) createUnitTree({ sink }).set([], value);
        db.exec('DROP TABLE tree');
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } catch (e) {
    db.close();
    throw e;
  }
  const statements = prepareStatements(db);
  let log: number;
  try {
    // The log exists from the first write above on, and stays while the file is open.
    log = openSync(`${file}-wal`, 'r');
    const folder = openSync(dirname(file), 'r');
    try {
      fsyncSync(folder);
    } finally {
      closeSync(folder);
    }
  } catch (e) {
    db.close();
    throw e;
  }
  return createStorage(
    db,
    statements,
    sink,
    log,
    options,
    walCheckpoints(db, file, log, options.checkpoints),
  );
}

function prepareStatements(db: Database.Database) {
  return {
    begin: db.prepare('BEGIN'),
    commit: db.prepare('COMMIT'),
    rollback: db.prepare('ROLLBACK'),
    childrenFirst: db
      .prepare<[string, number], [string, string]>(
        'SELECT key, value FROM units WHERE parent = ? ORDER BY key LIMIT ?',
      )
      .raw(),
    childrenAfter: db
      .prepare<[string, string, number], [string, string]>(
        'SELECT key, value FROM units WHERE parent = ? AND key > ? ORDER BY key LIMIT ?',
      )
      .raw(),
    // The next parent path after (or from) a path, below a bound or not: one index step each.
    parentAfter: db
      .prepare<[string], string | null>('SELECT min(parent) FROM units WHERE parent > ?')
      .pluck(),
    parentFrom: db
      .prepare<[string], string | null>('SELECT min(parent) FROM units WHERE parent >= ?')
      .pluck(),
    parentAfterBelow: db
      .prepare<[string, string], string | null>(
        'SELECT min(parent) FROM units WHERE parent > ? AND parent < ?',
      )
      .pluck(),
    parentFromBelow: db
      .prepare<[string, string], string | null>(
        'SELECT min(parent) FROM units WHERE parent >= ? AND parent < ?',
      )
      .pluck(),
    docGet: db.prepare<[string, string], { doc: string }>(
      'SELECT doc FROM documents WHERE collection = ? AND id = ?',
    ),
    docList: db.prepare<[string], { doc: string }>(
      'SELECT doc FROM documents WHERE collection = ? ORDER BY id',
    ),
    docPut: db.prepare<[string, string, string]>(
      'INSERT INTO documents (collection, id, doc) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET doc = excluded.doc',
    ),
    docDelete: db.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?'),
    fileGet: db.prepare<[string], { bytes: Buffer; content_type: string; updated: number; token: string }>(
      'SELECT bytes, content_type, updated, token FROM files WHERE path = ?',
    ),
    filePut: db.prepare<[string, Buffer, string, number, string]>(
      `INSERT INTO files (path, bytes, content_type, updated, token) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET bytes = excluded.bytes, content_type = excluded.content_type,
       updated = excluded.updated, token = excluded.token`,
    ),
    fileDelete: db.prepare<[string]>('DELETE FROM files WHERE path = ?'),
    fileList: db.prepare<[number, string], { path: string }>(
      'SELECT path FROM files WHERE substr(path, 1, ?) = ? ORDER BY path',
    ),
    recordGet: db.prepare<[string, string], { value: string }>(
      'SELECT value FROM records WHERE area = ? AND key = ?',
    ),
    recordPut: db.prepare<[string, string, string]>(
      'INSERT INTO records (area, key, value) VALUES (?, ?, ?) ON CONFLICT (area, key) DO UPDATE SET value = excluded.value',
    ),
    recordDelete: db.prepare<[string, string]>('DELETE FROM records WHERE area = ? AND key = ?'),
    recordKeys: db.prepare<[string], { key: string }>('SELECT key FROM records WHERE area = ? ORDER BY key'),
  };
}

function createStorage(
  db: Database.Database,
  q: ReturnType<typeof prepareStatements>,
  sink: UnitSink,
  log: number,
  options: SqliteStorageOptions,
  checkpoints: WalCheckpoints,
): SqliteEngineStorage {
  let rowsRead = 0;
  /** The units of one parent in key order, a page at a time. */
  function* children(parent: string): Iterable<[string, string]> {
    let page = q.childrenFirst.all(parent, PAGE_ROWS);
    for (;;) {
      rowsRead += page.length;
      for (let i = 0; i < page.length; i++) yield page[i];
      if (page.length < PAGE_ROWS) return;
      page = q.childrenAfter.all(parent, page[page.length - 1][0], PAGE_ROWS);
    }
  }
  const after = (path: string, below: string | undefined) =>
    below === undefined ? q.parentAfter.get(path) : q.parentAfterBelow.get(path, below);
  const from = (path: string, below: string | undefined) =>
    below === undefined ? q.parentFrom.get(path) : q.parentFromBelow.get(path, below);
  /** The parent paths of the rows in [start, below), each once. */
  function* parentsIn(start: string, below: string): Iterable<string> {
    for (let p = from(start, below); p !== null && p !== undefined; p = after(p, below)) yield p;
  }
  /**
   * The distinct first `depth` keys of the parent paths past `start` (below `below`), which all
   * hold as many keys at least: a few index steps each, however many rows lie below them.
   */
  function* prefixes(start: string, below: string | undefined, depth: number): Iterable<string> {
    const seen = new Set<string>();
    let p = after(start, below);
    while (p !== null && p !== undefined) {
      let end = -1;
      for (let i = 0; i < depth && (end = p.indexOf('/', end + 1)) >= 0; i++);
      const prefix = end < 0 ? p : p.slice(0, end);
      if (seen.has(prefix)) {
        // Every parent path from here to prefix + "0" lies below this prefix ("/" comes before "0").
        p = from(`${prefix}0`, below);
        continue;
      }
      seen.add(prefix);
      yield prefix;
      p = after(p, below);
    }
  }
  /** A root's node: its units, and each of its users' nodes that is a branch, asleep. */
  const wakeRoot = (root: string): Branch | undefined => {
    const node = new Branch();
    for (const [key, text] of children(root)) node.set(key, text as JsonText);
    for (const prefix of prefixes(`${root}/`, `${root}0`, 2)) {
      const key = prefix.slice(root.length + 1);
      if (!node.has(key)) node.set(key, new Asleep([root, key]));
    }
    return node.size ? node : undefined;
  };
  /** A user's node, whole. */
  const wakeUser = (path: string): Branch | undefined =>
    buildBranch(
      path,
      (function* () {
        yield { parent: path, children: children(path) };
        for (const parent of parentsIn(`${path}/`, `${path}0`)) yield { parent, children: children(parent) };
      })(),
    );

  /** Users' nodes in memory by path ("events/u1"), each with when it was last used and written. */
  const leases = new Map<string, Lease & { path: [string, string] }>();
  /** Counts the sweeps for idle nodes: a lease's `used`. */
  let tick = 0;
  /** The listeners' holds by path of up to two keys: what they hold stays in memory. */
  const holds = new Map<string, number>();
  const isHeld = ([p0, p1]: readonly [string, string]) =>
    holds.size > 0 && (holds.has('') || holds.has(p0) || holds.has(`${p0}/${p1}`));
  /** Transactions opened so far; the last one committed to the log; the last one on disk. */
  let openSeq = 0;
  let committedSeq = 0;
  let durableSeq = 0;
  const sleepers: Sleepers = {
    wake: (path) => (path.length === 1 ? wakeRoot(path[0]) : wakeUser(`${path[0]}/${path[1]}`)),
    lease([p0, p1]) {
      const key = `${p0}/${p1}`;
      let lease = leases.get(key);
      if (!lease) leases.set(key, (lease = { used: tick, written: 0, path: [p0, p1] }));
      return lease;
    },
    touch(lease, write) {
      lease.used = tick;
      if (write) lease.written = openSeq;
    },
  };
  // At start the tree holds the root's units and the names of the other roots; the users' nodes
  // are read when first needed.
  const load = (): UnitTree => {
    leases.clear();
    return createUnitTree({
      sink,
      groups: [{ parent: '', children: children('') }],
      asleep: prefixes('', undefined, 1),
      sleepers,
    });
  };

  // The tree is also held in memory for reading: the engine reads a listened node again after
  // every change to it. Each change goes to the file as it is made; undone changes are undone in memory.
  let memory: UnitTree = load();
  const run = db.transaction((fn: () => unknown) => fn());
  /** What waits for the open transaction's commit; undefined while none is open. */
  let waiting: Array<() => void> | undefined;
  let timer: ReturnType<typeof setImmediate> | undefined;
  /** Calls of `transaction` under way: the inner ones are part of the outermost. */
  let depth = 0;

  /** When the open transaction began; `early`: its commit is due once the current task is done. */
  let openedAt = 0;
  let early = false;
  const begin = () => {
    if (waiting) {
      // A turn that reads many sockets in one go would hold every answer until its end.
      if (!early && performance.now() - openedAt > MAX_OPEN_MS) {
        early = true;
        queueMicrotask(commitEarly);
      }
      return;
    }
    q.begin.run();
    openSeq++;
    waiting = [];
    openedAt = performance.now();
    timer = setImmediate(commitSoon);
  };
  const commitEarly = () => {
    early = false;
    if (waiting && depth === 0) commitSoon();
  };

  /** Undoes everything since the last commit; nothing of it was answered. */
  const abandon = (error: unknown) => {
    if (timer) clearImmediate(timer);
    timer = undefined;
    waiting = undefined;
    try {
      if (db.inTransaction) q.rollback.run();
    } catch {
      // The failure has ended the transaction already.
    }
    memory = load();
    options.onCommitFailed?.(error);
  };

  /**
   * Answers of commits written to the log but not yet on disk, one list per commit, oldest first.
   * One fsync of the log, in the thread pool, makes every commit before it durable: while it runs
   * the loop answers others and further commits gather for the next one.
   */
  let unsynced: Array<Array<() => void>> = [];
  /** The answers of the fsync under way. */
  let syncing: Array<Array<() => void>> | undefined;
  let closed = false;

  const answer = (lists: Array<Array<() => void>>) => {
    for (const list of lists)
      for (const fn of list) {
        try {
          fn();
        } catch (e) {
          // One failing answer must not hold up the ones behind it.
          setTimeout(() => {
            throw e;
          }, 0);
        }
      }
  };

  const sync = () => {
    if (syncing || closed || unsynced.length === 0) return;
    const batch = unsynced;
    const upTo = committedSeq;
    syncing = batch;
    unsynced = [];
    fsync(log, (error) => {
      // A flush has synced and answered them meanwhile.
      if (syncing !== batch) return;
      syncing = undefined;
      if (closed) return;
      if (error) {
        // The commits may not be on disk: nothing of them is answered, and the clients send again.
        options.onCommitFailed?.(error);
        return;
      }
      durableSeq = upTo;
      answer(batch);
      sync();
    });
  };

  /** Commits the open transaction to the log; its answers wait for the log's next sync. */
  const commitOpen = (): boolean => {
    if (timer) clearImmediate(timer);
    timer = undefined;
    const done = waiting;
    if (!done) return true;
    waiting = undefined;
    try {
      q.commit.run();
    } catch (error) {
      abandon(error);
      return false;
    }
    committedSeq = openSeq;
    unsynced.push(done);
    return true;
  };

  const slowSyncMs = options.slowSyncMs ?? 2;
  /** Until when (performance.now) the log is synced in the thread pool. */
  let offLoopUntil = slowSyncMs === 0 ? Infinity : 0;

  const commitSoon = () => {
    if (!commitOpen()) return;
    // Behind a sync under way, or while the disk is slow: in the thread pool, in order.
    if (syncing || performance.now() < offLoopUntil) {
      sync();
      checkpoints.afterCommit();
      return;
    }
    const started = performance.now();
    try {
      fsyncSync(log);
    } catch (error) {
      unsynced = [];
      options.onCommitFailed?.(error);
      return;
    }
    const took = performance.now() - started;
    if (took > slowSyncMs) offLoopUntil = performance.now() + 1_000;
    durableSeq = committedSeq;
    const all = unsynced;
    unsynced = [];
    answer(all);
    checkpoints.afterCommit();
  };

  /** Commits what waits and syncs the log before returning: everything written so far is durable. */
  const flush = () => {
    if (!commitOpen() || (unsynced.length === 0 && !syncing)) return;
    fsyncSync(log);
    durableSeq = committedSeq;
    const all = [...(syncing ?? []), ...unsynced];
    syncing = undefined;
    unsynced = [];
    answer(all);
  };

  /** Runs `fn` as one part of the open transaction (opened when none is), kept or undone whole. */
  const transaction = <T>(fn: () => T): T => {
    if (depth > 0) return fn();
    begin();
    const mark = memory.begin();
    depth++;
    try {
      return run(fn) as T;
    } catch (e) {
      memory.undo(mark);
      // Some failures (a full disk) end the whole transaction, not only its part.
      if (waiting && !db.inTransaction) abandon(e);
      throw e;
    } finally {
      depth--;
      memory.end();
    }
  };
  /** A call of one statement: it is whole or nothing by itself and needs no part of its own. */
  const atomic =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (depth > 0) return fn(...args);
      begin();
      try {
        fn(...args);
      } catch (e) {
        if (!db.inTransaction) abandon(e);
        throw e;
      }
    };

  /** Puts the users' nodes to sleep that nothing holds or has used for the idle period, once on disk. */
  const sweep = () => {
    tick++;
    if (depth > 0 || closed) return;
    for (const [key, lease] of leases) {
      if (tick - lease.used <= SWEEPS_PER_IDLE || lease.written > durableSeq || isHeld(lease.path)) continue;
      memory.sleep(lease.path, lease);
      leases.delete(key);
    }
  };
  const idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
  const sweeper = idleMs > 0 ? setInterval(sweep, idleMs / SWEEPS_PER_IDLE) : undefined;
  sweeper?.unref?.();

  const tree: TreeStore = {
    get: (path) => memory.get(path),
    view: (path) => memory.view(path),
    pick: (path, keys) => memory.pick(path, keys),
    childKeys: (path) => memory.childKeys(path),
    childValues: (path, inner) => memory.childValues(path, inner),
    orderedChildren: (path, inner) => memory.orderedChildren!(path, inner),
    set(path, value) {
      if (depth > 0) {
        memory.set(path, value);
        return;
      }
      // One write on its own has no part to undo: should it fail midway, the open transaction goes.
      begin();
      try {
        memory.set(path, value);
      } catch (e) {
        abandon(e);
        throw e;
      }
    },
    hold(path) {
      const key = path.slice(0, 2).join('/');
      holds.set(key, (holds.get(key) ?? 0) + 1);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        const left = holds.get(key)! - 1;
        if (left > 0) holds.set(key, left);
        else holds.delete(key);
      };
    },
  };

  const storage: SqliteEngineStorage = {
    tree,
    documents: {
      get(path) {
        const [collection, id] = splitDoc(path);
        const row = q.docGet.get(collection, id);
        return row ? (JSON.parse(row.doc) as StoredDoc) : undefined;
      },
      put: atomic((path: string, doc: StoredDoc | undefined) => {
        const [collection, id] = splitDoc(path);
        if (doc === undefined) q.docDelete.run(collection, id);
        else q.docPut.run(collection, id, JSON.stringify(doc));
      }),
      list(collectionPath) {
        return q.docList.all(collectionPath).map((r) => JSON.parse(r.doc) as StoredDoc);
      },
    },
    files: {
      get(path): StoredFile | undefined {
        const row = q.fileGet.get(path);
        if (!row) return undefined;
        return {
          bytes: new Uint8Array(row.bytes.buffer, row.bytes.byteOffset, row.bytes.byteLength),
          contentType: row.content_type,
          updated: row.updated,
          downloadToken: row.token,
        };
      },
      list: (prefix) => q.fileList.all(prefix.length, prefix).map((r) => r.path),
      put: atomic((path: string, file: StoredFile | undefined) => {
        if (file === undefined) q.fileDelete.run(path);
        else
          q.filePut.run(
            path,
            Buffer.from(file.bytes.buffer, file.bytes.byteOffset, file.bytes.byteLength),
            file.contentType,
            file.updated,
            file.downloadToken,
          );
      }),
    },
    records: {
      get<T extends Json>(area: string, key: string): T | undefined {
        const row = q.recordGet.get(area, key);
        return row ? (JSON.parse(row.value) as T) : undefined;
      },
      set: atomic((area: string, key: string, value: Json | undefined) => {
        if (value === undefined) q.recordDelete.run(area, key);
        else q.recordPut.run(area, key, JSON.stringify(value));
      }),
      keys: (area) => q.recordKeys.all(area).map((r) => r.key),
    },
    transaction,
    whenDurable(fn) {
      if (waiting) waiting.push(fn);
      else if (unsynced.length) unsynced[unsynced.length - 1].push(fn);
      else if (syncing) syncing[syncing.length - 1].push(fn);
      else fn();
    },
    flush,
    residency: () => ({ awake: [...leases.keys()], rowsRead }),
    close: () => {
      if (!db.open) return;
      try {
        flush();
      } finally {
        closed = true;
        checkpoints.close();
        if (sweeper) clearInterval(sweeper);
        closeSync(log);
        db.close();
      }
    },
  };
  return storage;
}
