import { invalidArgument } from '../errors';
import type { Json } from '../json';
import { UNIT_CHARS } from './tree';

/** The most one write may carry, counted as its JSON text. */
export const MAX_WRITE_BYTES = 16 * 1024 * 1024;
/**
 * The tree keeps one row per unit (a leaf, or a subtree of up to `UNIT_CHARS` characters) under
 * its parent's path, so each child of a larger node carries that whole path: many small values
 * under long keys store far more than they weigh. One write may store at most this many times
 * its own size (beyond a small allowance for short writes).
 */
export const MAX_STORED_FACTOR = 12;
export const STORED_ALLOWANCE = 256 * 1024;

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function leafLength(value: Json): number {
  return typeof value === 'string' ? utf8Length(value) + 2 : String(value).length;
}

export interface WriteSize {
  /** The write as JSON text: its paths, keys and values. */
  bytes: number;
  /** The write as the tree stores it: each unit's row, with its parent's path, key and text. */
  stored: number;
}

interface Measured {
  /** The JSON text's length as the tree counts it to tell a unit. */
  chars: number;
  /** The JSON text in UTF-8. */
  bytes: number;
  /** Its rows in UTF-8: each unit's parent path, key and text. */
  stored: number;
}

/** A value that would be the unit at (`parent`, `key`), as byte counts ("" and "" for the root). */
function measure(value: Json, parent: number, key: number, root: boolean): Measured {
  if (value === null || typeof value !== 'object') {
    const bytes = leafLength(value);
    return { chars: typeof value === 'string' ? value.length + 2 : 8, bytes, stored: parent + key + bytes };
  }
  // The parent path of its children: "" below the root, the key alone at the top.
  const below = root ? 0 : parent === 0 ? key : parent + 1 + key;
  let chars = 2;
  let bytes = 1;
  let stored = 0;
  const obj = value as Record<string, Json>;
  for (const k in obj) {
    const length = utf8Length(k);
    const m = measure(obj[k], below, length, false);
    chars += k.length + 4 + m.chars;
    bytes += length + 4 + m.bytes;
    stored += m.stored;
  }
  // A short subtree is one row; a longer one is the rows of the units below it.
  return { chars, bytes, stored: chars <= UNIT_CHARS ? parent + key + bytes : stored };
}

/** Measures writes of normalised values at their paths. */
export function measureWrite(writes: ReadonlyArray<readonly [readonly string[], Json | null]>): WriteSize {
  let bytes = 0;
  let stored = 0;
  for (const [path, value] of writes) {
    // The parent's path in UTF-8: its segments and the slashes between them.
    let parent = path.length > 2 ? path.length - 2 : 0;
    for (let i = 0; i < path.length - 1; i++) parent += utf8Length(path[i]);
    const key = path.length === 0 ? 0 : utf8Length(path[path.length - 1]);
    bytes += (path.length > 1 ? parent + 1 : 0) + key + 4;
    if (value === null) continue;
    const m = measure(value, parent, key, path.length === 0);
    bytes += m.bytes;
    stored += m.stored;
  }
  return { bytes, stored };
}

/** Throws the database's error for a write too large, or one that would store too much for its size. */
export function checkWriteSize(
  writes: ReadonlyArray<readonly [readonly string[], Json | null]>,
  fn: string,
): void {
  const { bytes, stored } = measureWrite(writes);
  if (bytes > MAX_WRITE_BYTES)
    throw invalidArgument(`${fn} failed: the write is larger than ${MAX_WRITE_BYTES} bytes`);
  if (stored > MAX_STORED_FACTOR * bytes + STORED_ALLOWANCE)
    throw invalidArgument(`${fn} failed: the write's keys are too long for the data it holds`);
}
