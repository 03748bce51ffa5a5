// The access-rule engine: tables of rules per service and top-level name, and the check.
import type { Json } from '../json';

/** Who makes a request: null for a signed-out client. */
export interface AuthContext {
  uid: string;
  isAnonymous: boolean;
  /** "password", "anonymous", "google.com", ... */
  signInProvider: string;
  claims: { [claim: string]: Json };
}

export interface RuleContext {
  auth: AuthContext | null;
  /** The full path of the node, document or object (a collection's path for a query). */
  path: readonly string[];
  /** Writes only: what is stored there now (null when nothing). */
  data?: unknown;
  /** Writes only: what would be stored there after the write (null for a removal). */
  newData?: unknown;
  /** Reads the realtime database as stored now (rules that look at other nodes). */
  root?: (path: readonly string[]) => unknown;
}

export type Rule = (ctx: RuleContext) => boolean;

export interface NodeRules {
  read?: Rule;
  write?: Rule;
}

/** One table per service, one entry per top-level node, collection or folder. Absent: denied. */
export interface AccessRules {
  database: Record<string, NodeRules>;
  firestore: Record<string, NodeRules>;
  storage: Record<string, NodeRules>;
  /** Given to every rule as `root` (the engine sets it). */
  root?: (path: readonly string[]) => unknown;
}

/** The path's second segment is the caller's uid. */
export const isOwner: Rule = ({ auth, path }) => !!auth && path.length >= 2 && path[1] === auth.uid;
export const isSignedIn: Rule = ({ auth }) => !!auth;
export const never: Rule = () => false;

/** Read and write under `<node>/<own uid>`. */
export const ownerReadWrite: NodeRules = { read: isOwner, write: isOwner };
/** The server writes, the owner reads. */
export const ownerReadOnly: NodeRules = { read: isOwner };

/** Any of the rules allows. */
export const either =
  (...rules: Rule[]): Rule =>
  (ctx) =>
    rules.some((rule) => rule(ctx));

/** No table grants anything: every read and write is denied until an app sets its rules. */
export const noRules: AccessRules = { database: {}, firestore: {}, storage: {} };

/** The base tables with the entries of `more` added or replaced, table by table. */
export function extendRules(base: AccessRules, more: Partial<AccessRules>): AccessRules {
  return {
    database: { ...base.database, ...more.database },
    firestore: { ...base.firestore, ...more.firestore },
    storage: { ...base.storage, ...more.storage },
    root: more.root ?? base.root,
  };
}

export function allows(
  rules: AccessRules,
  service: 'database' | 'firestore' | 'storage',
  op: 'read' | 'write',
  ctx: RuleContext,
): boolean {
  const top = ctx.path[0];
  if (top === undefined) return false;
  const table = rules[service];
  if (!Object.prototype.hasOwnProperty.call(table, top)) return false;
  const rule = table[top][op];
  if (!rule) return false;
  // The context's getters stay lazy: the reader is laid over it, not copied into it.
  const full: RuleContext =
    ctx.root || !rules.root ? ctx : Object.assign(Object.create(ctx) as RuleContext, { root: rules.root });
  try {
    return rule(full) === true;
  } catch {
    return false;
  }
}
