import type { KeyValueStorage } from './types';

/** The code browsers give a quota-exceeded failure; callers test for it. */
export const QUOTA_EXCEEDED_CODE = 22;

export interface StorageError extends Error {
  code?: number;
}

export interface IndexedDbStorageOptions {
  /** The factory to open the database with; the page's `indexedDB` when absent. */
  factory?: IDBFactory;
  /** The key ranges of that factory's realm; the page's `IDBKeyRange` when absent. */
  keyRange?: typeof IDBKeyRange;
  databaseName?: string;
  storeName?: string;
  /**
   * Where the store notes that its database was made, read at start so that a page that made
   * it before opens it at once; the page's localStorage for the page's own `indexedDB`.
   */
  madeNote?: Pick<Storage, 'getItem' | 'setItem'>;
}

function pageLocalStorage(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function isQuotaError(error: unknown): boolean {
  const e = error as { name?: string; code?: number } | null;
  return !!e && (e.name === 'QuotaExceededError' || e.code === QUOTA_EXCEEDED_CODE);
}

/** The failure as callers see it: a quota failure always carries code 22. */
function toStorageError(error: unknown, fallback: string): StorageError {
  if (isQuotaError(error)) {
    const message = (error as Error | null)?.message || 'The storage quota has been exceeded';
    const quota: StorageError = new Error(message);
    quota.name = 'QuotaExceededError';
    quota.code = QUOTA_EXCEEDED_CODE;
    return quota;
  }
  if (error instanceof Error) return error;
  const e = error as { message?: string; name?: string } | null;
  const wrapped: StorageError = new Error(e?.message || fallback);
  if (e?.name) wrapped.name = e.name;
  return wrapped;
}

/**
 * A key-value store in one IndexedDB object store. Every operation runs in its own
 * transaction; IndexedDB runs transactions on one store in the order they were made,
 * so a read after a write sees the write.
 */
export function createIndexedDbStorage(options: IndexedDbStorageOptions = {}): KeyValueStorage {
  const databaseName = options.databaseName ?? 'velqora';
  const storeName = options.storeName ?? 'keyvalue';
  let opened: Promise<IDBDatabase> | undefined;
  const note = options.madeNote ?? (options.factory ? undefined : pageLocalStorage());
  const noteKey = `@velqora:idb-made:${databaseName}`;
  const noteMade = () => {
    try {
      note?.setItem(noteKey, '1');
    } catch {
      // a full or refused localStorage only costs the next start its check
    }
  };

  const open = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = options.factory ?? globalThis.indexedDB;
      if (!factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(databaseName, 1);
      } catch (e) {
        reject(toStorageError(e, 'Could not open the key-value store'));
        return;
      }
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => {
        const db = request.result;
        noteMade();
        // Another tab upgrading the database: let it, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(toStorageError(request.error, 'Could not open the key-value store'));
      request.onblocked = () => reject(new Error('The key-value store is blocked by another tab'));
    }).catch((e: unknown) => {
      // A failed open is tried again on the next operation.
      opened = undefined;
      throw e;
    });
    return opened;
  };

  // Until the first write, reads of a database the page never made (a first visit) are answered
  // empty without making it: making one takes several turns of the page's thread, which is busy
  // at start, and the first screen waits for the kept sign-in's read.
  let written = false;
  let existed: Promise<boolean> | undefined;
  const existedAtStart = (): Promise<boolean> => {
    const factory = options.factory ?? globalThis.indexedDB;
    if (!factory || typeof factory.databases !== 'function') return Promise.resolve(true);
    let madeBefore = false;
    try {
      madeBefore = note?.getItem(noteKey) === '1';
    } catch {
      // unreadable: ask the browser
    }
    existed ??= madeBefore
      ? Promise.resolve(true)
      : factory.databases().then(
          (list) => list.some((d) => d.name === databaseName),
          () => true,
        );
    return existed;
  };
  /** A read: `empty` where the database did not exist and nothing was written since. */
  function read<T>(empty: T, work: (store: IDBObjectStore) => IDBRequest | void): Promise<T> {
    if (written || opened) return run<T>('readonly', work);
    return existedAtStart().then((there) => (there ? run<T>('readonly', work) : empty));
  }

  function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest | void): Promise<T> {
    if (mode === 'readwrite') written = true;
    return open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          let request: IDBRequest | void;
          let tx: IDBTransaction;
          try {
            tx = db.transaction(storeName, mode);
            request = work(tx.objectStore(storeName));
          } catch (e) {
            reject(toStorageError(e, 'Key-value store operation failed'));
            return;
          }
          tx.oncomplete = () => resolve((request ? request.result : undefined) as T);
          // A quota failure shows as an aborted transaction whose error is QuotaExceededError.
          tx.onabort = () =>
            reject(toStorageError(tx.error ?? request?.error, 'Key-value store operation aborted'));
          tx.onerror = () =>
            reject(toStorageError(tx.error ?? request?.error, 'Key-value store operation failed'));
        }),
    );
  }

  return {
    async getItem(key) {
      const value = await read<unknown>(undefined, (store) => store.get(key));
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      await run<void>('readwrite', (store) => store.put(String(value), key));
    },
    async removeItem(key) {
      await run<void>('readwrite', (store) => store.delete(key));
    },
    async getAllKeys() {
      const keys = await read<IDBValidKey[]>([], (store) => store.getAllKeys());
      return keys.map(String);
    },
    async getEntries(prefix) {
      // The keys from the prefix up to the prefix followed by the highest code unit.
      const ranges = options.keyRange ?? globalThis.IDBKeyRange;
      const range = ranges.bound(prefix, `${prefix}\uffff`);
      let keys: IDBValidKey[] = [];
      const values = await read<unknown[]>([], (store) => {
        const keyRequest = store.getAllKeys(range);
        keyRequest.onsuccess = () => (keys = keyRequest.result);
        return store.getAll(range);
      });
      const entries: [string, string][] = [];
      keys.forEach((key, i) => {
        if (typeof values[i] === 'string') entries.push([String(key), values[i]]);
      });
      return entries;
    },
    async removeItems(keys) {
      if (keys.length === 0) return;
      await run<void>('readwrite', (store) => {
        for (const key of keys) store.delete(key);
      });
    },
  };
}
