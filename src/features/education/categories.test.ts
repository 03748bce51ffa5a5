/*
 * Exercises category visibility, card and record filtering, list caching and the next unlock time
 * against the real content table. The date cases are built while the suite is collected, so the
 * time zone is set at module level ahead of them. The cached lists live in module state and
 * outlast a single test, which is why the caching checks compare references rather than contents.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  educationsType,
  getCurrentEducations,
  getEducationFromTypename,
  getNextEducationDate,
  indexButtonsNertyx,
} from './categories';
import { allEducations, type EducationProgress } from './educationContent';
import { filterEducationsForExistingOnes } from './educationFilter';

// The dates of the tables below are local times of this zone.
const tz = process.env.TZ;
process.env.TZ = 'Europe/Budapest';
afterAll(() => {
  process.env.TZ = tz;
});

/**
 * The division gives Unix seconds, which the tested function multiplies by 1000 again; the id
 * plays no part in the date.
 */
const read = (unlocked: Date): EducationProgress => ({
  id: 'Etkezes-2',
  readed: true,
  unlocked: unlocked.getTime() / 1000,
});
/**
 * Months count from 1 here but from 0 in Date, so local(2026, 5, 4, 10) is 4 May at 10:00.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('the next unlock time', () => {
  // A read unlock on 3 May at 07:00 is due on 4 May at 07:00; at 08:00 that is past, so 08:45
  // applies. Unread records leave the latest unlock at 0, due in January 1970, and fall through
  // the same way.
  it.each<[string, EducationProgress[] | null, Date, Date]>([
    [
      '23 h after the latest read unlock: in one hour',
      [read(local(2026, 5, 3, 11))],
      local(2026, 5, 4, 10),
      local(2026, 5, 4, 11),
    ],
    [
      '25 h after, at 08:00: 08:45 today',
      [read(local(2026, 5, 3, 7))],
      local(2026, 5, 4, 8),
      local(2026, 5, 4, 8, 45),
    ],
    [
      '25 h after, at 09:00: 08:45 tomorrow',
      [read(local(2026, 5, 3, 8))],
      local(2026, 5, 4, 9),
      local(2026, 5, 5, 8, 45),
    ],
    [
      'at 08:45:00.000 exactly: today',
      [read(local(2026, 5, 2, 8))],
      local(2026, 5, 4, 8, 45),
      local(2026, 5, 4, 8, 45),
    ],
    ['one millisecond later: tomorrow', [], local(2026, 5, 4, 8, 45, 0, 1), local(2026, 5, 5, 8, 45)],
    ['no records', null, local(2026, 5, 4, 7), local(2026, 5, 4, 8, 45)],
    [
      'only unread ones',
      [{ id: 'Etkezes-2', readed: false, unlocked: local(2026, 5, 4, 6).getTime() / 1000 }],
      local(2026, 5, 4, 7),
      local(2026, 5, 4, 8, 45),
    ],
    // 24 h are counted exactly: across the spring change the clock shows one hour more
    [
      'across the change to summer time',
      [read(local(2026, 3, 28, 20))],
      local(2026, 3, 29, 10),
      local(2026, 3, 29, 21),
    ],
    [
      'across the change to winter time',
      [read(local(2026, 10, 24, 20))],
      local(2026, 10, 25, 10),
      local(2026, 10, 25, 19),
    ],
    ['08:45 on a 23-hour day', [], local(2026, 3, 29, 1), local(2026, 3, 29, 8, 45)],
    ['08:45 on a 25-hour day', [], local(2026, 10, 25, 9), local(2026, 10, 26, 8, 45)],
  ])('%s', (_name, records, now, due) => {
    expect(getNextEducationDate(records, now)).toEqual(due);
  });
});

describe('categories', () => {
  // The ten general categories need no flag and each programme flag adds one; 'yes' adds none
  // because flags are compared with === true.
  it.each<[string, object | undefined, number, string]>([
    ['no flags', undefined, 10, 'Elettan'],
    ['the first drug alone', { isNertyxUser: true }, 11, 'Nertyx'],
    ['both drugs', { isNertyxUser: true, isCormexaUser: true }, 12, 'Nertyx'],
    ['a flag that is not true', { isCormexaUser: 'yes' }, 10, 'Elettan'],
  ])('%s: %i categories from %s', (_name, flags, count, first) => {
    const list = educationsType(flags);
    expect(list).toHaveLength(count);
    expect(list[0].id).toBe(first);
  });

  it('finds a visible category, never a hidden one', () => {
    // The title comes from the current language's strings, so this check needs English to be
    // current.
    expect(getEducationFromTypename('Elettan', {})?.title).toBe('Physiology');
    expect(getEducationFromTypename('Cormexa', {})).toBeUndefined();
    expect(getEducationFromTypename('Cormexa', { isCormexaUser: true })?.id).toBe('Cormexa');
    expect(getEducationFromTypename('Nowhere', undefined)).toBeUndefined();
  });

  it('each build gives new objects', () => {
    expect(educationsType()[0]).not.toBe(educationsType()[0]);
  });

  it('keeps records of known, non-advanced cards only', () => {
    // 'Etkezes-99' drops out as an unknown id, 'Etkezes-halado-1' for the "halado" in it, whatever
    // the table holds.
    const list = [{ id: 'Etkezes-2' }, { id: 'Etkezes-99' }, { id: 'Etkezes-halado-1' }];
    expect(filterEducationsForExistingOnes(list).map((r) => r.id)).toEqual(['Etkezes-2']);
  });

  it('the cards of one category, in table order, the same list for the same arguments', () => {
    const eating = getCurrentEducations(allEducations, 'Etkezes');
    expect(eating.every((row) => /^Etkezes-\d+$/.test(row.id))).toBe(true);
    expect(eating.map((row) => row.id).slice(0, 3)).toEqual(['Etkezes-2', 'Etkezes-14', 'Etkezes-15']);
    // One list and id pair is remembered at a time, so a call with another pair in between would
    // produce a new array and fail here.
    expect(getCurrentEducations(allEducations, 'Etkezes')).toBe(eating);
    expect(getCurrentEducations(null, 'Etkezes')).toEqual([]);
  });

  it('an index list is built once', () => {
    expect(indexButtonsNertyx()).toBe(indexButtonsNertyx());
    expect(indexButtonsNertyx()).toHaveLength(14);
  });
});
