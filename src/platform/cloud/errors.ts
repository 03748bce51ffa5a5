/** A failure as it crosses the transport: a code such as "permission-denied" and a text. */
export interface WireError {
  code: string;
  message: string;
  details?: unknown;
}

/** The error every cloud call rejects with (and completion callbacks receive). */
export class CloudError extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
    if (details !== undefined) this.details = details;
  }

  toJSON(): WireError {
    return this.details === undefined
      ? { code: this.code, message: this.message }
      : { code: this.code, message: this.message, details: this.details };
  }
}

/** Codes shared by the services. */
export const ErrorCode = {
  permissionDenied: 'permission-denied',
  invalidArgument: 'invalid-argument',
  notFound: 'not-found',
  unavailable: 'unavailable',
  disconnected: 'disconnect',
  aborted: 'aborted',
  internal: 'internal',
  unauthenticated: 'unauthenticated',
  alreadyExists: 'already-exists',
  failedPrecondition: 'failed-precondition',
  resourceExhausted: 'resource-exhausted',
} as const;

export function toWireError(error: unknown): WireError {
  if (error instanceof CloudError) return error.toJSON();
  // Anything else is a fault on the engine's side; its text stays there.
  return { code: ErrorCode.internal, message: 'Internal error' };
}

export function fromWireError(error: WireError): CloudError {
  return new CloudError(error.code, error.message, error.details);
}

export const permissionDenied = (path: string) =>
  new CloudError(
    ErrorCode.permissionDenied,
    `permission_denied at /${path}: Client doesn't have permission to access the desired data.`,
  );

export const invalidArgument = (message: string) => new CloudError(ErrorCode.invalidArgument, message);

const FRAME = /\n\s+at (?:([^\s(]+) \()?(?:[^()\n]*[\\/])?([^\\/():\s]+):(\d+):\d+\)?/;

/**
 * A fault as a log names it: the kind of error and where it was thrown, never its text, which
 * may quote what a client sent.
 */
export function describeFault(error: unknown): string {
  if (!(error instanceof Error)) return `a thrown ${error === null ? 'null' : typeof error}`;
  const name = /^\w{1,64}$/.test(error.name) ? error.name : 'Error';
  const frame = FRAME.exec(error.stack ?? '');
  if (!frame) return name;
  return `${name} in ${frame[1] ? `${frame[1]} ` : ''}(${frame[2]}:${frame[3]})`;
}
