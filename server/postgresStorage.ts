import pg from 'pg';
import type { EngineStorage, StoredDoc, StoredFile } from '../src/platform/cloud/engine/storage';
import {
  createUnitTree,
  type TreeStore,
  type UnitRow,
  type UnitSink,
  type UnitTree,
} from '../src/platform/cloud/database/tree';
import type { Json } from '../src/platform/cloud/json';

export interface PostgresEngineStorage extends EngineStorage {
  transaction<T>(fn: () => T): T;
  whenDurable(fn: () => void): void;
  /** Resolves once every change made so far is committed, or its commit has been given up. */
  flush(): Promise<void>;
  /** Commits what waits (while the database answers), then ends the connection. */
  close(): Promise<void>;
  /** False while the database is out of reach: writes are refused meanwhile. */
  readonly available: boolean;
}

export interface PostgresStorageOptions {
  /**
   * Told when a commit is refused by the database itself (not for a lost connection, whose commits
   * are sent again once it is back): nothing of its writes was answered, and the store has been
   * read again from the database, but what the storage's user derived from those writes is ahead of
   * it and is best rebuilt.
   */
  onCommitFailed?: (error: unknown) => void;
  /** Told when the database is out of reach, and again when it answers once more. */
  onAvailability?: (available: boolean) => void;
  /** How long to wait between tries to reach a lost database, in ms (1000). */
  retryMs?: number;
}

/** A write refused while the database is out of reach; the same write may be sent again later. */
export class StorageUnavailableError extends Error {
  readonly code = 'unavailable';
  readonly retryable = true;
  constructor() {
    super('the database is out of reach: try again shortly');
  }
}

/** The table that holds the schema's version, one row. */
export const VERSION_TABLE = 'velqora_schema';

/** The schema at each version, each step from the one before. */
const MIGRATIONS: string[] = [
  // 1: the tree's units, documents, files and records, keys in byte order as SQLite keeps them.
  `CREATE TABLE units (
     parent text COLLATE "C" NOT NULL,
     key text COLLATE "C" NOT NULL,
     value text NOT NULL,
     PRIMARY KEY (parent, key)
   );
   CREATE TABLE documents (
     collection text COLLATE "C" NOT NULL,
     id text COLLATE "C" NOT NULL,
     doc text NOT NULL,
     PRIMARY KEY (collection, id)
   );
   CREATE TABLE files (
     path text COLLATE "C" PRIMARY KEY,
     bytes bytea NOT NULL,
     content_type text NOT NULL,
     updated bigint NOT NULL,
     token text NOT NULL
   );
   CREATE TABLE records (
     area text COLLATE "C" NOT NULL,
     key text COLLATE "C" NOT NULL,
     value text NOT NULL,
     PRIMARY KEY (area, key)
   );`,
];
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Any number, the same in every process: schema changes are made by one process at a time. */
const MIGRATION_LOCK = 0x76_65_6c_71;
/**
 * Held by the store's connection as long as it lives: each store keeps the whole database in
 * memory and writes it back as its own, so a second one on the same database would overwrite the
 * first one's writes.
 */
const OWNER_LOCK = 0x76_65_6c_72;

/** Another store holds the database. */
export class DatabaseTakenError extends Error {
  readonly code = 'ETAKEN';
  constructor() {
    super('another server process uses this database: one process per database');
  }
}

type Op =
  | { t: 'unit'; parent: string; key: string; text: string | null }
  | { t: 'below'; path: string }
  | { t: 'doc'; collection: string; id: string; text: string | null }
  | { t: 'file'; path: string; file: StoredFile | null }
  | { t: 'record'; area: string; key: string; text: string | null };

interface Batch {
  ops: Op[];
  waiting: Array<() => void>;
}

interface Loaded {
  rows: UnitRow[];
  documents: Map<string, Map<string, string>>;
  files: Map<string, StoredFile>;
  records: Map<string, Map<string, string>>;
}

/** Errors after which the same commit may be sent again: the connection, not the data, failed. */
export function isConnectionError(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // Connection exceptions, the server shutting down or starting, serialization and deadlocks.
    if (/^(08|57P0[1-3]|40001|40P01)/.test(code)) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND'].includes(code))
      return true;
    // After a lost connection, the old session may hold the database until the server sees it gone.
    if (code === 'ETAKEN') return true;
  }
  return /Connection terminated|not queryable|connection error|ended/i.test(String(message ?? ''));
}

function splitDoc(path: string): [string, string] {
  const i = path.lastIndexOf('/');
  return [path.slice(0, i), path.slice(i + 1)];
}

/** PostgreSQL's text holds no NUL character: such a key or text is refused before anything changes. */
function checkText(...texts: string[]): void {
  for (const t of texts)
    if (t.includes('\u0000')) throw new Error('a key or text holds a NUL character, which cannot be stored');
}

/** A connection that holds the database for this store alone. */
async function connect(url: string): Promise<pg.Client> {
  // A database that does not answer at all counts as lost, as one that refuses does.
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000, keepAlive: true });
  // A connection lost while idle is noticed at its next use.
  client.on('error', () => {});
  await client.connect();
  try {
    const { rows } = await client.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1) AS ok', [
      OWNER_LOCK,
    ]);
    if (!rows[0].ok) throw new DatabaseTakenError();
  } catch (e) {
    await client.end().catch(() => {});
    throw e;
  }
  return client;
}

/** Brings the schema up to date, one process at a time. */
async function migrate(client: pg.Client): Promise<void> {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS ${VERSION_TABLE} (version integer NOT NULL)`);
    const found = await client.query<{ version: number }>(`SELECT version FROM ${VERSION_TABLE}`);
    const version = found.rows[0]?.version ?? 0;
    if (version > SCHEMA_VERSION)
      throw new Error(`the database was written by a newer version (schema ${version})`);
    for (let v = version; v < SCHEMA_VERSION; v++) await client.query(MIGRATIONS[v]);
    if (found.rows.length === 0)
      await client.query(`INSERT INTO ${VERSION_TABLE} (version) VALUES ($1)`, [SCHEMA_VERSION]);
    else await client.query(`UPDATE ${VERSION_TABLE} SET version = $1`, [SCHEMA_VERSION]);
    await client.query('COMMIT');
  } catch (e) {
    await client.query('ROLLBACK').catch(() => {});
    throw e;
  }
}

/** Everything the database holds, read in one snapshot. */
async function readAll(client: pg.Client): Promise<Loaded> {
  await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
  try {
    const units = await client.query<[string, string, string]>({
      text: 'SELECT parent, key, value FROM units ORDER BY parent, key',
      rowMode: 'array',
    });
    const documents = new Map<string, Map<string, string>>();
    const docs = await client.query<[string, string, string]>({
      text: 'SELECT collection, id, doc FROM documents',
      rowMode: 'array',
    });
    for (const [collection, id, doc] of docs.rows) inner(documents, collection).set(id, doc);
    const files = new Map<string, StoredFile>();
    const fileRows = await client.query<{
      path: string;
      bytes: Buffer;
      content_type: string;
      updated: string;
      token: string;
    }>('SELECT path, bytes, content_type, updated, token FROM files');
    for (const r of fileRows.rows)
      files.set(r.path, {
        bytes: new Uint8Array(r.bytes.buffer, r.bytes.byteOffset, r.bytes.byteLength),
        contentType: r.content_type,
        updated: Number(r.updated),
        downloadToken: r.token,
      });
    const records = new Map<string, Map<string, string>>();
    const recordRows = await client.query<[string, string, string]>({
      text: 'SELECT area, key, value FROM records',
      rowMode: 'array',
    });
    for (const [area, key, value] of recordRows.rows) inner(records, area).set(key, value);
    await client.query('COMMIT');
    return { rows: units.rows, documents, files, records };
  } catch (e) {
    await client.query('ROLLBACK').catch(() => {});
    throw e;
  }
}

function inner<V>(outer: Map<string, Map<string, V>>, key: string): Map<string, V> {
  let m = outer.get(key);
  if (!m) outer.set(key, (m = new Map()));
  return m;
}

/** The last op of each key of a run of ops between two "below" ops; their order no longer matters. */
function lastOf<O>(ops: O[], keyOf: (op: O) => string): O[] {
  const m = new Map<string, O>();
  for (const op of ops) {
    const k = keyOf(op);
    m.delete(k);
    m.set(k, op);
  }
  return [...m.values()];
}

/** Sends one batch's ops in order, as few statements as keep that order. */
async function send(client: pg.Client, ops: Op[]): Promise<void> {
  let i = 0;
  while (i < ops.length) {
    const op = ops[i];
    if (op.t === 'below') {
      if (op.path === '') await client.query('DELETE FROM units');
      else
        await client.query('DELETE FROM units WHERE parent = $1 OR (parent >= $2 AND parent < $3)', [
          op.path,
          `${op.path}/`,
          `${op.path}0`,
        ]);
      i++;
      continue;
    }
    let j = i;
    while (j < ops.length && ops[j].t !== 'below') j++;
    await sendRun(client, ops.slice(i, j) as Array<Exclude<Op, { t: 'below' }>>);
    i = j;
  }
}

const SEP = '\u0000';

async function sendRun(client: pg.Client, ops: Array<Exclude<Op, { t: 'below' }>>): Promise<void> {
  const units = lastOf(
    ops.filter((o) => o.t === 'unit'),
    (o) => o.parent + SEP + o.key,
  );
  const docs = lastOf(
    ops.filter((o) => o.t === 'doc'),
    (o) => o.collection + SEP + o.id,
  );
  const records = lastOf(
    ops.filter((o) => o.t === 'record'),
    (o) => o.area + SEP + o.key,
  );
  const files = lastOf(
    ops.filter((o) => o.t === 'file'),
    (o) => o.path,
  );
  const upsert = async (
    table: string,
    columns: [string, string, string],
    rows: Array<[string, string, string | null]>,
  ) => {
    const puts = rows.filter((r) => r[2] !== null);
    const drops = rows.filter((r) => r[2] === null);
    const [a, b, c] = columns;
    if (drops.length)
      await client.query(
        `DELETE FROM ${table} WHERE (${a}, ${b}) IN (SELECT * FROM unnest($1::text[], $2::text[]))`,
        [drops.map((r) => r[0]), drops.map((r) => r[1])],
      );
    if (puts.length)
      await client.query(
        `INSERT INTO ${table} (${a}, ${b}, ${c}) SELECT * FROM unnest($1::text[], $2::text[], $3::text[])
         ON CONFLICT (${a}, ${b}) DO UPDATE SET ${c} = excluded.${c}`,
        [puts.map((r) => r[0]), puts.map((r) => r[1]), puts.map((r) => r[2])],
      );
  };
  await upsert(
    'units',
    ['parent', 'key', 'value'],
    units.map((o) => [o.parent, o.key, o.text]),
  );
  await upsert(
    'documents',
    ['collection', 'id', 'doc'],
    docs.map((o) => [o.collection, o.id, o.text]),
  );
  await upsert(
    'records',
    ['area', 'key', 'value'],
    records.map((o) => [o.area, o.key, o.text]),
  );
  for (const o of files) {
    if (o.file === null) await client.query('DELETE FROM files WHERE path = $1', [o.path]);
    else
      await client.query(
        `INSERT INTO files (path, bytes, content_type, updated, token) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (path) DO UPDATE SET bytes = excluded.bytes, content_type = excluded.content_type,
         updated = excluded.updated, token = excluded.token`,
        [
          o.path,
          Buffer.from(o.file.bytes.buffer, o.file.bytes.byteOffset, o.file.bytes.byteLength),
          o.file.contentType,
          o.file.updated,
          o.file.downloadToken,
        ],
      );
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The engine's storage on PostgreSQL. Everything is read into memory as it opens (before the
 * engine is made), so that every call stays synchronous; the writes of one turn of the event loop
 * are committed together in the background, one commit after another, and `whenDurable` holds
 * answers until the database's COMMIT has returned. While the database is out of reach, writes
 * are refused with `StorageUnavailableError`; what waited is committed once it is back (each
 * commit puts whole values, so one sent twice gives the same rows).
 */
export async function openPostgresStorage(
  url: string,
  options: PostgresStorageOptions = {},
): Promise<PostgresEngineStorage> {
  const retryMs = options.retryMs ?? 1000;
  let client: pg.Client | undefined = await connect(url);
  let loaded: Loaded;
  try {
    await migrate(client);
    loaded = await readAll(client);
  } catch (e) {
    await client.end().catch(() => {});
    throw e;
  }

  let documents = loaded.documents;
  let files = loaded.files;
  let records = loaded.records;
  /** The open batch: this turn's ops and what waits for them. */
  let open: Batch | undefined;
  /** Batches handed to the committer, in order; the first is being committed. */
  const queue: Batch[] = [];
  let committing: Promise<void> | undefined;
  let available = true;
  let closed = false;
  let timer: ReturnType<typeof setImmediate> | undefined;
  /** Calls of `transaction` under way: the inner ones are part of the outermost. */
  let depth = 0;
  /** Puts back the maps' values, newest first, when a part is undone. */
  let journal: Array<() => void> = [];

  const record = (op: Op) => {
    if (!open) {
      open = { ops: [], waiting: [] };
      timer = setImmediate(flushOpen);
    }
    open.ops.push(op);
  };
  const sink: UnitSink = {
    put: (parent, key, text) => record({ t: 'unit', parent, key, text }),
    remove: (parent, key) => record({ t: 'unit', parent, key, text: null }),
    removeBelow: (path) => record({ t: 'below', path }),
  };
  let memory: UnitTree = createUnitTree({ sink, rows: loaded.rows });

  const setAvailable = (now: boolean) => {
    if (available === now) return;
    available = now;
    options.onAvailability?.(now);
  };

  /** The connection, made again when it was lost. */
  const connection = async (): Promise<pg.Client> => {
    if (client) return client;
    client = await connect(url);
    return client;
  };
  const dropConnection = () => {
    const c = client;
    client = undefined;
    void c?.end().catch(() => {});
  };

  /** What the database holds, read into memory again; nothing waits for a commit meanwhile. */
  const reload = async () => {
    const fresh = await readAll(await connection());
    documents = fresh.documents;
    files = fresh.files;
    records = fresh.records;
    memory = createUnitTree({ sink, rows: fresh.rows });
  };

  /** Commits the queued batches one after another, waiting out a lost database. */
  const drain = async () => {
    /** Tries of the first batch that found no connection: the first one goes again at once. */
    let lost = 0;
    while (queue.length) {
      const batch = queue[0];
      if (batch.ops.length) {
        try {
          const c = await connection();
          await c.query('BEGIN');
          try {
            await send(c, batch.ops);
            await c.query('COMMIT');
          } catch (e) {
            await c.query('ROLLBACK').catch(() => {});
            throw e;
          }
        } catch (error) {
          if (isConnectionError(error)) {
            dropConnection();
            // A connection lost while idle (the database restarted since) is made again at once.
            if (lost++ === 0 && !closed) continue;
            setAvailable(false);
            // Closing gives up what waits: it was never answered.
            if (closed) return;
            await sleep(retryMs);
            continue;
          }
          // The database refused the data itself: nothing queued is answered, and memory is read again.
          queue.length = 0;
          if (open) {
            if (timer) clearImmediate(timer);
            timer = undefined;
            open = undefined;
          }
          for (;;) {
            try {
              await reload();
              break;
            } catch (e) {
              if (!isConnectionError(e) || closed) return;
              dropConnection();
              setAvailable(false);
              await sleep(retryMs);
            }
          }
          setAvailable(true);
          options.onCommitFailed?.(error);
          return;
        }
      }
      queue.shift();
      lost = 0;
      setAvailable(true);
      for (const fn of batch.waiting) {
        try {
          fn();
        } catch (e) {
          // One failing answer must not hold up the ones behind it.
          setTimeout(() => {
            throw e;
          }, 0);
        }
      }
    }
  };

  const commitQueued = (): Promise<void> => {
    committing ??= drain().finally(() => {
      committing = undefined;
      if (queue.length && !closed) void commitQueued();
    });
    return committing;
  };

  function flushOpen(): void {
    if (timer) clearImmediate(timer);
    timer = undefined;
    if (!open) return;
    queue.push(open);
    open = undefined;
    void commitQueued();
  }

  const refuseWhileDown = () => {
    if (!available || closed) throw new StorageUnavailableError();
  };

  /** Runs `fn` as one part of the open batch, kept or undone whole. */
  const part = <T>(fn: () => T): T => {
    if (depth > 0) return fn();
    refuseWhileDown();
    const treeMark = memory.begin();
    const opsMark = open?.ops.length ?? 0;
    const hadOpen = open !== undefined;
    depth++;
    try {
      return fn();
    } catch (e) {
      memory.undo(treeMark);
      for (const undo of journal.reverse()) undo();
      if (open) {
        if (hadOpen) open.ops.length = opsMark;
        else open.ops.length = 0;
      }
      throw e;
    } finally {
      journal = [];
      depth--;
      memory.end();
    }
  };

  /** Sets a key of an inner map, noting the old value for an undo. */
  const change = <V>(outer: Map<string, Map<string, V>>, area: string, key: string, value: V | undefined) => {
    const m = outer.get(area);
    const old = m?.get(key);
    journal.push(() => {
      const now = inner(outer, area);
      if (old === undefined) now.delete(key);
      else now.set(key, old);
    });
    if (value === undefined) m?.delete(key);
    else inner(outer, area).set(key, value);
  };

  const tree: TreeStore = {
    get: (path) => memory.get(path),
    view: (path) => memory.view(path),
    pick: (path, keys) => memory.pick(path, keys),
    childKeys: (path) => memory.childKeys(path),
    childValues: (path, inner) => memory.childValues(path, inner),
    orderedChildren: (path, inner) => memory.orderedChildren!(path, inner),
    set(path, value) {
      part(() => {
        checkText(...path);
        memory.set(path, value);
      });
    },
  };

  const sorted = (keys: Iterable<string>) => [...keys].sort();

  return {
    tree,
    documents: {
      get(path) {
        const [collection, id] = splitDoc(path);
        const text = documents.get(collection)?.get(id);
        return text === undefined ? undefined : (JSON.parse(text) as StoredDoc);
      },
      put(path, doc) {
        part(() => {
          const [collection, id] = splitDoc(path);
          const text = doc === undefined ? null : JSON.stringify(doc);
          checkText(collection, id);
          change(documents, collection, id, text ?? undefined);
          record({ t: 'doc', collection, id, text });
        });
      },
      list(collectionPath) {
        const m = documents.get(collectionPath);
        if (!m) return [];
        return sorted(m.keys()).map((id) => JSON.parse(m.get(id)!) as StoredDoc);
      },
    },
    files: {
      get: (path) => files.get(path),
      put(path, file) {
        part(() => {
          checkText(path);
          if (file) checkText(file.contentType, file.downloadToken);
          const kept = file && { ...file, bytes: new Uint8Array(file.bytes) };
          const old = files.get(path);
          journal.push(() => {
            if (old === undefined) files.delete(path);
            else files.set(path, old);
          });
          if (kept) files.set(path, kept);
          else files.delete(path);
          record({ t: 'file', path, file: kept ?? null });
        });
      },
      list: (prefix) => sorted([...files.keys()].filter((p) => p.startsWith(prefix))),
    },
    records: {
      get<T extends Json>(area: string, key: string): T | undefined {
        const text = records.get(area)?.get(key);
        return text === undefined ? undefined : (JSON.parse(text) as T);
      },
      set(area, key, value) {
        part(() => {
          const text = value === undefined ? null : JSON.stringify(value);
          checkText(area, key);
          change(records, area, key, text ?? undefined);
          record({ t: 'record', area, key, text });
        });
      },
      keys: (area) => sorted(records.get(area)?.keys() ?? []),
    },
    transaction: part,
    whenDurable(fn) {
      if (open) open.waiting.push(fn);
      else if (queue.length) queue[queue.length - 1].waiting.push(fn);
      else fn();
    },
    flush() {
      flushOpen();
      return committing ?? Promise.resolve();
    },
    async close() {
      if (closed) return;
      flushOpen();
      // What waits is committed while the database answers; a lost one is not waited for.
      if (available) await (committing ?? Promise.resolve());
      closed = true;
      await committing;
      dropConnection();
      queue.length = 0;
    },
    get available() {
      return available;
    },
  };
}
