import { createMemoryTreeStore, type TreeStore } from '../database/tree';
import type { StoredDoc } from '../documents/query';
import type { Json } from '../json';

export type { TreeStore, StoredDoc };

/** Documents by full path ("predictions/u1/data/d1"). */
export interface DocumentStore {
  get(path: string): StoredDoc | undefined;
  /** undefined deletes. */
  put(path: string, doc: StoredDoc | undefined): void;
  /** The documents directly in a collection ("predictions/u1/data"). */
  list(collectionPath: string): Iterable<StoredDoc>;
}

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
  updated: number;
  /** The secret part of the object's download address. */
  downloadToken: string;
}

export interface FileStore {
  get(path: string): StoredFile | undefined;
  put(path: string, file: StoredFile | undefined): void;
  /** The paths of the files under a folder ("profile/u1/"). */
  list(prefix: string): string[];
}

/** Small records of the services (accounts, tokens, links, mails) by area and key. */
export interface RecordStore {
  get<T extends Json>(area: string, key: string): T | undefined;
  /** undefined deletes. */
  set(area: string, key: string, value: Json | undefined): void;
  keys(area: string): string[];
}

/** Everything the engine keeps; the engine does no input or output beyond these calls. */
export interface EngineStorage {
  tree: TreeStore;
  documents: DocumentStore;
  files: FileStore;
  records: RecordStore;
  /**
   * Runs `fn` (synchronous) as one unit: all its changes are kept or, when it throws, none.
   * A store without it applies each call on its own.
   */
  transaction?<T>(fn: () => T): T;
  /**
   * Calls `fn` once every change made so far is durable: at once when nothing waits for a commit,
   * else right after it, in the order asked. A store without it is durable at every call.
   */
  whenDurable?(fn: () => void): void;
  /**
   * Resolves once every change that other writers (other server processes over the same database)
   * committed before the call is in memory. A store without it has no other writers.
   */
  caughtUp?(): Promise<void>;
}

/** Runs a function as one unit of a store that has transactions, else as it is. */
export type Atomic = <T>(fn: () => T) => T;

export function atomicOf(storage: EngineStorage): Atomic {
  return storage.transaction ? (fn) => storage.transaction!(fn) : (fn) => fn();
}

function parentAndId(path: string): [string, string] {
  const i = path.lastIndexOf('/');
  return [path.slice(0, i), path.slice(i + 1)];
}

export function createMemoryEngineStorage(): EngineStorage {
  const collections = new Map<string, Map<string, StoredDoc>>();
  const files = new Map<string, StoredFile>();
  const areas = new Map<string, Map<string, Json>>();
  return {
    tree: createMemoryTreeStore(),
    documents: {
      get(path) {
        const [parent, id] = parentAndId(path);
        return collections.get(parent)?.get(id);
      },
      put(path, doc) {
        const [parent, id] = parentAndId(path);
        let c = collections.get(parent);
        if (doc === undefined) {
          c?.delete(id);
          return;
        }
        if (!c) collections.set(parent, (c = new Map()));
        c.set(id, doc);
      },
      list(collectionPath) {
        return collections.get(collectionPath)?.values() ?? [];
      },
    },
    files: {
      get: (path) => files.get(path),
      put(path, file) {
        if (file === undefined) files.delete(path);
        else files.set(path, file);
      },
      list: (prefix) => [...files.keys()].filter((path) => path.startsWith(prefix)),
    },
    records: {
      get<T extends Json>(area: string, key: string) {
        return areas.get(area)?.get(key) as T | undefined;
      },
      set(area, key, value) {
        let a = areas.get(area);
        if (value === undefined) {
          a?.delete(key);
          return;
        }
        if (!a) areas.set(area, (a = new Map()));
        a.set(key, value);
      },
      keys: (area) => [...(areas.get(area)?.keys() ?? [])],
    },
  };
}
