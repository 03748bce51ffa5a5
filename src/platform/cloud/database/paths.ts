import { invalidArgument } from '../errors';
import { isPlainObject } from '../json';

const MAX_KEY_BYTES = 768;
/** The deepest a path, and so a value written at it, may reach. */
export const MAX_DEPTH = 32;
// Control characters are refused too.
// eslint-disable-next-line no-control-regex
const INVALID_PATH_CHARS = /[.#$[\]\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex
const INVALID_KEY_CHARS = /[.#$/[\]\u0000-\u001f\u007f]/;

/** The segments of a database path; empty segments (leading, trailing, doubled slashes) drop out. */
export function splitPath(path: string): string[] {
  // By hand: some times faster than split('/') for the short paths of every request.
  const segments: string[] = [];
  let from = 0;
  for (;;) {
    const at = path.indexOf('/', from);
    const end = at < 0 ? path.length : at;
    if (end > from) segments.push(path.slice(from, end));
    if (at < 0) return segments;
    from = at + 1;
  }
}

export function joinPath(segments: readonly string[]): string {
  return segments.join('/');
}

const encoder = new TextEncoder();

/** More than MAX_KEY_BYTES of UTF-8; a UTF-16 unit is at most three bytes, so short keys are never encoded. */
function tooLong(text: string): boolean {
  return text.length * 3 > MAX_KEY_BYTES && encoder.encode(text).length > MAX_KEY_BYTES;
}

// Plain objects carry the tree in messages and snapshots; this one key would replace an object's prototype.
const RESERVED_KEY = '__proto__';

export function isValidKey(key: string): boolean {
  return key.length > 0 && key !== RESERVED_KEY && !INVALID_KEY_CHARS.test(key) && !tooLong(key);
}

/** Throws the database's error for a path that holds a forbidden character or is too deep. */
export function validatePath(path: string, fn: string): string[] {
  if (typeof path !== 'string') throw invalidArgument(`${fn} failed: path must be a string`);
  const segments = splitPath(path);
  // A character refused in a segment is refused anywhere in the path ("/" is none of them), and
  // a short path holds no segment too long.
  if (
    INVALID_PATH_CHARS.test(path) ||
    (path.length * 3 > MAX_KEY_BYTES && segments.some(tooLong)) ||
    (path.includes(RESERVED_KEY) && segments.includes(RESERVED_KEY))
  )
    throw invalidArgument(
      `${fn} failed: path "${path}" is invalid. Paths must be non-empty strings and can't contain ".", "#", "$", "[", or "]"`,
    );
  if (segments.length > MAX_DEPTH)
    throw invalidArgument(`${fn} failed: path "${path}" is deeper than ${MAX_DEPTH}`);
  return segments;
}

function isServerValue(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== '.sv') return false;
  const sv = value['.sv'];
  if (sv === 'timestamp') return true;
  return (
    isPlainObject(sv) &&
    Object.keys(sv).length === 1 &&
    typeof sv.increment === 'number' &&
    Number.isFinite(sv.increment)
  );
}

/**
 * Throws the database's error for a value it would refuse: undefined anywhere, a key with
 * ". # $ / [ ]", a number that JSON cannot hold, a value that is not plain data, or one that
 * written at `base` would reach deeper than 32 levels, as a path may not.
 */
export function validateValue(value: unknown, fn: string, where = '', base: readonly string[] = []): void {
  checkValue(value, fn, where, base.length);
}

/** `depth`: the number of segments of the path the value is written at. */
function checkValue(value: unknown, fn: string, where: string, depth: number): void {
  const at = where ? ` in property '${where}'` : '';
  if (value === undefined) throw invalidArgument(`${fn} failed: value argument contains undefined${at}`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidArgument(`${fn} failed: value argument contains ${value}${at}`);
    return;
  }
  const tooDeep = () =>
    invalidArgument(`${fn} failed: value argument reaches deeper than ${MAX_DEPTH} levels${at}`);
  if (Array.isArray(value)) {
    if (value.length > 0 && depth >= MAX_DEPTH) throw tooDeep();
    value.forEach((v, i) => checkValue(v, fn, where ? `${where}.${i}` : String(i), depth + 1));
    return;
  }
  if (!isPlainObject(value))
    throw invalidArgument(`${fn} failed: value argument contains an invalid value${at}`);
  if (isServerValue(value)) return;
  const keys = Object.keys(value);
  if (keys.length > 0 && depth >= MAX_DEPTH) throw tooDeep();
  for (const key of keys) {
    if (!isValidKey(key)) {
      throw invalidArgument(
        `${fn} failed: value argument contains an invalid key (${key})${at}. Keys must be non-empty strings and can't contain ".", "#", "$", "/", "[", or "]"`,
      );
    }
    checkValue(value[key], fn, where ? `${where}.${key}` : key, depth + 1);
  }
}

/**
 * Checks the children of a multi-path update: each key is a relative path, each value valid,
 * and no path lies inside another.
 */
export function validateUpdate(
  values: unknown,
  fn: string,
  base: readonly string[] = [],
): Array<[string[], unknown]> {
  if (!isPlainObject(values)) throw invalidArgument(`${fn} failed: values argument must be an object`);
  const entries: Array<[string[], unknown]> = [];
  for (const key of Object.keys(values)) {
    const segments = validatePath(key, fn);
    if (segments.length === 0) throw invalidArgument(`${fn} failed: values argument contains an empty path`);
    if (base.length + segments.length > MAX_DEPTH)
      throw invalidArgument(`${fn} failed: path ${key} reaches deeper than ${MAX_DEPTH} levels`);
    validateValue(values[key], fn, key, [...base, ...segments]);
    entries.push([segments, values[key]]);
  }
  const sorted = entries.map(([s]) => s.join('/')).sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].startsWith(`${sorted[i - 1]}/`)) {
      throw invalidArgument(`${fn} failed: path ${sorted[i - 1]} is an ancestor of ${sorted[i]}`);
    }
  }
  return entries;
}

/** True when one path lies at or inside the other. */
export function pathsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
