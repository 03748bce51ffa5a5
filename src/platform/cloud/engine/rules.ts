import { BUILT_IN_FOOD_ID, MAX_USER_FOOD_BYTES } from '../food/foodService';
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
}

/** The path's second segment is the caller's uid. */
export const isOwner: Rule = ({ auth, path }) => !!auth && path.length >= 2 && path[1] === auth.uid;
export const isSignedIn: Rule = ({ auth }) => !!auth;
export const never: Rule = () => false;

/** Read and write under `<node>/<own uid>`. */
export const ownerReadWrite: NodeRules = { read: isOwner, write: isOwner };
/** The server writes, the owner reads. */
export const ownerReadOnly: NodeRules = { read: isOwner };

// Nodes keyed by uid that the app writes itself.
const ownedDatabaseNodes = [
  'events',
  'requests',
  'users',
  'logs',
  'referred',
  'speech',
  'notifications',
  'fcm',
  'educations',
  'recentFoods',
  'recentMeds',
  'scores',
  'badges',
];

const uidOf = (value: unknown): unknown =>
  value !== null && typeof value === 'object' ? (value as { uid?: unknown }).uid : undefined;

function jsonWithin(value: unknown, max: number): boolean {
  try {
    return JSON.stringify(value).length <= max;
  } catch {
    return false;
  }
}

/**
 * A food document written by its maker: a new one names the caller, a stored one stays theirs;
 * it never takes a built-in food's id, and weighs no more than a food may.
 */
export const foodMaker =
  (isBuiltIn: (id: string) => boolean): Rule =>
  ({ auth, path, data, newData }) =>
    !!auth &&
    path.length === 2 &&
    !isBuiltIn(path[1]) &&
    newData !== null &&
    uidOf(newData) === auth.uid &&
    (data === null || uidOf(data) === auth.uid) &&
    jsonWithin(newData, MAX_USER_FOOD_BYTES);

/** `foodMaker` for ids of the built-in foods' form. */
export const isFoodMaker: Rule = foodMaker((id) => BUILT_IN_FOOD_ID.test(id));

/** Profile fields any signed-in user may read one by one: the name and picture an invite shows. */
export const PUBLIC_PROFILE_FIELDS: readonly string[] = ['title', 'givenName', 'familyName', 'photo'];

/** `users/<uid>/profile/<field>` of a public field, read by a signed-in user. */
const isPublicProfileField: Rule = ({ auth, path }) =>
  !!auth && path.length === 4 && path[2] === 'profile' && PUBLIC_PROFILE_FIELDS.includes(path[3]);

export const defaultRules: AccessRules = {
  database: {
    ...Object.fromEntries(ownedDatabaseNodes.map((n) => [n, ownerReadWrite])),
    users: { read: (ctx) => isOwner(ctx) || isPublicProfileField(ctx), write: isOwner },
    // Written by the server and the integrations; the app only reads them.
    pulses: ownerReadOnly,
    live: ownerReadOnly,
    privileges: ownerReadOnly,
    connections: ownerReadOnly,
  },
  firestore: {
    predictions: ownerReadOnly,
    predictionsMeta: ownerReadOnly,
    // Catalogues every signed-in user reads.
    meds: { read: isSignedIn },
    medications_archive: { read: isSignedIn },
    // User-made foods: any signed-in user reads them (shared recipes); only the maker writes one,
    // and a food is never removed, only marked deleted.
    food_db: { read: isSignedIn, write: isFoodMaker },
  },
  storage: {
    foods: ownerReadWrite,
    profile: ownerReadWrite,
    // Recipe pictures lie in their uploader's folder: every signed-in user sees them (shared
    // recipes), only the uploader adds, replaces or removes one.
    recipe: { read: isSignedIn, write: isOwner },
  },
};

/** The base tables with the entries of `more` added or replaced, table by table. */
export function extendRules(base: AccessRules, more: Partial<AccessRules>): AccessRules {
  return {
    database: { ...base.database, ...more.database },
    firestore: { ...base.firestore, ...more.firestore },
    storage: { ...base.storage, ...more.storage },
  };
}

export function allows(
  rules: AccessRules,
  service: keyof AccessRules,
  op: 'read' | 'write',
  ctx: RuleContext,
): boolean {
  const top = ctx.path[0];
  if (top === undefined) return false;
  const table = rules[service];
  if (!Object.prototype.hasOwnProperty.call(table, top)) return false;
  const rule = table[top][op];
  if (!rule) return false;
  try {
    return rule(ctx) === true;
  } catch {
    return false;
  }
}
