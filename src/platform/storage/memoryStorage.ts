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
      const keys = [...data.keys()].filter((k) => k.startsWith(prefix)).sort();
      return keys.map((k) => [k, data.get(k) as string]);
    },
    async removeItems(keys) {
      for (const key of keys) data.delete(key);
    },
    clear() {
      data.clear();
    },
  };
}
