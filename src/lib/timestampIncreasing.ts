import { nowSeconds } from './time';

let previous: number | undefined;

/** The current unix second, or one more than the last value when the clock has not passed it. */
export function getTimestampIncreasing(): number {
  const now = nowSeconds();
  previous = previous === undefined || now > previous ? now : previous + 1;
  return previous;
}

/** `getTimestampIncreasing` as decimal text. */
export function getTimestampIncreasingStr(): string {
  return String(getTimestampIncreasing());
}
