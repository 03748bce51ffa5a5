/*
 * Runs the IndexedDB key-value store against a fake IndexedDB. Each store test makes a factory of
 * its own, so data cannot pass from one test to another, and a second store made on the same
 * factory plays the next page load. Spies on the factory show when the database is opened or
 * looked up, and mocks on the shared object store prototype inject quota failures. The listing
 * test also runs on the memory store, which holds both to one key order, and the last suite checks
 * which of the two `pickStorage` returns.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { createIndexedDbStorage, QUOTA_EXCEEDED_CODE } from './indexedDbStorage';
import { createMemoryStorage, pickStorage } from './appStorage';

describe('createIndexedDbStorage', () => {
  it('stores, replaces, lists and removes texts, and keeps them for the next opener', async () => {
    const factory = new IDBFactory();
    const storage = createIndexedDbStorage({ factory });
    expect(await storage.getItem('missing')).toBeNull();
    await storage.setItem('a', '1');
    await storage.setItem('b', '{"x":2}');
    await storage.setItem('a', 'replaced');
    expect(await storage.getItem('a')).toBe('replaced');
    // Sorted here because `getAllKeys` promises no order, unlike `getEntries`.
    expect((await storage.getAllKeys()).sort()).toEqual(['a', 'b']);
    await storage.removeItem('a');

    // A new store on the same factory shares only the database with the first, so these reads show
    // that the write and the removal really reached it.
    const reopened = createIndexedDbStorage({ factory });
    expect(await reopened.getItem('a')).toBeNull();
    expect(await reopened.getItem('b')).toBe('{"x":2}');
  });

  // IndexedDB gets a `keyRange` because `getEntries` builds its range from that option, or else
  // from the page's global one.
  it.each([
    ['IndexedDB', () => createIndexedDbStorage({ factory: new IDBFactory(), keyRange: IDBKeyRange })],
    ['memory', () => createMemoryStorage()],
  ])(
    '%s lists the entries under a prefix in key order and removes several keys in one go',
    async (_name, create) => {
      const storage = create();
      // The keys go in out of order. 'p' is shorter than the prefix 'p:' and must stay out, and
      // 'p:10' comes before 'p:2' because keys compare by code unit, '1' before '2'.
      for (const key of ['p:2', 'p:10', 'q:1', 'p:1', 'p']) await storage.setItem(key, `v${key}`);
      expect(await storage.getEntries('p:')).toEqual([
        ['p:1', 'vp:1'],
        ['p:10', 'vp:10'],
        ['p:2', 'vp:2'],
      ]);
      // 'missing' was never stored: deleting an absent key is no failure and must not stop the
      // other removals.
      await storage.removeItems(['p:1', 'p:2', 'missing']);
      expect((await storage.getAllKeys()).sort()).toEqual(['p', 'p:10', 'q:1']);
      expect(await storage.getEntries('none')).toEqual([]);
    },
  );

  it('holds values far beyond the 5 MB of localStorage', async () => {
    const storage = createIndexedDbStorage({ factory: new IDBFactory() });
    // 8 * 1024 * 1024 is 8,388,608 characters, well over that limit even at one byte each.
    const big = 'x'.repeat(8 * 1024 * 1024);
    await storage.setItem('mirror', big);
    expect((await storage.getItem('mirror'))?.length).toBe(big.length);
  });

  it('reports a quota failure thrown by the store with code 22', async () => {
    const storage = createIndexedDbStorage({ factory: new IDBFactory() });
    await storage.setItem('k', 'before');
    // The throw comes while the store runs its work inside the new transaction, so it must turn
    // into a rejection with the code rather than escape as it is.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });
    await expect(storage.setItem('k', 'after')).rejects.toMatchObject({ code: QUOTA_EXCEEDED_CODE });
    vi.restoreAllMocks();
    // The failed write never reached the store, so the earlier value still stands.
    expect(await storage.getItem('k')).toBe('before');
  });

  it('reports a transaction aborted for quota with code 22', async () => {
    const storage = createIndexedDbStorage({ factory: new IDBFactory() });
    await storage.getAllKeys();
    // Taken before the spy replaces it; otherwise the mock would call itself.
    const realPut = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = realPut.apply(this, args as Parameters<typeof realPut>);
      const tx = this.transaction;
      // A transaction aborted by a call of `abort()` has a null error, so an own property puts the
      // quota error there. The store's abort and error handlers both look at `tx.error` first, so
      // whichever fires first rejects with code 22.
      Object.defineProperty(tx, 'error', { value: new DOMException('Quota', 'QuotaExceededError') });
      tx.abort();
      return request;
    });
    await expect(storage.setItem('k', 'v')).rejects.toMatchObject({ code: 22, name: 'QuotaExceededError' });
  });

  it('answers the reads of a database never made without making it, until the first write', async () => {
    const factory = new IDBFactory();
    const open = vi.spyOn(factory, 'open');
    // `getEntries` builds its key range before it knows whether the database exists, so it needs
    // `keyRange` even where nothing is read.
    const storage = createIndexedDbStorage({ factory, keyRange: IDBKeyRange });
    expect(await storage.getItem('session')).toBeNull();
    expect(await storage.getAllKeys()).toEqual([]);
    expect(await storage.getEntries('p')).toEqual([]);
    // Each read found no database of that name in the factory's list and gave its own empty value:
    // null or an empty list.
    expect(open).not.toHaveBeenCalled();
    expect(await factory.databases()).toEqual([]);
    // The first write opens the database and so makes it; later reads of this store go straight to
    // it.
    await storage.setItem('session', 'kept');
    expect(await storage.getItem('session')).toBe('kept');
    // the next page finds the database there and reads it
    const next = createIndexedDbStorage({ factory });
    expect(await next.getItem('session')).toBe('kept');
  });

  it('opens at once a database its note says was made, and notes one it makes', async () => {
    const factory = new IDBFactory();
    const notes = new Map<string, string>();
    const madeNote = {
      getItem: (k: string) => notes.get(k) ?? null,
      setItem: (k: string, v: string) => void notes.set(k, v),
    };
    const databases = vi.spyOn(factory, 'databases');
    const first = createIndexedDbStorage({ factory, madeNote });
    await first.setItem('k', 'v');
    // The note is written once the open succeeds, under a key that ends in the default database
    // name.
    expect(notes.get('@velqora:idb-made:velqora')).toBe('1');
    const next = createIndexedDbStorage({ factory, madeNote });
    expect(await next.getItem('k')).toBe('v');
    // The first store began with a write, which needs no check, and the second found the note, so
    // neither asked for the list of databases.
    expect(databases).not.toHaveBeenCalled();
  });

  it('rejects every operation when IndexedDB cannot be opened', async () => {
    // Without a `databases` function the store takes the database as existing, so even the first
    // read goes on to `open` and fails instead of answering null.
    const factory = {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const storage = createIndexedDbStorage({ factory });
    await expect(storage.getItem('a')).rejects.toMatchObject({ name: 'SecurityError' });
    // A failed open is not kept, so this write tries to open again and fails on its own.
    await expect(storage.setItem('a', '1')).rejects.toBeInstanceOf(Error);
  });
});

describe('pickStorage', () => {
  const factory = new IDBFactory();
  // The rows for Node and the test runner carry a factory too, so memory is chosen there for the
  // missing window or the VITEST variable, not for want of IndexedDB.
  it.each([
    ['a browser page with IndexedDB', { window: {}, indexedDB: factory }, 'indexeddb'],
    ['a browser page without IndexedDB', { window: {} }, 'memory'],
    ['Node', { process: { env: {} }, indexedDB: factory }, 'memory'],
    ['the test runner', { window: {}, indexedDB: factory, process: { env: { VITEST: 'true' } } }, 'memory'],
  ])('in %s uses %s', async (_name, env, expected) => {
    const spy = vi.spyOn(factory, 'open');
    const storage = pickStorage(env as never);
    // The write is what forces an open: a read alone of a database never made is answered without
    // one.
    await storage.setItem('k', 'v');
    expect(await storage.getItem('k')).toBe('v');
    expect(spy.mock.calls.length > 0 ? 'indexeddb' : 'memory').toBe(expected);
  });
});
