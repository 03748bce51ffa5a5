// The connection functions: the server alone makes, accepts and removes the pair of records
// `connections/<a>/<b>` and `connections/<b>/<a>`; the app writes only the rights into its own.
import { isPlainObject, type Json } from '../../src/platform/cloud/json';
import {
  HttpsError,
  requireUid,
  type CallableHandler,
  type CallContext,
} from '../../src/platform/cloud/engine/functions';

/** What the functions need of the admin access: the database and the accounts. */
interface EngineAdmin {
  database: {
    get(path: string): Json;
    update(path: string, values: { [path: string]: Json }): void;
  };
  auth: { getUser(uid: string): unknown };
}

interface FunctionHost {
  registerFunction(name: string, handler: CallableHandler<EngineAdmin>): () => void;
}

/** The most requests waiting for one user's answer. */
export const MAX_REQUESTS_RECEIVED = 50;
/** The most requests of one account waiting for others' answers. */
export const MAX_REQUESTS_SENT = 20;

/** How many of a user's connection records have the status. */
function countWithStatus(admin: EngineAdmin, uid: string, status: string): number {
  const node = admin.database.get(`connections/${uid}`);
  if (!isPlainObject(node)) return 0;
  let n = 0;
  for (const value of Object.values(node)) if (isPlainObject(value) && value.status === status) n++;
  return n;
}

/** The statuses the server writes: the asker's record is PENDING, the asked one's REQUESTED. */
export const PAIR_STATUS = { REQUESTED: 'REQUESTED', PENDING: 'PENDING', ACCEPTED: 'ACCEPTED' } as const;

// The form of an account id: a path segment and nothing more.
const UID_FORM = /^[A-Za-z0-9_-]{1,128}$/;

interface PairRecord {
  status?: Json;
  [field: string]: Json | undefined;
}

function otherUid(data: Json, context: CallContext<EngineAdmin>): { uid: string; other: string } {
  const uid = requireUid(context);
  const other = isPlainObject(data) ? data.uidOther : undefined;
  if (typeof other !== 'string' || !UID_FORM.test(other))
    throw new HttpsError('invalid-argument', 'uidOther must be a user id.');
  if (other === uid) throw new HttpsError('invalid-argument', 'A user cannot connect to themselves.');
  return { uid, other };
}

function record(admin: EngineAdmin, owner: string, other: string): PairRecord | null {
  const value = admin.database.get(`connections/${owner}/${other}`);
  return isPlainObject(value) ? (value as PairRecord) : null;
}

/** Registers `requestConnection`, `acceptConnection` and `deleteConnection` on the engine. */
export function installConnectionFunctions(engine: FunctionHost): () => void {
  const off = [
    engine.registerFunction('requestConnection', (data, context) => {
      const { uid, other } = otherUid(data, context);
      const invited = isPlainObject(data) ? data.invited : undefined;
      if (invited !== undefined && invited !== null && invited !== other)
        throw new HttpsError('invalid-argument', 'invited must be the uid of the user asked.');
      if (!context.admin.auth.getUser(other)) throw new HttpsError('not-found', 'No such user.');
      const mine = record(context.admin, uid, other);
      const theirs = record(context.admin, other, uid);
      // A pair that exists stays as it is: an accepted one is not made pending again.
      if (mine || theirs) return { status: typeof mine?.status === 'string' ? mine.status : null };
      if (countWithStatus(context.admin, uid, PAIR_STATUS.PENDING) >= MAX_REQUESTS_SENT)
        throw new HttpsError(
          'resource-exhausted',
          'You have too many requests waiting for an answer; wait until some are answered.',
        );
      if (countWithStatus(context.admin, other, PAIR_STATUS.REQUESTED) >= MAX_REQUESTS_RECEIVED)
        throw new HttpsError('resource-exhausted', 'This user has too many requests waiting for an answer.');
      // The invite came from the asked user: their record says so. No rights are granted.
      const asked: Record<string, Json> = { status: PAIR_STATUS.REQUESTED };
      if (invited) asked.invited = true;
      context.admin.database.update('connections', {
        [`${uid}/${other}`]: { status: PAIR_STATUS.PENDING },
        [`${other}/${uid}`]: asked,
      });
      return { status: PAIR_STATUS.PENDING };
    }),
    engine.registerFunction('acceptConnection', (data, context) => {
      const { uid, other } = otherUid(data, context);
      const mine = record(context.admin, uid, other);
      const theirs = record(context.admin, other, uid);
      // Only the asked side accepts, and only a request that waits for it.
      if (mine?.status !== PAIR_STATUS.REQUESTED || theirs?.status !== PAIR_STATUS.PENDING)
        throw new HttpsError('failed-precondition', 'There is no request of this user to accept.');
      context.admin.database.update('connections', {
        [`${uid}/${other}/status`]: PAIR_STATUS.ACCEPTED,
        [`${other}/${uid}/status`]: PAIR_STATUS.ACCEPTED,
      });
      return { status: PAIR_STATUS.ACCEPTED };
    }),
    engine.registerFunction('deleteConnection', (data, context) => {
      const { uid, other } = otherUid(data, context);
      if (!record(context.admin, uid, other) && !record(context.admin, other, uid))
        throw new HttpsError('not-found', 'There is no connection with this user.');
      context.admin.database.update('connections', { [`${uid}/${other}`]: null, [`${other}/${uid}`]: null });
      return null;
    }),
  ];
  return () => off.forEach((unregister) => unregister());
}
