/*
 * Checks the date texts against real dayjs locales, which are imported for their side effect of
 * registering themselves. The tests switch dayjs's global locale and then format a moment given in
 * unix seconds.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/hu';
import 'dayjs/locale/pt';
import { afterEach, describe, expect, it } from 'vitest';
import { getDateString, getDateTimeString, getTimeString } from './dates';

describe('dates and times', () => {
  afterEach(() => {
    // The locale is shared by the whole module, so a test that leaves it changed would alter the
    // next one.
    dayjs.locale('en');
  });
  // Months count from 1 here. The moment is built in local time, as the functions format it, so
  // the results hold in any time zone.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
    new Date(y, mo - 1, d, h, mi).getTime() / 1000;

  it.each([0, undefined, null])('gives "..." for %j', (t) => {
    expect(getDateString(t)).toBe('...');
    expect(getTimeString(t)).toBe('...');
    expect(getDateTimeString(t)).toBe('...');
  });

  it('writes the medium date, the time and both in the app language', () => {
    dayjs.locale('en');
    const t = at(2021, 9, 4, 20, 30);
    expect(getDateString(t)).toBe('Sep 4, 2021');
    expect(getTimeString(t)).toBe('20:30');
    expect(getDateTimeString(t)).toBe('Sep 4, 2021 8:30 PM');
    dayjs.locale('hu');
    expect(getDateTimeString(t).endsWith(' 20:30')).toBe(true);
    expect(getTimeString(at(2021, 9, 4, 7, 5))).toBe('07:05');
  });

  it('falls back to the numeric date when the medium one is longer than 15 characters', () => {
    const t = at(2021, 9, 4);
    dayjs.locale('pt');
    // "4 de set de 2021" has 16 characters
    expect(getDateString(t)).toBe('4/9/2021');
    dayjs.locale('de');
    // "4. Sept. 2021" has 13 characters and so stays within the limit.
    expect(getDateString(t)).toBe('4. Sept. 2021');
  });
});
