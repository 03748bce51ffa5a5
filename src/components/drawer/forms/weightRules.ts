// What the weight form shows, writes and accepts.
import { getWeightInPrefUnit, getWeightInSTDUnit } from '../../../data/events/eventUtils';
import { isKg } from '../../../data/events/units';
import { readTypedNumber, shownNumber } from './numberText';

/** Decimals of a stored weight in the field: two, so a typed weight survives an untouched edit. */
const SHOWN_DECIMALS = 2;

/** The preferred weight unit of the settings; "KG" when none is set. */
export const preferredWeightUnit = (settings: { preferredWeight?: unknown } | null | undefined) =>
  isKg(settings?.preferredWeight ?? 'KG') ? 'KG' : 'LBS';

/** The typed weight in kilograms; NaN for a text that is no number. */
export const typedWeightToKg = (typed: unknown, unit: string) =>
  getWeightInSTDUnit(readTypedNumber(typed), unit);

/** Stored kilograms as the field shows them in the unit. */
export function kgToTypedWeight(kilograms: unknown, unit: string): string {
  if (typeof kilograms !== 'number' || !Number.isFinite(kilograms)) return shownNumber(kilograms);
  return shownNumber(getWeightInPrefUnit(kilograms, unit), SHOWN_DECIMALS);
}

/** More than 0.1 and less than 300 kg, both bounds strict. */
export function isWeightSaveable(record: { weight?: unknown }): boolean {
  const kg = readTypedNumber(record.weight);
  return kg > 0.1 && kg < 300;
}
