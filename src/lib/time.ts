/** The current unix time in whole seconds. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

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
