// The bounds of typed and spoken values, one per type, and the notice a value outside them gets.
import { isNumberText, readNumber } from './formState';
import type { FormNotice } from './formNotices';

/** Values above 0 and below `max` (or at most `max` when inclusive). */
export interface Bound {
  max: number;
  inclusive: boolean;
}

/** mmol/L. */
export const GLUCOSE_BOUND: Bound = { max: 50, inclusive: false };
/** Units. */
export const INSULIN_BOUND: Bound = { max: 100, inclusive: false };
/** Percent. */
export const HBA1C_BOUND: Bound = { max: 150, inclusive: true };

export function isWithin(value: unknown, bound: Bound): boolean {
  if (typeof value !== 'number' || Number.isNaN(value)) return false;
  return value > 0 && (bound.inclusive ? value <= bound.max : value < bound.max);
}

/**
 * The notice of a typed number outside the bound (given in the unit the user types), or null:
 * none for an empty text, nor for a text that is no number (the field says so itself).
 */
export function boundNotice(text: unknown, bound: Bound, unit: string): FormNotice | null {
  if (typeof text !== 'string' || text.trim() === '' || !isNumberText(text)) return null;
  if (isWithin(readNumber(text), bound)) return null;
  return { kind: bound.inclusive ? 'closedRange' : 'openRange', max: bound.max, unit };
}

/** The notice of a choice the form needs and does not have. */
export const choiceNotice = (chosen: boolean): FormNotice | null => (chosen ? null : { kind: 'chooseOne' });

/** Intensities and fever levels are 1, 2 or 3. */
export const isLevel = (value: unknown): boolean => value === 1 || value === 2 || value === 3;
