// For tests: files of the first storage layout (schema 1), which kept one row per node of the tree.
import Database from 'better-sqlite3';
import { createUnitTree, type UnitRow } from '../src/platform/cloud/database/tree';
import type { StoredDoc, StoredFile } from '../src/platform/cloud/engine/storage';
import type { Json } from '../src/platform/cloud/json';
import { STORE_TABLES } from './sqliteStorage';

const LEGACY_SCHEMA = `
CREATE TABLE IF NOT EXISTS tree (
  parent TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT,
  PRIMARY KEY (parent, key)
) WITHOUT ROWID;
${STORE_TABLES}`;

/** Writes the tree as schema 1 did: an inner node a row without a value, a leaf one with its JSON. */
function writeLegacyTree(db: Database.Database, tree: Json | null): void {
  const insert = db.prepare<[string, string, string | null]>('INSERT INTO tree VALUES (?, ?, ?)');
  const rows = (parent: string, key: string, value: Json) => {
    if (value === null || typeof value !== 'object') {
      insert.run(parent, key, JSON.stringify(value));
      return;
    }
    insert.run(parent, key, null);
    const here = parent === '' ? key : `${parent}/${key}`;
    for (const [k, v] of Object.entries(value)) rows(here, k, v);
  };
  if (tree === null) return;
  if (typeof tree !== 'object') insert.run('', '', JSON.stringify(tree));
  else for (const [k, v] of Object.entries(tree)) rows('', k, v);
}

export interface LegacyContents {
  tree: Json | null;
  docs?: Array<{ path: string; doc: StoredDoc }>;
  files?: Array<StoredFile & { path: string }>;
  records?: Array<{ area: string; key: string; value: Json }>;
}

/** A new file of schema 1 with the given contents. */
export function writeLegacyFile(file: string, contents: LegacyContents): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(LEGACY_SCHEMA);
  db.transaction(() => {
    writeLegacyTree(db, contents.tree);
    for (const { path, doc } of contents.docs ?? []) {
      const i = path.lastIndexOf('/');
      db.prepare('INSERT INTO documents VALUES (?, ?, ?)').run(
        path.slice(0, i),
        path.slice(i + 1),
        JSON.stringify(doc),
      );
    }
    for (const f of contents.files ?? [])
      db.prepare('INSERT INTO files VALUES (?, ?, ?, ?, ?)').run(
        f.path,
        Buffer.from(f.bytes),
        f.contentType,
        f.updated,
        f.downloadToken,
      );
    for (const r of contents.records ?? [])
      db.prepare('INSERT INTO records VALUES (?, ?, ?)').run(r.area, r.key, JSON.stringify(r.value));
  })();
  db.pragma('user_version = 1');
  db.close();
}

/** Turns a closed file of the current schema back into schema 1, keeping everything in it. */
export function downgradeToLegacy(file: string): void {
  const db = new Database(file);
  const rows = db
    .prepare('SELECT parent, key, value FROM units ORDER BY parent, key')
    .raw()
    .all() as UnitRow[];
  const tree = createUnitTree({ rows }).get([]);
  db.transaction(() => {
    db.exec(LEGACY_SCHEMA);
    writeLegacyTree(db, tree);
    db.exec('DROP TABLE units');
  })();
  db.pragma('user_version = 1');
  db.close();
}
