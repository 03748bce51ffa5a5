import { createIndexedDbStorage } from './indexedDbStorage';
import { createMemoryStorage } from './memoryStorage';
import type { KeyValueStorage } from './types';
import { pickWriteAheadStorage, type WriteAheadStorage } from './writeAheadStorage';

export type { KeyValueStorage, WriteAheadStorage };
export { createMemoryStorage };

interface Environment {
  indexedDB?: IDBFactory;
  window?: unknown;
  process?: { env?: Record<string, string | undefined> };
}

/** IndexedDB in a browser page; memory under the test runner and in Node. */
export function pickStorage(
  env: Environment = globalThis as Environment,
  databaseName?: string,
): KeyValueStorage {
  const underTest = !!env.process?.env?.VITEST;
  if (!underTest && env.window !== undefined && env.indexedDB) {
    return createIndexedDbStorage({ factory: env.indexedDB, databaseName });
  }
  return createMemoryStorage();
}

/** The app's one persistent key-value store. */
export const appStorage: KeyValueStorage = pickStorage();

/**
 * The journal records that did not fit in `writeAheadStorage` (below): a database of its own, so
 * that a small record is not queued behind a write of a whole mirror of many megabytes.
 */
export const journalStorage: KeyValueStorage = pickStorage(globalThis as Environment, 'velqora-journal');

/**
 * Small records that must be kept even when the page goes away right after they are written
 * (the journal's marks): written synchronously, so they never wait behind a large write.
 */
export const writeAheadStorage: WriteAheadStorage = pickWriteAheadStorage();
