/*
 * Checks, filters and sorts queries over stored documents in memory. `validateDocQuery` refuses a
 * malformed query by throwing, and `runDocQuery` then keeps the documents that pass every filter
 * and hold every ordering field, sorts them and cuts the list to the limit. Filters and sorting
 * share `compareDocValues`, so equality, ranges and order agree on one ranking of values.
 * `runDocQuery` does not validate for itself, so a query has to be checked first. The path helpers
 * at the end tell documents from collections by the number of segments.
 */
import { invalidArgument } from '../errors';
import {
  getField,
  isTimestampValue,
  splitFieldPath,
  TS_TAG,
  validateDocValue,
  type WireMap,
  type WireValue,
} from './values';

export type WhereOp = '==' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';
/**
 * The same operators as the type, kept as a list because a query from the transport has to be
 * checked at run time.
 */
export const WHERE_OPS: readonly WhereOp[] = ['==', '<', '<=', '>', '>=', 'array-contains', 'in'];

export interface DocFilter {
  field: string;
  op: WhereOp;
  value: WireValue;
}

export interface DocOrder {
  field: string;
  direction: 'asc' | 'desc';
}

/** A collection query as it crosses the transport. */
export interface DocQuery {
  collection: string;
  /**
   * A document must pass all of these; an empty list selects the whole collection.
   */
  filters: DocFilter[];
  /**
   * Earlier entries weigh more; later ones only break ties.
   */
  orderBy: DocOrder[];
  limit?: number;
}

/** One stored document. */
export interface StoredDoc {
  id: string;
  data: WireMap;
  /** Grows by one with every write; transactions compare it. */
  version: number;
  createTime: number;
  updateTime: number;
}

/**
 * Ranks the kinds of value. Only the order of the numbers matters, not the gap between 4 and 8. A
 * time is a plain object on the wire, so it has to be recognised before the fallback for maps.
 */
function typeOrder(v: WireValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTimestampValue(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

/** The document database's order of values: null, booleans, numbers, times, texts, lists, maps. */
export function compareDocValues(a: WireValue, b: WireValue): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  // Different kinds are never compared by content: the number 99 sorts before the text "1" because
  // 2 - 4 is negative.
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) - (b as number);
    case 3: {
      const [as, an] = (a as { [TS_TAG]: [number, number] })[TS_TAG];
      const [bs, bn] = (b as { [TS_TAG]: [number, number] })[TS_TAG];
      // Nanoseconds count only when the seconds are equal: [5, 900] comes before [6, 0].
      return as - bs || an - bn;
    }
    case 4:
      // Plain string comparison goes by UTF-16 code units, so it does not depend on a locale and
      // "Z" sorts before "a".
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 8: {
      const aa = a as WireValue[];
      const bb = b as WireValue[];
      // The first differing element decides; if there is none, the shorter list comes first: [1,
      // 2] < [1, 2, 0] < [1, 3].
      for (let i = 0; i < Math.min(aa.length, bb.length); i++) {
        const c = compareDocValues(aa[i], bb[i]);
        if (c) return c;
      }
      return aa.length - bb.length;
    }
    default: {
      const am = a as WireMap;
      const bm = b as WireMap;
      // Sorted keys make the result independent of insertion order, so {b: 1, a: 2} equals {a: 2,
      // b: 1}.
      const ak = Object.keys(am).sort();
      const bk = Object.keys(bm).sort();
      for (let i = 0; i < Math.min(ak.length, bk.length); i++) {
        // A differing key decides before its value is looked at: {a: 9} comes before {b: 1}.
        if (ak[i] !== bk[i]) return ak[i] < bk[i] ? -1 : 1;
        const c = compareDocValues(am[ak[i]], bm[bk[i]]);
        if (c) return c;
      }
      return ak.length - bk.length;
    }
  }
}

const INEQUALITY: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=']);

export function validateDocQuery(params: DocQuery): void {
  for (const f of params.filters) {
    if (!WHERE_OPS.includes(f.op)) throw invalidArgument(`Invalid query operator '${String(f.op)}'`);
    // Called only for its error on a malformed path; the parts are split again when the query
    // runs.
    splitFieldPath(f.field);
    // Transforms are refused in filters, as they have a meaning only in writes.
    validateDocValue(f.value, false);
    if (f.op === 'in' && (!Array.isArray(f.value) || f.value.length === 0 || f.value.length > 30)) {
      throw invalidArgument("A non-empty array of at most 30 values is needed for the 'in' filter");
    }
  }
  for (const o of params.orderBy) {
    splitFieldPath(o.field);
    if (o.direction !== 'asc' && o.direction !== 'desc')
      throw invalidArgument(`Invalid order direction '${String(o.direction)}'`);
  }
  if (params.limit !== undefined && (!Number.isInteger(params.limit) || params.limit <= 0)) {
    throw invalidArgument('Query limit must be a positive integer');
  }
  // A set of fields, so two bounds on one field count once: `>= 1` and `< 5` on the same field
  // pass, while ranges on two fields do not.
  const inequalities = new Set(params.filters.filter((f) => INEQUALITY.has(f.op)).map((f) => f.field));
  if (inequalities.size > 1)
    throw invalidArgument('Inequality filters on more than one field are not supported');
  const [field] = [...inequalities];
  // Without any orderBy the query still passes, because `runDocQuery` then orders by the
  // inequality field itself.
  if (field !== undefined && params.orderBy.length > 0 && params.orderBy[0].field !== field) {
    throw invalidArgument(`The first orderBy must be on the inequality field '${field}'`);
  }
}

function matches(doc: StoredDoc, f: DocFilter): boolean {
  const v = getField(doc.data, splitFieldPath(f.field));
  // A missing field fails every operator, `== null` included; only a stored null equals null.
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return typeOrder(v) === typeOrder(f.value) && compareDocValues(v, f.value) === 0;
    case 'in':
      return (f.value as WireValue[]).some(
        (x) => typeOrder(v) === typeOrder(x) && compareDocValues(v, x) === 0,
      );
    case 'array-contains':
      return (
        Array.isArray(v) &&
        v.some((x) => typeOrder(x) === typeOrder(f.value) && compareDocValues(x, f.value) === 0)
      );
    default: {
      // Range filters compare only within one kind of value.
      if (typeOrder(v) !== typeOrder(f.value)) return false;
      const c = compareDocValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

/** The documents a query selects from one collection, in query order. */
export function runDocQuery(docs: Iterable<StoredDoc>, params: DocQuery): StoredDoc[] {
  // A copy, since the implied order pushed below must not change the caller's query.
  const orders = [...params.orderBy];
  const inequality = params.filters.find((f) => INEQUALITY.has(f.op));
  if (orders.length === 0 && inequality) orders.push({ field: inequality.field, direction: 'asc' });
  const paths = orders.map((o) => splitFieldPath(o.field));
  // Ties on all ordering fields are broken by id in the direction of the last order.
  const lastDirection = orders.length ? orders[orders.length - 1].direction : 'asc';
  const selected: { doc: StoredDoc; keys: WireValue[] }[] = [];
  for (const doc of docs) {
    if (!params.filters.every((f) => matches(doc, f))) continue;
    // The sort keys are read once per document and line up with `orders` by index, which the
    // comparison below relies on.
    const keys: WireValue[] = [];
    let complete = true;
    for (const p of paths) {
      const v = getField(doc.data, p);
      // A document without an ordering field is left out.
      if (v === undefined) {
        complete = false;
        break;
      }
      keys.push(v);
    }
    if (complete) selected.push({ doc, keys });
  }
  // For one descending order, documents a and b with equal values come out as b, a, since the id
  // follows the last direction. Unique ids make the order total, so the same query gives the same
  // list whatever order the documents arrive in.
  selected.sort((a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const c = compareDocValues(a.keys[i], b.keys[i]);
      if (c) return orders[i].direction === 'desc' ? -c : c;
    }
    const byId = a.doc.id < b.doc.id ? -1 : a.doc.id > b.doc.id ? 1 : 0;
    return lastDirection === 'desc' ? -byId : byId;
  });
  const out = selected.map((s) => s.doc);
  // The cut comes after the sort, otherwise the limit would keep the first documents found and not
  // the first in query order.
  return params.limit !== undefined ? out.slice(0, params.limit) : out;
}

export function isDocumentPath(segments: readonly string[]): boolean {
  return segments.length > 0 && segments.length % 2 === 0;
}

export function splitDocPath(path: string, kind: 'document' | 'collection'): string[] {
  if (typeof path !== 'string') throw invalidArgument(`Invalid ${kind} path`);
  // Empty segments are dropped, so "/users//u1/" gives the same two segments as "users/u1".
  const segments = path.split('/').filter((s) => s.length > 0);
  const even = segments.length % 2 === 0;
  // One comparison covers both kinds: three segments are odd, which fails for a document and
  // passes for a collection. Zero is even, so the empty path needs its own test or it would pass
  // as a document.
  if (segments.length === 0 || (kind === 'document') !== even) {
    throw invalidArgument(
      `Invalid ${kind} reference. ${kind === 'document' ? 'Document' : 'Collection'} references must have an ${kind === 'document' ? 'even' : 'odd'} number of segments, but ${path} has ${segments.length}`,
    );
  }
  // Refuses "." and "..", and names that both begin and end with two underscores.
  if (segments.some((s) => s === '.' || s === '..' || /^__.*__$/.test(s))) {
    throw invalidArgument(`Invalid ${kind} path ${path}`);
  }
  return segments;
}
