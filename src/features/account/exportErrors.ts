// The one handler of failed exports, which the meter lookup shares.
import { logger } from '../../platform/log';
import { showAlert } from '../../platform/alert';

interface CallError {
  code?: string;
  message?: string;
}

/** Console lines, then the blocking alert with the error's message. */
export function defaultErrorHandler(error: unknown): void {
  const e = (error ?? {}) as CallError;
  logger.info(error, e.code, e.message);
  showAlert(`Error in export: ${e.message ?? String(error)}`);
}
