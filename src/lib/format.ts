import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { IS_LANGUAGE_TEST_MODE } from './languageTestMode';

dayjs.extend(localizedFormat);

// ---------------------------------------------------------------- numbers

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

// ---------------------------------------------------------------- dates

const NO_DATE = '...';
const MAX_MEDIUM_DATE_LENGTH = 15;

/** The locale's medium date of t (unix seconds), or its numeric date when the medium one is too long. */
export function getDateString(t: number | null | undefined): string {
  if (!t) return NO_DATE;
  const day = dayjs(t * 1000);
  const medium = day.format('ll');
  return medium.length > MAX_MEDIUM_DATE_LENGTH ? day.format('l') : medium;
}

/** The date of t, a blank and t in the locale's time format. */
export function getDateTimeString(t: number | null | undefined): string {
  if (!t) return NO_DATE;
  return `${getDateString(t)} ${dayjs(t * 1000).format('LT')}`;
}

/** t as local 24-hour "HH:mm" in every language. */
export function getTimeString(t: number | null | undefined): string {
  if (!t) return NO_DATE;
  return dayjs(t * 1000).format('HH:mm');
}

// ---------------------------------------------------------------- texts

/** The text without markup tags (an unclosed tag runs to the end of the text). */
export function cleanText(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/<\/?[^>]+(>|$)/g, '');
}

/** First character upper-cased, the rest unchanged. */
export function capitalizeFirstLetter<T extends string | null | undefined>(text: T): T {
  if (IS_LANGUAGE_TEST_MODE || !text) return text;
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return (first.toUpperCase() + text.slice(first.length)) as T;
}

/** The whole text upper-cased. */
export function toUpperCase<T extends string | null | undefined>(text: T): T {
  if (IS_LANGUAGE_TEST_MODE || !text) return text;
  return text.toUpperCase() as T;
}

/** Orders option records by `text`, code unit by code unit. */
export function simpleTextSortPredicate(a: { text?: string | null }, b: { text?: string | null }): number {
  const x = a.text as string;
  const y = b.text as string;
  if (x < y) return -1;
  if (x > y) return 1;
  return 0;
}

// ---------------------------------------------------------------- keys, randomness, time

/**
 * A 64-bit hash of the text's UTF-16 code units as 16 hex digits: the same text always gives the same
 * key, and the key is valid as a database child key and as a file name.
 */
export function getHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 ^= text.length;
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (h: number) => (h >>> 0).toString(16).padStart(8, '0');
  return hex(h2) + hex(h1);
}

/** A uniform whole number r with 0 <= r < floor(n). */
export function getRandomInt(n: number): number {
  const max = Math.floor(n);
  if (!(max > 0)) return 0;
  return Math.floor(Math.random() * max);
}

/**
 * Trailing-edge debounce: each call cancels the pending run and schedules fn with its own arguments
 * ms later. Each debounced function has its own timer.
 */
export function awesomeDebounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  ms: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  };
}

/** Resolves, with no value, after ms milliseconds. */
export function awesomeAsyncSleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(), ms);
  });
}

// ---------------------------------------------------------------- lists

/** A new list in reverse order; the argument stays as it is. */
export function reverse<T>(list: readonly T[]): T[] {
  const out: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[list.length - 1 - i];
  return out;
}

/** True when list[i][field] <= list[i + 1][field] for every neighbouring pair. */
export function isSorted<T, K extends keyof T>(list: readonly T[], field: K): boolean {
  for (let i = 0; i + 1 < list.length; i++) {
    if (!(list[i][field] <= list[i + 1][field])) return false;
  }
  return true;
}
