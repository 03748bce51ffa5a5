import pg from 'pg';
import type { EngineStorage, StoredDoc, StoredFile } from '../src/platform/cloud/engine/storage';
import {
  createUnitTree,
  type TreeStore,
  type UnitChange,
  type UnitRow,
  type UnitSink,
  type UnitTree,
} from '../src/platform/cloud/database/tree';
import { CloudError, ErrorCode } from '../src/platform/cloud/errors';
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
  /** Asks for a shard (a user's data) ahead of its writes; resolves once it is taken or given up. */
  claim(shard: string): Promise<void>;
  /** Whether this process writes the shard now (its owner). */
  owns(shard: string): boolean;
  /**
   * A record every process over the database shares, made by the first one that asks (`make`),
   * read by the others: e.g. the token secret.
   */
  shared(area: string, key: string, make: () => string): Promise<string>;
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
  /**
   * Told of what another server process committed, once it is in this store's memory: the tree's
   * changed paths and the documents changed (undefined: removed), for listeners to hear of.
   */
  onOutsideChange?: (change: OutsideChange) => void;
  /**
   * Told of a shard this process has taken from another one (or from none), once every change
   * committed before is in memory: what the other left unanswered there is this one's now.
   */
  onShardTaken?: (shard: string) => void;
  /** How long a logged change is kept for processes that have not read it yet, in ms (10 minutes). */
  changesKeptMs?: number;
  /** How often old changes and the rows of empty, idle shards are dropped, in ms (a minute). */
  sweepMs?: number;
}

/** What another process changed. */
export interface OutsideChange {
  tree: string[][];
  documents: Map<string, StoredDoc | undefined>;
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
  // 2: several processes over one database. Each shard (a user's data: the rows whose path's second
  // segment is the uid) is written by one process at a time, its owner; changes are logged for the
  // other processes, which hear of each by a notification.
  `CREATE TABLE shards (
     shard text COLLATE "C" PRIMARY KEY,
     owner integer,
     last_change bigint
   );
   CREATE TABLE changes (
     id bigserial PRIMARY KEY,
     origin integer NOT NULL,
     at timestamptz NOT NULL DEFAULT now(),
     ops text NOT NULL
   );
   CREATE INDEX changes_at ON changes (at);`,
];
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Any number, the same in every process: schema changes are made by one process at a time. */
const MIGRATION_LOCK = 0x76_65_6c_71;
/**
 * The first key of the advisory lock each process holds on its listening connection as long as it
 * lives (the second is its owner id): a shard whose owner holds no such lock may be taken over.
 */
const LIVE_LOCKS = 0x7665;
/** The channel of the processes' notifications. */
const CHANNEL = 'velqora_changes';
/** A process keeps a shard it took at least this long before it hands it to another one. */
const MIN_HOLD_MS = 100;
/** How long a logged change is kept for processes that have not read it yet. */
const CHANGES_KEPT_MS = 10 * 60_000;
/** Documents' version counter: every process's commits raise it, none owns it. */
const COUNTER_AREA = 'documents.meta';

/**
 * The shard of a stored row by its path ("events/u1/e1", records as "area/key"): its second
 * segment, the uid of a user's data; "" for the root and the top-level nodes.
 */
export function shardOf(path: string): string {
  const first = path.indexOf('/');
  if (first < 0) return '';
  const second = path.indexOf('/', first + 1);
  return second < 0 ? path.slice(first + 1) : path.slice(first + 1, second);
}

/** A write to a shard that another process owns: nothing of it was run; it may be sent again shortly. */
export function elsewhereError(ready?: Promise<unknown>): CloudError {
  const error = new CloudError(
    ErrorCode.unavailable,
    'The server is busy; the request was not run. Send it again shortly.',
    { busy: true, retryAfterMs: 20 },
  );
  // The engine may run the request again itself once this process has the shard (never sent).
  if (ready) Object.defineProperty(error, 'ready', { value: ready, enumerable: false });
  return error;
}

/** A commit of a shard that this process no longer owned: the database refused it. */
export class ShardLostError extends Error {
  readonly code = 'ESHARD';
  constructor() {
    super('a shard written by this process is owned by another one');
  }
}

type Op =
  | { t: 'unit'; parent: string; key: string; text: string | null }
  | { t: 'below'; path: string }
  | { t: 'doc'; collection: string; id: string; text: string | null }
  | { t: 'file'; path: string; file: StoredFile | null }
  | { t: 'record'; area: string; key: string; text: string | null };

/** A row of `files`, as read by `FILE_COLUMNS`. */
interface FileRow {
  path: string;
  bytes: Buffer;
  content_type: string;
  updated: string;
  token: string;
}

const FILE_COLUMNS = 'path, bytes, content_type, updated, token';

const storedFile = (r: FileRow): StoredFile => ({
  bytes: new Uint8Array(r.bytes.buffer, r.bytes.byteOffset, r.bytes.byteLength),
  contentType: r.content_type,
  updated: Number(r.updated),
  downloadToken: r.token,
});

interface Batch {
  ops: Op[];
  waiting: Array<() => void>;
  /** The shards its ops write. */
  shards: Set<string>;
  /** Shards whose rows may be dropped after its ops, when they are still empty and idle. */
  prune?: Set<string>;
}

interface Loaded {
  rows: UnitRow[];
  documents: Map<string, Map<string, string>>;
  files: Map<string, StoredFile>;
  records: Map<string, Map<string, string>>;
  /** Each shard's owner (null: none) and its last change. */
  owners: Map<string, number | null>;
}

/** Errors after which the same commit may be sent again: the connection, not the data, failed. */
export function isConnectionError(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // Connection exceptions, the server shutting down or starting, serialization and deadlocks.
    if (/^(08|57P0[1-3]|40001|40P01)/.test(code)) return true;
    if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND'].includes(code))
      return true;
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

/** A connection of this store. */
async function connect(url: string): Promise<pg.Client> {
  // A database that does not answer at all counts as lost, as one that refuses does.
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000, keepAlive: true });
  // A connection lost while idle is noticed at its next use.
  client.on('error', () => {});
  await client.connect();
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
    const fileRows = await client.query<FileRow>(`SELECT ${FILE_COLUMNS} FROM files`);
    for (const r of fileRows.rows) files.set(r.path, storedFile(r));
    const records = new Map<string, Map<string, string>>();
    const recordRows = await client.query<[string, string, string]>({
      text: 'SELECT area, key, value FROM records',
      rowMode: 'array',
    });
    for (const [area, key, value] of recordRows.rows) inner(records, area).set(key, value);
    const owners = new Map<string, number | null>();
    const shardRows = await client.query<[string, number | null]>({
      text: 'SELECT shard, owner FROM shards',
      rowMode: 'array',
    });
    for (const [shard, owner] of shardRows.rows) owners.set(shard, owner);
    await client.query('COMMIT');
    return { rows: units.rows, documents, files, records, owners };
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
    records.filter((o) => o.area !== COUNTER_AREA).map((o) => [o.area, o.key, o.text]),
  );
  // A counter that every process raises keeps the highest of their values.
  const counters = records.filter((o) => o.area === COUNTER_AREA && o.text !== null);
  if (counters.length)
    await client.query(
      `INSERT INTO records (area, key, value) SELECT $1, * FROM unnest($2::text[], $3::text[])
       ON CONFLICT (area, key) DO UPDATE SET value = GREATEST(records.value::numeric, excluded.value::numeric)::text`,
      [COUNTER_AREA, counters.map((o) => o.key), counters.map((o) => o.text)],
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

/** The path of the row an op writes, by which its shard is known. */
function shardOfOp(op: Op): string | undefined {
  switch (op.t) {
    case 'unit':
      return shardOf(op.parent === '' ? op.key : `${op.parent}/${op.key}`);
    case 'below':
      return shardOf(op.path);
    case 'doc':
      return shardOf(`${op.collection}/${op.id}`);
    case 'file':
      return shardOf(op.path);
    case 'record':
      return op.area === COUNTER_AREA ? undefined : shardOf(`${op.area}/${op.key}`);
  }
}

/** A commit's ops as the change log keeps them (files by path alone: their bytes are read from their table). */
type LoggedOp =
  | ['u', string, string, string | null]
  | ['b', string]
  | ['d', string, string, string | null]
  | ['r', string, string, string | null]
  | ['f', string];

function shardOfLogged(op: LoggedOp): string | undefined {
  switch (op[0]) {
    case 'u':
      return shardOf(op[1] === '' ? op[2] : `${op[1]}/${op[2]}`);
    case 'b':
    case 'f':
      return shardOf(op[1]);
    case 'd':
      return shardOf(`${op[1]}/${op[2]}`);
    case 'r':
      return op[1] === COUNTER_AREA ? undefined : shardOf(`${op[1]}/${op[2]}`);
  }
}

function logged(op: Op): LoggedOp {
  switch (op.t) {
    case 'unit':
      return ['u', op.parent, op.key, op.text];
    case 'below':
      return ['b', op.path];
    case 'doc':
      return ['d', op.collection, op.id, op.text];
    case 'record':
      return ['r', op.area, op.key, op.text];
    case 'file':
      return ['f', op.path];
  }
}

/** A notification on the channel: a change committed, a shard taken, given up or asked for. */
type Notice =
  | { c: number; o: number }
  | { own: string; by: number }
  | { free: string; by: number }
  | { want: string; of: number; by: number }
  | { sync: number; by: number }
  /** Shards whose rows were dropped (empty and idle): as never written from now on. */
  | { gone: string[]; by: number };

/**
 * The engine's storage on PostgreSQL. Everything is read into memory as it opens (before the
 * engine is made), so that every call stays synchronous; the writes of one turn of the event loop
 * are committed together in the background, one commit after another, and `whenDurable` holds
 * answers until the database's COMMIT has returned. While the database is out of reach, writes
 * are refused with `StorageUnavailableError`; what waited is committed once it is back (each
 * commit puts whole values, so one sent twice gives the same rows).
 *
 * Several processes may serve one database. Each shard (see `shardOf`) is written by one process
 * at a time, its owner, which the database names; a write to a shard another process owns is
 * refused unrun with a retryable error while this process asks for it, and the owner hands it
 * over once its commits are in. Every commit checks, under a row lock, that this process still
 * owns what it writes, and logs its changes; the other processes hear of each by a notification
 * and read them into memory.
 */
export async function openPostgresStorage(
  url: string,
  options: PostgresStorageOptions = {},
): Promise<PostgresEngineStorage> {
  const retryMs = options.retryMs ?? 1000;
  const keptMs = options.changesKeptMs ?? CHANGES_KEPT_MS;
  let client: pg.Client | undefined = await connect(url);
  let loaded: Loaded;
  /** This process's owner id, held as an advisory lock by the listening connection. */
  let me = 0;
  let listener: pg.Client | undefined;
  /** Notices in the order they came, read once the store is loaded. */
  const inbox: Notice[] = [];
  let ready = false;
  let closed = false;

  const listen = async (): Promise<pg.Client> => {
    const c = await connect(url);
    try {
      for (;;) {
        me ||= 1 + Math.floor(Math.random() * 0x7fff_fffe);
        const { rows } = await c.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1, $2) AS ok', [
          LIVE_LOCKS,
          me,
        ]);
        if (rows[0].ok) break;
        me = 0;
      }
      c.on('notification', (n) => {
        if (n.channel !== CHANNEL || !n.payload) return;
        inbox.push(JSON.parse(n.payload) as Notice);
        if (ready) void readInbox();
      });
      c.on('end', () => {
        if (listener === c) lostListener();
      });
      await c.query(`LISTEN ${CHANNEL}`);
    } catch (e) {
      await c.end().catch(() => {});
      throw e;
    }
    return c;
  };

  try {
    await migrate(client);
    listener = await listen();
    // The shards of processes gone (a restart, a crash) are this one's from the start, so that
    // their first writes here wait for no hand-over; a live process keeps its own.
    await client.query(
      `UPDATE shards SET owner = $1 WHERE owner IS NULL OR NOT EXISTS (
         SELECT 1 FROM pg_locks l WHERE l.locktype = 'advisory' AND l.classid = $2::oid
         AND l.objid = shards.owner::oid AND l.objsubid = 2)`,
      [me, LIVE_LOCKS],
    );
    loaded = await readAll(client);
  } catch (e) {
    await client.end().catch(() => {});
    await listener?.end().catch(() => {});
    throw e;
  }

  let documents = loaded.documents;
  let files = loaded.files;
  let records = loaded.records;
  let owners = loaded.owners;
  /** Shards being handed to another process: no write of them is taken meanwhile. */
  const releasing = new Set<string>();
  /** When this process took each shard it owns. */
  const heldSince = new Map<string, number>();
  /** Claims waiting to hear their own notice: every change committed before it is in memory then. */
  const ownHeard = new Map<string, Array<() => void>>();
  /** The open batch: this turn's ops and what waits for them. */
  let open: Batch | undefined;
  /** Batches handed to the committer, in order; the first is being committed. */
  const queue: Batch[] = [];
  let committing: Promise<void> | undefined;
  let commitsOk = true;
  let listening = true;
  let available = true;
  let timer: ReturnType<typeof setImmediate> | undefined;
  /** Calls of `transaction` under way: the inner ones are part of the outermost. */
  let depth = 0;
  /** Puts back the maps' values, newest first, when a part is undone. */
  let journal: Array<() => void> = [];
  /** The shards the part under way writes. */
  let partShards = new Set<string>();

  const record = (op: Op) => {
    if (!open) {
      open = { ops: [], waiting: [], shards: new Set() };
      timer = setImmediate(flushOpen);
    }
    open.ops.push(op);
    const shard = shardOfOp(op);
    if (shard !== undefined) partShards.add(shard);
  };
  const sink: UnitSink = {
    put: (parent, key, text) => record({ t: 'unit', parent, key, text }),
    remove: (parent, key) => record({ t: 'unit', parent, key, text: null }),
    removeBelow: (path) => record({ t: 'below', path }),
  };
  const treeOf = (rows: UnitRow[]) => createUnitTree({ sink, rows, minUnitDepth: 2 });
  let memory: UnitTree = treeOf(loaded.rows);

  const updateAvailable = () => {
    const now = commitsOk && listening && !closed;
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
    owners = fresh.owners;
    heldSince.clear();
    memory = treeOf(fresh.rows);
  };

  /** Catch-ups waiting for their notice, by number. */
  const syncs = new Map<number, Array<() => void>>();
  let nextSync = 0;
  /** Resolves once a notice sent now has come back: what was committed before is in memory then. */
  const caughtUp = (): Promise<void> =>
    new Promise((done) => {
      const id = ++nextSync;
      const t = setTimeout(() => {
        syncs.delete(id);
        done();
      }, 2000);
      syncs.set(id, [
        () => {
          clearTimeout(t);
          done();
        },
      ]);
      inControl((c) => notify(c, { sync: id, by: me })).catch(() => {
        clearTimeout(t);
        syncs.delete(id);
        done();
      });
    });

  /** Resolves true once this process has read its own claim's notice, false after a while. */
  const heardOwn = (shard: string): Promise<boolean> =>
    new Promise((done) => {
      const t = setTimeout(() => done(false), 5000);
      let list = ownHeard.get(shard);
      if (!list) ownHeard.set(shard, (list = []));
      list.push(() => {
        clearTimeout(t);
        done(true);
      });
    });

  /** Commits one batch: its shards must be this process's, else nothing of it is kept. */
  const commitBatch = async (c: pg.Client, batch: Batch) => {
    const shards = [...batch.shards].sort();
    await c.query('BEGIN');
    try {
      if (shards.length) {
        await c.query(
          'INSERT INTO shards (shard, owner) SELECT unnest($1::text[]), $2 ON CONFLICT DO NOTHING',
          [shards, me],
        );
        const { rows } = await c.query<{ owner: number | null }>(
          'SELECT owner FROM shards WHERE shard = ANY($1::text[]) ORDER BY shard FOR UPDATE',
          [shards],
        );
        if (rows.some((r) => r.owner !== me)) throw new ShardLostError();
      }
      if (batch.ops.length) {
        await send(c, batch.ops);
        await c.query(
          `WITH change AS (INSERT INTO changes (origin, ops) VALUES ($1, $2) RETURNING id),
             noted AS (UPDATE shards SET last_change = (SELECT id FROM change) WHERE shard = ANY($3::text[]))
           SELECT pg_notify($4, json_build_object('c', id, 'o', $1::integer)::text) FROM change`,
          [me, JSON.stringify(batch.ops.map(logged)), shards, CHANNEL],
        );
      }
      // A shard written meanwhile (in memory, or waiting for its commit) keeps its row.
      const gone = batch.prune
        ? await prune(
            c,
            [...batch.prune].filter(
              (s) => !batch.shards.has(s) && !open?.shards.has(s) && !queue.some((q) => q.shards.has(s)),
            ),
          )
        : [];
      await c.query('COMMIT');
      for (const s of shards) if (!heldSince.has(s)) heldSince.set(s, Date.now());
      for (const s of gone) forget(s);
    } catch (e) {
      await c.query('ROLLBACK').catch(() => {});
      throw e;
    }
  };

  /**
   * Drops the rows of shards that hold nothing (as this process's memory shows) and have had no
   * change since before the oldest logged one, which every live process has read: no process
   * holds anything of theirs that it may not have heard of. Only rows of this process or of none
   * (no owner, or one gone) are dropped; a missing row means no owner, as for a shard never
   * written. The others are told, so that they forget them too.
   */
  const prune = async (c: pg.Client, candidates: string[]): Promise<string[]> => {
    if (candidates.length === 0) return [];
    const { rows } = await c.query<{ shard: string }>(
      `DELETE FROM shards WHERE shard = ANY($1::text[])
         AND (last_change IS NULL
           OR last_change < (SELECT coalesce(min(id), 9223372036854775807) FROM changes))
         AND (owner IS NULL OR owner = $2 OR NOT EXISTS (
           SELECT 1 FROM pg_locks l WHERE l.locktype = 'advisory' AND l.classid = $3::oid
           AND l.objid = shards.owner::oid AND l.objsubid = 2))
       RETURNING shard`,
      [candidates, me, LIVE_LOCKS],
    );
    const gone = rows.map((r) => r.shard);
    // A notification holds at most 8000 bytes.
    for (let i = 0; i < gone.length;) {
      const part: string[] = [];
      let size = 0;
      while (i < gone.length && (part.length === 0 || size + gone[i].length < 6000)) {
        size += gone[i].length + 3;
        part.push(gone[i++]);
      }
      await notify(c, { gone: part, by: me });
    }
    return gone;
  };

  /** A shard whose row is gone, as if never written (unless a claim or hand-over of it is under way). */
  const forget = (shard: string) => {
    if (claiming.has(shard) || releasing.has(shard)) return;
    owners.delete(shard);
    heldSince.delete(shard);
  };

  /** The shards known here that hold nothing in memory: their rows may be dropped once idle. */
  const emptyShards = (): Set<string> => {
    const used = new Set<string>(['']);
    const root = memory.view([]);
    if (root && typeof root !== 'string')
      for (const [top] of root) for (const key of memory.childKeys([top])) used.add(key);
    for (const [collection, ids] of documents) {
      if (collection.includes('/')) used.add(shardOf(`${collection}/`));
      else for (const id of ids.keys()) used.add(id);
    }
    for (const path of files.keys()) used.add(shardOf(path));
    for (const [area, keys] of records)
      if (area !== COUNTER_AREA) for (const key of keys.keys()) used.add(shardOf(`${area}/${key}`));
    const empty = new Set<string>();
    for (const shard of owners.keys())
      if (!used.has(shard) && !claiming.has(shard) && !releasing.has(shard)) {
        empty.add(shard);
        if (empty.size >= 5000) break;
      }
    return empty;
  };

  /** Commits the queued batches one after another, waiting out a lost database. */
  const drain = async () => {
    /** Tries of the first batch that found no connection: the first one goes again at once. */
    let lost = 0;
    while (queue.length) {
      const batch = queue[0];
      // What queued behind a commit goes in one commit after it (in order), not one commit each.
      for (const next of queue.splice(1)) {
        for (const op of next.ops) batch.ops.push(op);
        for (const fn of next.waiting) batch.waiting.push(fn);
        for (const shard of next.shards) batch.shards.add(shard);
        if (next.prune) for (const shard of next.prune) (batch.prune ??= new Set()).add(shard);
      }
      if (batch.ops.length || batch.prune?.size) {
        try {
          await commitBatch(await connection(), batch);
        } catch (error) {
          if (isConnectionError(error)) {
            dropConnection();
            // A connection lost while idle (the database restarted since) is made again at once.
            if (lost++ === 0 && !closed) continue;
            commitsOk = false;
            updateAvailable();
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
              commitsOk = false;
              updateAvailable();
              await sleep(retryMs);
            }
          }
          commitsOk = true;
          updateAvailable();
          options.onCommitFailed?.(error);
          return;
        }
      }
      queue.shift();
      lost = 0;
      commitsOk = true;
      updateAvailable();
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

  /** Resolves once everything written so far is committed (or its commit given up, after a while). */
  const settled = () =>
    new Promise<void>((done) => {
      const t = setTimeout(done, 10_000);
      flushOpen();
      const fn = () => {
        clearTimeout(t);
        done();
      };
      if (queue.length) queue[queue.length - 1].waiting.push(fn);
      else fn();
    });

  // Claims and hand-overs go one at a time over a connection of their own.
  let control: pg.Client | undefined;
  let controlLine: Promise<unknown> = Promise.resolve();
  const inControl = <T>(fn: (c: pg.Client) => Promise<T>): Promise<T> => {
    const run = controlLine.then(async () => {
      control ??= await connect(url);
      try {
        return await fn(control);
      } catch (e) {
        if (isConnectionError(e)) {
          const c = control;
          control = undefined;
          void c?.end().catch(() => {});
        }
        throw e;
      }
    });
    controlLine = run.catch(() => {});
    return run;
  };
  const notify = (c: pg.Client, notice: Notice) =>
    c.query('SELECT pg_notify($1, $2)', [CHANNEL, JSON.stringify(notice)]);

  const claiming = new Map<string, Promise<void>>();
  /**
   * Takes a shard for this process: at once when it has no live owner, else once its owner hands
   * it over. Resolves when it is taken or given up.
   */
  const claim = (shard: string): Promise<void> => {
    const under = claiming.get(shard);
    if (under || closed) return under ?? Promise.resolve();
    const run = (async () => {
      for (let attempt = 0; attempt < 100 && !closed; attempt++) {
        let got: boolean;
        // Listened for before the claim's notice can come.
        const heard = heardOwn(shard);
        try {
          got = await inControl(async (c) => {
            await c.query('BEGIN');
            try {
              const { rows } = await c.query<{ owner: number | null; last: string | null; alive: boolean }>(
                `SELECT owner, last_change AS last, owner IS NOT NULL AND EXISTS (
                   SELECT 1 FROM pg_locks l WHERE l.locktype = 'advisory' AND l.classid = $2::oid
                   AND l.objid = owner::oid AND l.objsubid = 2) AS alive
                 FROM shards WHERE shard = $1 FOR UPDATE`,
                [shard, LIVE_LOCKS],
              );
              const row = rows[0];
              let taken = false;
              if (!row) {
                const made = await c.query(
                  'INSERT INTO shards (shard, owner) VALUES ($1, $2) ON CONFLICT DO NOTHING',
                  [shard, me],
                );
                taken = made.rowCount === 1;
              } else if (row.owner === me || row.owner === null || !row.alive) {
                if (row.owner !== me)
                  await c.query('UPDATE shards SET owner = $2 WHERE shard = $1', [shard, me]);
                taken = true;
              } else await notify(c, { want: shard, of: row.owner, by: me });
              if (taken) await notify(c, { own: shard, by: me });
              await c.query('COMMIT');
              return taken;
            } catch (e) {
              await c.query('ROLLBACK').catch(() => {});
              throw e;
            }
          });
        } catch {
          got = false;
        }
        if (got) {
          // Every change committed before the claim must be in memory before this process writes.
          if (await heard) {
            owners.set(shard, me);
            heldSince.set(shard, Date.now());
            try {
              options.onShardTaken?.(shard);
            } catch {
              // The one told handles its own faults.
            }
          } else await giveUp(shard).catch(() => {});
          break;
        }
        await sleep(attempt < 5 ? 10 : 50);
      }
      claiming.delete(shard);
    })();
    claiming.set(shard, run);
    return run;
  };

  const giveUp = (shard: string) =>
    inControl(async (c) => {
      await c.query('BEGIN');
      try {
        await c.query('UPDATE shards SET owner = NULL WHERE shard = $1 AND owner = $2', [shard, me]);
        await notify(c, { free: shard, by: me });
        await c.query('COMMIT');
      } catch (e) {
        await c.query('ROLLBACK').catch(() => {});
        throw e;
      }
      if (owners.get(shard) === me) owners.set(shard, null);
      heldSince.delete(shard);
    });

  /** Hands a shard another process asked for over, once its commits here are in. */
  const release = async (shard: string) => {
    if (owners.get(shard) !== me || releasing.has(shard)) return;
    releasing.add(shard);
    try {
      const wait = (heldSince.get(shard) ?? 0) + MIN_HOLD_MS - Date.now();
      if (wait > 0) await sleep(wait);
      await settled();
      await giveUp(shard);
    } catch {
      // The one that asked asks again.
    } finally {
      releasing.delete(shard);
    }
  };

  /** Refuses a part that writes a shard this process does not own (one never stored is taken at commit). */
  const checkOwned = (shards: Set<string>) => {
    let refused = false;
    const claims: Promise<void>[] = [];
    for (const s of shards) {
      const owner = owners.get(s);
      if (releasing.has(s)) refused = true;
      else if (owner === me || (owner === undefined && !owners.has(s))) continue;
      else {
        refused = true;
        claims.push(claim(s));
      }
    }
    if (refused) throw elsewhereError(claims.length ? Promise.all(claims) : undefined);
  };

  /** Reads what other processes committed, in the order they did, into memory. */
  let reading = false;
  const readInbox = async () => {
    if (reading || closed) return;
    reading = true;
    try {
      while (inbox.length && listening) {
        const notices = inbox.splice(0);
        const ids = notices.flatMap((n) => ('c' in n && n.o !== me ? [n.c] : []));
        const logs = new Map<number, LoggedOp[]>();
        const fetched = new Map<string, StoredFile | undefined>();
        if (ids.length && listener) {
          const { rows } = await listener.query<{ id: string; ops: string }>(
            'SELECT id, ops FROM changes WHERE id = ANY($1::bigint[])',
            [ids],
          );
          for (const r of rows) logs.set(Number(r.id), JSON.parse(r.ops) as LoggedOp[]);
          const paths = [...logs.values()].flatMap((ops) => ops.flatMap((o) => (o[0] === 'f' ? [o[1]] : [])));
          if (paths.length) {
            for (const p of paths) fetched.set(p, undefined);
            const found = await listener.query<FileRow>(
              `SELECT ${FILE_COLUMNS} FROM files WHERE path = ANY($1::text[])`,
              [paths],
            );
            for (const r of found.rows) fetched.set(r.path, storedFile(r));
          }
        }
        const units: UnitChange[] = [];
        const docs = new Map<string, StoredDoc | undefined>();
        const heard: Array<() => void> = [];
        for (const n of notices) {
          if ('own' in n) {
            if (n.by !== me) {
              owners.set(n.own, n.by);
              heldSince.delete(n.own);
            } else {
              heard.push(...(ownHeard.get(n.own) ?? []));
              ownHeard.delete(n.own);
            }
          } else if ('free' in n) {
            if (n.by !== me && owners.get(n.free) === n.by) owners.set(n.free, null);
          } else if ('want' in n) {
            if (n.of === me) void release(n.want);
          } else if ('gone' in n) {
            if (n.by !== me) for (const shard of n.gone) forget(shard);
          } else if ('sync' in n) {
            if (n.by === me) {
              heard.push(...(syncs.get(n.sync) ?? []));
              syncs.delete(n.sync);
            }
          } else if (n.o !== me)
            for (const op of logs.get(n.c) ?? []) {
              applyLogged(op, units, docs, fetched);
              // What a process commits is its own at that point, a shard it made too.
              const shard = shardOfLogged(op);
              if (shard !== undefined) owners.set(shard, n.o);
            }
        }
        const paths = units.length ? memory.applyUnits(units) : [];
        if (paths.length || docs.size) options.onOutsideChange?.({ tree: paths, documents: docs });
        for (const fn of heard) fn();
      }
    } catch (e) {
      // The listening connection failed: it is made again, and memory read again whole.
      if (isConnectionError(e)) lostListener();
      else throw e;
    } finally {
      reading = false;
    }
  };

  const applyLogged = (
    op: LoggedOp,
    units: UnitChange[],
    docs: Map<string, StoredDoc | undefined>,
    fetched: Map<string, StoredFile | undefined>,
  ) => {
    switch (op[0]) {
      case 'u':
        units.push(
          op[3] === null
            ? { t: 'remove', parent: op[1], key: op[2] }
            : { t: 'put', parent: op[1], key: op[2], text: op[3] },
        );
        return;
      case 'b':
        units.push({ t: 'below', path: op[1] });
        return;
      case 'd': {
        const [, collection, id, text] = op;
        if (text === null) documents.get(collection)?.delete(id);
        else inner(documents, collection).set(id, text);
        docs.set(`${collection}/${id}`, text === null ? undefined : (JSON.parse(text) as StoredDoc));
        return;
      }
      case 'r': {
        const [, area, key, text] = op;
        if (text === null) records.get(area)?.delete(key);
        else if (area === COUNTER_AREA) {
          const mine = records.get(area)?.get(key);
          if (mine === undefined || Number(text) > Number(mine)) inner(records, area).set(key, text);
        } else inner(records, area).set(key, text);
        return;
      }
      case 'f': {
        const file = fetched.get(op[1]);
        if (file) files.set(op[1], file);
        else files.delete(op[1]);
        return;
      }
    }
  };

  /** The listening connection is lost: no write is taken until it is back and memory read again. */
  let relistening = false;
  function lostListener(): void {
    listening = false;
    updateAvailable();
    const old = listener;
    listener = undefined;
    void old?.end().catch(() => {});
    if (relistening || closed) return;
    relistening = true;
    void (async () => {
      while (!closed) {
        try {
          listener = await listen();
          // What waited is committed first, then memory is read again whole.
          await settled();
          inbox.length = 0;
          await reload();
          listening = true;
          updateAvailable();
          break;
        } catch (e) {
          const c = listener;
          listener = undefined;
          void c?.end().catch(() => {});
          if (isConnectionError(e)) dropConnection();
          await sleep(retryMs);
        }
      }
      relistening = false;
    })();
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
    partShards = new Set();
    depth++;
    try {
      const result = fn();
      checkOwned(partShards);
      for (const s of partShards) {
        open?.shards.add(s);
        // Taken at commit; meanwhile this process counts as its owner.
        if (!owners.has(s)) owners.set(s, me);
      }
      return result;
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

  // Units stored whole above a user's node (by an earlier version) are split, so that each row
  // belongs to one shard; another process may own some of them and split them itself.
  const root = memory.view([]);
  const shallow: string[][] = [];
  if (typeof root === 'string') {
    if (root.charCodeAt(0) === 123) shallow.push([]);
  } else if (root)
    for (const [k, v] of root) if (typeof v === 'string' && v.charCodeAt(0) === 123) shallow.push([k]);
  for (const path of shallow)
    try {
      tree.set(path, memory.get(path));
    } catch {
      // Split by the process that owns it.
    }

  ready = true;
  void readInbox();
  // Changes every process has read are dropped, by whichever process comes first.
  // The rows of shards left empty and idle are dropped after them.
  const sweeper = setInterval(() => {
    void inControl((c) =>
      c.query(`DELETE FROM changes WHERE at < now() - $1 * interval '1 millisecond'`, [keptMs]),
    )
      .then(() => {
        if (closed || !available) return;
        const prune = emptyShards();
        if (prune.size === 0) return;
        flushOpen();
        queue.push({ ops: [], waiting: [], shards: new Set(), prune });
        void commitQueued();
      })
      .catch(() => {});
  }, options.sweepMs ?? 60_000);
  sweeper.unref();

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
      clearInterval(sweeper);
      await committing;
      dropConnection();
      const l = listener;
      listener = undefined;
      await l?.end().catch(() => {});
      await controlLine;
      await control?.end().catch(() => {});
      queue.length = 0;
    },
    get available() {
      return available;
    },
    claim,
    owns: (shard) => owners.get(shard) === me,
    caughtUp,
    async shared(area, key, make) {
      const c = await connection();
      await c.query(
        'INSERT INTO records (area, key, value) VALUES ($1, $2, $3) ON CONFLICT (area, key) DO NOTHING',
        [area, key, JSON.stringify(make())],
      );
      const { rows } = await c.query<{ value: string }>(
        'SELECT value FROM records WHERE area = $1 AND key = $2',
        [area, key],
      );
      inner(records, area).set(key, rows[0].value);
      return JSON.parse(rows[0].value) as string;
    },
  };
}
