/** Where an app callback's error goes: thrown again on its own, later (tests may look instead). */
export const callbackErrors = {
  report(error: unknown): void {
    setTimeout(() => {
      throw error;
    }, 0);
  },
};

/**
 * Calls an app callback. A callback that throws must not stop the delivery to the others or
 * break the handle's own bookkeeping, so its error is reported on its own.
 */
export function deliver<A extends unknown[]>(
  fn: ((...args: A) => unknown) | undefined | null,
  thisArg: unknown,
  ...args: A
): void {
  if (!fn) return;
  try {
    fn.apply(thisArg, args);
  } catch (e) {
    callbackErrors.report(e);
  }
}
