import { describe, expect, it } from 'vitest';
import {
  adjustingToFixed1,
  adjustingToFixed2,
  dinamicMaxNumber,
  dinamicToFixed,
  keepLastDot,
  toFixedText,
} from './numbers';

describe('dinamicToFixed', () => {
  it.each([
    // halves of exactly stored values go away from zero
    [2.25, 1, '2.3'],
    [12.25, 1, '12.3'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-2.25, 1, '-2.3'],
    // values stored slightly below the half round down
    [1.005, 2, '1'],
    [5.55, 1, '5.5'],
    [1.015, 2, '1.01'],
    // only all-zero decimals are cut
    [5, 2, '5'],
    [5.5, 2, '5.50'],
    [0.5, 2, '0.50'],
    [12.04, 1, '12'],
    [10, 0, '10'],
    [100, 3, '100'],
    [7.25, 1, '7.3'],
    [1.75, 2, '1.75'],
    // a negative value that rounds to zero has no sign
    [-0.04, 1, '0'],
    [-0.004, 2, '0'],
    [0, 1, '0'],
  ])('%s with %s decimals gives %s', (x, digits, expected) => {
    expect(dinamicToFixed(x, digits)).toBe(expected);
  });

  it.each([
    [null, 1, ''],
    [undefined, 1, ''],
    ['7,5', 1, '7,5'],
    ['7,5', 3, '7,5'],
    ['abc', 0, 'abc'],
    ['', 2, ''],
  ])('%j with %s decimals gives %j', (x, digits, expected) => {
    expect(dinamicToFixed(x, digits)).toBe(expected);
  });

  it('gives the empty text without a value and for NaN', () => {
    expect(dinamicToFixed(undefined as unknown as number, 1)).toBe('');
    expect(dinamicToFixed(Number.NaN, 1)).toBe('');
  });

  it('writes numbers beyond the range of the built-in conversion in fixed point', () => {
    expect(dinamicToFixed(1e21, 2)).toBe('1000000000000000000000');
    expect(dinamicToFixed(-1.5e22, 1)).toBe('-15000000000000000000000');
  });
});

describe('toFixedText', () => {
  it('rounds the exact value for more than 100 decimals', () => {
    // 0.1 is stored as 0.1000000000000000055511151231257827021181583404541015625
    const text = toFixedText(0.1, 101);
    expect(text).toBe(`0.1000000000000000055511151231257827021181583404541015625${'0'.repeat(46)}`);
    expect(toFixedText(0.5, 101)).toBe(`0.5${'0'.repeat(100)}`);
    expect(toFixedText(2.675, 101)).toBe(
      `2.67499999999999982236431605997495353221893310546875${'0'.repeat(51)}`,
    );
    expect(toFixedText(1e-7, 101)).toBe(
      `0.0000000999999999999999954748111825886258685613938723690807819366455078125${'0'.repeat(28)}`,
    );
    expect(toFixedText(-123456789.98765431, 101)).toBe(
      `-123456789.98765431344509124755859375${'0'.repeat(75)}`,
    );
    // the smallest double rounds to zero, and so does its negative
    expect(toFixedText(5e-324, 101)).toBe(`0.${'0'.repeat(101)}`);
    expect(toFixedText(-5e-324, 101)).toBe(`0.${'0'.repeat(101)}`);
  });

  it('keeps every decimal, zeros included', () => {
    expect(toFixedText(5, 2)).toBe('5.00');
    expect(toFixedText(1.005, 2)).toBe('1.00');
  });
});

describe('dinamicMaxNumber', () => {
  it.each([
    [250, 1, 2.5],
    [100, 2, 10],
    [123.4, 2, 12.34],
    [1000, 3, 100],
    [99999, 3, 999.99],
    [0.33, 2, '0.33'],
    [100, 3, '100'],
    [1.75, 2, '1.75'],
    [0.5, 2, '0.50'],
    [1, 2, '1'],
    [1, 0, '1'],
  ])('%s with %s digits gives %j', (x, digits, expected) => {
    expect(dinamicMaxNumber(x, digits)).toBe(expected);
  });

  it('limits a typed height when chained with the other number helpers', () => {
    const typed = '1234.';
    const limited = keepLastDot(dinamicToFixed(dinamicMaxNumber(parseFloat(typed), 3), 1), typed);
    expect(limited).toBe('123.4.');
    const short = '12,';
    expect(keepLastDot(dinamicToFixed(dinamicMaxNumber(parseFloat(short), 3), 1), short)).toBe('12,');
  });
});

describe('adjustingToFixed', () => {
  it.each([
    [2.5, '2.50'],
    [12.25, '12.3'],
    [150.7, 150],
    [9.999, '10'],
    [99.96, '100'],
    [100, 100],
  ])('adjustingToFixed2(%s) gives %j', (x, expected) => {
    expect(adjustingToFixed2(x)).toBe(expected);
  });

  it.each([
    [7.5, '7.5'],
    [8, '8'],
    [10.9, 10],
    [9.96, '10'],
  ])('adjustingToFixed1(%s) gives %j', (x, expected) => {
    expect(adjustingToFixed1(x)).toBe(expected);
  });
});

describe('keepLastDot', () => {
  it.each([
    [12, '12,', '12,'],
    [12, '12.', '12.'],
    ['12', '12.', '12.'],
    [12, '12', 12],
    [12, 12, 12],
    [12, '', 12],
    [12, undefined, 12],
  ])('%j typed as %j gives %j', (value, typed, expected) => {
    expect(keepLastDot(value, typed)).toBe(expected);
  });
});
