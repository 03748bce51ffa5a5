import Database from 'better-sqlite3';
import type { EngineStorage, StoredDoc, StoredFile } from '../src/platform/cloud/engine/storage';
import {
  createUnitTree,
  type TreeStore,
  type UnitRow,
  type UnitSink,
  type UnitTree,
} from '../src/platform/cloud/database/tree';
import type { Json } from '../src/platform/cloud/json';

export interface SqliteEngineStorage extends EngineStorage {
  transaction<T>(fn: () => T): T;
  close(): void;
}

/** 1: one row per node of the tree; 2: one row per unit. */
const SCHEMA_VERSION = 2;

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

/** Rows read at a time while the tree loads. */
const PAGE_ROWS = 20_000;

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
 * The engine's storage in one SQLite file (write-ahead log, full sync: an answered write is
 * on disk). Every call is synchronous; a write made of several statements is one transaction,
 * and `transaction` groups several calls into one. A file of an older schema is brought up to
 * date when it opens.
 */
export function openSqliteStorage(file: string): SqliteEngineStorage {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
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
  return createStorage(db, statements, sink);
}

function prepareStatements(db: Database.Database) {
  return {
    unitsFirst: db
      .prepare<[number], UnitRow>('SELECT parent, key, value FROM units ORDER BY parent, key LIMIT ?')
      .raw(),
    unitsAfter: db
      .prepare<[string, string, number], UnitRow>(
        'SELECT parent, key, value FROM units WHERE (parent, key) > (?, ?) ORDER BY parent, key LIMIT ?',
      )
      .raw(),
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
): SqliteEngineStorage {
  /** Every unit in key order, a page at a time. */
  function* rows(): Iterable<UnitRow> {
    let page = q.unitsFirst.all(PAGE_ROWS);
    while (page.length) {
      yield* page;
      if (page.length < PAGE_ROWS) return;
      const [parent, key] = page[page.length - 1];
      page = q.unitsAfter.all(parent, key, PAGE_ROWS);
    }
  }
  const load = () => createUnitTree({ sink, rows: rows() });

  // The tree is also held in memory for reading: the engine reads a listened node again after
  // every change to it. Each change goes to the file as it is made; undone changes are undone in memory.
  const memory: UnitTree = load();
  const run = db.transaction((fn: () => unknown) => fn());
  const transaction = <T>(fn: () => T): T => {
    const mark = memory.begin();
    try {
      return run(fn) as T;
    } catch (e) {
      memory.undo(mark);
      throw e;
    } finally {
      memory.end();
    }
  };
  const atomic =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) =>
      transaction(() => fn(...args));

  const tree: TreeStore = {
    get: (path) => memory.get(path),
    view: (path) => memory.view(path),
    pick: (path, keys) => memory.pick(path, keys),
    childKeys: (path) => memory.childKeys(path),
    childValues: (path, inner) => memory.childValues(path, inner),
    set: (path, value) => transaction(() => memory.set(path, value)),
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
    close: () => {
      if (db.open) db.close();
    },
  };
  return storage;
}
