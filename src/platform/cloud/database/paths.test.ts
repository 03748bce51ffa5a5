/*
 * Checks which keys fit the byte limit and how a path falls into segments, with validatePath held
 * to the same answers as isValidKey and splitPath.
 */
import { describe, expect, it } from 'vitest';
import { isValidKey, splitPath, validatePath } from './paths';

// Each pair sits at the limit and one character past it: 768 / 2 = 384, 768 / 3 = 256 and 768 / 4
// = 192. Counting UTF-16 units instead of bytes would let the longer keys through.
describe('the length limit of keys (768 bytes of UTF-8)', () => {
  it.each([
    ['768 ASCII letters', 'a'.repeat(768), true],
    ['769 ASCII letters', 'a'.repeat(769), false],
    ['384 two-byte letters', 'ü'.repeat(384), true],
    ['385 two-byte letters', 'ü'.repeat(385), false],
    ['256 three-byte letters', '€'.repeat(256), true],
    ['257 three-byte letters', '€'.repeat(257), false],
    ['192 emoji of four bytes', '🙂'.repeat(192), true],
    ['193 emoji of four bytes', '🙂'.repeat(193), false],
  ])('%s: %s', (_name, key, valid) => {
    expect(isValidKey(key)).toBe(valid);
    if (valid) expect(validatePath(`events/${key}`, 'set')).toEqual(['events', key]);
    else expect(() => validatePath(`events/${key}`, 'set')).toThrow(/invalid/);
  });
});

describe('the segments of a path', () => {
  it.each([
    ['', []],
    ['/', []],
    ['a', ['a']],
    ['a/b', ['a', 'b']],
    ['/a/b/', ['a', 'b']],
    ['a//b', ['a', 'b']],
    ['//', []],
  ])('%j is %j', (path, segments) => {
    expect(splitPath(path)).toEqual(segments);
    expect(validatePath(path, 'get')).toEqual(segments);
  });
});
