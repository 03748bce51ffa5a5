// Readers of the account's settings section shared with other features.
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
  [field: string]: unknown;
}

/** A stored bound: a number, or a text with a comma or a point; empty or unreadable text is 0. */
function readBound(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return value;
  return proParseFloat(String(value), 0);
}

/** The target range in mmol/L; 4.4 and 10 where the settings hold none. */
export function GET_GLUCOSE_BOUNDS(settings: TargetRangeSettings | null | undefined): GlucoseBounds {
  return {
    min: readBound(settings?.targetGlucoseRangeMin, DEFAULT_TARGET_MIN),
    max: readBound(settings?.targetGlucoseRangeMax, DEFAULT_TARGET_MAX),
  };
}

/**
 * A number or numeric text with at most `digits` places before the point (larger values are
 * scaled down by a power of ten) and at most `decimals` decimals, all-zero decimals dropped; a
 * point or comma typed last stays.
 */
export function adjustDigitsAndFloats(value: number | string, digits: number, decimals: number): string {
  const n = typeof value === 'number' ? value : proParseFloat(value, NaN);
  if (!Number.isFinite(n)) return typeof value === 'string' ? value : '';
  const scaled = dinamicMaxNumber(n, digits);
  const text = dinamicToFixed(typeof scaled === 'number' ? scaled : n, decimals);
  return String(keepLastDot(text, value));
}

export type PreferredUnit = 'MMOL_L' | 'MG_DL';

/** The glucose unit choices, mmol/l first. */
export const unitOptions: readonly { text: string; value: PreferredUnit }[] = [
  { text: 'mmol/l', value: 'MMOL_L' },
  { text: 'mg/dl', value: 'MG_DL' },
];

/** The settings' glucose unit, "MMOL_L" when none is stored. */
export function getPreferredUnit(settings: { preferredUnits?: unknown } | null | undefined): PreferredUnit {
  return settings?.preferredUnits === 'MG_DL' ? 'MG_DL' : 'MMOL_L';
}

/** The lower bound of the target range in mmol/L; 4.4 when unset. */
export const GET_LOWER_GLUCOSE_BOUND = (settings: TargetRangeSettings | null | undefined): number =>
  GET_GLUCOSE_BOUNDS(settings).min;

/** The upper bound of the target range in mmol/L; 10 when unset. */
export const GET_UPPER_GLUCOSE_BOUND = (settings: TargetRangeSettings | null | undefined): number =>
  GET_GLUCOSE_BOUNDS(settings).max;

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
