import { deepEqual, type Json } from '../json';
import { OrderIndex, type IndexedItem } from './orderIndex';

declare const jsonText: unique symbol;

/** The JSON text of a unit: a leaf or a small subtree, kept as text until something reads into it. */
export type JsonText = string & { readonly [jsonText]: true };

/**
 * An inner node of the tree: its children by key, each a branch or a unit. Children live in
 * Maps, which list 100,000 keys far faster than an object does.
 */
export class Branch extends Map<string, TreeValue> {
  /** Handed out as part of a view: the next write below it copies it first. */
  shared = false;
  /** The children in query order by relative paths (by path; "." by key), as queries read them. */
  index: Map<string, OrderIndex<TreeValue>> | undefined = undefined;
  /** For a node two keys deep that a store may put to sleep: what says when it was last used. */
  lease: Lease | undefined = undefined;
}

/**
 * A node one or two keys deep whose children are still only in the store: the tree reads them
 * when first needed. Views never hold one; to their readers it would be an empty branch.
 */
export class Asleep extends Branch {
  constructor(readonly at: readonly string[]) {
    super();
  }
}

/** A store's note of when a sleepable node was last used; the tree only hands it back. */
export interface Lease {
  used: number;
  written: number;
}

/** How a tree whose users' nodes are read on demand reaches its store. */
export interface Sleepers {
  /**
   * The stored node at a path of one or two keys, as a branch (undefined when none is stored):
   * at one key, its children two keys deep that are branches come asleep.
   */
  wake(path: readonly string[]): Branch | undefined;
  /** The lease of the node at a path of two keys, made when there is none. */
  lease(path: readonly [string, string]): Lease;
  /** Told of each read or write of a leased node or below it. */
  touch(lease: Lease, write: boolean): void;
}

/** Nodes down to this many keys deep may be asleep (the users' nodes of each root and the roots). */
export const SLEEP_DEPTH = 2;

/** A read-only part of the tree: a branch, or a unit's JSON text. */
export type TreeValue = Branch | JsonText;

/** Where the engine keeps the database's JSON tree. */
export interface TreeStore {
  /** A copy of the value at the path; null when there is none. */
  get(path: readonly string[]): Json | null;
  /** The value at the path as the tree holds it, never to be changed; later writes leave it as it is. */
  view(path: readonly string[]): TreeValue | null;
  /** The named children of the node at the path as one read-only value; null when none is there. */
  pick(path: readonly string[], keys: readonly string[]): TreeValue | null;
  /** The keys of the children at the path (none for a leaf or nothing). */
  childKeys(path: readonly string[]): Iterable<string>;
  /**
   * Each child at the path with its value at a relative path inside it, as a query orders it:
   * a leaf as it is, null when missing, any object as an empty one (objects all order alike).
   */
  childValues(path: readonly string[], inner: readonly string[]): Iterable<[string, Json]>;
  /**
   * The children at the path in query order: by their value at a relative path as `childValues`
   * reads it, ties by key (undefined: by key), each with the child itself. Read it at once, and
   * keep no child that is a branch: a later write may change them.
   */
  orderedChildren?(
    path: readonly string[],
    inner: readonly string[] | undefined,
  ): readonly IndexedItem<TreeValue>[];
  /** Replaces the value at the path (already normalised); null removes it and empty parents. */
  set(path: readonly string[], value: Json | null): void;
  /**
   * Keeps what lies at and below the path in memory (for a store that reads it on demand) until
   * the returned function is called.
   */
  hold?(path: readonly string[]): () => void;
}

/** Told of every unit that is written or dropped, so that a store on disk can follow the tree. */
export interface UnitSink {
  /** The unit at (parent, key) is now `text`; the root is ("", ""). */
  put(parent: string, key: string, text: JsonText): void;
  /** The unit at (parent, key) is gone. */
  remove(parent: string, key: string): void;
  /** Every unit below the node at `path` is gone ("": all of them). */
  removeBelow(path: string): void;
}

/** One unit as a store keeps it: its parent's path ("" for the root's children), key and text. */
export type UnitRow = [parent: string, key: string, text: string];

/** The units of one parent path, as a store reads them. */
export interface UnitGroup {
  parent: string;
  children: Iterable<readonly [key: string, text: string]>;
}

/** A change of stored units made elsewhere (another process), as a `UnitSink` was told of it. */
export type UnitChange =
  | { t: 'put'; parent: string; key: string; text: string }
  | { t: 'remove'; parent: string; key: string }
  | { t: 'below'; path: string };

export interface UnitTree extends TreeStore {
  /**
   * Applies units that another writer stored, row by row as it stored them, telling no sink; gives
   * the path of each node that changed.
   */
  applyUnits(changes: Iterable<UnitChange>): string[][];
  /**
   * Puts the node at a path of two keys to sleep (its children are read from the store again when
   * next needed), if it is a branch holding `lease`; false when there is none such. Views handed
   * out keep what they held. Never between `begin` and the last `end`.
   */
  sleep(path: readonly [string, string], lease: Lease): boolean;
  /** Starts noting what each change replaces (nested calls share one journal); the mark is for `undo`. */
  begin(): number;
  /** Puts back everything changed since the mark. */
  undo(mark: number): void;
  /** Ends a `begin`; the journal is dropped when the outermost one ends. */
  end(): void;
}

/** Subtrees whose JSON stays under about this many characters are kept (and stored) as one unit. */
export const UNIT_CHARS = 2048;

const ROOT = '';
/** The order value of every object. */
const AN_OBJECT: Json = Object.freeze({}) as Json;
const MAX_INDEXES = 4;

type Obj = { [key: string]: Json };

const hasOwn = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);
const isObject = (v: Json | null | undefined): v is Obj => v !== null && typeof v === 'object';
const textOf = (value: Json): JsonText => JSON.stringify(value) as JsonText;
const parse = (text: JsonText): Json => JSON.parse(text) as Json;

/** Sets a key on a plain object, also the one key that a plain assignment would turn into a prototype. */
function put(obj: Obj, key: string, value: Json): void {
  if (key === '__proto__') Object.defineProperty(obj, key, { value, enumerable: true, writable: true });
  else obj[key] = value;
}

/** The value at a relative path inside parsed JSON; undefined when missing. */
function inside(value: Json, path: readonly string[], from = 0): Json | undefined {
  let v: Json | undefined = value;
  for (let i = from; i < path.length; i++) {
    if (!isObject(v) || !hasOwn(v, path[i])) return undefined;
    v = (v as Obj)[path[i]];
  }
  return v;
}

/** What is left of `budget` characters once the JSON of `value` is counted; below zero when it is more. */
function within(value: Json, budget: number): number {
  if (!isObject(value)) return budget - (typeof value === 'string' ? value.length + 2 : 8);
  const keys = Object.keys(value);
  if (keys.length * 6 > budget) return -1;
  for (const k of keys) {
    budget = within((value as Obj)[k], budget - k.length - 4);
    if (budget < 0) return budget;
  }
  return budget - 2;
}

/** Whether a value is kept as one unit: a leaf, or an object whose JSON is short enough. */
const fitsUnit = (value: Json): boolean => !isObject(value) || within(value, UNIT_CHARS) >= 0;

/** The parent path of a node's children in stored rows: "" for the root's, "a/b" for a/b's. */
const childParent = (parent: string, key: string) =>
  key === ROOT ? '' : parent === '' ? key : `${parent}/${key}`;

// Reading views

export function isBranch(value: TreeValue | null): value is Branch {
  return value instanceof Branch;
}

/** A plain copy of a view. */
export function viewToJson(value: TreeValue | null): Json | null {
  if (value === null) return null;
  if (typeof value === 'string') return parse(value);
  const out: Obj = {};
  for (const [k, child] of value) put(out, k, viewToJson(child) as Json);
  return out;
}

/** Whether a view has children (is an inner node) rather than being a leaf. */
export function isNodeView(value: TreeValue | null): boolean {
  return value instanceof Branch || (value !== null && value.charCodeAt(0) === 123);
}

/** The children of a view, each a view itself. */
export function viewChildren(value: TreeValue | null): Array<[string, TreeValue]> {
  if (value instanceof Branch) return [...value];
  if (value === null || value.charCodeAt(0) !== 123) return [];
  const obj = parse(value) as Obj;
  return Object.keys(obj).map((k) => [k, textOf(obj[k])]);
}

/** The children of a view in a Map of their own, for a reader that keeps them. */
export function viewChildMap(value: TreeValue | null): Map<string, TreeValue> {
  return value instanceof Branch ? new Map(value) : new Map(viewChildren(value));
}

/** The value at a relative path of a view, as a query orders it (any object as an empty one). */
export function viewOrderValue(value: TreeValue | null, path: readonly string[]): Json {
  let v: TreeValue | null | undefined = value;
  let i = 0;
  for (; i < path.length && v instanceof Branch; i++) v = v.get(path[i]);
  if (v === undefined || v === null) return null;
  if (v instanceof Branch) return AN_OBJECT;
  const found = inside(parse(v), path, i);
  return found === undefined ? null : isObject(found) ? AN_OBJECT : found;
}

/** Whether two views hold the same value. */
export function viewsEqual(a: TreeValue | null, b: TreeValue | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (a instanceof Branch && b instanceof Branch) {
    if (a.size !== b.size) return false;
    for (const [k, child] of a) {
      const other = b.get(k);
      if (other === undefined || !viewsEqual(child, other)) return false;
    }
    return true;
  }
  return deepEqual(viewToJson(a), viewToJson(b));
}

/** The JSON text of a view, written straight from the tree. */
export function encodeView(value: TreeValue | null): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  let out = '';
  for (const [k, child] of value) {
    out += out === '' ? '{' : ',';
    out += JSON.stringify(k);
    out += ':';
    out += typeof child === 'string' ? child : encodeView(child);
  }
  return out === '' ? '{}' : `${out}}`;
}

/**
 * The same text as `encodeView`, in pieces of about `size` characters each, made as they are
 * taken: a large node is never one string. A piece is given out only once another is known to
 * follow, so the generator's end comes with the last piece.
 */
export function* encodeViewPieces(
  value: TreeValue | null,
  size: number,
): Generator<string, string, undefined> {
  if (value === null || typeof value === 'string') return encodeView(value);
  let out = '{';
  const open: Array<Iterator<[string, TreeValue]>> = [value.entries()];
  const started: boolean[] = [false];
  while (open.length) {
    const at = open.length - 1;
    const next = open[at].next();
    if (next.done) {
      open.pop();
      started.pop();
      out += '}';
      continue;
    }
    if (out.length >= size) {
      yield out;
      out = '';
    }
    const [k, child] = next.value;
    if (started[at]) out += ',';
    started[at] = true;
    out += JSON.stringify(k);
    out += ':';
    if (typeof child === 'string') out += child;
    else {
      out += '{';
      open.push(child.entries());
      started.push(false);
    }
  }
  return out;
}

// The tree

/**
 * The tree in memory, made of branches down to units: subtrees small enough to be kept as their
 * JSON text. A sink hears of every unit written or dropped, so that a store on disk keeps one
 * row per unit. Views share the tree: a branch handed out is copied by the next write below it.
 */
export function createUnitTree(
  options: {
    sink?: UnitSink;
    rows?: Iterable<UnitRow>;
    groups?: Iterable<UnitGroup>;
    /** Nodes less deep than this are never kept as one unit (leaves still are): 2 keeps each "top/uid" apart. */
    minUnitDepth?: number;
    /** Where asleep nodes are read from; with `asleep`, the root's children that start asleep. */
    sleepers?: Sleepers;
    asleep?: Iterable<string>;
  } = {},
): UnitTree {
  const sink = options.sink;
  const minDepth = options.minUnitDepth ?? 0;
  const fits = (value: Json, depth: number) => (depth >= minDepth ? fitsUnit(value) : !isObject(value));
  const sleepers = options.sleepers;
  // top.get(ROOT) is the root; top itself is never handed out.
  const top = new Branch();
  let journal: Array<[Branch, string, TreeValue | undefined]> | undefined;
  let depth = 0;

  /** Before the child at `key` changes: the branch's indexes note where it was. */
  const forget = (b: Branch, key: string, old: TreeValue | undefined) => {
    if (b.index) for (const index of b.index.values()) index.forget(key, old);
  };
  const assign = (b: Branch, key: string, value: TreeValue | undefined) => {
    const old = b.get(key);
    if (journal) journal.push([b, key, old]);
    forget(b, key, old);
    if (value === undefined) b.delete(key);
    else b.set(key, value);
  };
  const copyOf = (b: Branch): Branch => {
    const copy = new Branch();
    for (const [k, child] of b) {
      if (child instanceof Branch) child.shared = true;
      copy.set(k, child);
    }
    copy.index = b.index;
    copy.lease = b.lease;
    b.index = undefined;
    return copy;
  };

  /** Puts the stored node in place of an asleep one (not a change: the store holds it already). */
  const wakeAt = (holder: Branch, key: string, asleep: Asleep): Branch | undefined => {
    const woken = stored(asleep);
    holder.index = undefined;
    if (woken === undefined) holder.delete(key);
    else holder.set(key, woken);
    return woken;
  };
  /** The stored node of an asleep one; a user's node with its lease. */
  const stored = (asleep: Asleep): Branch | undefined => {
    const woken = sleepers?.wake(asleep.at);
    if (woken && asleep.at.length === SLEEP_DEPTH) {
      woken.lease = sleepers!.lease(asleep.at as [string, string]);
      sleepers!.touch(woken.lease, false);
    }
    return woken;
  };

  const storedAwake = (asleep: Asleep): Branch | undefined => {
    const woken = stored(asleep);
    if (woken) wakeBelow(woken, asleep.at.length);
    return woken;
  };

  /** Wakes every asleep node below a branch at `depth` keys, so that it can be handed out. */
  const wakeBelow = (b: Branch, depth: number) => {
    if (!sleepers || depth >= SLEEP_DEPTH) return;
    for (const [k, child] of b) {
      const c = child instanceof Asleep ? wakeAt(b, k, child) : child;
      if (!(c instanceof Branch)) continue;
      if (depth + 1 < SLEEP_DEPTH) wakeBelow(c, depth + 1);
      else if (c.lease) sleepers.touch(c.lease, false);
    }
  };

  /** The node at the path as the tree holds it, or a part of a unit as parsed JSON. */
  const locate = (path: readonly string[]): TreeValue | { json: Json } | null => {
    let holder = top;
    let key = ROOT;
    let v: TreeValue | undefined = top.get(ROOT);
    for (let i = 0; ; i++) {
      if (v instanceof Asleep) v = wakeAt(holder, key, v);
      if (v === undefined) return null;
      if (i === SLEEP_DEPTH && v instanceof Branch && v.lease) sleepers!.touch(v.lease, false);
      if (i === path.length) return v;
      if (typeof v === 'string') {
        const found = inside(parse(v), path, i);
        return found === undefined ? null : { json: found };
      }
      holder = v;
      key = path[i];
      v = v.get(key);
    }
  };
  const asView = (found: TreeValue | { json: Json } | null): TreeValue | null =>
    found === null || typeof found === 'string' || found instanceof Branch ? found : textOf(found.json);

  /** Makes the tree value for `value` at (parent, key), telling the sink of each unit. */
  const place = (
    value: Json,
    parent: string,
    key: string,
    depth: number,
    unit = fits(value, depth),
  ): TreeValue => {
    if (!unit) {
      const branch = new Branch();
      const here = childParent(parent, key);
      for (const k of Object.keys(value as Obj)) branch.set(k, place((value as Obj)[k], here, k, depth + 1));
      return branch;
    }
    const text = textOf(value);
    sink?.put(parent, key, text);
    return text;
  };

  /** Puts `value` in place of the last node on the way (`holders`, `keys`): the one at the path's first `n` segments. */
  const replace = (
    holders: Branch[],
    keys: string[],
    path: readonly string[],
    n: number,
    value: Json | null,
  ) => {
    const holder = holders[holders.length - 1];
    const key = keys[keys.length - 1];
    const old = holder.get(key);
    const parent = n === 0 ? '' : path.slice(0, n - 1).join('/');
    const rowKey = n === 0 ? ROOT : path[n - 1];
    const unit = value !== null && fits(value, n);
    // A unit in place of a unit is one row written over; anything else drops the old rows first.
    if (old instanceof Branch) sink?.removeBelow(childParent(parent, rowKey));
    else if (old !== undefined && !unit) sink?.remove(parent, rowKey);
    if (value !== null) {
      assign(holder, key, place(value, parent, rowKey, n, unit));
      return;
    }
    if (old === undefined) return;
    assign(holder, key, undefined);
    // Branches left without children go too; they have no rows of their own.
    for (let i = holders.length - 1; i > 0 && holders[i].size === 0; i--)
      assign(holders[i - 1], keys[i - 1], undefined);
  };

  const write = (path: readonly string[], value: Json | null) => {
    const holders: Branch[] = [top];
    const keys: string[] = [ROOT];
    for (let n = 0; ; n++) {
      const holder = holders[n];
      const key = keys[n];
      if (n === path.length) {
        replace(holders, keys, path, n, value);
        return;
      }
      let node = holder.get(key);
      if (node instanceof Asleep) node = wakeAt(holder, key, node);
      if (node === undefined) {
        if (value === null) return;
        // Nothing on the rest of the way: the value comes wrapped in the missing nodes.
        let wrapped: Json = value;
        for (let i = path.length - 1; i >= n; i--) {
          const o: Obj = {};
          put(o, path[i], wrapped);
          wrapped = o;
        }
        replace(holders, keys, path, n, wrapped);
        return;
      }
      if (typeof node === 'string') {
        // A write inside a unit makes a new unit; a leaf on the way becomes a node.
        const current = parse(node);
        if (value === null && inside(current, path, n) === undefined) return;
        if (n >= 2 && n === path.length - 1 && isObject(current) && isObject(value)) {
          // A record written into a unit of records (an event among a user's events; the nodes
          // above the users' are few): the unit becomes a branch of its children, so that later
          // writes there copy one record, not all.
          const branch = new Branch();
          const parent = n === 0 ? '' : path.slice(0, n - 1).join('/');
          const rowKey = n === 0 ? ROOT : path[n - 1];
          const here = childParent(parent, rowKey);
          sink?.remove(parent, rowKey);
          for (const k of Object.keys(current))
            if (k !== path[n]) branch.set(k, place((current as Obj)[k], here, k, n + 1));
          assign(holder, key, branch);
          holders.push(branch);
          keys.push(path[n]);
          continue;
        }
        replace(holders, keys, path, n, setIn(current, path, n, value));
        return;
      }
      let branch = node;
      if (branch.shared) assign(holder, key, (branch = copyOf(branch)));
      else {
        // Changed in place below: an undo tells the holder's indexes too.
        forget(holder, key, branch);
        if (journal) journal.push([holder, key, branch]);
      }
      holders.push(branch);
      keys.push(path[n]);
    }
  };

  /** The branches on the way to the node at the path, copied where shared; a unit on the way becomes a branch. */
  const way = (path: readonly string[], make: boolean): { holders: Branch[]; keys: string[] } | undefined => {
    const holders: Branch[] = [top];
    const keys: string[] = [ROOT];
    for (let n = 0; n < path.length; n++) {
      const holder = holders[n];
      const key = keys[n];
      let node = holder.get(key);
      if (node instanceof Asleep) node = wakeAt(holder, key, node);
      let branch: Branch;
      if (node instanceof Branch) {
        if (node.shared) assign(holder, key, (branch = copyOf(node)));
        else {
          forget(holder, key, node);
          branch = node;
        }
      } else {
        if (!make) return undefined;
        assign(holder, key, (branch = new Branch()));
      }
      holders.push(branch);
      keys.push(path[n]);
    }
    return { holders, keys };
  };
  const rowPath = (parent: string, key: string): string[] =>
    key === ROOT ? [] : parent === '' ? [key] : [...parent.split('/'), key];
  const applyUnits = (changes: Iterable<UnitChange>): string[][] => {
    const changed: string[][] = [];
    for (const c of changes) {
      const path = c.t === 'below' ? (c.path === '' ? [] : c.path.split('/')) : rowPath(c.parent, c.key);
      changed.push(path);
      const found = way(path, c.t === 'put');
      if (!found) continue;
      const { holders, keys } = found;
      const holder = holders[holders.length - 1];
      const key = keys[keys.length - 1];
      if (c.t === 'put') {
        assign(holder, key, c.text as JsonText);
        continue;
      }
      if (!holder.has(key)) continue;
      assign(holder, key, undefined);
      for (let i = holders.length - 1; i > 0 && holders[i].size === 0; i--)
        assign(holders[i - 1], keys[i - 1], undefined);
    }
    return changed;
  };

  /** An awake branch at a path of one key below the root, or of two keys below it. */
  const awake = (b: TreeValue | undefined, key: string): Branch | undefined => {
    const child = b instanceof Branch ? b.get(key) : undefined;
    return child instanceof Branch && !(child instanceof Asleep) ? child : undefined;
  };
  /** After a write: each sleepable node it wrote holds a lease, which hears of the write. */
  const leaseWritten = (b: Branch, p0: string, p1: string) => {
    b.lease ??= sleepers!.lease([p0, p1]);
    sleepers!.touch(b.lease, true);
  };
  const set = (path: readonly string[], value: Json | null) => {
    write(path, value);
    if (!sleepers) return;
    const root = top.get(ROOT);
    if (path.length >= SLEEP_DEPTH) {
      const b = awake(awake(root, path[0]), path[1]);
      if (b) leaseWritten(b, path[0], path[1]);
      return;
    }
    // Written above the users' nodes (rare): every one below the path.
    const firsts = path.length === 1 ? [path[0]] : root instanceof Branch ? [...root.keys()] : [];
    for (const p0 of firsts) {
      const r = awake(root, p0);
      if (r)
        for (const p1 of r.keys()) {
          const b = awake(r, p1);
          if (b) leaseWritten(b, p0, p1);
        }
    }
  };

  const sleep = ([p0, p1]: readonly [string, string], lease: Lease): boolean => {
    if (!sleepers || journal) return false;
    let root = top.get(ROOT);
    let r = awake(root, p0);
    const b = awake(r, p1);
    if (!(root instanceof Branch) || !r || b?.lease !== lease) return false;
    // A branch handed out keeps its children: the change goes to a copy, as a write's does.
    if (root.shared) assign(top, ROOT, (root = copyOf(root)));
    if (r.shared) assign(root, p0, (r = copyOf(r)));
    else forget(root, p0, r);
    r.index = undefined;
    r.set(p1, new Asleep([p0, p1]));
    return true;
  };

  /** Kept per branch and path, and patched only for the children written since the last query. */
  const orderedChildren = (path: readonly string[], inner: readonly string[] | undefined) => {
    const found = asView(locate(path));
    if (found instanceof Branch) wakeBelow(found, path.length);
    if (!(found instanceof Branch)) {
      const index = new OrderIndex<TreeValue>(inner, (child) => viewOrderValue(child, inner!));
      return index.sorted(new Map(viewChildren(found)));
    }
    const id = inner === undefined ? '.' : inner.join('/');
    found.index ??= new Map();
    let index = found.index.get(id);
    if (!index) {
      if (found.index.size >= MAX_INDEXES) found.index.delete(found.index.keys().next().value!);
      index = new OrderIndex<TreeValue>(inner, (child) => viewOrderValue(child, inner!));
      found.index.set(id, index);
    }
    return index.sorted(found);
  };

  for (const { parent, children } of options.groups ?? groupsOf(options.rows ?? [])) {
    let holder: Branch | undefined;
    for (const [key, text] of children) {
      if (key === ROOT) {
        if (parent === '' && top.size === 0) top.set(ROOT, text as JsonText);
        continue;
      }
      holder ??= branchAt(top, parent);
      if (!holder) break;
      holder.set(key, text as JsonText);
    }
  }
  for (const key of options.asleep ?? []) {
    const root = top.get(ROOT) ?? branchAt(top, '');
    if (!(root instanceof Branch)) break;
    if (!root.has(key)) root.set(key, new Asleep([key]));
  }

  return {
    get(path) {
      const found = locate(path);
      if (found instanceof Branch) wakeBelow(found, path.length);
      return found === null || typeof found === 'string' || found instanceof Branch
        ? viewToJson(found)
        : found.json;
    },
    view(path) {
      const found = asView(locate(path));
      if (found instanceof Branch) {
        wakeBelow(found, path.length);
        found.shared = true;
      }
      return found;
    },
    pick(path, keys) {
      const found = asView(locate(path));
      if (found instanceof Branch) {
        const picked = new Branch();
        for (const k of keys) {
          let child = found.get(k);
          if (child instanceof Asleep) child = wakeAt(found, k, child);
          if (child === undefined) continue;
          if (child instanceof Branch) {
            wakeBelow(child, path.length + 1);
            child.shared = true;
          }
          picked.set(k, child);
        }
        return picked.size ? picked : null;
      }
      if (found === null || found.charCodeAt(0) !== 123) return null;
      const obj = parse(found) as Obj;
      const out: Obj = {};
      let any = false;
      for (const k of keys)
        if (hasOwn(obj, k)) {
          put(out, k, obj[k]);
          any = true;
        }
      return any ? textOf(out) : null;
    },
    childKeys(path) {
      const found = asView(locate(path));
      if (found instanceof Branch) return found.keys();
      return viewChildren(found).map(([k]) => k);
    },
    childValues(path, inner) {
      return orderedChildren(path, inner).map(({ key, value }) => [key, value] as [string, Json]);
    },
    orderedChildren,
    set,
    applyUnits,
    sleep,
    begin() {
      depth++;
      journal ??= [];
      return journal.length;
    },
    undo(mark) {
      if (!journal) return;
      const changes = journal.splice(mark).reverse();
      // The indexes note every child as it is before any of them is put back.
      for (const [b, key] of changes) forget(b, key, b.get(key));
      for (const [b, key, old] of changes) {
        // A view taken since may hold the branch: the stored node (already put back) goes in
        // awake, as views never hold an asleep one.
        const back = old instanceof Asleep ? storedAwake(old) : old;
        if (back === undefined) b.delete(key);
        else b.set(key, back);
      }
    },
    end() {
      if (depth > 0 && --depth === 0) journal = undefined;
    },
  };
}

/** Rows in key order, by parent. */
function* groupsOf(rows: Iterable<UnitRow>): Iterable<UnitGroup> {
  let group: { parent: string; children: Array<[string, string]> } | undefined;
  for (const [parent, key, text] of rows) {
    if (group?.parent !== parent) {
      if (group) yield group;
      group = { parent, children: [] };
    }
    group.children.push([key, text]);
  }
  if (group) yield group;
}

/**
 * The node at `base` ("events/u1") made of its stored units, each group's parent `base` or below
 * it, in key order; undefined when there are none.
 */
export function buildBranch(base: string, groups: Iterable<UnitGroup>): Branch | undefined {
  const holder = new Branch();
  for (const { parent, children } of groups) {
    const under = branchAt(holder, parent === base ? '' : parent.slice(base.length + 1));
    if (!under) continue;
    for (const [key, text] of children) under.set(key, text as JsonText);
  }
  const made = holder.get(ROOT);
  return made instanceof Branch && made.size > 0 ? made : undefined;
}

/** The branch at a stored parent path, made on the way; undefined when a unit covers it. */
function branchAt(top: Branch, parent: string): Branch | undefined {
  let holder = top;
  let key = ROOT;
  for (const segment of parent === '' ? [] : parent.split('/')) {
    const next = ensureBranch(holder, key);
    if (!next) return undefined;
    holder = next;
    key = segment;
  }
  return ensureBranch(holder, key);
}

function ensureBranch(holder: Branch, key: string): Branch | undefined {
  const node = holder.get(key);
  if (node instanceof Branch) return node;
  if (node !== undefined) return undefined;
  const made = new Branch();
  holder.set(key, made);
  return made;
}

/** Parsed JSON with the value at a relative path (from segment `from`) replaced; null when nothing is left. */
function setIn(current: Json | null, path: readonly string[], from: number, value: Json | null): Json | null {
  if (from === path.length) return value;
  const out: Obj = {};
  if (isObject(current)) for (const k of Object.keys(current)) put(out, k, (current as Obj)[k]);
  const key = path[from];
  const next = setIn(hasOwn(out, key) ? out[key] : null, path, from + 1, value);
  if (next === null) delete out[key];
  else put(out, key, next);
  for (const _ in out) return out;
  return null;
}

/** The tree in memory, with nothing behind it. */
export function createMemoryTreeStore(): TreeStore {
  return createUnitTree();
}

/**
 * The value as the database stores it: lists become objects keyed "0", "1", ...,
 * null children drop out and an empty object is no value at all.
 */
export function normalizeValue(value: unknown): Json | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as Json;
  const out: Obj = {};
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
  const obj = value as Obj;
  const keys = Object.keys(obj);
  let max = -1;
  let allIntegers = keys.length > 0;
  const out: Obj = {};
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
