import { getSelectedLanguage } from '../../../base/localisation/language';

export type GlucoseUnitValue = 'MMOL_L' | 'MG_DL';

const MMOL_L_CODES = 'au ca ch cn cz dk fi gb hk hr hu ie is kz lt lv mt my nl no nz ru se sk sl uk za'.split(
  ' ',
);
const MG_DL_CODES = (
  'ae ar at bd be br cl co cy de dz ec eg es fr go gr id il in it jo jp kp kr lb mx pe pl pt ro sy th ' +
  'tn tr tw us uy ve ye'
).split(' ');

/** The default glucose unit by the lower-case country code of a language value. */
export const countryCode2GlucoseUnit: Readonly<Record<string, GlucoseUnitValue>> = Object.freeze({
  ...Object.fromEntries(MMOL_L_CODES.map((code) => [code, 'MMOL_L' as const])),
  ...Object.fromEntries(MG_DL_CODES.map((code) => [code, 'MG_DL' as const])),
});

/** The country part of a language value: its last two characters, lower-cased ("en_GB" gives gb). */
export const countryCodeOf = (language: string) => language.slice(-2).toLowerCase();

/**
 * The unit to write as the account's default: the table's unit for the country of the stored app
 * language (the device locale when none is stored), or null when the settings hold a unit already
 * or the country has none.
 */
export function defaultGlucoseUnit(
  appLanguage: string | null | undefined,
  settings: { preferredUnits?: unknown } | null | undefined,
): GlucoseUnitValue | null {
  if (settings?.preferredUnits) return null;
  const code = countryCodeOf(getSelectedLanguage(appLanguage));
  return Object.prototype.hasOwnProperty.call(countryCode2GlucoseUnit, code)
    ? countryCode2GlucoseUnit[code]
    : null;
}
