import { describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ locale: 'en_GB' }));
vi.mock('../../../platform/locale/deviceLocale', () => ({ getDeviceLocale: () => device.locale }));

import { countryCode2GlucoseUnit, defaultGlucoseUnit } from './countryUnits';

describe('defaultGlucoseUnit', () => {
  it.each([
    ['en_GB', 'de_DE', {}, 'MMOL_L'],
    ['de_DE', 'en_GB', {}, 'MG_DL'],
    ['sv_SE', 'en_US', {}, 'MMOL_L'],
    ['no_NB', 'en_US', {}, null],
    ['', 'en_US', {}, 'MG_DL'],
    [undefined, 'en_GB', {}, 'MMOL_L'],
    [undefined, 'de_AT', undefined, 'MG_DL'],
    [undefined, 'sl_SI', {}, null],
    ['en_US', 'en_US', { preferredUnits: 'MMOL_L' }, null],
    ['en_GB', 'en_GB', { preferredUnits: 'MG_DL' }, null],
  ])('stored language %j, device %s, settings %j: %s', (stored, locale, settings, expected) => {
    device.locale = locale;
    expect(defaultGlucoseUnit(stored, settings)).toBe(expected);
  });

  it('matches the codes as they stand: uk and gb, sl but not si, go', () => {
    expect([
      countryCode2GlucoseUnit.uk,
      countryCode2GlucoseUnit.gb,
      countryCode2GlucoseUnit.sl,
      countryCode2GlucoseUnit.si,
      countryCode2GlucoseUnit.go,
    ]).toEqual(['MMOL_L', 'MMOL_L', 'MMOL_L', undefined, 'MG_DL']);
    const units = Object.values(countryCode2GlucoseUnit);
    expect([units.length, units.filter((u) => u === 'MMOL_L').length]).toEqual([67, 27]);
  });
});
