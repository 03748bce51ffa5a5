import { describe, expect, it } from 'vitest';
import { menuCards } from './menuEntries';

const ids = (os: string, viewing: boolean, language = 'en') =>
  menuCards({ os, viewing, language }).map((card) => card.map((e) => e.id));

describe('menuCards', () => {
  it.each([
    [
      'android',
      false,
      [
        ['profile', 'settings', 'reminders'],
        ['integrations', 'special', 'connections', 'invite'],
        ['community', 'rate'],
        ['account', 'manual', 'aboutUs'],
      ],
    ],
    [
      'web',
      false,
      [
        ['profile', 'settings', 'reminders'],
        ['integrations', 'connections', 'invite'],
        [],
        ['account', 'manual', 'aboutUs'],
      ],
    ],
    [
      'ios',
      true,
      [
        ['profile', 'settings', 'reminders'],
        ['integrations', 'connections', 'invite'],
        ['community', 'rate'],
        ['account', 'aboutUs'],
      ],
    ],
    [
      'web',
      true,
      [
        ['profile', 'settings', 'reminders'],
        ['integrations', 'connections', 'invite'],
        [],
        ['account', 'aboutUs'],
      ],
    ],
  ])('on %s, viewing %s', (os, viewing, expected) => {
    expect(ids(os, viewing)).toEqual(expected);
  });

  it.each([
    ['ios', 'hu', 'menuIntegrationsDesc'],
    ['ios', 'en', 'menuIntegrationsDesc_ios'],
    ['android', 'en', 'menuIntegrationsDesc'],
    ['web', 'de', 'menuIntegrationsDesc'],
  ])('on %s in %s the integrations entry reads %s', (os, language, key) => {
    const entry = menuCards({ os, viewing: false, language })[1][0];
    expect(entry.description).toBe(key);
  });
});
