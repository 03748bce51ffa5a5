/**
 * A small synchronous store for records that must outlive the page: a write is kept once the
 * call returns, even when the page goes away in the same task. Meant for a few kilobytes of
 * records at a time, never for large values.
 */
export interface WriteAheadStorage {
  getItem(key: string): string | null;
  /** Throws when the store is full or cannot be used. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** The keys that begin with `prefix`, in key order. */
  keys(prefix: string): string[];
}

interface Environment {
  localStorage?: Storage;
  window?: unknown;
  process?: { env?: Record<string, string | undefined> };
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Keeps everything in a Map; for tests and for builds without the page's local storage. */
export function createMemoryWriteAheadStorage(): WriteAheadStorage & { clear(): void } {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    keys: (prefix) => [...data.keys()].filter((k) => k.startsWith(prefix)).sort(byCodeUnit),
    clear: () => data.clear(),
  };
}

/** Over a page's `localStorage`, whose writes are the page's own at once. */
export function createLocalWriteAheadStorage(storage: Storage): WriteAheadStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys(prefix) {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) keys.push(key);
      }
      return keys.sort(byCodeUnit);
    },
  };
}

/** The page's local storage in a browser page; memory under the test runner and in Node. */
export function pickWriteAheadStorage(env: Environment = globalThis as Environment): WriteAheadStorage {
  const underTest = !!env.process?.env?.VITEST;
  if (!underTest && env.window !== undefined) {
    try {
      // Reading the property throws where the page may not use it (an opaque origin).
      const storage = env.localStorage;
      if (storage) return createLocalWriteAheadStorage(storage);
    } catch {
      // Memory, as below.
    }
  }
  return createMemoryWriteAheadStorage();
}
