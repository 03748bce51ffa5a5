// The shape of every request, checked in full before any service sees it: a client that skips
// its handle's own checks can send anything JSON can hold.
import type { OrderBy, QueryBound, QueryParams } from '../database/ordering';
import { validatePath } from '../database/paths';
import type { DocFilter, DocOrder, DocQuery } from '../documents/query';
import type { WireMap } from '../documents/values';
import { invalidArgument } from '../errors';
import { isPlainObject, type Json, type JsonObject } from '../json';
import type { CloudOp, CloudRequest, Credential, DocWrite, ShortLinkParams } from '../protocol';

/** Nesting of any JSON a request carries; the services bound their own values further. */
export const MAX_JSON_DEPTH = 64;
/** Paths, ids, addresses, passwords and other short texts. */
export const MAX_TEXT = 32 * 1024;
/** File data as base64: room for the largest file. */
const MAX_FILE_TEXT = 48 * 1024 * 1024;
/**
 * Default cap of list(), which a commit's writes and preconditions fall back to. The cap is
 * inclusive, so 500 writes pass and 501 are refused; the query lists pass their own smaller caps.
 */
const MAX_LIST = 500;

/**
 * Values stay unknown so that the compiler makes each check narrow a field before using it.
 */
type Fields = Record<string, unknown>;
/**
 * The one member of the CloudRequest union whose op is O. It ties each entry of CHECKS to the
 * result type of its own key.
 */
type RequestOf<O extends CloudOp> = Extract<CloudRequest, { op: O }>;

/**
 * Builds the error but does not throw it. Callers write the throw themselves, which lets
 * TypeScript narrow the value on the lines that follow.
 */
const malformed = (what: string) => invalidArgument(`Malformed request: ${what}`);

function object(value: unknown, what: string): Fields {
  if (!isPlainObject(value)) throw malformed(`${what} must be an object`);
  return value;
}

/**
 * The length counts UTF-16 code units, not bytes, and a text of exactly max units passes. An empty
 * text passes too, so a caller that needs content has to test for it separately.
 */
function text(value: unknown, what: string, max = MAX_TEXT): string {
  if (typeof value !== 'string') throw malformed(`${what} must be text`);
  if (value.length > max) throw malformed(`${what} is too long`);
  return value;
}

/**
 * Only undefined counts as absent. A null goes on to text() and is refused.
 */
function optionalText(value: unknown, what: string, max = MAX_TEXT): string | undefined {
  return value === undefined ? undefined : text(value, what, max);
}

/**
 * Settles the container and its length only. The items stay unknown, and each caller maps them
 * through a check of its own.
 */
function list(value: unknown, what: string, max = MAX_LIST): unknown[] {
  if (!Array.isArray(value)) throw malformed(`${what} must be a list`);
  if (value.length > max) throw malformed(`${what} holds more than ${max} items`);
  return value;
}

/** Plain JSON no deeper than MAX_JSON_DEPTH, numbers finite; checked without recursion. */
export function checkJson(value: unknown, what: string): Json {
  // Pairs of a value still to visit and its depth, with the root at depth 1. Keeping them in an
  // array instead of on the call stack means that deeply nested input ends in the depth error
  // below, not in a stack overflow.
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue;
    // NaN and the infinities are numbers to typeof, but JSON.stringify would turn them into null,
    // so they are refused rather than silently changed.
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw malformed(`${what} holds a number JSON cannot carry`);
      continue;
    }
    // Scalars have already left the loop, so only lists and objects count as levels. Sixty-four
    // nested lists pass even with a number in the innermost one, while a sixty-fifth list throws
    // even when empty. This limit also ends the walk for a value that contains itself.
    if (depth > MAX_JSON_DEPTH) throw malformed(`${what} is nested deeper than ${MAX_JSON_DEPTH}`);
    // Children go on the stack one level deeper than their parent. Iterating with for...of yields
    // a hole in an array as undefined, so it is looked at like any other item instead of being
    // skipped.
    if (Array.isArray(v)) for (const x of v) stack.push([x, depth + 1]);
    else if (isPlainObject(v)) for (const k of Object.keys(v)) stack.push([v[k], depth + 1]);
    else throw malformed(`${what} is not plain data`);
  }
  // The caller gets the same value back, not a copy, so a later change to the input shows in the
  // checked request as well.
  return value as Json;
}

/**
 * The object test comes first because checkJson alone would accept a bare number, text or list as
 * the root.
 */
function jsonObject(value: unknown, what: string): JsonObject {
  return checkJson(object(value, what), what) as JsonObject;
}

/**
 * Finite numbers become text, so 7 and "7" name the same listener in both listen and unlisten. NaN
 * and the infinities fall through to text() and are refused.
 */
function listenId(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value, 'listenId', 256);
}

/**
 * Absent and null differ here: no bound at all gives undefined, while { value: null } is a real
 * bound at null. An object without a value is refused, since undefined is not among the accepted
 * types.
 */
function bound(value: unknown, what: string): QueryBound | undefined {
  if (value === undefined) return undefined;
  const b = object(value, what);
  const v = b.value;
  if (v !== null && typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean')
    throw malformed(`${what}.value must be null, a number, a boolean or text`);
  const out: QueryBound = { value: v };
  if (b.key !== undefined) out.key = text(b.key, `${what}.key`);
  return out;
}

/**
 * Rebuilds the order from the fields its kind uses, so a path sent along with "key" or "value" is
 * dropped.
 */
function orderBy(value: unknown): OrderBy | undefined {
  if (value === undefined) return undefined;
  const o = object(value, 'query.orderBy');
  if (o.by === 'key' || o.by === 'value') return { by: o.by };
  if (o.by !== 'child') throw malformed('query.orderBy.by must be "key", "value" or "child"');
  // At most 32 segments. Joining them again exposes a separator hidden inside one: ['a', 'b']
  // gives a/b and two segments, which match, but ['a/b'] gives the same path from a single item,
  // and 2 against 1 is refused.
  const segments = list(o.path, 'query.orderBy.path', 32).map((s) => text(s, 'query.orderBy.path'));
  // Each item one valid key: the path joined again splits into the same segments.
  if (segments.length === 0 || validatePath(segments.join('/'), 'orderByChild').length !== segments.length)
    throw malformed('query.orderBy.path must name a child');
  return { by: 'child', path: segments };
}

function limit(value: unknown, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw malformed(`${what} must be a number`);
  return value;
}

/** A database query: each field absent or of its one shape. */
export function checkQuery(value: unknown): QueryParams | undefined {
  // Both null and undefined mean no query and return undefined, whereas an empty object returns an
  // empty query.
  if (value === undefined || value === null) return undefined;
  const q = object(value, 'query');
  // Fields are added only when present, so an absent one is a missing key rather than a key
  // holding undefined.
  const out: QueryParams = {};
  const by = orderBy(q.orderBy);
  if (by) out.orderBy = by;
  const startAt = bound(q.startAt, 'query.startAt');
  if (startAt) out.startAt = startAt;
  const endAt = bound(q.endAt, 'query.endAt');
  if (endAt) out.endAt = endAt;
  const first = limit(q.limitToFirst, 'query.limitToFirst');
  // Compared with undefined instead of tested for truth, so a limit of 0 is carried over and not
  // mistaken for an absent one.
  if (first !== undefined) out.limitToFirst = first;
  const last = limit(q.limitToLast, 'query.limitToLast');
  if (last !== undefined) out.limitToLast = last;
  return out;
}

/** A collection query of the document database. */
export function checkDocQuery(value: unknown): DocQuery {
  // There is no early return for a missing query here, unlike in checkQuery, because a document
  // query must at least name its collection.
  const q = object(value, 'query');
  // A null or missing list counts as no filters. The index goes into each message, so a second
  // filter without a field is reported as query.filters[1].field. The op is checked as text of at
  // most 32 characters; which operators exist is not decided here.
  const filters = list(q.filters ?? [], 'query.filters', 100).map((f, i): DocFilter => {
    const o = object(f, `query.filters[${i}]`);
    return {
      field: text(o.field, `query.filters[${i}].field`),
      op: text(o.op, `query.filters[${i}].op`, 32) as DocFilter['op'],
      value: checkJson(o.value, `query.filters[${i}].value`),
    };
  });
  // A missing direction becomes 'asc', but a null one is refused, because only undefined takes the
  // default.
  const orders = list(q.orderBy ?? [], 'query.orderBy', 100).map((o, i): DocOrder => {
    const x = object(o, `query.orderBy[${i}]`);
    return {
      field: text(x.field, `query.orderBy[${i}].field`),
      direction: (x.direction === undefined
        ? 'asc'
        : text(x.direction, 'direction', 8)) as DocOrder['direction'],
    };
  });
  const out: DocQuery = { collection: text(q.collection, 'query.collection'), filters, orderBy: orders };
  const n = limit(q.limit, 'query.limit');
  if (n !== undefined) out.limit = n;
  return out;
}

/**
 * The index comes from map() in the commit check and serves only to point error messages at the
 * failing write.
 */
function docWrite(value: unknown, i: number): DocWrite {
  const w = object(value, `writes[${i}]`);
  const path = text(w.path, `writes[${i}].path`);
  // Returns before data is looked at, so a delete needs none and any data sent with it is dropped.
  if (w.kind === 'delete') return { kind: 'delete', path };
  const data = jsonObject(w.data, `writes[${i}].data`) as WireMap;
  // Whatever is not a delete has had its data checked by now, so a write with both bad data and an
  // unknown kind is reported for its data. A merge flag on an update is dropped.
  if (w.kind === 'update') return { kind: 'update', path, data };
  if (w.kind !== 'set') throw malformed(`writes[${i}].kind must be "set", "update" or "delete"`);
  if (w.merge !== undefined && typeof w.merge !== 'boolean')
    throw malformed(`writes[${i}].merge must be true or false`);
  // The merge key is left out when it was not sent, so a set without the flag stays distinct from
  // one with merge: false.
  return w.merge === undefined ? { kind: 'set', path, data } : { kind: 'set', path, data, merge: w.merge };
}

function precondition(value: unknown, i: number): { path: string; version: number } {
  const p = object(value, `preconditions[${i}]`);
  const version = p.version;
  // Beyond the safe integer range neighbouring whole numbers can become the same value, which
  // would make two versions compare as equal. Zero is accepted; -1 and 1.5 are refused.
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 0)
    throw malformed(`preconditions[${i}].version must be a whole number`);
  return { path: text(p.path, `preconditions[${i}].path`), version };
}

function credential(value: unknown): Credential {
  const c = object(value, 'credential');
  const out: Credential = {
    providerId: text(c.providerId, 'credential.providerId', 64) as Credential['providerId'],
  };
  // Each of these may be missing, and which of them a provider needs is not decided here. A null
  // is refused, since optionalText skips undefined alone.
  for (const field of ['token', 'nonce', 'email', 'password'] as const) {
    const v = optionalText(c[field], `credential.${field}`);
    if (v !== undefined) out[field] = v;
  }
  return out;
}

function linkParams(value: unknown): ShortLinkParams {
  const p = jsonObject(value, 'params');
  // Extra parameters survive here because the whole object is copied, which is why it first goes
  // through jsonObject. The link is set after the spread and has to be text.
  const out: ShortLinkParams = { ...p, link: text(p.link, 'params.link') };
  if (p.domainUriPrefix !== undefined)
    out.domainUriPrefix = text(p.domainUriPrefix, 'params.domainUriPrefix');
  return out;
}

/**
 * The mapped type demands an entry for each CloudOp, so a new operation does not compile until its
 * check is added here. The same table answers isOp. An entry names each field it lets through, so
 * a new request field is dropped until its entry copies it.
 */
const CHECKS: { [O in CloudOp]: (r: Fields) => RequestOf<O> } = {
  'db.get': (r) => ({ op: 'db.get', path: text(r.path, 'path'), query: checkQuery(r.query) }),
  'db.set': (r) => ({ op: 'db.set', path: text(r.path, 'path'), value: checkJson(r.value, 'value') }),
  'db.update': (r) => ({
    op: 'db.update',
    path: text(r.path, 'path'),
    values: jsonObject(r.values, 'values'),
  }),
  'db.cas': (r) => ({
    op: 'db.cas',
    path: text(r.path, 'path'),
    expected: checkJson(r.expected === undefined ? null : r.expected, 'expected'),
    value: checkJson(r.value, 'value'),
  }),
  'db.listen': (r) => ({
    op: 'db.listen',
    listenId: listenId(r.listenId),
    path: text(r.path, 'path'),
    query: checkQuery(r.query),
  }),
  'db.unlisten': (r) => ({ op: 'db.unlisten', listenId: listenId(r.listenId) }),
  'fs.get': (r) => ({ op: 'fs.get', path: text(r.path, 'path') }),
  'fs.query': (r) => ({ op: 'fs.query', query: checkDocQuery(r.query) }),
  'fs.commit': (r) => ({
    op: 'fs.commit',
    writes: list(r.writes, 'writes').map(docWrite),
    preconditions:
      r.preconditions === undefined || r.preconditions === null
        ? undefined
        : list(r.preconditions, 'preconditions').map(precondition),
  }),
  'fs.listenDoc': (r) => ({ op: 'fs.listenDoc', listenId: listenId(r.listenId), path: text(r.path, 'path') }),
  'fs.listenQuery': (r) => ({
    op: 'fs.listenQuery',
    listenId: listenId(r.listenId),
    query: checkDocQuery(r.query),
  }),
  'fs.unlisten': (r) => ({ op: 'fs.unlisten', listenId: listenId(r.listenId) }),
  'storage.put': (r) => ({
    op: 'storage.put',
    path: text(r.path, 'path'),
    data: text(r.data, 'data', MAX_FILE_TEXT),
    contentType: optionalText(r.contentType, 'contentType', 256),
  }),
  'storage.get': (r) => ({ op: 'storage.get', path: text(r.path, 'path') }),
  'storage.url': (r) => ({ op: 'storage.url', path: text(r.path, 'path') }),
  'storage.delete': (r) => ({ op: 'storage.delete', path: text(r.path, 'path') }),
  'auth.signUp': (r) => ({
    op: 'auth.signUp',
    email: text(r.email, 'email'),
    password: text(r.password, 'password'),
  }),
  'auth.signIn': (r) => ({
    op: 'auth.signIn',
    email: text(r.email, 'email'),
    password: text(r.password, 'password'),
  }),
  'auth.signInAnonymously': () => ({ op: 'auth.signInAnonymously' }),
  'auth.signInWithCredential': (r) => ({
    op: 'auth.signInWithCredential',
    credential: credential(r.credential),
  }),
  'auth.link': (r) => ({ op: 'auth.link', credential: credential(r.credential) }),
  'auth.resume': (r) => ({ op: 'auth.resume', refreshToken: text(r.refreshToken, 'refreshToken') }),
  'auth.reload': () => ({ op: 'auth.reload' }),
  'auth.token': () => ({ op: 'auth.token' }),
  'auth.signOut': () => ({ op: 'auth.signOut' }),
  'auth.delete': () => ({ op: 'auth.delete' }),
  'auth.resetPassword': (r) => ({ op: 'auth.resetPassword', email: text(r.email, 'email') }),
  'functions.call': (r) => ({
    op: 'functions.call',
    name: text(r.name, 'name', 256),
    data: checkJson(r.data === undefined ? null : r.data, 'data'),
  }),
  'remoteConfig.fetch': () => ({ op: 'remoteConfig.fetch' }),
  'analytics.log': (r) => {
    // Null and undefined both mean no parameters, while an empty object is kept, as it is truthy
    // in the return below.
    const params = r.params === undefined || r.params === null ? undefined : jsonObject(r.params, 'params');
    // Always present in the result: a missing user id becomes null instead of leaving the key out,
    // unlike params.
    const userId = r.userId === undefined || r.userId === null ? null : text(r.userId, 'userId', 256);
    const name = text(r.name, 'name', 256);
    return params ? { op: 'analytics.log', name, params, userId } : { op: 'analytics.log', name, userId };
  },
  'messaging.register': (r) => ({
    op: 'messaging.register',
    installationId: text(r.installationId, 'installationId', 256),
  }),
  'links.build': (r) => ({
    op: 'links.build',
    params: linkParams(r.params),
    type: optionalText(r.type, 'type', 32),
  }),
  'links.resolve': (r) => ({ op: 'links.resolve', url: text(r.url, 'url') }),
};

/** Whether a text names an operation. */
export function isOp(op: unknown): op is CloudOp {
  // Only the table's own keys count. With a plain "in" test, inherited names such as "toString" or
  // "constructor" would pass as operations.
  return typeof op === 'string' && Object.prototype.hasOwnProperty.call(CHECKS, op);
}

/**
 * The request rebuilt from its checked fields only; anything else in it is dropped. Throws
 * "invalid-argument" for an unknown operation or a field of the wrong shape.
 */
export function checkRequest(value: unknown): CloudRequest {
  const r = object(value, 'the request');
  // Has to come before the lookup: an unknown name would find no check in the table, and calling
  // the result would raise a TypeError instead of this error.
  if (!isOp(r.op)) throw invalidArgument('Unknown operation');
  // The compiler cannot link the op just looked up to its matching function type, so the cast
  // widens the entry to the common signature.
  return (CHECKS[r.op] as (r: Fields) => CloudRequest)(r);
}
