// How the forms read the numbers typed into their fields.
import { inputNotice } from '../../building-blocks/inputNotices';
import { proParseFloat } from '../../../lib/parse';

/**
 * A typed number as the record stores it: the first comma counts as the decimal point, an empty
 * field gives 0, and a text that is no number gives NaN, so that no bound lets it through.
 */
export function readTypedNumber(typed: unknown): number {
  if (typeof typed === 'number') return typed;
  if (typed === undefined || typed === null) return 0;
  const text = String(typed);
  if (inputNotice(text, 'decimal-pad') === 'notANumber') return NaN;
  return proParseFloat(text);
}

/** A stored number as a form shows it, with at most `decimals` decimals; nothing shows as "". */
export function shownNumber(value: unknown, decimals = 1): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const factor = 10 ** decimals;
  return String(Math.round(value * factor) / factor);
}
