import type { Json } from '../json';

/** Where the engine keeps the database's JSON tree. */
export interface TreeStore {
  /** A copy of the value at the path; null when there is none. */
  get(path: readonly string[]): Json | null;
  /** The keys of the children at the path (none for a leaf or nothing). */
  childKeys(path: readonly string[]): Iterable<string>;
  /** Each child at the path with (a copy of) its value at a relative path inside it, null when missing. */
  childValues(path: readonly string[], inner: readonly string[]): Iterable<[string, Json]>;
  /** Replaces the value at the path (already normalised); null removes it and empty parents. */
  set(path: readonly string[], value: Json | null): void;
}

type Leaf = string | number | boolean;
type Node = { [key: string]: Json };
type TreeNode = Map<string, TreeNode | Leaf>;

function toNode(value: Json): TreeNode | Leaf {
  if (value === null || typeof value !== 'object') return value as Leaf;
  const node: TreeNode = new Map();
  for (const k of Object.keys(value)) node.set(k, toNode((value as Record<string, Json>)[k]));
  return node;
}

function toJson(node: TreeNode | Leaf): Json {
  if (!(node instanceof Map)) return node;
  const out: Record<string, Json> = {};
  for (const [k, v] of node) {
    // Keys are checked before they are stored; this one would still replace the prototype.
    if (k === '__proto__')
      Object.defineProperty(out, k, { value: toJson(v), enumerable: true, writable: true });
    else out[k] = toJson(v);
  }
  return out;
}

/**
 * The tree in memory. Children live in Maps, which list 100,000 keys far faster than an
 * object does.
 */
export function createMemoryTreeStore(): TreeStore {
  let root: TreeNode | Leaf | null = null;
  const find = (path: readonly string[]): TreeNode | Leaf | null => {
    let v: TreeNode | Leaf | null = root;
    for (const s of path) {
      if (!(v instanceof Map)) return null;
      v = v.get(s) ?? null;
      if (v === null) return null;
    }
    return v;
  };
  return {
    get(path) {
      const v = find(path);
      return v === null ? null : toJson(v);
    },
    childKeys(path) {
      const v = find(path);
      return v instanceof Map ? v.keys() : [];
    },
    *childValues(path, inner) {
      const v = find(path);
      if (!(v instanceof Map)) return;
      for (const [key, child] of v) {
        let x: TreeNode | Leaf | undefined = child;
        for (let i = 0; i < inner.length && x !== undefined; i++)
          x = x instanceof Map ? x.get(inner[i]) : undefined;
        yield [key, x === undefined ? null : toJson(x)];
      }
    },
    set(path, value) {
      if (path.length === 0) {
        root = value === null ? null : toNode(value);
        return;
      }
      if (value === null) {
        const parents: TreeNode[] = [];
        let v: TreeNode | Leaf | null = root;
        for (let i = 0; i < path.length - 1; i++) {
          if (!(v instanceof Map)) return;
          parents.push(v);
          v = v.get(path[i]) ?? null;
        }
        if (!(v instanceof Map)) return;
        v.delete(path[path.length - 1]);
        let child: TreeNode = v;
        for (let i = parents.length - 1; i >= 0 && child.size === 0; i--) {
          parents[i].delete(path[i]);
          child = parents[i];
        }
        if (root instanceof Map && root.size === 0) root = null;
        return;
      }
      if (!(root instanceof Map)) root = new Map();
      let node: TreeNode = root;
      for (let i = 0; i < path.length - 1; i++) {
        let next = node.get(path[i]);
        if (!(next instanceof Map)) node.set(path[i], (next = new Map()));
        node = next;
      }
      node.set(path[path.length - 1], toNode(value));
    },
  };
}

/**
 * The value as the database stores it: lists become objects keyed "0", "1", ...,
 * null children drop out and an empty object is no value at all.
 */
export function normalizeValue(value: unknown): Json | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as Json;
  const out: Node = {};
  let any = false;
  const source = value as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const v = normalizeValue(source[key]);
    if (v !== null) {
      out[key] = v;
      any = true;
    }
  }
  return any ? out : null;
}

const INTEGER_KEY = /^(0|[1-9]\d*)$/;

/**
 * The value as snapshots hand it out: an object whose keys are all small integers, with
 * more than half of the places up to the largest filled, reads as a list.
 */
export function exportValue(value: Json | null): Json | null {
  if (value === null || typeof value !== 'object') return value;
  const obj = value as Node;
  const keys = Object.keys(obj);
  let max = -1;
  let allIntegers = keys.length > 0;
  const out: Node = {};
  for (const k of keys) {
    out[k] = exportValue(obj[k]) as Json;
    if (allIntegers) {
      if (INTEGER_KEY.test(k) && k.length < 10) max = Math.max(max, Number(k));
      else allIntegers = false;
    }
  }
  if (allIntegers && max < 2 * keys.length) {
    const list: Json[] = [];
    for (const k of keys) list[Number(k)] = out[k];
    return list;
  }
  return out;
}
