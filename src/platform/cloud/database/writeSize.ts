import { invalidArgument } from '../errors';
import type { Json } from '../json';

/** The most one write may carry, counted as its JSON text. */
export const MAX_WRITE_BYTES = 16 * 1024 * 1024;
/**
 * The tree keeps every node under its full path, so many small values under long keys store
 * far more than they weigh: one write may store at most this many times its own size (beyond
 * a small allowance for short writes).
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
  /** The write as the tree keeps it: every node's full path, and each leaf's value. */
  stored: number;
}

/** Measures writes of normalised values at their paths. */
export function measureWrite(writes: ReadonlyArray<readonly [readonly string[], Json | null]>): WriteSize {
  let bytes = 0;
  let stored = 0;
  for (const [path, value] of writes) {
    const pathBytes = utf8Length(path.join('/'));
    bytes += pathBytes + 4;
    const stack: Array<[Json | null, number]> = [[value, pathBytes]];
    while (stack.length) {
      const [v, at] = stack.pop()!;
      if (v === null) continue;
      if (typeof v !== 'object') {
        const n = leafLength(v);
        bytes += n;
        stored += at + n;
        continue;
      }
      stored += at;
      bytes += 2;
      for (const [k, child] of Object.entries(v)) {
        const key = utf8Length(k);
        bytes += key + 4;
        stack.push([child, at + 1 + key]);
      }
    }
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
