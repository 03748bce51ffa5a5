// What the settings screen writes when a unit or the target range changes.
import { dinamicToFixed } from '../../lib/numbers';
import { proParseFloat } from '../../lib/parse';
import type { GlucoseUnit } from '../../data/store/functionsSlice';
import { CM_TO_INCH, KG_TO_LBS } from '../../data/events/units';
import {
  adjustDigitsAndFloats,
  getPreferredUnit,
  getUnitForValue,
  GET_LOWER_GLUCOSE_BOUND,
  GET_UPPER_GLUCOSE_BOUND,
  isCm,
  type HeightUnit,
  type TargetRangeSettings,
  type WeightUnit,
} from './settings';

const hasText = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The stored weight in the new unit, or nothing when no weight is stored. */
export function convertedWeight(weight: unknown, to: WeightUnit): string | undefined {
  if (!hasText(weight)) return undefined;
  const kg = proParseFloat(String(weight), 0);
  return adjustDigitsAndFloats(to === 'LBS' ? kg * KG_TO_LBS : kg / KG_TO_LBS, 3, 1);
}

/** The stored height in the new unit, or nothing when no height is stored. */
export function convertedHeight(height: unknown, to: HeightUnit): string | undefined {
  if (!hasText(height)) return undefined;
  const value = proParseFloat(String(height), 0);
  return adjustDigitsAndFloats(isCm(to) ? value / CM_TO_INCH : value * CM_TO_INCH, 3, 1);
}

const boundText = (mmol: number, glucose: GlucoseUnit) => dinamicToFixed(glucose.stdToPrefUnit(mmol), 1);

/** The target range row's value, as "70-180 mg/dl"; empty unless both bounds are stored and not 0. */
export function targetRangeText(
  settings: TargetRangeSettings | null | undefined,
  glucose: GlucoseUnit,
): string {
  const min = settings?.targetGlucoseRangeMin;
  const max = settings?.targetGlucoseRangeMax;
  if (!hasText(min) || !hasText(max) || min === 0 || max === 0) return '';
  const lower = GET_LOWER_GLUCOSE_BOUND(settings);
  const upper = GET_UPPER_GLUCOSE_BOUND(settings);
  if (lower === 0 || upper === 0) return '';
  const unit = getUnitForValue(getPreferredUnit(settings)) ?? '';
  return `${boundText(lower, glucose)}-${boundText(upper, glucose)} ${unit}`;
}

/** The bounds the range popup opens with, in the preferred unit. */
export function targetRangeInitial(
  settings: TargetRangeSettings | null | undefined,
  glucose: GlucoseUnit,
): { min: string; max: string } {
  return {
    min: boundText(GET_LOWER_GLUCOSE_BOUND(settings), glucose),
    max: boundText(GET_UPPER_GLUCOSE_BOUND(settings), glucose),
  };
}

/** The settings fields of a saved range: both bounds in mmol/L. */
export function targetRangeWrite(
  lower: string,
  upper: string,
  glucose: GlucoseUnit,
): { targetGlucoseRangeMin: number; targetGlucoseRangeMax: number } {
  return {
    targetGlucoseRangeMin: glucose.prefUnitToStd(proParseFloat(lower, 0)),
    targetGlucoseRangeMax: glucose.prefUnitToStd(proParseFloat(upper, 0)),
  };
}
