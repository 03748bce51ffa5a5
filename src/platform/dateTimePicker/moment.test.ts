/*
 * Checks the date arithmetic behind the pickers with plain values and no DOM: merging a pick into
 * a base moment, turning moments into input texts and back, and comparing texts with bounds. The
 * moments are built in local time, as the code under test reads them, so the results do not hang
 * on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { inputValueToMoment, isWithinBounds, mergePickedMoment, toInputValue } from './moment';
import type { DateTimePickerMode } from './types';

/**
 * Takes months from 1, so that the numbers read like the input texts.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('mergePickedMoment', () => {
  const base = local(2024, 3, 10, 9, 15, 42, 250);
  // The picked moments have seconds of their own, 5 or 59, which must give way to the base's 42.
  it.each<[DateTimePickerMode, Date, Date]>([
    ['time', local(2000, 1, 1, 14, 30, 5), local(2024, 3, 10, 14, 30, 42, 250)],
    ['date', local(2024, 3, 12, 23, 59, 59), local(2024, 3, 12, 9, 15, 42, 250)],
    ['datetime', local(2025, 1, 31, 7, 5), local(2025, 1, 31, 7, 5, 42, 250)],
  ])('%s mode keeps the seconds of the base', (mode, picked, expected) => {
    expect(mergePickedMoment(base, picked, mode)).toEqual(expected);
  });

  // Setting the month alone on 31 January would give 31 February, which rolls over to 2 March;
  // year, month and day have to be set in one call.
  it('from a base on the 31st, picking a day of February gives that day', () => {
    expect(mergePickedMoment(local(2024, 1, 31, 8), local(2024, 2, 10), 'date')).toEqual(
      local(2024, 2, 10, 8),
    );
  });
});

describe('browser input texts', () => {
  const base = local(2024, 3, 10, 9, 15, 42);
  it.each<[DateTimePickerMode, string]>([
    ['date', '2024-03-10'],
    ['time', '09:15'],
    ['datetime', '2024-03-10T09:15'],
  ])('%s: %s', (mode, text) => {
    expect(toInputValue(base, mode)).toBe(text);
  });

  // Seconds in a time text are accepted but dropped: "14:30:10" still gives 42. The null rows
  // cover empty text, a day that does not exist, an hour out of range, a missing digit, and a
  // missing or second "T" part.
  it.each<[DateTimePickerMode, string, Date | null]>([
    ['date', '2024-03-12', local(2024, 3, 12, 9, 15, 42)],
    ['time', '14:30', local(2024, 3, 10, 14, 30, 42)],
    ['time', '14:30:10', local(2024, 3, 10, 14, 30, 42)],
    ['datetime', '2024-04-01T00:03', local(2024, 4, 1, 0, 3, 42)],
    ['date', '', null],
    ['date', '2024-02-30', null],
    ['time', '24:00', null],
    ['time', '9:15', null],
    ['datetime', '2024-04-01', null],
    ['datetime', '2024-04-01T00:03T1', null],
  ])('%s %j picks %s', (mode, text, expected) => {
    expect(inputValueToMoment(text, mode, base)).toEqual(expected);
  });
});

describe('isWithinBounds', () => {
  // Noon does not shut out "2024-03-01", since a date's bound is cut to its day before comparing.
  const min = local(2024, 3, 1, 12);
  const max = local(2024, 3, 11, 14, 0);
  it.each<[DateTimePickerMode, string, boolean]>([
    ['date', '2024-03-01', true],
    ['date', '2024-02-29', false],
    // A date is bounded by whole days: the last day is allowed whatever its time of day.
    ['date', '2024-03-11', true],
    ['date', '2024-03-12', false],
    ['datetime', '2024-03-11T14:00', true],
    ['datetime', '2024-03-11T14:01', false],
    ['time', '23:59', true],
  ])('%s %s: %s', (mode, text, inside) => {
    expect(isWithinBounds(text, mode, min, max)).toBe(inside);
  });
});
