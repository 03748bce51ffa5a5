// Tolerant number parsing shared by the forms, the importers and the cloud layer.

const DECIMAL_PREFIX = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

const readDecimalPrefix = (text: string): number => {
  const match = DECIMAL_PREFIX.exec(text.replace(',', '.'));
  return match ? Number(match[0]) : NaN;
};

/**
 * A text read as a decimal number from its start (the first comma counts as the decimal point);
 * the fallback when it holds none. Anything that is not a text comes back unchanged.
 */
export function proParseFloat<T>(value: T, fallback = 0): T extends string ? number : T {
  if (typeof value !== 'string') return value as never;
  if (value === '') return fallback as never;
  const parsed = readDecimalPrefix(value);
  return (Number.isNaN(parsed) ? fallback : parsed) as never;
}

/** True only for the not-a-number value. */
export const isNan = (value: unknown): boolean => typeof value === 'number' && Number.isNaN(value);

/** A key made only of digits, points and commas as a number; any other key unchanged. */
export function proParseKey<T>(key: T): T | number {
  if (typeof key !== 'string' || key === '' || !/^[\d.,]+$/.test(key)) return key;
  return readDecimalPrefix(key);
}
