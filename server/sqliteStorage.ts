import Database from 'better-sqlite3';
import type { EngineStorage, StoredDoc, StoredFile } from '../src/platform/cloud/engine/storage';
import { createMemoryTreeStore, type TreeStore } from '../src/platform/cloud/database/tree';
import type { Json } from '../src/platform/cloud/json';

export interface SqliteEngineStorage extends EngineStorage {
  transaction<T>(fn: () => T): T;
  close(): void;
}

const SCHEMA_VERSION = 1;

// The tree keeps one row per node: an inner node has no value, a leaf its JSON. `parent` is the
// node's parent path ("events/u1"), "" for the children of the root; a leaf at the root itself
// is the row ("", ""), as no real key is empty. Keys never hold "/", so the descendants of a
// path p are exactly the rows whose parent is p or lies in [p + "/", p + "0").
const SCHEMA = `
CREATE TABLE IF NOT EXISTS tree (
  parent TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT,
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
 * The engine's storage in one SQLite file (write-ahead log, full sync: an answered write is
 * on disk). Every call is synchronous; a write made of several statements is one transaction,
 * and `transaction` groups several calls into one.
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
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);

  const q = {
    node: db.prepare<[string, string], { value: string | null }>(
      'SELECT value FROM tree WHERE parent = ? AND key = ?',
    ),
    hasChildren: db.prepare<[string], { one: number }>(
      "SELECT 1 AS one FROM tree WHERE parent = ? AND key <> '' LIMIT 1",
    ),
    all: db.prepare<[], { parent: string; key: string; value: string | null }>(
      "SELECT parent, key, value FROM tree WHERE key <> '' ORDER BY parent, key",
    ),
    deleteNode: db.prepare<[string, string]>('DELETE FROM tree WHERE parent = ? AND key = ?'),
    deleteBelow: db.prepare<[string, string, string]>(
      'DELETE FROM tree WHERE parent = ? OR (parent >= ? AND parent < ?)',
    ),
    deleteAll: db.prepare('DELETE FROM tree'),
    insert: db.prepare<[string, string, string | null]>(
      'INSERT INTO tree (parent, key, value) VALUES (?, ?, ?)',
    ),
    makeInner: db.prepare<[string, string]>(
      'INSERT INTO tree (parent, key, value) VALUES (?, ?, NULL) ON CONFLICT (parent, key) DO UPDATE SET value = NULL',
    ),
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

  // The tree is also held in memory for reading: the engine reads a listened node again after
  // every change to it. Each change goes to the file first; undone changes are undone in memory.
  const memory = createMemoryTreeStore();
  let undo: Array<[readonly string[], Json | null]> | undefined;
  const run = db.transaction((fn: () => unknown) => fn());
  const transaction = <T>(fn: () => T): T => {
    const outer = undo === undefined;
    if (outer) undo = [];
    const mark = undo!.length;
    try {
      return run(fn) as T;
    } catch (e) {
      for (const [path, value] of undo!.splice(mark).reverse()) memory.set(path, value);
      throw e;
    } finally {
      if (outer) undo = undefined;
    }
  };
  const atomic =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) =>
      transaction(() => fn(...args));

  const join = (path: readonly string[]) => path.join('/');
  const parentOf = (path: readonly string[]) => join(path.slice(0, -1));
  const below = (p: string): [string, string, string] => [p, `${p}/`, `${p}0`];

  /** Builds the value under `base` from its rows (each parent's row comes before its children's). */
  function build(base: string, rows: Iterable<{ parent: string; key: string; value: string | null }>): Json {
    const root: Obj = {};
    const nodes = new Map<string, Obj>([[base, root]]);
    for (const row of rows) {
      const holder = nodes.get(row.parent);
      if (!holder) continue;
      if (row.value === null) {
        const node: Obj = {};
        put(holder, row.key, node);
        nodes.set(row.parent === '' ? row.key : `${row.parent}/${row.key}`, node);
      } else put(holder, row.key, JSON.parse(row.value) as Json);
    }
    return Object.keys(root).length ? root : null;
  }

  /** The whole tree as the file holds it. */
  function load(): Json | null {
    const leaf = q.node.get('', '');
    if (leaf && leaf.value !== null) return JSON.parse(leaf.value) as Json;
    return build('', q.all.iterate());
  }
  memory.set([], load());

  function insertValue(parent: string, key: string, value: Json): void {
    if (value === null) return;
    if (typeof value !== 'object') {
      q.insert.run(parent, key, JSON.stringify(value));
      return;
    }
    q.insert.run(parent, key, null);
    const here = parent === '' ? key : `${parent}/${key}`;
    const entries = Array.isArray(value)
      ? value.map((v, i) => [String(i), v] as const)
      : Object.entries(value);
    for (const [k, v] of entries) insertValue(here, k, v);
  }

  function write(path: readonly string[], value: Json | null): void {
    if (path.length === 0) {
      q.deleteAll.run();
      if (value === null) return;
      if (typeof value !== 'object') q.insert.run('', '', JSON.stringify(value));
      else for (const [k, v] of Object.entries(value)) insertValue('', k, v);
      return;
    }
    const p = join(path);
    const parent = parentOf(path);
    const key = path[path.length - 1];
    q.deleteNode.run(parent, key);
    q.deleteBelow.run(...below(p));
    if (value === null) {
      // Parents left without children go too, as the tree holds no empty nodes.
      for (let depth = path.length - 1; depth > 0; depth--) {
        const ancestor = path.slice(0, depth);
        if (q.hasChildren.get(join(ancestor))) break;
        q.deleteNode.run(parentOf(ancestor), ancestor[depth - 1]);
      }
      return;
    }
    q.deleteNode.run('', '');
    for (let depth = 1; depth < path.length; depth++) {
      const ancestor = path.slice(0, depth);
      // A leaf on the way becomes an inner node; it had no children to lose.
      q.makeInner.run(parentOf(ancestor), ancestor[depth - 1]);
    }
    insertValue(parent, key, value);
  }

  const tree: TreeStore = {
    get: (path) => memory.get(path),
    childKeys: (path) => memory.childKeys(path),
    childValues: (path, inner) => memory.childValues(path, inner),
    set: (path, value) =>
      transaction(() => {
        write(path, value);
        undo!.push([path, memory.get(path)]);
        memory.set(path, value);
      }),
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
