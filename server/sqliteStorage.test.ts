// @vitest-environment node
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { referenceSet } from '../src/platform/cloud/database/referenceTree';
import { createUnitTree, type UnitRow } from '../src/platform/cloud/database/tree';
import type { Json } from '../src/platform/cloud/json';
import { failingCommits } from './failingCommits';
import { writeLegacyFile } from './legacyLayout';
import { openSqliteStorage, type SqliteEngineStorage, type SqliteStorageOptions } from './sqliteStorage';
import { describeStorageConformance } from './storageConformance';

let dir: string;
let open: SqliteEngineStorage[] = [];
const storageAt = (name = 'cloud.sqlite', options: SqliteStorageOptions = {}) => {
  const s = openSqliteStorage(join(dir, name), options);
  open.push(s);
  return s;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velqora-sqlite-'));
});
afterEach(() => {
  // Some tests close their storage themselves and leave it in this list, so close has to bear
  // being called a second time.
  for (const s of open) s.close();
  open = [];
  rmSync(dir, { recursive: true, force: true });
});

/** A file for the conformance cases, opened with the given options. */
const sqliteData =
  (options: SqliteStorageOptions = {}) =>
  async () => {
    // Each call gets a directory of its own, apart from the one beforeEach makes, because the
    // conformance cases remove their data through the remove function below.
    const at = mkdtempSync(join(tmpdir(), 'velqora-sqlite-'));
    const file = join(at, 'cloud.sqlite');
    return {
      open: async () => openSqliteStorage(file, options),
      async committedTree() {
        // Before the first opening there is no file, and a read-only connection would fail on it,
        // so an absent file counts as an empty tree.
        if (!existsSync(file)) return null;
        const db = new Database(file, { readonly: true });
        try {
          // Rows are read through a second connection, which sees nothing uncommitted, and as
          // plain arrays in the order of parent and key, the form handed to createUnitTree.
          const rows = db
            .prepare<[], UnitRow>('SELECT parent, key, value FROM units ORDER BY parent, key')
            .raw()
            .all();
          // The tree is rebuilt from the rows alone, so it shows what is on disk whatever the
          // storage holds in memory.
          return createUnitTree({ rows }).get([]);
        } finally {
          db.close();
        }
      },
      remove: async () => rmSync(at, { recursive: true, force: true }),
    };
  };
describeStorageConformance('SQLite', sqliteData());
// The same cases with users' nodes put to sleep whenever they idle a few milliseconds.
describeStorageConformance('SQLite, users asleep when idle', sqliteData({ idleMs: 4 }));

describe('the SQLite tree', () => {
  it('keeps one row per event, not one per leaf, in a file within twice the JSON', () => {
    const s = storageAt();
    const events: Record<string, Json> = {};
    for (let i = 0; i < 2000; i++)
      events[`-Nq${String(i).padStart(6, '0')}`] = {
        type: 'meal',
        timestamp: 1_700_000_000 + i,
        foods: { 0: { id: '1001', amount: 150, unit: 'GRAM' } },
      };
    s.tree.set(['events', 'u1'], events);
    // A child added to a stored event must go into that event's row. A row of its own would bring
    // the count below to 2001.
    s.tree.set(['events', 'u1', '-Nq000001', 'note'], 'added later');
    s.close();
    const db = new Database(join(dir, 'cloud.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT count(*) AS n FROM units').get() as { n: number };
    // This pattern finds rows whose parent lies inside an event, as the foods of a meal would if
    // events were split further.
    const deep = db.prepare("SELECT count(*) AS n FROM units WHERE parent LIKE 'events/u1/%'").get() as {
      n: number;
    };
    db.close();
    expect(rows.n).toBe(2000);
    expect(deep.n).toBe(0);
    // The measure is the same data as JSON text, with the two outer keys included. The storage is
    // opened again to read it, as the first one is closed.
    const text = JSON.stringify({ events: { u1: storageAt().tree.get(['events', 'u1']) } });
    expect(statSync(join(dir, 'cloud.sqlite')).size).toBeLessThan(2 * text.length);
  });
});

describe('a file of the first layout (one row per node)', () => {
  const docs = [
    {
      path: 'predictions/u1/data/d1',
      doc: { id: 'd1', data: { t: 1 }, version: 3, createTime: 1, updateTime: 2 },
    },
  ];
  const files = [
    {
      path: 'u1/a.png',
      bytes: new Uint8Array([0, 1, 255]),
      contentType: 'image/png',
      updated: 7,
      downloadToken: 't',
    },
  ];
  const records = [{ area: 'auth.accounts', key: 'u1', value: { uid: 'u1', email: 'a@example.com' } }];
  // 400 events with fractional values, such as 5.1 for e1, and a nested object each, so the
  // conversion has to regroup many rows of single leaves without changing a number.
  const events: Record<string, Json> = {};
  for (let i = 0; i < 400; i++) events[`e${i}`] = { type: 'glucose', value: 5 + i / 10, tags: { a: true } };

  it.each([
    ['nested nodes', { events: { u1: events }, users: { u1: { name: 'Ann', prefs: { lang: 'fi' } } } }],
    ['a leaf at the root', 'just text'],
    ['an empty tree', null],
  ] as Array<[string, Json | null]>)('is brought up to date keeping every record: %s', (_name, tree) => {
    const file = join(dir, 'cloud.sqlite');
    writeLegacyFile(file, { tree, docs, files, records });
    let expected = tree;
    // The first round opens the old layout and converts it, the second opens the result. A
    // conversion that ran again, or lost something on closing, would show in round 2.
    for (const round of [1, 2]) {
      const s = storageAt();
      expect(s.tree.get([])).toEqual(expected);
      expect(s.documents.get(docs[0].path)).toEqual(docs[0].doc);
      const file0 = s.files.get(files[0].path)!;
      // Spreading both sides compares the bytes alone, whatever kind of array the storage returns.
      expect([...file0.bytes]).toEqual([...files[0].bytes]);
      expect(file0).toMatchObject({ contentType: 'image/png', updated: 7, downloadToken: 't' });
      expect(s.records.get('auth.accounts', 'u1')).toEqual(records[0].value);
      s.tree.set(['later', String(round)], round);
      // The model gets the same write, also where the tree began as a leaf or empty, and the
      // second round must find the first round's entry.
      expected = referenceSet(expected, ['later', String(round)], round);
      s.close();
    }
    const db = new Database(file, { readonly: true });
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    const version = db.pragma('user_version', { simple: true });
    db.close();
    // The exact list matters: a table left over from the old layout would fail here.
    expect(tables).toEqual(['documents', 'files', 'records', 'units']);
    expect(version).toBe(2);
  });
});

describe('group commit', () => {
  const turn = () => new Promise((r) => setImmediate(r));
  /** Once the log's sync under way (if any) has ended. */
  const synced = (s: SqliteEngineStorage) => new Promise<void>((r) => s.whenDurable(r));
  /** What another connection to the file sees: only what has been committed. */
  const committed = () => {
    const db = new Database(join(dir, 'cloud.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT parent, key, value FROM units ORDER BY parent, key').raw().all();
      const records = db.prepare('SELECT area, key, value FROM records').raw().all();
      return { rows, records };
    } finally {
      db.close();
    }
  };

  it('commits the writes of one turn together and answers them after the commit, in order', async () => {
    // The log synced in the thread pool, as on a slow disk.
    const s = storageAt('cloud.sqlite', { slowSyncMs: 0 });
    const answered: string[] = [];
    // With no write open there is nothing to wait for, so the callback runs at once, before
    // whenDurable returns.
    s.whenDurable(() => answered.push('nothing waited'));
    expect(answered).toEqual(['nothing waited']);

    s.tree.set(['a'], 1);
    s.whenDurable(() => answered.push('first'));
    s.records.set('r', 'k', 'v');
    // A transaction inside a turn does not commit by itself. Its writes join the others of the
    // turn, and the other connection still sees nothing below.
    s.transaction(() => {
      s.tree.set(['b', 'c'], 2);
      s.tree.set(['b', 'd'], 3);
    });
    s.whenDurable(() => answered.push('second'));
    expect(answered).toEqual(['nothing waited']);
    expect(committed()).toEqual({ rows: [], records: [] });

    await turn();
    // Committed after the turn; answered once the log's sync, which holds no turn, has ended.
    expect(committed()).toEqual({
      rows: [['', '', '{"a":1,"b":{"c":2,"d":3}}']],
      records: [['r', 'k', '"v"']],
    });
    // This adds one more callback behind those waiting. Since they are answered in order, the
    // earlier ones have run when it is called.
    await synced(s);
    expect(answered).toEqual(['nothing waited', 'first', 'second']);
  });

  it('gathers the commits made while the log syncs, and a flush answers every one in order', async () => {
    const s = storageAt('cloud.sqlite', { slowSyncMs: 0 });
    const answered: string[] = [];
    s.tree.set(['a'], 1);
    s.whenDurable(() => answered.push('a'));
    await turn();
    // The first sync is under way: the next turns commit beside it.
    s.tree.set(['b'], 2);
    s.whenDurable(() => answered.push('b'));
    await turn();
    s.tree.set(['c'], 3);
    s.whenDurable(() => answered.push('c'));
    // At this point "c" is not even committed. The flush commits it and answers all three before
    // it returns, without waiting for the sync in the thread pool.
    s.flush();
    expect(answered).toEqual(['a', 'b', 'c']);
    // The sync begun for "a" may end after the flush. Waiting past it shows that its end does not
    // answer anything a second time.
    await synced(s);
    await turn();
    expect(answered).toEqual(['a', 'b', 'c']);
    expect(committed().rows).toEqual([['', '', '{"a":1,"b":2,"c":3}']]);
  });

  it('syncs a fast disk on the loop: the answers follow the commit in the same turn', async () => {
    // With no upper limit no sync counts as slow, so the work stays on the loop and one turn is
    // enough, without the wait for a sync that the tests above need.
    const s = storageAt('cloud.sqlite', { slowSyncMs: Infinity });
    const answered: string[] = [];
    s.tree.set(['a'], 1);
    s.whenDurable(() => answered.push('a'));
    expect(answered).toEqual([]);
    await turn();
    expect(answered).toEqual(['a']);
    expect(committed().rows).toEqual([['', '', '{"a":1}']]);
  });

  it('undoes a part that throws alone and commits the rest of its turn', async () => {
    const s = storageAt();
    // One write before the failing part and one after it, all in the same turn: the undo must take
    // back the part alone, not the turn's open commit.
    s.tree.set(['kept', 'before'], 1);
    expect(() =>
      s.transaction(() => {
        s.tree.set(['gone'], 1);
        s.records.set('r', 'gone', 1);
        throw new Error('midway');
      }),
    ).toThrow('midway');
    s.tree.set(['kept', 'after'], 2);
    await turn();
    // Closing and opening again checks the file, so a write undone in memory but still committed
    // would be found.
    s.close();
    const again = storageAt();
    expect(again.tree.get([])).toEqual({ kept: { before: 1, after: 2 } });
    expect(again.records.get('r', 'gone')).toBeUndefined();
  });

  it('answers nothing of a turn whose commit fails, and goes back to what the file holds', async () => {
    // The next COMMIT of the storage fails, as on a full disk.
    const commits = failingCommits();
    // The failure is set up before the storage opens and restore is called straight after, yet the
    // storage opened in between still meets it at its first commit.
    commits.fail(1);
    const failed: unknown[] = [];
    const s = openSqliteStorage(join(dir, 'cloud.sqlite'), { onCommitFailed: (e) => failed.push(e) });
    // This storage is not opened through storageAt, so it has to be added by hand for afterEach to
    // close it.
    open.push(s);
    commits.restore();

    s.tree.set(['lost'], 1);
    s.records.set('r', 'lost', 1);
    const answered: string[] = [];
    s.whenDurable(() => answered.push('lost'));
    await turn();
    expect(answered).toEqual([]);
    expect(failed).toEqual([expect.objectContaining({ code: 'SQLITE_FULL' })]);
    // Both the tree and the records drop the failed writes from memory, so later reads do not show
    // something the file never got.
    expect(s.tree.get([])).toBeNull();
    expect(s.records.get('r', 'lost')).toBeUndefined();

    // The storage must go on working after the failure. The answer list then holds "kept" alone,
    // so the callback of the failed turn was dropped and not carried over to the next commit.
    s.tree.set(['kept'], 2);
    s.whenDurable(() => answered.push('kept'));
    await turn();
    await synced(s);
    expect(answered).toEqual(['kept']);
    expect(committed().rows).toEqual([['', '', '{"kept":2}']]);
  });
});
