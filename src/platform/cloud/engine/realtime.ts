import {
  isPlainQuery,
  queryIdentity,
  selectKeys,
  validateQuery,
  type QueryParams,
} from '../database/ordering';
import { pathsOverlap, validatePath, validateUpdate, validateValue } from '../database/paths';
import { normalizeValue, type TreeStore } from '../database/tree';
import { permissionDenied, toWireError } from '../errors';
import { deepEqual, isPlainObject, type Json } from '../json';
import { allows, type AccessRules, type AuthContext } from './rules';
import type { SessionLink } from './session';
import type { Atomic } from './storage';

interface DbListen {
  session: SessionLink;
  listenId: string;
  path: string[];
  query?: QueryParams;
  last: Json | undefined;
}

export interface DatabaseCreateEvent {
  path: string[];
  params: Record<string, string>;
  value: Json;
}

type CreateHandler = (event: DatabaseCreateEvent) => void | Promise<void>;

interface Trigger {
  pattern: string[];
  handler: CreateHandler;
}

const listenKey = (session: SessionLink, listenId: string) => `${session.id}:${listenId}`;

/** The realtime database: a JSON tree with rules, queries, listeners and creation triggers. */
export class RealtimeService {
  private readonly listens = new Map<string, DbListen>();
  private readonly byTop = new Map<string, Set<DbListen>>();
  private readonly triggers: Trigger[] = [];

  constructor(
    private readonly tree: TreeStore,
    private readonly rules: () => AccessRules,
    private readonly now: () => number,
    private readonly onTriggerError: (error: unknown) => void,
    private readonly atomic: Atomic = (fn) => fn(),
  ) {}

  private checkRead(auth: AuthContext | null, path: string[]): void {
    if (!allows(this.rules(), 'database', 'read', { auth, path })) throw permissionDenied(path.join('/'));
  }

  /** The value at a path, or the children a query selects, as a fresh copy. */
  private result(path: string[], query: QueryParams | undefined): Json {
    if (isPlainQuery(query)) return this.tree.get(path);
    const source = {
      keys: () => this.tree.childKeys(path),
      values: (inner: readonly string[]) => this.tree.childValues(path, inner),
    };
    const keys = selectKeys(source, query);
    if (keys.length === 0) return null;
    const out: Record<string, Json> = {};
    for (const k of keys) out[k] = this.tree.get([...path, k]) as Json;
    return out;
  }

  get(auth: AuthContext | null, rawPath: string, query?: QueryParams, admin = false): Json {
    const path = validatePath(rawPath, 'get');
    if (query) validateQuery(query);
    if (!admin) this.checkRead(auth, path);
    return this.result(path, query);
  }

  /** Replaces server values ({".sv": ...}) by what they stand for. */
  private resolve(value: unknown, path: string[]): unknown {
    if (!isPlainObject(value))
      return Array.isArray(value) ? value.map((v, i) => this.resolve(v, [...path, String(i)])) : value;
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '.sv') {
      const sv = value['.sv'];
      if (sv === 'timestamp') return this.now();
      const current = this.tree.get(path);
      const by = (sv as { increment: number }).increment;
      return (typeof current === 'number' ? current : 0) + by;
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = this.resolve(value[k], [...path, k]);
    return out;
  }

  /** Applies writes all or none: every path must pass the rules before anything changes. */
  private commit(auth: AuthContext | null, writes: Array<[string[], unknown]>, admin: boolean): void {
    const prepared = writes.map(
      ([path, raw]) => [path, normalizeValue(this.resolve(raw, path))] as [string[], Json | null],
    );
    if (!admin) {
      for (const [path, newData] of prepared) {
        const ctx = { auth, path, data: this.tree.get(path), newData };
        if (!allows(this.rules(), 'database', 'write', ctx)) throw permissionDenied(path.join('/'));
      }
    }
    const created = this.findCreated(prepared);
    this.atomic(() => {
      for (const [path, value] of prepared) this.tree.set(path, value);
    });
    this.notify(prepared.map(([p]) => p));
    for (const [trigger, path, params] of created) {
      const value = this.tree.get(path);
      if (value === null) continue;
      queueMicrotask(() => {
        Promise.resolve()
          .then(() => trigger.handler({ path, params, value }))
          .catch(this.onTriggerError);
      });
    }
  }

  set(auth: AuthContext | null, rawPath: string, value: unknown, admin = false): void {
    const path = validatePath(rawPath, 'set');
    validateValue(value, 'set');
    this.commit(auth, [[path, value]], admin);
  }

  update(auth: AuthContext | null, rawPath: string, values: unknown, admin = false): void {
    const base = validatePath(rawPath, 'update');
    const entries = validateUpdate(values, 'update');
    this.commit(
      auth,
      entries.map(([p, v]) => [[...base, ...p], v]),
      admin,
    );
  }

  /** Writes `value` only while the stored value still equals `expected`. */
  compareAndSet(
    auth: AuthContext | null,
    rawPath: string,
    expected: unknown,
    value: unknown,
  ): { committed: boolean; value: Json } {
    const path = validatePath(rawPath, 'transaction');
    validateValue(value, 'transaction');
    this.checkRead(auth, path);
    const current = this.tree.get(path);
    if (!deepEqual(current, normalizeValue(expected))) return { committed: false, value: current };
    this.commit(auth, [[path, value]], false);
    return { committed: true, value: this.tree.get(path) };
  }

  // Listeners

  listen(session: SessionLink, listenId: string, rawPath: string, query?: QueryParams): void {
    const path = validatePath(rawPath, 'on');
    if (query) validateQuery(query);
    this.checkRead(session.auth, path);
    this.unlisten(session, listenId);
    const listen: DbListen = { session, listenId, path, query, last: undefined };
    this.listens.set(listenKey(session, listenId), listen);
    const top = path[0] ?? '';
    let set = this.byTop.get(top);
    if (!set) this.byTop.set(top, (set = new Set()));
    set.add(listen);
    // The first delivery follows the listen's acknowledgement.
    queueMicrotask(() => this.deliver(listen));
  }

  unlisten(session: SessionLink, listenId: string): void {
    const key = listenKey(session, listenId);
    const listen = this.listens.get(key);
    if (!listen) return;
    this.listens.delete(key);
    this.byTop.get(listen.path[0] ?? '')?.delete(listen);
  }

  dropSession(session: SessionLink): void {
    for (const listen of [...this.listens.values()])
      if (listen.session === session) this.unlisten(session, listen.listenId);
  }

  /** After a change of the session's user: listens it may no longer read are cancelled. */
  recheck(session: SessionLink): void {
    for (const listen of [...this.listens.values()]) {
      if (listen.session !== session) continue;
      if (allows(this.rules(), 'database', 'read', { auth: session.auth, path: listen.path })) continue;
      this.unlisten(session, listen.listenId);
      session.send({
        type: 'listen.cancelled',
        listenId: listen.listenId,
        error: toWireError(permissionDenied(listen.path.join('/'))),
      });
    }
  }

  /** `results` shares one reading among listens of the same location and query. */
  private deliver(listen: DbListen, results?: Map<string, Json>): void {
    if (this.listens.get(listenKey(listen.session, listen.listenId)) !== listen) return;
    const id = results && `${listen.path.join('/')}|${queryIdentity(listen.query)}`;
    let value = id !== undefined ? results!.get(id) : undefined;
    if (value === undefined) {
      value = this.result(listen.path, listen.query);
      if (id !== undefined) results!.set(id, value);
    }
    if (listen.last !== undefined && deepEqual(listen.last, value)) return;
    listen.last = value;
    listen.session.send({ type: 'db.data', listenId: listen.listenId, value });
  }

  private notify(paths: string[][]): void {
    const dirty = new Set<DbListen>();
    for (const written of paths) {
      const candidates =
        written.length === 0
          ? [...this.byTop.values()].flatMap((s) => [...s])
          : [...(this.byTop.get(written[0]) ?? []), ...(this.byTop.get('') ?? [])];
      for (const listen of candidates) if (pathsOverlap(written, listen.path)) dirty.add(listen);
    }
    const results = new Map<string, Json>();
    for (const listen of dirty) this.deliver(listen, results);
  }

  // Creation triggers

  /** Calls `handler` for every new child matching a pattern such as "requests/{uid}/{id}". */
  onCreate(pattern: string, handler: CreateHandler): () => void {
    const trigger: Trigger = { pattern: pattern.split('/').filter(Boolean), handler };
    this.triggers.push(trigger);
    return () => {
      const i = this.triggers.indexOf(trigger);
      if (i >= 0) this.triggers.splice(i, 1);
    };
  }

  private findCreated(
    writes: Array<[string[], Json | null]>,
  ): Array<[Trigger, string[], Record<string, string>]> {
    const found: Array<[Trigger, string[], Record<string, string>]> = [];
    const seen = new Set<string>();
    for (const trigger of this.triggers) {
      const depth = trigger.pattern.length;
      for (const [path, value] of writes) {
        if (value === null) continue;
        const candidates: string[][] = [];
        if (path.length >= depth) candidates.push(path.slice(0, depth));
        else collectAt(value, path, depth, candidates);
        for (const candidate of candidates) {
          const params = matchPattern(trigger.pattern, candidate);
          const key = `${this.triggers.indexOf(trigger)}|${candidate.join('/')}`;
          if (!params || seen.has(key) || this.tree.get(candidate) !== null) continue;
          seen.add(key);
          found.push([trigger, candidate, params]);
        }
      }
    }
    return found;
  }
}

function collectAt(value: Json, path: string[], depth: number, out: string[][]): void {
  if (path.length === depth) {
    out.push(path);
    return;
  }
  if (!isPlainObject(value)) return;
  for (const k of Object.keys(value)) collectAt((value as Record<string, Json>)[k], [...path, k], depth, out);
}

function matchPattern(pattern: string[], path: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith('{') && p.endsWith('}')) params[p.slice(1, -1)] = path[i];
    else if (p !== path[i]) return undefined;
  }
  return params;
}
