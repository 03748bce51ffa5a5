import { CloudError, ErrorCode } from '../errors';
import type { Json } from '../json';
import type { AuthContext } from './rules';

/** The codes a handler may fail with; anything else a handler throws becomes "internal". */
export const FUNCTION_ERROR_CODES = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;

export type FunctionErrorCode = (typeof FUNCTION_ERROR_CODES)[number];

/** What a handler throws to fail a call with a code and a text the caller sees. */
export class HttpsError extends CloudError {
  constructor(code: FunctionErrorCode, message: string, details?: Json) {
    super(code, message, details);
    this.name = 'HttpsError';
  }
}

export interface CallContext<Admin> {
  /** The caller, or null when signed out. */
  auth: AuthContext | null;
  /** Server-side access that the access rules do not limit. */
  admin: Admin;
}

export type CallableHandler<Admin> = (
  data: Json,
  context: CallContext<Admin>,
) => Json | void | Promise<Json | void>;

/** The caller's uid; fails the call with "unauthenticated" when nobody is signed in. */
export function requireUid(context: { auth: AuthContext | null }): string {
  if (!context.auth) throw new HttpsError('unauthenticated', 'The function must be called while signed in.');
  return context.auth.uid;
}

/** The server-side functions by name. */
export class FunctionRegistry<Admin> {
  private readonly handlers = new Map<string, CallableHandler<Admin>>();

  constructor(private readonly onHandlerFault: (name: string, error: unknown) => void = () => {}) {}

  register(name: string, handler: CallableHandler<Admin>): () => void {
    this.handlers.set(name, handler);
    return () => {
      if (this.handlers.get(name) === handler) this.handlers.delete(name);
    };
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  async call(name: string, data: Json, context: CallContext<Admin>): Promise<Json> {
    const handler = typeof name === 'string' ? this.handlers.get(name) : undefined;
    if (!handler) throw new CloudError(ErrorCode.notFound, 'NOT_FOUND');
    try {
      const result = await handler(data ?? null, context);
      return result === undefined ? null : result;
    } catch (e) {
      if (e instanceof HttpsError) throw e;
      if (e instanceof CloudError && (FUNCTION_ERROR_CODES as readonly string[]).includes(e.code)) throw e;
      this.onHandlerFault(name, e);
      throw new CloudError(ErrorCode.internal, 'INTERNAL');
    }
  }
}
