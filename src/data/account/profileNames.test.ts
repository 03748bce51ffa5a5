/*
 * Checks that a short name joins title and given name, skips an empty title, and is empty for
 * null.
 */
import { describe, expect, it } from 'vitest';
import { getShortName } from './profileNames';

describe('getShortName', () => {
  it.each([
    [{ title: 'Dr', givenName: 'Ann', familyName: 'Lee' }, 'Dr Ann'],
    [{ givenName: 'Ann' }, 'Ann'],
    [{ title: '', givenName: 'Ann' }, 'Ann'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (profile, name) => {
    expect(getShortName(profile)).toBe(name);
  });
});
