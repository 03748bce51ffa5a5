import { createIndexedDbStorage } from './indexedDbStorage';
import { createMemoryStorage } from './memoryStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage };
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
 * The journal of the mirror's pending writes: a database of its own, so that a small record is
 * never queued behind a write of a whole mirror of many megabytes.
 */
export const journalStorage: KeyValueStorage = pickStorage(globalThis as Environment, 'velqora-journal');
