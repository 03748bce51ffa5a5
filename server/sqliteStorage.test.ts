// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  referenceGet,
  referenceOrderValues,
  referenceSet,
} from '../src/platform/cloud/database/referenceTree';
import { normalizeValue } from '../src/platform/cloud/database/tree';
import { CloudEngine } from '../src/platform/cloud/engine/engine';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import type { Json } from '../src/platform/cloud/json';
import { failingCommits } from './failingCommits';
import { writeLegacyFile } from './legacyLayout';
import { openSqliteStorage, type SqliteEngineStorage, type SqliteStorageOptions } from './sqliteStorage';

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
  for (const s of open) s.close();
  open = [];
  rmSync(dir, { recursive: true, force: true });
});

type Write = [path: string, value: unknown];
const split = (p: string) => p.split('/').filter(Boolean);
const sorted = (keys: Iterable<string>) => [...keys].sort();

// Each case writes in order; afterwards the store must hold what a plain model holds at every
// probed path, also once opened again.
const cases: Array<{ name: string; writes: Write[]; probes: string[] }> = [
  { name: 'a leaf at the root', writes: [['', 5]], probes: ['', 'a'] },
  {
    name: 'a node replaces a leaf at the root',
    writes: [
      ['', 'x'],
      ['a/b', 1],
    ],
    probes: ['', 'a', 'a/b'],
  },
  {
    name: 'nested objects and every leaf type',
    writes: [
      ['events/u1', { e1: { type: 'glucose', value: 5.4, ok: true, n: { deep: 'x' } }, e2: { v: 0 } }],
    ],
    probes: ['', 'events', 'events/u1', 'events/u1/e1', 'events/u1/e1/n', 'events/u1/e2/v', 'events/u2'],
  },
  {
    name: 'removing the last child removes empty parents',
    writes: [
      ['a/b/c', 1],
      ['a/x', 2],
      ['a/b/c', null],
    ],
    probes: ['', 'a', 'a/b', 'a/x'],
  },
  {
    name: 'removing everything leaves nothing',
    writes: [
      ['a/b/c', 1],
      ['a/b/c', null],
    ],
    probes: ['', 'a'],
  },
  {
    name: 'a leaf on the way becomes a node',
    writes: [
      ['a/b', 'leaf'],
      ['a/b/c/d', 3],
    ],
    probes: ['a', 'a/b', 'a/b/c'],
  },
  {
    name: 'replacing a subtree drops its old children',
    writes: [
      ['a', { b: { c: 1, d: 2 }, e: 3 }],
      ['a/b', { f: 4 }],
    ],
    probes: ['a', 'a/b', 'a/b/c'],
  },
  {
    name: 'keys that sort next to the separator stay apart',
    writes: [
      ['p/a', { x: 1 }],
      ['p/a!b', { y: 2 }],
      ['p/a-c', 3],
      ['p/a0', 4],
      ['p/a', null],
    ],
    probes: ['p', 'p/a', 'p/a!b', 'p/a-c', 'p/a0'],
  },
  {
    name: 'lists are stored as their normalised objects',
    writes: [['l', [1, null, 'three']]],
    probes: ['l', 'l/0', 'l/2'],
  },
  {
    name: 'unicode keys and texts',
    writes: [['u/ключ', { 'ä ö': 'ü', '🙂': '😀' }]],
    probes: ['u', 'u/ключ'],
  },
  {
    name: 'a node grows past one unit, is written inside and shrinks again',
    writes: [
      [
        'big',
        Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`c${i}`, { n: i, x: 'y'.repeat(10) }])),
      ],
      ['big/c5/n', 'five'],
      ['big/c6/deep/er', 1],
      ['big/c7', null],
      ['big', { c1: 1 }],
    ],
    probes: ['', 'big', 'big/c5', 'big/c6', 'big/c1'],
  },
];

describe('the SQLite tree', () => {
  it.each(cases)(
    '$name: the same values as the tree in memory, also once opened again',
    ({ writes, probes }) => {
      let model: Json | null = null;
      const first = storageAt();
      for (const [path, value] of writes) {
        const v = normalizeValue(value);
        model = referenceSet(model, split(path), v);
        first.tree.set(split(path), v);
      }
      for (const sqlite of [first.tree, (first.close(), storageAt()).tree]) {
        for (const probe of probes) {
          const path = split(probe);
          const expected = referenceGet(model, path);
          expect({ probe, value: sqlite.get(path) }).toEqual({ probe, value: expected });
          expect({ probe, keys: sorted(sqlite.childKeys(path)) }).toEqual({
            probe,
            keys: expected !== null && typeof expected === 'object' ? sorted(Object.keys(expected)) : [],
          });
          for (const inner of [[], ['x'], ['n', 'deep']]) {
            const values = new Map(sqlite.childValues(path, inner));
            expect({ probe, inner, values }).toEqual({
              probe,
              inner,
              values: referenceOrderValues(model, path, inner),
            });
          }
        }
      }
    },
  );

  it('keeps everything when opened again', () => {
    const first = storageAt();
    first.tree.set(['events', 'u1'], { e1: { v: 1 }, e2: { v: 2 } });
    first.tree.set(['events', 'u1', 'e2'], null);
    first.documents.put('predictions/u1/data/d1', {
      id: 'd1',
      data: { t: { '.ts': [1, 2] } },
      version: 3,
      createTime: 1,
      updateTime: 2,
    });
    const bytes = new Uint8Array([0, 1, 2, 255]);
    first.files.put('u1/a.png', { bytes, contentType: 'image/png', updated: 7, downloadToken: 'tok' });
    first.records.set('auth.accounts', 'u1', { uid: 'u1' });
    first.close();

    const again = storageAt();
    expect(again.tree.get(['events'])).toEqual({ u1: { e1: { v: 1 } } });
    expect([...again.documents.list('predictions/u1/data')]).toEqual([
      { id: 'd1', data: { t: { '.ts': [1, 2] } }, version: 3, createTime: 1, updateTime: 2 },
    ]);
    expect(again.documents.get('predictions/u1/data/none')).toBeUndefined();
    const file = again.files.get('u1/a.png')!;
    expect([...file.bytes]).toEqual([...bytes]);
    expect(file).toMatchObject({ contentType: 'image/png', updated: 7, downloadToken: 'tok' });
    expect(again.records.get('auth.accounts', 'u1')).toEqual({ uid: 'u1' });
    expect(again.records.keys('auth.accounts')).toEqual(['u1']);
  });

  it('keeps none of a transaction that throws', () => {
    const s = storageAt();
    s.tree.set(['a'], 1);
    expect(() =>
      s.transaction(() => {
        s.tree.set(['a'], 2);
        s.records.set('r', 'k', 'v');
        throw new Error('midway');
      }),
    ).toThrow('midway');
    expect(s.tree.get(['a'])).toBe(1);
    expect(s.records.get('r', 'k')).toBeUndefined();
    s.close();
    expect(storageAt().tree.get(['a'])).toBe(1);
  });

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
    s.tree.set(['events', 'u1', '-Nq000001', 'note'], 'added later');
    s.close();
    const db = new Database(join(dir, 'cloud.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT count(*) AS n FROM units').get() as { n: number };
    const deep = db.prepare("SELECT count(*) AS n FROM units WHERE parent LIKE 'events/u1/%'").get() as {
      n: number;
    };
    db.close();
    expect(rows.n).toBe(2000);
    expect(deep.n).toBe(0);
    const text = JSON.stringify({ events: { u1: storageAt().tree.get(['events', 'u1']) } });
    expect(statSync(join(dir, 'cloud.sqlite')).size).toBeLessThan(2 * text.length);
  });

  it('reads back nodes of more children than one page of rows holds', () => {
    const s = storageAt();
    const many = Object.fromEntries(Array.from({ length: 45_000 }, (_, i) => [`k${i}`, i]));
    s.tree.set(['a', 'many'], many);
    s.tree.set(['a', 'few'], { x: 1 });
    s.tree.set(['b'], Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`c${i}`, { v: i }])));
    const before = s.tree.get([]);
    s.close();
    expect(storageAt().tree.get([])).toEqual(before);
  });

  it('keeps the key "__proto__" as data, never as a prototype', () => {
    const s = storageAt();
    s.tree.set(['a', '__proto__', 'polluted'], true);
    s.close();
    const value = storageAt().tree.get(['a']) as Record<string, Json>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('an engine on the SQLite store', () => {
  it('answers after a restart with the data, the accounts and growing document versions', async () => {
    const options = { passwordHasher: createScryptHasher({ logN: 4, r: 1 }), tokenSecret: 's'.repeat(32) };
    const first = new CloudEngine({ ...options, storage: storageAt() });
    const { uid } = first.auth.signInAnonymously({ id: 1, auth: null, send: () => {} }).user;
    first.admin.database.set(`events/${uid}/e1`, { v: 1 });
    first.admin.firestore.set('live/u1', { a: 1 });
    first.admin.firestore.set('live/u1', { a: 2 });
    const version = first.admin.firestore.get('live/u1')!.version;
    open.pop()!.close();

    const again = new CloudEngine({ ...options, storage: storageAt() });
    expect(again.admin.database.get(`events/${uid}`)).toEqual({ e1: { v: 1 } });
    expect(again.auth.getUser(uid)?.isAnonymous).toBe(true);
    again.admin.firestore.set('other/x', { b: 1 });
    expect(again.admin.firestore.get('other/x')!.version).toBeGreaterThan(version);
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
    for (const round of [1, 2]) {
      const s = storageAt();
      expect(s.tree.get([])).toEqual(expected);
      expect(s.documents.get(docs[0].path)).toEqual(docs[0].doc);
      const file0 = s.files.get(files[0].path)!;
      expect([...file0.bytes]).toEqual([...files[0].bytes]);
      expect(file0).toMatchObject({ contentType: 'image/png', updated: 7, downloadToken: 't' });
      expect(s.records.get('auth.accounts', 'u1')).toEqual(records[0].value);
      s.tree.set(['later', String(round)], round);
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
    s.whenDurable(() => answered.push('nothing waited'));
    expect(answered).toEqual(['nothing waited']);

    s.tree.set(['a'], 1);
    s.whenDurable(() => answered.push('first'));
    s.records.set('r', 'k', 'v');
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
    s.flush();
    expect(answered).toEqual(['a', 'b', 'c']);
    await synced(s);
    await turn();
    expect(answered).toEqual(['a', 'b', 'c']);
    expect(committed().rows).toEqual([['', '', '{"a":1,"b":2,"c":3}']]);
  });

  it('syncs a fast disk on the loop: the answers follow the commit in the same turn', async () => {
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
    s.close();
    const again = storageAt();
    expect(again.tree.get([])).toEqual({ kept: { before: 1, after: 2 } });
    expect(again.records.get('r', 'gone')).toBeUndefined();
  });

  it('answers nothing of a turn whose commit fails, and goes back to what the file holds', async () => {
    // The next COMMIT of the storage fails, as on a full disk.
    const commits = failingCommits();
    commits.fail(1);
    const failed: unknown[] = [];
    const s = openSqliteStorage(join(dir, 'cloud.sqlite'), { onCommitFailed: (e) => failed.push(e) });
    open.push(s);
    commits.restore();

    s.tree.set(['lost'], 1);
    s.records.set('r', 'lost', 1);
    const answered: string[] = [];
    s.whenDurable(() => answered.push('lost'));
    await turn();
    expect(answered).toEqual([]);
    expect(failed).toEqual([expect.objectContaining({ code: 'SQLITE_FULL' })]);
    expect(s.tree.get([])).toBeNull();
    expect(s.records.get('r', 'lost')).toBeUndefined();

    s.tree.set(['kept'], 2);
    s.whenDurable(() => answered.push('kept'));
    await turn();
    await synced(s);
    expect(answered).toEqual(['kept']);
    expect(committed().rows).toEqual([['', '', '{"kept":2}']]);
  });

  it('commits what waits when it closes', () => {
    const s = storageAt();
    const answered: string[] = [];
    s.tree.set(['a'], 1);
    s.whenDurable(() => answered.push('a'));
    s.close();
    expect(answered).toEqual(['a']);
    expect(committed().rows).toEqual([['', '', '{"a":1}']]);
  });
});
