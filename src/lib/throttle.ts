/**
 * A leading-edge throttle without a trailing call: the first call runs at once, and every call
 * within `ms` of the last call that ran is dropped. A clock set back runs the call rather than
 * dropping calls until it catches up. Returns whether this call ran.
 */
export function leadingThrottle<A extends unknown[]>(
  ms: number,
  fn: (...args: A) => void,
): (...args: A) => boolean {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now >= last && now - last < ms) return false;
    last = now;
    fn(...args);
    return true;
  };
}
