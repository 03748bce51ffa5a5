// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryTreeStore, normalizeValue } from '../src/platform/cloud/database/tree';
import { CloudEngine } from '../src/platform/cloud/engine/engine';
import { createScryptHasher } from '../src/platform/cloud/engine/passwords';
import type { Json } from '../src/platform/cloud/json';
import { openSqliteStorage, type SqliteEngineStorage } from './sqliteStorage';

let dir: string;
let open: SqliteEngineStorage[] = [];
const storageAt = (name = 'cloud.sqlite') => {
  const s = openSqliteStorage(join(dir, name));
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

// Each case writes in order; afterwards both stores must agree at every probed path.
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
];

describe('the SQLite tree', () => {
  it.each(cases)(
    '$name: the same values as the tree in memory, also once opened again',
    ({ writes, probes }) => {
      const memory = createMemoryTreeStore();
      const first = storageAt();
      for (const [path, value] of writes) {
        const v = normalizeValue(value);
        memory.set(split(path), v);
        first.tree.set(split(path), v);
      }
      for (const sqlite of [first.tree, (first.close(), storageAt()).tree]) {
        for (const probe of probes) {
          const path = split(probe);
          expect({ probe, value: sqlite.get(path) }).toEqual({ probe, value: memory.get(path) });
          expect({ probe, keys: sorted(sqlite.childKeys(path)) }).toEqual({
            probe,
            keys: sorted(memory.childKeys(path)),
          });
          for (const inner of [[], ['x'], ['n', 'deep']]) {
            const a = new Map(sqlite.childValues(path, inner));
            const b = new Map(memory.childValues(path, inner));
            expect({ probe, inner, values: a }).toEqual({ probe, inner, values: b });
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
