// @vitest-environment node
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createUnitTree, type UnitRow } from '../src/platform/cloud/database/tree';
import {
  openPostgresStorage,
  SCHEMA_VERSION,
  StorageUnavailableError,
  VERSION_TABLE,
  type OutsideChange,
  type PostgresEngineStorage,
} from './postgresStorage';
import { startTestPostgres, type TestPostgres } from './postgresTesting';
import { describeStorageConformance } from './storageConformance';

let cluster: TestPostgres;
let databases = 0;
beforeAll(async () => {
  cluster = await startTestPostgres();
}, 60_000);
afterAll(() => cluster?.stop());

/**
 * Opens a connection for each call and closes it even when the query fails. Without parameters the
 * text may hold several statements; `pg` then returns a list of results, so `rows` is undefined
 * and the caller must not use it.
 */
async function query<R extends pg.QueryResultRow>(url: string, text: string): Promise<R[]> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return (await client.query<R>(text)).rows;
  } finally {
    await client.end();
  }
}

/**
 * Rebuilds a tree from the committed rows alone, so that a test can compare the database with what
 * a store holds in memory.
 */
const committedTree = async (url: string) => {
  const rows = await query<{ parent: string; key: string; value: string }>(
    url,
    'SELECT parent, key, value FROM units ORDER BY parent, key',
  );
  return createUnitTree({ rows: rows.map((r): UnitRow => [r.parent, r.key, r.value]) }).get([]);
};

// Each call makes a database of its own, and `open` may be called on it repeatedly, as for a
// reopened store. `remove` has nothing to do, as the database is left to the cluster.
describeStorageConformance('PostgreSQL', async () => {
  const url = await cluster.createDatabase(`conformance${databases++}`);
  return {
    open: () => openPostgresStorage(url),
    committedTree: () => committedTree(url),
    remove: async () => {},
  };
});

describe('the PostgreSQL store', () => {
  let open: PostgresEngineStorage[] = [];
  const storageOn = async (url: string, options?: Parameters<typeof openPostgresStorage>[1]) => {
    const s = await openPostgresStorage(url, options);
    open.push(s);
    return s;
  };
  // Closing a store twice does no harm, since `close` returns at once when it has already run.
  afterEach(async () => {
    for (const s of open) await s.close();
    open = [];
  });

  it('makes its schema at start with a version table, several stores opening at once', async () => {
    const url = await cluster.createDatabase(`schema${databases++}`);
    // The stores meet at the advisory lock in `migrate`. The first creates the tables; the others
    // then read the current version and run no step, so no CREATE TABLE runs twice and the version
    // table keeps one row.
    await Promise.all([storageOn(url), storageOn(url), storageOn(url)]);
    expect(await query(url, `SELECT version FROM ${VERSION_TABLE}`)).toEqual([{ version: SCHEMA_VERSION }]);
    const tables = await query<{ tablename: string }>(
      url,
      "SELECT tablename FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename",
    );
    expect(tables.map((t) => t.tablename)).toEqual([
      'changes',
      'documents',
      'files',
      'records',
      'shards',
      'units',
      VERSION_TABLE,
    ]);
  });

  it('refuses a database of a newer schema', async () => {
    const url = await cluster.createDatabase(`newer${databases++}`);
    await (await openPostgresStorage(url)).close();
    // The schema exists at this point, so only the number changes: from 2 to 3. `migrate` must
    // throw on it before it runs any step.
    await query(url, `UPDATE ${VERSION_TABLE} SET version = ${SCHEMA_VERSION + 1}`);
    await expect(openPostgresStorage(url)).rejects.toThrow(/newer version/);
    // The refused store let go of the database.
    await query(url, `UPDATE ${VERSION_TABLE} SET version = ${SCHEMA_VERSION}`);
    expect((await storageOn(url)).available).toBe(true);
  });

  it('refuses a key PostgreSQL cannot hold and changes nothing', async () => {
    const s = await storageOn(await cluster.createDatabase(`nul${databases++}`));
    s.tree.set(['a'], 1);
    // The check runs inside the part but before memory or the batch is touched. The write of `a`
    // waits in the same open batch and must survive the two refusals.
    expect(() => s.tree.set(['b\u0000'], 2)).toThrow(/NUL/);
    expect(() => s.records.set('r', 'k\u0000', 1)).toThrow(/NUL/);
    expect(s.tree.get([])).toEqual({ a: 1 });
    await s.flush();
    expect(s.available).toBe(true);
  });

  it('while the database is down: answers nothing, refuses writes as retryable, and commits what waited once it is back', async () => {
    const url = await cluster.createDatabase(`outage${databases++}`);
    const seen: boolean[] = [];
    const s = await storageOn(url, { retryMs: 50, onAvailability: (a) => seen.push(a) });
    s.tree.set(['before'], 1);
    await s.flush();

    // A commit held by a lock when the database goes away.
    const holder = new pg.Client(url);
    await holder.connect();
    // The crash cuts this connection too, and an `error` event without a handler would be thrown
    // and end the test run.
    holder.on('error', () => {});
    await holder.query('BEGIN');
    // This mode lets others read `units` but blocks their inserts and deletes, so the commit of
    // `during` gets as far as its rows and stays there.
    await holder.query('LOCK TABLE units IN EXCLUSIVE MODE');
    const answered: string[] = [];
    s.tree.set(['during'], 2);
    s.whenDurable(() => answered.push('during'));
    // Gives the batch time to leave the open turn and reach the lock, so that the crash hits a
    // commit under way.
    await new Promise((r) => setTimeout(r, 100));
    await cluster.crash();
    // The commit finds the database gone: the write stays unanswered, later ones are refused.
    await expect.poll(() => s.available).toBe(false);
    expect(answered).toEqual([]);
    // Refused before the write's function runs, so memory stays as it was and nothing is queued
    // for later.
    expect(() => s.tree.set(['refused'], 3)).toThrow(StorageUnavailableError);
    expect(s.tree.get(['refused'])).toBeNull();

    await cluster.start();
    // The batch stayed first in the queue and is sent again whole. Its callback runs only after a
    // COMMIT has returned.
    await expect.poll(() => answered, { timeout: 10_000 }).toEqual(['during']);
    // Polled separately, because the commit may succeed before the listening connection is back
    // and memory has been read again; writes are taken only once both are done.
    await expect.poll(() => s.available, { timeout: 10_000 }).toBe(true);
    // Only changes of the combined state are reported, so commits and listening failing and
    // recovering at different moments still give one false and one true.
    expect(seen).toEqual([false, true]);
    s.tree.set(['after'], 4);
    await s.flush();
    expect(await committedTree(url)).toEqual({ before: 1, during: 2, after: 4 });
  }, 30_000);

  it('takes writes again soon after the database restarted while the store was idle', async () => {
    const url = await cluster.createDatabase(`idle${databases++}`);
    const seen: boolean[] = [];
    const s = await storageOn(url, { retryMs: 50, onAvailability: (a) => seen.push(a) });
    s.tree.set(['before'], 1);
    await s.flush();
    // No commit is under way here, so the loss is noticed through the end of the listening
    // connection and not through a failed write.
    await cluster.crash();
    await cluster.start();
    // Its listening connection is made again and memory read again before it takes a write.
    await expect.poll(() => seen, { timeout: 10_000 }).toEqual([false, true]);
    s.tree.set(['after'], 2);
    await s.flush();
    expect(await committedTree(url)).toEqual({ before: 1, after: 2 });
  });

  it('answers nothing of a commit the database refuses, and goes back to what it holds', async () => {
    const url = await cluster.createDatabase(`refused${databases++}`);
    const failed: unknown[] = [];
    const s = await storageOn(url, { onCommitFailed: (e) => failed.push(e) });
    // The trigger makes PostgreSQL itself reject a value. Its error is not one `isConnectionError`
    // knows, so the store drops the batch instead of sending it again.
    await query(
      url,
      `CREATE FUNCTION refuse() RETURNS trigger AS $$ BEGIN
         IF NEW.value LIKE '%poison%' THEN RAISE EXCEPTION 'refused'; END IF; RETURN NEW; END $$ LANGUAGE plpgsql;
       CREATE TRIGGER refuse BEFORE INSERT OR UPDATE ON units FOR EACH ROW EXECUTE FUNCTION refuse();`,
    );
    s.tree.set(['kept'], 1);
    await s.flush();
    const answered: string[] = [];
    s.tree.set(['lost'], 'poison');
    // Written in the same turn as the poisoned value, so both share one transaction and this
    // harmless record must be undone with it.
    s.records.set('r', 'lost', 1);
    s.whenDurable(() => answered.push('lost'));
    // `onCommitFailed` is called after memory has been read again, so once the count is 1 the
    // checks below see the restored state.
    await expect.poll(() => failed.length).toBe(1);
    expect(answered).toEqual([]);
    expect(s.tree.get([])).toEqual({ kept: 1 });
    expect(s.records.get('r', 'lost')).toBeUndefined();
    s.tree.set(['after'], 2);
    s.whenDurable(() => answered.push('after'));
    await s.flush();
    // The callback of the lost write was dropped with its batch: it must not run when a later
    // commit succeeds.
    expect(answered).toEqual(['after']);
    expect(await committedTree(url)).toEqual({ kept: 1, after: 2 });
  });
});

describe('several PostgreSQL stores over one database', () => {
  let open: PostgresEngineStorage[] = [];
  afterEach(async () => {
    for (const s of open) await s.close();
    open = [];
  });
  const storeOn = async (url: string, changes: OutsideChange[] = []) => {
    const s = await openPostgresStorage(url, { onOutsideChange: (c) => changes.push(c) });
    open.push(s);
    return s;
  };
  /** Runs a write, sending it again while it is refused as another store's, as a client does. */
  const written = async (write: () => void) => {
    // Returns how many times the write was refused before it went through. Only errors marked
    // `busy` are retried, 10 ms apart, for about two seconds; any other error is thrown at once.
    for (let i = 0; ; i++)
      try {
        write();
        return i;
      } catch (e) {
        if ((e as { details?: { busy?: boolean } }).details?.busy !== true || i > 200) throw e;
        await new Promise((r) => setTimeout(r, 10));
      }
  };

  it("hears the other's commits, of every kind, without asking", async () => {
    const url = await cluster.createDatabase(`shared${databases++}`);
    const heard: OutsideChange[] = [];
    const a = await storeOn(url);
    const b = await storeOn(url, heard);
    // All four writes fall in shard `u1`, the second segment of their paths, and in one turn, so
    // they are committed as one batch and announced by one notice.
    a.tree.set(['events', 'u1', 'e1'], { v: 1 });
    a.documents.put('predictions/u1/data/d1', {
      id: 'd1',
      data: { x: 1 },
      version: 7,
      createTime: 1,
      updateTime: 1,
    });
    a.records.set('auth.users', 'u1', { email: 'a@example.com' });
    a.files.put('profile/u1/p.jpg', {
      bytes: new Uint8Array([1, 2]),
      contentType: 'image/jpeg',
      updated: 1,
      downloadToken: 't',
    });
    await a.flush();
    // The log names a file by its path only, so the other store fetches the bytes from the table.
    // It applies the whole notice without a pause, so once the file is there the tree, document
    // and record are too.
    await expect.poll(() => b.files.get('profile/u1/p.jpg')?.bytes.length).toBe(2);
    expect(b.tree.get(['events'])).toEqual({ u1: { e1: { v: 1 } } });
    expect(b.documents.get('predictions/u1/data/d1')?.data).toEqual({ x: 1 });
    expect(b.records.get('auth.users', 'u1')).toEqual({ email: 'a@example.com' });
    expect(heard.flatMap((c) => c.tree)).toContainEqual(['events', 'u1']);
    expect(heard.flatMap((c) => [...c.documents.keys()])).toEqual(['predictions/u1/data/d1']);
    a.tree.set(['events', 'u1'], null);
    await a.flush();
    await expect.poll(() => b.tree.get(['events'])).toBeNull();
  });

  it("refuses a write of the other's user unrun, takes the user over, and keeps every write in order", async () => {
    const url = await cluster.createDatabase(`owners${databases++}`);
    const a = await storeOn(url);
    const b = await storeOn(url);
    a.tree.set(['counters', 'u1', 'n'], 0);
    await a.flush();
    // The second store must have heard this commit to know who owns `u1`. Before that it would
    // accept a write to the shard and be refused only at its commit.
    await expect.poll(() => b.tree.get(['counters', 'u1', 'n'])).toBe(0);
    // The refusal also starts a claim, so the owner is asked for the shard while the caller waits
    // to try again.
    expect(() => b.tree.set(['counters', 'u1', 'n'], 1)).toThrow(/busy/);
    expect(b.tree.get(['counters', 'u1', 'n'])).toBe(0);
    // Both count up at once, each reading what it holds: no increment is lost.
    const bump = (s: PostgresEngineStorage) =>
      written(() =>
        s.transaction(() =>
          s.tree.set(['counters', 'u1', 'n'], (s.tree.get(['counters', 'u1', 'n']) as number) + 1),
        ),
      );
    // 20 rounds of two increments must give exactly 40. A store starts writing a shard it has
    // claimed only after every earlier commit is in its memory, so each increment builds on the
    // latest value. The pause in every fifth round varies the timing of the hand-overs.
    for (let i = 0; i < 20; i++) {
      await Promise.all([bump(a), bump(b)]);
      if (i % 5 === 0) await new Promise((r) => setTimeout(r, 30));
    }
    await Promise.all([a.flush(), b.flush()]);
    await expect
      .poll(() => [a.tree.get(['counters', 'u1', 'n']), b.tree.get(['counters', 'u1', 'n'])])
      .toEqual([40, 40]);
    expect(await committedTree(url)).toEqual({ counters: { u1: { n: 40 } } });
  }, 30_000);

  it('takes the users of a store whose process died', async () => {
    const url = await cluster.createDatabase(`dead${databases++}`);
    // Opened directly and not through `storeOn`, because this test closes it itself to play the
    // dead process.
    const a = await openPostgresStorage(url);
    const b = await storeOn(url);
    a.tree.set(['events', 'u1', 'e1'], 1);
    await a.flush();
    // Its connections end as a killed process's do, and it gives up nothing it owned.
    await a.close();
    await expect.poll(() => b.tree.get(['events', 'u1', 'e1'])).toBe(1);
    // The shard's row still names the closed store, but its advisory lock ended with its
    // connection, so the claim finds no live owner and takes the shard. Any number of retries will
    // do; what counts is that the write goes through.
    expect(await written(() => b.tree.set(['events', 'u1', 'e2'], 2))).toBeGreaterThanOrEqual(0);
    await b.flush();
    expect(await committedTree(url)).toEqual({ events: { u1: { e1: 1, e2: 2 } } });
  }, 30_000);
});
