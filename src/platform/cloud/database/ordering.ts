import { invalidArgument } from '../errors';
import type { Json } from '../json';

/** How a query orders the children of its node. */
export type OrderBy = { by: 'key' } | { by: 'value' } | { by: 'child'; path: string[] };

export interface QueryBound {
  value: Json;
  /** Among children with the same order value, the bound's place by key. */
  key?: string;
}

/** A database query as it crosses the transport; every field optional. */
export interface QueryParams {
  orderBy?: OrderBy;
  startAt?: QueryBound;
  endAt?: QueryBound;
  limitToFirst?: number;
  limitToLast?: number;
}

export type Entry = [key: string, value: Json];

const INT32 = /^-?(0|[1-9]\d{0,9})$/;

export function asInt32Key(key: string): number | undefined {
  if (!INT32.test(key) || key === '-0') return undefined;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : undefined;
}

function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Key order: keys that read as 32-bit integers first, by number; then the others as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = asInt32Key(a);
  const ib = asInt32Key(b);
  if (ia !== undefined && ib !== undefined) return ia - ib || compareStrings(a, b);
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return compareStrings(a, b);
}

function rank(value: Json | undefined): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** Value order: null, false, true, numbers, strings, then objects (which tie). */
export function compareValues(a: Json | undefined, b: Json | undefined): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return compareStrings(a as string, b as string);
  return 0;
}

/** The value at a relative path inside a child; missing (or inside a leaf) is null. */
export function valueAt(value: Json, path: readonly string[]): Json {
  let v: Json = value;
  for (const s of path) {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    const next: Json | undefined = (v as Record<string, Json>)[s];
    if (next === undefined) return null;
    v = next;
  }
  return v;
}

const BOUND_TYPES = new Set(['string', 'number', 'boolean']);

/** Throws when a query is one the database refuses. */
export function validateQuery(params: QueryParams, fn = 'Query'): void {
  for (const side of ['startAt', 'endAt'] as const) {
    const bound = params[side];
    if (!bound) continue;
    if (bound.value !== null && !BOUND_TYPES.has(typeof bound.value)) {
      throw invalidArgument(
        `${fn}.${side} failed: first argument must be a valid database value (null, a number, a boolean or a string)`,
      );
    }
    if (typeof bound.value === 'number' && !Number.isFinite(bound.value))
      throw invalidArgument(`${fn}.${side} failed: invalid number`);
    if (bound.key !== undefined && typeof bound.key !== 'string')
      throw invalidArgument(`${fn}.${side} failed: key must be a string`);
    if (
      (!params.orderBy || params.orderBy.by === 'key') &&
      (typeof bound.value !== 'string' || bound.key !== undefined)
    ) {
      throw invalidArgument(
        `${fn}.${side} failed: when ordering by key, only one string argument may be given`,
      );
    }
  }
  for (const limit of ['limitToFirst', 'limitToLast'] as const) {
    const n = params[limit];
    if (n !== undefined && (!Number.isInteger(n) || n <= 0))
      throw invalidArgument(`${fn}.${limit} failed: limit must be a positive integer`);
  }
  if (params.limitToFirst !== undefined && params.limitToLast !== undefined) {
    throw invalidArgument(`${fn} failed: limitToFirst and limitToLast cannot both be set`);
  }
}

export function isPlainQuery(params: QueryParams | undefined): boolean {
  return (
    !params ||
    (!params.orderBy &&
      !params.startAt &&
      !params.endAt &&
      params.limitToFirst === undefined &&
      params.limitToLast === undefined)
  );
}

/** The children of a node, as a query reads them. */
export interface ChildSource {
  keys(): Iterable<string>;
  /** Each child's key with its value at a relative path ([] for the child itself; null when missing). */
  values(path: readonly string[]): Iterable<[string, Json]>;
  /**
   * The children in query order: by their value at a relative path, ties by key (undefined: by
   * key alone), as an index keeps them; a query then finds its range by binary search.
   */
  ordered?(path: readonly string[] | undefined): readonly OrderItem[];
}

export function objectSource(node: Json | null | undefined): ChildSource {
  const obj =
    node !== null && node !== undefined && typeof node === 'object' ? (node as Record<string, Json>) : {};
  return {
    keys: () => Object.keys(obj),
    *values(path) {
      for (const key of Object.keys(obj)) yield [key, valueAt(obj[key], path)];
    },
  };
}

/** A child as a query orders it: its key and the value it is ordered by (the key itself by key order). */
export interface OrderItem {
  key: string;
  int: number | undefined;
  value: Json;
}

function compareItemKeys(
  a: { key: string; int: number | undefined },
  b: { key: string; int: number | undefined },
): number {
  if (a.int !== undefined && b.int !== undefined) return a.int - b.int || compareStrings(a.key, b.key);
  if (a.int !== undefined) return -1;
  if (b.int !== undefined) return 1;
  return compareStrings(a.key, b.key);
}

/** How a query orders and bounds children, one child at a time. */
export interface QueryOrder {
  /** The path inside a child that orders it; undefined when the order is by key. */
  readonly path: readonly string[] | undefined;
  /** The item of a child, from its order value (see `path`; the key itself by key order). */
  itemOf(key: string, orderValue: Json): OrderItem;
  /** The item of a child, from the whole child. */
  item(key: string, child: Json): OrderItem;
  compare(a: OrderItem, b: OrderItem): number;
  /** Whether the item lies between the query's start and end. */
  inRange(item: OrderItem): boolean;
  /** Whether the item sorts before the query's start (false for all when it has none). */
  beforeStart(item: OrderItem): boolean;
  /** Whether the item sorts after the query's end (false for all when it has none). */
  afterEnd(item: OrderItem): boolean;
}

/** A child's item from its key and the value it is ordered by. */
export const orderItem = (key: string, value: Json): OrderItem => ({ key, int: asInt32Key(key), value });

/** How an index orders its children: by value at a path, ties by key; by key when the path is undefined. */
export function itemCompare(path: readonly string[] | undefined): (a: OrderItem, b: OrderItem) => number {
  return path === undefined
    ? compareItemKeys
    : (a, b) => compareValues(a.value, b.value) || compareItemKeys(a, b);
}

export function queryOrder(params: QueryParams = {}): QueryOrder {
  const order = params.orderBy;
  const byKey = !order || order.by === 'key';
  const path = byKey ? undefined : order.by === 'child' ? order.path : [];
  const boundKey = (b: QueryBound | undefined) => {
    if (!b) return undefined;
    const key = byKey ? String(b.value) : b.key;
    return key === undefined ? undefined : { key, int: asInt32Key(key) };
  };
  const startKey = boundKey(params.startAt);
  const endKey = boundKey(params.endAt);
  const { startAt, endAt } = params;
  const itemOf = orderItem;
  const beforeStart = (item: OrderItem) => {
    if (!startAt) return false;
    const c = byKey ? 0 : compareValues(item.value, startAt.value);
    return c < 0 || (c === 0 && startKey !== undefined && compareItemKeys(item, startKey) < 0);
  };
  const afterEnd = (item: OrderItem) => {
    if (!endAt) return false;
    const c = byKey ? 0 : compareValues(item.value, endAt.value);
    return c > 0 || (c === 0 && endKey !== undefined && compareItemKeys(item, endKey) > 0);
  };
  return {
    path,
    itemOf,
    item: (key, child) => itemOf(key, path === undefined ? key : valueAt(child, path)),
    compare: itemCompare(path),
    inRange: (item) => !beforeStart(item) && !afterEnd(item),
    beforeStart,
    afterEnd,
  };
}

/** The first place in sorted items where `past` holds (it holds from some place on). */
function firstWhere(items: readonly OrderItem[], past: (item: OrderItem) => boolean): number {
  let lo = 0;
  let hi = items.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (past(items[mid])) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** A query's selection of children already in query order (as an index keeps them): its range found by binary search. */
export function selectSorted<I extends OrderItem>(items: readonly I[], params: QueryParams): I[] {
  const order = queryOrder(params);
  let lo = params.startAt ? firstWhere(items, (i) => !order.beforeStart(i)) : 0;
  let hi = params.endAt ? firstWhere(items, order.afterEnd) : items.length;
  if (hi < lo) hi = lo;
  if (params.limitToFirst !== undefined) hi = Math.min(hi, lo + params.limitToFirst);
  if (params.limitToLast !== undefined) lo = Math.max(lo, hi - params.limitToLast);
  return items.slice(lo, hi);
}

function* keysAsValues(keys: Iterable<string>): Iterable<[string, Json]> {
  for (const k of keys) yield [k, k];
}

/** The items of the children a query selects, in query order. */
export function selectItems(source: ChildSource, params: QueryParams = {}): OrderItem[] {
  const order = queryOrder(params);
  if (source.ordered) return selectSorted(source.ordered(order.path), params);
  const bounded = params.startAt !== undefined || params.endAt !== undefined;
  const items: OrderItem[] = [];
  const children: Iterable<[string, Json]> =
    order.path === undefined ? keysAsValues(source.keys()) : source.values(order.path);
  for (const [key, value] of children) {
    const item = order.itemOf(key, value);
    if (!bounded || order.inRange(item)) items.push(item);
  }
  const limit = params.limitToFirst ?? params.limitToLast;
  if (limit !== undefined && items.length > 4 * limit)
    return keep(items, limit, order.compare, params.limitToLast !== undefined);
  items.sort(order.compare);
  if (params.limitToFirst !== undefined) return items.slice(0, params.limitToFirst);
  if (params.limitToLast !== undefined) return items.slice(Math.max(0, items.length - params.limitToLast));
  return items;
}

/** The keys of the children a query selects, in query order. */
export function selectKeys(source: ChildSource, params: QueryParams = {}): string[] {
  return selectItems(source, params).map((i) => i.key);
}

/** The `limit` first (or last) items in order, without sorting them all. */
function keep<T>(items: T[], limit: number, compare: (a: T, b: T) => number, last: boolean): T[] {
  const kept: T[] = [];
  const insert = (item: T) => {
    let lo = 0;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(kept[mid], item) < 0) lo = mid + 1;
      else hi = mid;
    }
    kept.splice(lo, 0, item);
  };
  for (const item of items) {
    if (kept.length < limit) insert(item);
    else if (last && compare(item, kept[0]) > 0) {
      kept.shift();
      insert(item);
    } else if (!last && compare(item, kept[kept.length - 1]) < 0) {
      kept.pop();
      insert(item);
    }
  }
  return kept;
}

/** The children of a node that a query selects, in query order. */
export function runQuery(node: Json | null | undefined, params: QueryParams = {}): Entry[] {
  if (node === null || node === undefined || typeof node !== 'object') return [];
  const obj = node as Record<string, Json>;
  return selectKeys(objectSource(node), params).map((k) => [k, obj[k]]);
}

/** The same query in one fixed text, so equal queries share one listener. */
export function queryIdentity(params: QueryParams | undefined): string {
  if (isPlainQuery(params)) return 'default';
  const s = params as QueryParams;
  return JSON.stringify([
    s.orderBy ? (s.orderBy.by === 'child' ? ['child', s.orderBy.path.join('/')] : [s.orderBy.by]) : null,
    s.startAt ? [s.startAt.value, s.startAt.key ?? null] : null,
    s.endAt ? [s.endAt.value, s.endAt.key ?? null] : null,
    s.limitToFirst ?? null,
    s.limitToLast ?? null,
  ]);
}
