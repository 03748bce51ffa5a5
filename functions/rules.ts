// The app's access rules, read by the cloud's rule engine.
import { BUILT_IN_FOOD_ID, MAX_USER_FOOD_BYTES } from '../src/platform/cloud/food/foodService';
import {
  either,
  isOwner,
  isSignedIn,
  ownerReadOnly,
  ownerReadWrite,
  type AccessRules,
  type AuthContext,
  type NodeRules,
  type Rule,
  type RuleContext,
} from '../src/platform/cloud/engine/rules';
import { PUBLIC_PROFILE_FIELDS } from '../src/lib/publicProfile';

export { PUBLIC_PROFILE_FIELDS } from '../src/lib/publicProfile';

// Nodes keyed by uid that the app writes itself.
const ownedDatabaseNodes = [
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
  // The user's check-ups: the owner's alone.
  'shared',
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

const fieldOf = (value: unknown, field: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[field] : undefined;

/** The review states a maker may give a food; the others are the reviewers'. */
export const MAKER_FOOD_STATES: readonly unknown[] = ['USER_LOCAL', 'DELETED'];

/**
 * A food document written by its maker: a new one names the caller, a stored one stays theirs;
 * it never takes a built-in food's id, and weighs no more than a food may. Its review state is
 * one a maker may set, and its like count, which the server counts, stays as stored.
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
    MAKER_FOOD_STATES.includes(fieldOf(newData, 'lectored')) &&
    fieldOf(newData, 'likes') === fieldOf(data, 'likes') &&
    jsonWithin(newData, MAX_USER_FOOD_BYTES);

/** `foodMaker` for ids of the built-in foods' form. */
export const isFoodMaker: Rule = foodMaker((id) => BUILT_IN_FOOD_ID.test(id));

const isRecordOf = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The roles that mark a healthcare professional. */
export const PROFESSIONAL_ROLES: readonly string[] = ['DOCTOR', 'MD', 'NURSE', 'DIETITIAN'];

/** Where the application's validation is kept; the server side alone sets it. */
const HCP_STATUS = ['privilege', 'hcp', 'status'];

/** A user's application has been validated. */
const isValidatedProfessional = (root: RuleContext['root'], uid: string) =>
  !!root && root(['users', uid, ...HCP_STATUS]) === 'ACTIVE';

/** `users/<uid>/profile/<field>` of a public field, read by a signed-in user. */
const isPublicProfileField: Rule = ({ auth, path }) =>
  !!auth && path.length === 4 && path[2] === 'profile' && PUBLIC_PROFILE_FIELDS.includes(path[3]);

/** Another user's professional role, read on its own before the application is validated. */
const isHiddenRole: Rule = ({ auth, path, root }) =>
  path.length === 4 &&
  path[2] === 'profile' &&
  path[3] === 'role' &&
  path[1] !== auth?.uid &&
  PROFESSIONAL_ROLES.includes(String(root?.(path) ?? '')) &&
  !isValidatedProfessional(root, path[1]);

/** What a value holds at a path below it (null when nothing). */
function below(value: unknown, rest: readonly string[]): unknown {
  let at = value;
  for (const key of rest) {
    if (!isRecordOf(at)) return null;
    at = at[key];
  }
  return at ?? null;
}

/**
 * A write into `users/<uid>` leaves the application's status as stored, or removes it with the
 * application; it never sets one.
 */
export const keepsHcpStatus: Rule = ({ path, newData, root }) => {
  const status = [path[0], path[1], ...HCP_STATUS];
  const depth = path.length;
  if (path.slice(0, status.length).some((key, i) => key !== status[i])) return true;
  // A write inside the status itself changes it.
  if (depth > status.length) return false;
  const next = below(newData, status.slice(depth));
  return next === null || (!!root && next === root(status));
};

/** The rights a connection record's owner sets; `status` and `invited` are the server's. */
export const CONNECTION_RIGHT_FIELDS: readonly string[] = [
  'eventRead',
  'eventWrite',
  'catchUpRead',
  'catchUpWrite',
];

/** The owner's record about the reader, when the connection is accepted. */
function acceptedGrant(ctx: RuleContext, owner: string | undefined): Record<string, unknown> | undefined {
  const reader = ctx.auth?.uid;
  if (!reader || !owner || owner === reader || !ctx.root) return undefined;
  const record = ctx.root(['connections', owner, reader]);
  return isRecordOf(record) && record.status === 'ACCEPTED' ? record : undefined;
}

/** The node's owner (second segment) shares reading with the caller. */
export const isReadGrantee: Rule = (ctx) => acceptedGrant(ctx, ctx.path[1])?.eventRead === true;

/** The node's owner shares reading and writing with the caller. */
export const isWriteGrantee: Rule = (ctx) => {
  const grant = acceptedGrant(ctx, ctx.path[1]);
  return grant?.eventRead === true && grant.eventWrite === true;
};

/**
 * The sections of `users/<uid>` that a connection with the read right reads: what the viewing
 * screens show (the profile, the health data, the settings with units and range). The rest (the
 * professional application, usage, reminders) is the owner's alone.
 */
export const VIEWER_ACCOUNT_SECTIONS: readonly string[] = ['profile', 'health', 'settings'];

/** A read-right connection reads `users/<owner>/<section>` of a section the viewing screens show. */
const isViewerSection: Rule = (ctx) =>
  ctx.path.length >= 3 && VIEWER_ACCOUNT_SECTIONS.includes(ctx.path[2]) && isReadGrantee(ctx);

/** The most recalculation requests waiting for the server at once, per user. */
export const MAX_WAITING_REQUESTS = 50;

/** A new request joins fewer than the most that may wait; a change of a waiting one is allowed. */
const requestRoom: Rule = ({ path, data, newData, root }) => {
  if (path.length === 2) return !isRecordOf(newData) || Object.keys(newData).length <= MAX_WAITING_REQUESTS;
  if (path.length !== 3 || newData === null || data !== null) return true;
  const waiting = root?.(['requests', path[1]]);
  return !isRecordOf(waiting) || Object.keys(waiting).length < MAX_WAITING_REQUESTS;
};

/** The owner or a connection the owner shares reading with reads; the server writes. */
const sharedReadOnly: NodeRules = { read: either(isOwner, isReadGrantee) };

/**
 * `connections/<uid>/<other>`: both users of a pair read both records; the owner writes only
 * boolean rights, one field at a time, into a record the server made.
 */
export const connectionRules: NodeRules = {
  read: ({ auth, path }) =>
    !!auth && ((path.length >= 2 && path[1] === auth.uid) || (path.length >= 3 && path[2] === auth.uid)),
  write: ({ auth, path, newData, root }) =>
    !!auth &&
    !!root &&
    path.length === 4 &&
    path[1] === auth.uid &&
    path[2] !== auth.uid &&
    CONNECTION_RIGHT_FIELDS.includes(path[3]) &&
    typeof newData === 'boolean' &&
    typeof root(['connections', path[1], path[2], 'status']) === 'string',
};

/** `eventRemovals/<uid>/<key>`: `{m}`, the unix second the server removed that event. */
export const EVENT_REMOVALS = 'eventRemovals';
// The dietitians' meal-photo labelling queue and its photo pool.
export const LABELLER_CLAIM = 'dietetician';
export const LABELLING_QUEUE_NODE = 'vimbroskQueue';
/** The storage folder of the photo pool. */
export const LABELLING_PHOTO_FOLDER = 'labelling';

export const LABELLING_STATUSES: readonly string[] = ['ASSIGNED', 'DONE', 'FLAGGED'];
/** The fields of an item the labeller writes back. */
export const LABELLING_WRITE_FIELDS: readonly string[] = ['foods', 'status', 'timestamp'];
const MAX_FOODS = 100;

export const isLabeller = (auth: AuthContext | null): boolean => auth?.claims?.[LABELLER_CLAIM] === true;

const ownQueue: Rule = ({ auth, path }) => isLabeller(auth) && path.length >= 2 && path[1] === auth?.uid;

/** The entries of a stored list: an array, or an object keyed "0", "1", ... as the database keeps one. */
function listEntries(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (!isRecordOf(value)) return undefined;
  const keys = Object.keys(value);
  const indexes = Array.from({ length: keys.length }, (_, i) => String(i));
  return indexes.every((k) => k in value) ? indexes.map((k) => value[k]) : undefined;
}

function isFoodList(value: unknown): boolean {
  const entries = listEntries(value);
  return (
    entries !== undefined &&
    entries.length <= MAX_FOODS &&
    entries.every(
      (f) =>
        isRecordOf(f) &&
        Object.keys(f).every((k) => k === 'id' || k === 'amount' || k === 'unit') &&
        typeof f.id === 'string' &&
        f.id.length > 0 &&
        f.id.length <= 64 &&
        typeof f.amount === 'number' &&
        Number.isFinite(f.amount) &&
        f.amount >= 0 &&
        typeof f.unit === 'string' &&
        f.unit.length <= 32,
    )
  );
}

/**
 * `vimbroskQueue/<uid>/<key>`: only a labeller reads their own queue; of an item the server made
 * they change only its foods, status and time. (An empty food list is stored as nothing.)
 */
export const labellingQueueRules: NodeRules = {
  read: ownQueue,
  write: (ctx) => {
    const { path, newData, root } = ctx;
    if (!ownQueue(ctx) || path.length !== 4 || !LABELLING_WRITE_FIELDS.includes(path[3]) || !root)
      return false;
    if (!isRecordOf(root(path.slice(0, 3)))) return false;
    switch (path[3]) {
      case 'status':
        return typeof newData === 'string' && LABELLING_STATUSES.includes(newData);
      case 'timestamp':
        return typeof newData === 'number';
      default:
        return newData === null || isFoodList(newData);
    }
  },
};

/** `labelling/<photo>`: a photo's address goes only to a labeller whose queue holds it. */
export const labellingPhotoRules: NodeRules = {
  read: ({ auth, path, root }) => {
    if (!isLabeller(auth) || !auth || !root) return false;
    const queue = root([LABELLING_QUEUE_NODE, auth.uid]);
    if (!isRecordOf(queue)) return false;
    const photo = path.join('/');
    return Object.values(queue).some((item) => isRecordOf(item) && item.imagePath === photo);
  },
};

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * `educations/<card id>`: the shared like counters. Any signed-in user reads them; a write may
 * only move `likes` of an existing document by one up or down (an absent count is 0).
 */
export const likeCounterWrite: Rule = ({ auth, path, data, newData }) => {
  if (!auth || path.length !== 2 || !isPlainRecord(data) || !isPlainRecord(newData)) return false;
  const keys = new Set([...Object.keys(data), ...Object.keys(newData)]);
  for (const key of keys)
    if (key !== 'likes' && JSON.stringify(data[key]) !== JSON.stringify(newData[key])) return false;
  const before = data.likes ?? 0;
  const after = newData.likes;
  if (typeof before !== 'number' || typeof after !== 'number') return false;
  return Math.abs(after - before) === 1;
};

export const appRules: AccessRules = {
  database: {
    ...Object.fromEntries(ownedDatabaseNodes.map((n) => [n, ownerReadWrite])),
    // A connection with read rights reads the events, one with write rights changes them too.
    events: { read: either(isOwner, isReadGrantee), write: either(isOwner, isWriteGrantee) },
    requests: {
      read: isOwner,
      write: (ctx) => either(isOwner, isWriteGrantee)(ctx) && requestRoom(ctx),
    },
    users: {
      // Others see a professional role only once the application is validated; a viewer sees
      // the sections the viewing screens show, never the whole record.
      read: (ctx) =>
        isOwner(ctx) || (!isHiddenRole(ctx) && (isPublicProfileField(ctx) || isViewerSection(ctx))),
      write: (ctx) => isOwner(ctx) && keepsHcpStatus(ctx),
    },
    // Written by the server and the integrations; the app only reads them.
    pulses: sharedReadOnly,
    live: sharedReadOnly,
    [EVENT_REMOVALS]: sharedReadOnly,
    privileges: ownerReadOnly,
    connections: connectionRules,
    [LABELLING_QUEUE_NODE]: labellingQueueRules,
  },
  firestore: {
    predictions: sharedReadOnly,
    predictionsMeta: sharedReadOnly,
    // Catalogues every signed-in user reads.
    meds: { read: isSignedIn },
    medications_archive: { read: isSignedIn },
    // User-made foods: any signed-in user reads them (shared recipes); only the maker writes one,
    // and a food is never removed, only marked deleted.
    food_db: { read: isSignedIn, write: isFoodMaker },
    educations: { read: isSignedIn, write: likeCounterWrite },
  },
  storage: {
    // Export files the server made for their caller.
    exports: ownerReadOnly,
    foods: ownerReadWrite,
    profile: ownerReadWrite,
    // Recipe pictures lie in their uploader's folder: every signed-in user sees them (shared
    // recipes), only the uploader adds, replaces or removes one.
    recipe: { read: isSignedIn, write: isOwner },
    [LABELLING_PHOTO_FOLDER]: labellingPhotoRules,
  },
};
