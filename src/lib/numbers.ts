// Number texts: exact fixed-point rounding and the variants the forms and panels use.

const TO_FIXED_LIMIT = 1e21;
const TO_FIXED_MAX_DIGITS = 100;

/** Exact decimal rounding of a finite double through its binary parts, for what toFixed cannot take. */
function exactFixed(x: number, digits: number): string {
  const negative = x < 0;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // |x| = mantissa * 2^exponent exactly
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  let scaled = mantissa * 10n ** BigInt(digits);
  if (exponent >= 0) {
    scaled <<= BigInt(exponent);
  } else {
    const den = 1n << BigInt(-exponent);
    // halves go up, which is away from zero on the absolute value
    scaled = (2n * scaled + den) / (2n * den);
  }
  let text = scaled.toString();
  if (digits > 0) {
    text = text.padStart(digits + 1, '0');
    text = `${text.slice(0, -digits)}.${text.slice(-digits)}`;
  }
  return negative ? `-${text}` : text;
}

/**
 * The fixed-point text of x with `digits` decimals: the exact double value rounded to the nearest
 * multiple of 10^-digits, halfway cases away from zero, "." as separator, every decimal written.
 */
export function toFixedText(x: number, digits: number): string {
  const d = Number.isFinite(digits) && digits > 0 ? Math.floor(digits) : 0;
  let text: string;
  if (!Number.isFinite(x)) {
    text = String(x);
  } else if (Math.abs(x) < TO_FIXED_LIMIT && d <= TO_FIXED_MAX_DIGITS) {
    // toFixed rounds the exact value and picks the larger magnitude on a tie
    text = x.toFixed(d);
  } else {
    text = exactFixed(x, d);
  }
  // a negative value that rounds to zero is shown as zero
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/** x with `digits` decimals, all-zero decimals cut; texts pass unchanged, null and absent give "". */
export function dinamicToFixed(x: number | string | null | undefined, digits: number = 0): string {
  if (x === null || x === undefined) return '';
  if (typeof x === 'string') return x;
  if (Number.isNaN(x)) return '';
  return toFixedText(x, digits).replace(/[.,]0+$/, '');
}

/**
 * Scales x down so that its integer part has `digits` places when it has more; otherwise the text of
 * `dinamicToFixed`(x, digits).
 */
export function dinamicMaxNumber(x: number, digits: number): number | string {
  if (x > 1 && x >= Math.pow(10, digits)) {
    const k = Math.max(Math.floor(Math.log10(x) - (digits - 1)), 0);
    return x / Math.pow(10, k);
  }
  return dinamicToFixed(x, digits);
}

/** 2 decimals below 10, 1 decimal below 100, else the number rounded down. */
export function adjustingToFixed2(x: number): string | number {
  if (x < 10) return dinamicToFixed(x, 2);
  if (x < 100) return dinamicToFixed(x, 1);
  return Math.floor(x);
}

/** 1 decimal below 10, else the number rounded down. */
export function adjustingToFixed1(x: number): string | number {
  if (x < 10) return dinamicToFixed(x, 1);
  return Math.floor(x);
}

/** Puts back a decimal separator that the user typed last, so that it stays in the field. */
export function keepLastDot<T extends number | string>(value: T, typed: unknown): T | string {
  if (typeof typed === 'string' && typed.length > 0) {
    const last = typed[typed.length - 1];
    if (last === '.' || last === ',') return `${value}${last}`;
  }
  return value;
}
