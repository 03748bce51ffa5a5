// Readers of the account's settings section shared with other features: the glucose unit, the
// target range and the weight and height texts.
import { dinamicMaxNumber, dinamicToFixed, keepLastDot } from '../../lib/numbers';
import { proParseFloat } from '../../lib/parse';

export const DEFAULT_TARGET_MIN = 4.4;
export const DEFAULT_TARGET_MAX = 10;

export interface GlucoseBounds {
  /** mmol/L */
  min: number;
  /** mmol/L */
  max: number;
}

export interface TargetRangeSettings {
  targetGlucoseRangeMin?: number | string | null;
  targetGlucoseRangeMax?: number | string | null;
  preferredUnits?: unknown;
  [field: string]: unknown;
}

/** A stored bound: a number, or a text with a comma or a point; empty or unreadable text is 0. */
function readBound(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return value;
  return proParseFloat(String(value), 0);
}

/** The lower bound of the target range in mmol/L; 4.4 when unset. */
export const GET_LOWER_GLUCOSE_BOUND = (settings: TargetRangeSettings | null | undefined): number =>
  readBound(settings?.targetGlucoseRangeMin, DEFAULT_TARGET_MIN);

/** The upper bound of the target range in mmol/L; 10 when unset. */
export const GET_UPPER_GLUCOSE_BOUND = (settings: TargetRangeSettings | null | undefined): number =>
  readBound(settings?.targetGlucoseRangeMax, DEFAULT_TARGET_MAX);

/** The target range in mmol/L; 4.4 and 10 where the settings hold none. */
export function GET_GLUCOSE_BOUNDS(settings: TargetRangeSettings | null | undefined): GlucoseBounds {
  return {
    min: proParseFloat(GET_LOWER_GLUCOSE_BOUND(settings)),
    max: proParseFloat(GET_UPPER_GLUCOSE_BOUND(settings)),
  };
}

/**
 * A number or numeric text with at most `digits` places before the point (larger values are
 * scaled down by a power of ten) and `decimals` decimals, all-zero decimals dropped; a text that
 * is not a number reads as 0, and a point or comma typed last stays.
 */
export function adjustDigitsAndFloats(
  value: number | string | null | undefined,
  digits: number,
  decimals: number,
): string {
  const n = typeof value === 'string' ? proParseFloat(value, 0) : value;
  if (n === null || n === undefined || Number.isNaN(n)) return '';
  const scaled = dinamicMaxNumber(n, digits);
  const text = dinamicToFixed(typeof scaled === 'number' ? scaled : n, decimals);
  return String(keepLastDot(text, value));
}

/** Whether a typed weight or height reads as a number (a comma or a trailing point allowed). */
export const isNumberText = (text: string): boolean => /^\s*(\d+([.,]\d*)?|[.,]\d+)\s*$/.test(text);

/**
 * What a typed weight or height stores: its adjusted text, or null for a text that is no number
 * (the field then shows its notice and the stored value stays).
 */
export const typedMeasure = (text: string): string | null =>
  isNumberText(text) ? adjustDigitsAndFloats(text, 3, 1) : null;

export type PreferredUnit = 'MMOL_L' | 'MG_DL';

/** The glucose unit choices, mmol/l first. */
export const unitOptions: readonly { text: 'mmol/l' | 'mg/dl'; value: PreferredUnit }[] = [
  { text: 'mmol/l', value: 'MMOL_L' },
  { text: 'mg/dl', value: 'MG_DL' },
];

/** The text of a glucose unit constant; nothing for any other value. */
export const getUnitForValue = (value: unknown): 'mmol/l' | 'mg/dl' | undefined =>
  unitOptions.find((o) => o.value === value)?.text;

/** The settings' glucose unit, "MMOL_L" when none (or no known one) is stored. */
export function getPreferredUnit(settings: { preferredUnits?: unknown } | null | undefined): PreferredUnit {
  return settings?.preferredUnits === 'MG_DL' ? 'MG_DL' : 'MMOL_L';
}

/** A glucose unit's text beside its stored value. */
export interface PreferredUnitText {
  unit: 'mmol/l' | 'mg/dl';
  value: PreferredUnit;
}

const MMOL: PreferredUnitText = Object.freeze({ unit: 'mmol/l', value: 'MMOL_L' });
const MGDL: PreferredUnitText = Object.freeze({ unit: 'mg/dl', value: 'MG_DL' });

/** The unit text and value of the stored unit: mmol/L unless it is "MG_DL". */
export const preferredUnitOf = (
  settings: { preferredUnits?: unknown } | null | undefined,
): PreferredUnitText => (getPreferredUnit(settings) === 'MG_DL' ? MGDL : MMOL);

// ---- weight and height ----------------------------------------------------------------------

export type WeightUnit = 'KG' | 'LBS';
export type HeightUnit = 'CM' | 'INCH';

export const isCm = (unit: unknown): boolean => unit === 'CM';
export const isKg = (unit: unknown): boolean => unit === 'KG';

/** The settings' height unit, "CM" when none is stored. */
export const getPreferredHeight = (settings: { preferredHeight?: unknown } | null | undefined): HeightUnit =>
  settings?.preferredHeight === 'INCH' ? 'INCH' : 'CM';

/** The settings' weight unit, "KG" when none is stored. */
export const getPreferredWeight = (settings: { preferredWeight?: unknown } | null | undefined): WeightUnit =>
  settings?.preferredWeight === 'LBS' ? 'LBS' : 'KG';

/** A stored height as shown: whole centimetres, or inches with one decimal. */
export const getHeight = (
  settings: { preferredHeight?: unknown } | null | undefined,
  height: number | string | null | undefined,
): string => adjustDigitsAndFloats(height, 3, isCm(getPreferredHeight(settings)) ? 0 : 1);
