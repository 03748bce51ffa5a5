let previous: number | undefined;

/** The current unix second as text, or one more than the last value when the clock has not passed it. */
export function getTimestampIncreasingStr(): string {
  const now = Math.floor(Date.now() / 1000);
  previous = previous === undefined || now > previous ? now : previous + 1;
  return String(previous);
}
