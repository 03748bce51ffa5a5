import { nowSeconds } from './time';

let previous: number | undefined;

/** The current unix second as text, or one more than the last value when the clock has not passed it. */
export function getTimestampIncreasingStr(): string {
  const now = nowSeconds();
  previous = previous === undefined || now > previous ? now : previous + 1;
  return String(previous);
}
