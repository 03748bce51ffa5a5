import type { KeyValueStorage } from './types';

/** Keeps everything in a Map; for tests and for builds without a persistent store. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  clear(): void;
} {
  const data = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      data.set(key, String(value));
    },
    async removeItem(key) {
      data.delete(key);
    },
    async getAllKeys() {
      return [...data.keys()];
    },
    async getEntries(prefix) {
      const entries = [...data].filter(([key]) => key.startsWith(prefix));
      // In key order, as IndexedDB lists them: by code unit.
      return entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    },
    async removeItems(keys) {
      for (const key of keys) data.delete(key);
    },
    clear() {
      data.clear();
    },
  };
}
