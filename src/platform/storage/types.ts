/** A persistent key-value store with text keys and values. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Every entry whose key begins with `prefix`, as [key, value] pairs in key order. */
  getEntries(prefix: string): Promise<[string, string][]>;
  /** Removes several keys at once (in one transaction where the store has them). */
  removeItems(keys: readonly string[]): Promise<void>;
}
