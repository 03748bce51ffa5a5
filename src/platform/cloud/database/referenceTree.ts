// A plain model of the database tree for tests: a JSON value changed by copying.
import type { Json } from '../json';

type Obj = { [key: string]: Json };

/**
 * The tree after writing `value` (normalised; null removes) at `path`: empty parents go, a leaf
 * on the way becomes a node, and removing what is not there changes nothing.
 */
export function referenceSet(root: Json | null, path: readonly string[], value: Json | null): Json | null {
  if (path.length === 0) return value;
  if (value === null && referenceGet(root, path) === null) return root;
  const out: Obj = {};
  if (root !== null && typeof root === 'object') Object.assign(out, root);
  const [key, ...rest] = path;
  const next = referenceSet(key in out ? out[key] : null, rest, value);
  if (next === null) delete out[key];
  else out[key] = next;
  return Object.keys(out).length ? out : null;
}

/** The value at a path; null when missing. */
export function referenceGet(root: Json | null, path: readonly string[]): Json | null {
  let v: Json | null = root;
  for (const s of path) {
    if (v === null || typeof v !== 'object' || !Object.prototype.hasOwnProperty.call(v, s)) return null;
    v = (v as Obj)[s];
  }
  return v;
}

/** Each child's value at a relative path as a query orders it: objects as {}, missing as null. */
export function referenceOrderValues(
  root: Json | null,
  path: readonly string[],
  inner: readonly string[],
): Map<string, Json> {
  const node = referenceGet(root, path);
  const out = new Map<string, Json>();
  if (node === null || typeof node !== 'object') return out;
  for (const [k, child] of Object.entries(node)) {
    const v = referenceGet(child, inner);
    out.set(k, v !== null && typeof v === 'object' ? {} : v);
  }
  return out;
}
