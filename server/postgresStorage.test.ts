// @vitest-environment node
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createUnitTree, type UnitRow } from '../src/platform/cloud/database/tree';
import {
  openPostgresStorage,
  SCHEMA_VERSION,
  StorageUnavailableError,
  VERSION_TABLE,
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

async function query<R extends pg.QueryResultRow>(url: string, text: string): Promise<R[]> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return (await client.query<R>(text)).rows;
  } finally {
    await client.end();
  }
}

const committedTree = async (url: string) => {
  const rows = await query<{ parent: string; key: string; value: string }>(
    url,
    'SELECT parent, key, value FROM units ORDER BY parent, key',
  );
  return createUnitTree({ rows: rows.map((r): UnitRow => [r.parent, r.key, r.value]) }).get([]);
};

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
  afterEach(async () => {
    for (const s of open) await s.close();
    open = [];
  });

  it('makes its schema at start with a version table, and lets one store at a time hold the database', async () => {
    const url = await cluster.createDatabase(`schema${databases++}`);
    const opened = await Promise.allSettled([storageOn(url), storageOn(url), storageOn(url)]);
    expect(opened.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    expect(opened.filter((o) => o.status === 'rejected').map((o) => String(o.reason))).toEqual([
      expect.stringMatching(/another server process/),
      expect.stringMatching(/another server process/),
    ]);
    expect(await query(url, `SELECT version FROM ${VERSION_TABLE}`)).toEqual([{ version: SCHEMA_VERSION }]);
    const tables = await query<{ tablename: string }>(
      url,
      "SELECT tablename FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename",
    );
    expect(tables.map((t) => t.tablename)).toEqual(['documents', 'files', 'records', 'units', VERSION_TABLE]);
  });

  it('refuses a database of a newer schema', async () => {
    const url = await cluster.createDatabase(`newer${databases++}`);
    await (await openPostgresStorage(url)).close();
    await query(url, `UPDATE ${VERSION_TABLE} SET version = ${SCHEMA_VERSION + 1}`);
    await expect(openPostgresStorage(url)).rejects.toThrow(/newer version/);
    // The refused store let go of the database.
    await query(url, `UPDATE ${VERSION_TABLE} SET version = ${SCHEMA_VERSION}`);
    expect((await storageOn(url)).available).toBe(true);
  });

  it('refuses a key PostgreSQL cannot hold and changes nothing', async () => {
    const s = await storageOn(await cluster.createDatabase(`nul${databases++}`));
    s.tree.set(['a'], 1);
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

    await cluster.crash();
    const answered: string[] = [];
    s.tree.set(['during'], 2);
    s.whenDurable(() => answered.push('during'));
    // The commit finds the database gone: the write stays unanswered, later ones are refused.
    await expect.poll(() => s.available).toBe(false);
    expect(answered).toEqual([]);
    expect(() => s.tree.set(['refused'], 3)).toThrow(StorageUnavailableError);
    expect(s.tree.get(['refused'])).toBeNull();

    await cluster.start();
    await expect.poll(() => answered, { timeout: 10_000 }).toEqual(['during']);
    expect(s.available).toBe(true);
    expect(seen).toEqual([false, true]);
    s.tree.set(['after'], 4);
    await s.flush();
    expect(await committedTree(url)).toEqual({ before: 1, during: 2, after: 4 });
  }, 30_000);

  it('takes a write at once after the database restarted while the store was idle', async () => {
    const url = await cluster.createDatabase(`idle${databases++}`);
    const seen: boolean[] = [];
    const s = await storageOn(url, { onAvailability: (a) => seen.push(a) });
    s.tree.set(['before'], 1);
    await s.flush();
    await cluster.crash();
    await cluster.start();
    s.tree.set(['after'], 2);
    await s.flush();
    expect(seen).toEqual([]);
    expect(await committedTree(url)).toEqual({ before: 1, after: 2 });
  });

  it('answers nothing of a commit the database refuses, and goes back to what it holds', async () => {
    const url = await cluster.createDatabase(`refused${databases++}`);
    const failed: unknown[] = [];
    const s = await storageOn(url, { onCommitFailed: (e) => failed.push(e) });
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
    s.records.set('r', 'lost', 1);
    s.whenDurable(() => answered.push('lost'));
    await expect.poll(() => failed.length).toBe(1);
    expect(answered).toEqual([]);
    expect(s.tree.get([])).toEqual({ kept: 1 });
    expect(s.records.get('r', 'lost')).toBeUndefined();
    s.tree.set(['after'], 2);
    s.whenDurable(() => answered.push('after'));
    await s.flush();
    expect(answered).toEqual(['after']);
    expect(await committedTree(url)).toEqual({ kept: 1, after: 2 });
  });
});
