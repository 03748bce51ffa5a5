import { describe, expect, it } from 'vitest';
import { getFullName } from './profileNames';

describe('getFullName', () => {
  it.each<[Parameters<typeof getFullName>[0], string, string]>([
    [{ title: 'Dr.', givenName: 'Ann', familyName: 'Lee' }, 'en', 'Dr. Ann Lee'],
    [{ givenName: 'Anna', familyName: 'Kovács' }, 'hu', 'Kovács Anna'],
    [{ givenName: 'Ann', familyName: ' ' }, 'en', 'Ann'],
    [{ familyName: 'Lee' }, 'en', 'Lee'],
    [null, 'en', ''],
  ])('%o in %s', (profile, language, expected) => {
    expect(getFullName(profile, language)).toBe(expected);
  });
});
