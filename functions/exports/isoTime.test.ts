import { expect, it } from 'vitest';
import { isoSeconds } from './isoTime';

it.each([
  0,
  59,
  86_399,
  86_400,
  951_782_400, // 2000-02-29
  1_798_501_554,
  1_798_502_400 - 1, // the last second of a day, then the next day's first
  1_798_502_400,
  253_402_300_799, // 9999-12-31T23:59:59Z
  253_402_300_800, // the year 10000
  -1,
  1_798_501_554.25,
])('gives what Date gives for %s', (seconds) => {
  expect(isoSeconds(seconds)).toBe(new Date(seconds * 1000).toISOString());
});

it('throws as Date does for a time that is none', () => {
  expect(() => isoSeconds(Number.NaN)).toThrow(RangeError);
});
