/*
 * Checks the region table and its lookup from three sides. The order and size of the keys are
 * compared with fixed values, the flag and code points of each entry are computed again from its
 * two letters, and a list of names is held literally because names follow no rule that could be
 * computed. The last group covers lookups that must find nothing. The tests only read the shared
 * table, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { countries, countryOf } from './countries';

/**
 * Maps a capital letter to its regional-indicator code point by its distance from A: H is 7
 * further on, so 0x1F1E6 + 7 = 0x1F1ED, and U is 20 further on, giving 0x1F1FA. Two such code
 * points in a row make a flag.
 */
const indicator = (letter: string) => 0x1f1e6 + letter.charCodeAt(0) - 'A'.charCodeAt(0);

describe('countries', () => {
  const codes = Object.keys(countries);

  it('holds 258 regions in ascending order of code, from AC to ZW, the default among them', () => {
    expect(codes).toHaveLength(258);
    expect(codes[0]).toBe('AC');
    expect(codes.at(-1)).toBe('ZW');
    // Object.keys keeps insertion order for keys like these, so this checks the order in which the
    // table is written. The copy matters because sort works in place and would otherwise reorder
    // codes itself, making the comparison pass for any order.
    expect([...codes].sort()).toEqual(codes);
    expect(countryOf('HU')?.name).toBe('Hungary');
  });

  it('gives every entry its code, flag and code points by the regional-indicator rule', () => {
    for (const code of codes) {
      const entry = countries[code];
      expect(code).toMatch(/^[A-Z]{2}$/);
      expect(entry.code).toBe(code);
      const points = [...code].map(indicator);
      expect(entry.emoji).toBe(String.fromCodePoint(...points));
      expect(entry.unicode).toBe(points.map((p) => `U+${p.toString(16).toUpperCase()}`).join(' '));
    }
    // Fixed values for one entry, so that a slip in the indicator helper can't go unnoticed by
    // agreeing with the same slip in the table.
    expect(countries.HU.unicode).toBe('U+1F1ED U+1F1FA');
    expect(countries.HU.emoji).toBe('🇭🇺');
  });

  it.each([
    ['AC', 'Ascension Island'],
    ['CP', 'Clipperton Island'],
    ['DG', 'Diego Garcia'],
    ['EA', 'Ceuta & Melilla'],
    ['EU', 'European Union'],
    ['IC', 'Canary Islands'],
    ['TA', 'Tristan da Cunha'],
    ['UN', 'United Nations'],
    ['XK', 'Kosovo'],
    ['AG', 'Antigua & Barbuda'],
    ['BA', 'Bosnia & Herzegovina'],
    ['GS', 'South Georgia & South Sandwich Islands'],
    ['HM', 'Heard & McDonald Islands'],
    ['KN', 'St. Kitts & Nevis'],
    ['PM', 'St. Pierre & Miquelon'],
    ['SJ', 'Svalbard & Jan Mayen'],
    ['ST', 'São Tomé & Príncipe'],
    ['TC', 'Turks & Caicos Islands'],
    ['TT', 'Trinidad & Tobago'],
    ['VC', 'St. Vincent & Grenadines'],
    ['WF', 'Wallis & Futuna'],
    ['BL', 'St. Barthélemy'],
    ['LC', 'St. Lucia'],
    ['MF', 'St. Martin'],
    ['SH', 'St. Helena'],
    ['CD', 'Congo - Kinshasa'],
    ['CG', 'Congo - Brazzaville'],
    ['HK', 'Hong Kong SAR China'],
    ['MO', 'Macau SAR China'],
    ['CC', 'Cocos (Keeling) Islands'],
    ['MM', 'Myanmar (Burma)'],
    ['UM', 'U.S. Outlying Islands'],
    ['VI', 'U.S. Virgin Islands'],
    ['AX', 'Åland Islands'],
    ['CI', 'Côte d\u2019Ivoire'],
    ['CW', 'Curaçao'],
    ['RE', 'Réunion'],
    ['BN', 'Brunei'],
    ['BO', 'Bolivia'],
    ['BQ', 'Caribbean Netherlands'],
    ['BS', 'Bahamas'],
    ['CV', 'Cape Verde'],
    ['CZ', 'Czechia'],
    ['DE', 'Germany'],
    ['FK', 'Falkland Islands'],
    ['FM', 'Micronesia'],
    ['GB', 'United Kingdom'],
    ['GM', 'Gambia'],
    ['IO', 'British Indian Ocean Territory'],
    ['IR', 'Iran'],
    ['KP', 'North Korea'],
    ['KR', 'South Korea'],
    ['LA', 'Laos'],
    ['MD', 'Moldova'],
    ['MK', 'Macedonia'],
    ['NL', 'Netherlands'],
    ['PN', 'Pitcairn Islands'],
    ['PS', 'Palestinian Territories'],
    ['RU', 'Russia'],
    ['SX', 'Sint Maarten'],
    ['SY', 'Syria'],
    ['SZ', 'Swaziland'],
    ['TF', 'French Southern Territories'],
    ['TL', 'Timor-Leste'],
    ['TR', 'Turkey'],
    ['TW', 'Taiwan'],
    ['TZ', 'Tanzania'],
    ['US', 'United States'],
    ['VA', 'Vatican City'],
    ['VE', 'Venezuela'],
    ['VG', 'British Virgin Islands'],
    ['VN', 'Vietnam'],
  ])('%s is "%s"', (code, name) => {
    expect(countries[code].name).toBe(name);
  });

  // The lookup takes exact capital codes only: no lower case, no names, and no UK, since the
  // United Kingdom is held under GB. 'toString' and '__proto__' would find inherited members in a
  // plain property read, so they show that only the table's own entries count; undefined and 36
  // stand for input that isn't a string.
  it.each(['hu', 'Hungary', '', 'UK', 'ZZ', 'toString', '__proto__', undefined, 36])(
    'finds no entry for %j',
    (code) => {
      expect(countryOf(code)).toBeUndefined();
    },
  );
});
