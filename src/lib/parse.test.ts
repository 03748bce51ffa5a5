import { describe, expect, it } from 'vitest';
import { isNan, proParseFloat, proParseKey } from './parse';

describe('proParseFloat', () => {
  it.each<[unknown, number | undefined, unknown]>([
    ['', undefined, 0],
    [' 7', undefined, 7],
    ['abc', 5, 5],
    ['12abc', undefined, 12],
    ['1,5', undefined, 1.5],
    ['1,5,6', undefined, 1.5],
    ['-3.25e2x', undefined, -325],
    ['.5', undefined, 0.5],
    ['+', 9, 9],
    [42, undefined, 42],
    [null, undefined, null],
    [undefined, undefined, undefined],
  ])('%j (fallback %j) gives %j', (value, fallback, expected) => {
    expect(proParseFloat(value, fallback)).toEqual(expected);
  });

  it('gives NaN back unchanged', () => {
    expect(isNan(proParseFloat(NaN))).toBe(true);
    expect(isNan('abc')).toBe(false);
  });
});

describe('proParseKey', () => {
  it.each<[unknown, unknown]>([
    ['101004345', 101004345],
    ['1,5', 1.5],
    ['-abc', '-abc'],
    ['', ''],
    [7, 7],
    ['a1', 'a1'],
  ])('%j gives %j', (key, expected) => {
    expect(proParseKey(key)).toEqual(expected);
  });

  it('gives NaN for a lone point', () => {
    expect(proParseKey('.')).toBeNaN();
  });
});
