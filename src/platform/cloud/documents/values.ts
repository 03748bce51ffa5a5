/*
 * Defines how document values look on the wire and the operations on them. `validateDocValue` is
 * the gate: it throws for whatever a document cannot hold, and the other functions trust the
 * shapes it let through. Field paths are split once and then used to read or write nested maps.
 * For writes, `mergeMaps` combines a change with a stored map, and `applyTransforms` turns
 * server-side transforms into plain values. Times are maps in JSON but count as single values
 * throughout, so no path or merge reaches inside them.
 */
import { invalidArgument } from '../errors';
import { isPlainObject, type Json } from '../json';

/**
 * Document values on the wire are JSON, with two tagged forms that user data cannot take:
 * a time `{".ts": [seconds, nanoseconds]}` and, in writes only, a server-side transform
 * `{".sv": "serverTimestamp"}` or `{".sv": {"increment": n}}`.
 */
export type WireValue = Json;
export type WireMap = { [field: string]: WireValue };

export const TS_TAG = '.ts';
export const SV_TAG = '.sv';

/**
 * Tests the shape only: exactly one key, holding a list of two. Whether the two are integers in
 * range is left to `validateDocValue`. With a second key beside the tag the object is an ordinary
 * map.
 */
export function isTimestampValue(v: unknown): v is { '.ts': [number, number] } {
  if (!isPlainObject(v)) return false;
  const keys = Object.keys(v);
  const ts = v[TS_TAG];
  return keys.length === 1 && keys[0] === TS_TAG && Array.isArray(ts) && ts.length === 2;
}

/**
 * Only the tag is tested, not what it holds, so the narrowed type is true only after validation.
 */
export function isTransformValue(v: unknown): v is { '.sv': 'serverTimestamp' | { increment: number } } {
  if (!isPlainObject(v)) return false;
  const keys = Object.keys(v);
  return keys.length === 1 && keys[0] === SV_TAG;
}

/**
 * Rounding the seconds down keeps the nanoseconds from going negative before 1970: 1500 gives [1,
 * 500000000] and -1 gives [-1, 999000000].
 */
export function timestampValue(ms: number): WireValue {
  const seconds = Math.floor(ms / 1000);
  return { [TS_TAG]: [seconds, Math.round((ms - seconds * 1000) * 1e6)] };
}

/** Throws for a value a document cannot hold. Transforms are allowed only where `allowTransforms`. */
export function validateDocValue(value: unknown, allowTransforms: boolean, where = ''): void {
  const at = where ? ` (found in field ${where})` : '';
  if (value === undefined) throw invalidArgument(`Unsupported field value: undefined${at}`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalidArgument(`Unsupported field value: ${value}${at}`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      // Only a list directly inside a list is refused; a map between the two makes it valid.
      if (Array.isArray(v)) throw invalidArgument(`Nested arrays are not supported${at}`);
      // Passes false whatever the caller allowed, so a transform is refused anywhere below a list,
      // also inside its maps. `applyTransforms` relies on this, as it does not look into lists.
      validateDocValue(v, false, `${where}[${i}]`);
    });
    return;
  }
  if (!isPlainObject(value)) throw invalidArgument(`Unsupported field value: a custom object${at}`);
  // The tagged forms have to be tested before the loop over fields, which would take them for
  // ordinary maps and skip the checks of their content.
  if (isTimestampValue(value)) {
    const [s, ns] = value[TS_TAG];
    if (!Number.isInteger(s) || !Number.isInteger(ns) || ns < 0 || ns > 999999999)
      throw invalidArgument(`Invalid time${at}`);
    return;
  }
  if (isTransformValue(value)) {
    const sv = value[SV_TAG];
    const ok =
      sv === 'serverTimestamp' ||
      (isPlainObject(sv) && typeof sv.increment === 'number' && Number.isFinite(sv.increment));
    if (!ok || !allowTransforms) throw invalidArgument(`Invalid use of a field transform${at}`);
    return;
  }
  for (const key of Object.keys(value)) {
    // Assigning to `__proto__` on a plain object sets its prototype and makes no field, so such a
    // key would vanish when the map is copied key by key.
    if (key.length === 0 || key === '__proto__') throw invalidArgument(`Invalid field name "${key}"${at}`);
    validateDocValue(value[key], allowTransforms, where ? `${where}.${key}` : key);
  }
}

export function splitFieldPath(field: string): string[] {
  // Anything but a string becomes one empty part, so it fails the same test as "a..b".
  const parts = typeof field === 'string' ? field.split('.') : [''];
  if (parts.some((p) => p.length === 0 || p === '__proto__'))
    throw invalidArgument(`Invalid field path (${field})`);
  return parts;
}

export function getField(data: WireMap, path: readonly string[]): WireValue | undefined {
  let v: WireValue | undefined = data;
  for (const s of path) {
    // A path that leads through a text, a list or a time finds nothing, and does not throw.
    if (!isPlainObject(v) || isTimestampValue(v)) return undefined;
    v = (v as WireMap)[s];
    if (v === undefined) return undefined;
  }
  return v;
}

/**
 * Changes `data` in place. Anything on the way that is not a map is replaced by one: setting a.b
 * on {a: 5} drops the 5. The path needs at least one part.
 */
export function setField(data: WireMap, path: readonly string[], value: WireValue): void {
  let node = data;
  for (let i = 0; i < path.length - 1; i++) {
    const next = node[path[i]];
    if (!isPlainObject(next) || isTimestampValue(next)) node[path[i]] = {};
    node = node[path[i]] as WireMap;
  }
  node[path[path.length - 1]] = value;
}

/** Replaces transforms by their results against the stored document. */
export function applyTransforms(
  data: WireMap,
  previous: WireMap | undefined,
  nowMs: number,
  prefix: string[] = [],
): WireMap {
  const out: WireMap = {};
  for (const key of Object.keys(data)) {
    const v = data[key];
    // `previous` stays the whole document through the recursion, so the path is carried from the
    // top.
    const path = [...prefix, key];
    if (isTransformValue(v)) {
      const sv = v[SV_TAG];
      if (sv === 'serverTimestamp') out[key] = timestampValue(nowMs);
      else {
        const old = previous ? getField(previous, path) : undefined;
        // A missing or non-numeric old value counts as 0: an increment of 3 gives 8 on 5, but 3 on
        // a text.
        out[key] = (typeof old === 'number' ? old : 0) + (sv as { increment: number }).increment;
      }
    } else if (isPlainObject(v) && !isTimestampValue(v)) {
      out[key] = applyTransforms(v as WireMap, previous, nowMs, path);
    } else {
      out[key] = v;
    }
  }
  return out;
}

/** A merging set: maps are merged field by field, anything else replaces. */
export function mergeMaps(base: WireMap, change: WireMap): WireMap {
  // A shallow copy: `base` keeps its own fields, but nested maps the change does not touch are
  // shared with the result.
  const out: WireMap = { ...base };
  for (const key of Object.keys(change)) {
    const v = change[key];
    const old = out[key];
    if (
      isPlainObject(v) &&
      !isTimestampValue(v) &&
      !isTransformValue(v) &&
      isPlainObject(old) &&
      !isTimestampValue(old)
    ) {
      // {a: {x: 1, y: 2}} merged with {a: {y: 3}} gives {a: {x: 1, y: 3}}; an empty map in the
      // change leaves the old fields in place.
      out[key] = mergeMaps(old as WireMap, v as WireMap);
    } else {
      // Also taken for times and transforms, whose tags must not end up as a field among those of
      // an old map.
      out[key] = v;
    }
  }
  return out;
}
