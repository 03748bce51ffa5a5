// The app's log: levels over the console, so that a build or a test can quiet what it does not need.
// Each call reaches the console method at the time of the call (tests spy on it).

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

let threshold: LogLevel = 'debug';

/** Calls below this level are dropped. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

const at =
  (level: Exclude<LogLevel, 'silent'>, write: () => (...args: unknown[]) => void) =>
  (...args: unknown[]): void => {
    if (ORDER[level] >= ORDER[threshold]) write()(...args);
  };

export const logger = {
  debug: at('debug', () => console.debug),
  info: at('info', () => console.log),
  warn: at('warn', () => console.warn),
  error: at('error', () => console.error),
};

/** What went wrong, in a line: an error's name and message, or the value's text. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error && typeof error === 'object' && 'code' in error) return String((error as { code: unknown }).code);
  return String(error);
}

/** What went wrong, for a person: an error's message, else its code or text. */
export function reasonOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (typeof message === 'string' && message) return message;
    if (code !== undefined) return String(code);
  }
  return String(error);
}

/**
 * A rejection handler for work whose failure the user is not waiting on: it is logged with what
 * failed and why, instead of being swallowed.
 */
export const logFailure =
  (what: string) =>
  (error: unknown): void =>
    logger.warn(`${what} failed: ${describeError(error)}`);

/** `logFailure`, for a read whose failure leaves nothing: the answer is then null. */
export const nullAfterFailure =
  (what: string) =>
  (error: unknown): null => {
    logFailure(what)(error);
    return null;
  };

/** For a write's promise whose failure its completion callback already handles. */
export const handledInCallback = (): void => {};
