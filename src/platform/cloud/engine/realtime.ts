import { validateQuery, type QueryParams } from '../database/ordering';
import { validatePath, validateValue } from '../database/paths';
import { normalizeValue, viewToJson, type TreeStore, type TreeValue } from '../database/tree';
import { permissionDenied } from '../errors';
import { deepEqual, type Json } from '../json';
import { allows, type AccessRules, type AuthContext } from './rules';
import { ListenerRegistry } from './realtimeListeners';
import { TreeReader } from './realtimeReads';
import {
  WritePreparer,
  type BatchWrite,
  type DatabaseCreateEvent,
  type Prepared,
  type RemovalRecord,
  type Trigger,
} from './realtimeWrites';
import type { SessionLink } from './session';
import type { Atomic } from './storage';

export type { BatchWrite, DatabaseCreateEvent };

type CreateHandler = (event: DatabaseCreateEvent) => void | Promise<void>;

/** The realtime database: a JSON tree with rules, queries, listeners and creation triggers. */
export class RealtimeService {
  private readonly reader: TreeReader;
  private readonly writes: WritePreparer;
  private readonly listeners: ListenerRegistry;
  /** Told of the paths of every commit, after its listeners heard of it. */
  onCommitted: ((paths: readonly string[][]) => void) | undefined;

  constructor(
    private readonly tree: TreeStore,
    private readonly rules: () => AccessRules,
    now: () => number,
    /** Told of a fault in a trigger or a delivery, which no request answers. */
    private readonly onTriggerError: (error: unknown) => void,
    private readonly atomic: Atomic = (fn) => fn(),
  ) {
    this.reader = new TreeReader(tree);
    this.writes = new WritePreparer(tree, rules, now);
    this.listeners = new ListenerRegistry(tree, this.reader, rules, onTriggerError);
  }

  private checkRead(auth: AuthContext | null, path: string[]): void {
    if (!allows(this.rules(), 'database', 'read', { auth, path })) throw permissionDenied(path.join('/'));
  }

  /** What `get` reads, as a view of the tree for a transport to write out. */
  read(auth: AuthContext | null, rawPath: string, query?: QueryParams, admin = false): TreeValue | null {
    const path = validatePath(rawPath, 'get');
    if (query) validateQuery(query);
    if (!admin) this.checkRead(auth, path);
    return this.reader.result(path, query);
  }

  /**
   * The JSON text of each child a query selects, in query order, for a server-side reader that
   * goes through them once: the tree's own texts, with no node built around them.
   */
  readTexts(rawPath: string, query: QueryParams): string[] {
    return this.reader.readTexts(rawPath, query);
  }

  /** The stored value at a path, for rules that look at other nodes. */
  peek(path: readonly string[]): Json {
    return this.tree.get([...path]);
  }

  get(auth: AuthContext | null, rawPath: string, query?: QueryParams, admin = false): Json {
    return viewToJson(this.read(auth, rawPath, query, admin));
  }
  /**
   * Writes one after another, as one commit: each is checked against the tree as the ones before
   * it left it, and one that is invalid or refused fails alone. Listeners hear of them together.
   * Gives each write's failure, null where it was stored.
   */
  writeMany(auth: AuthContext | null, writes: readonly BatchWrite[]): Array<{ error: unknown } | null> {
    const failures: Array<{ error: unknown } | null> = writes.map(() => null);
    const paths: string[][] = [];
    const fired: Array<[Trigger, string[], Record<string, string>, Json]> = [];
    try {
      this.atomic(() => {
        for (let i = 0; i < writes.length; i++) {
          let prepared: Prepared;
          try {
            const [entries, fn] = this.writes.parse(writes[i]);
            prepared = this.writes.prepare(auth, entries, false, fn);
          } catch (error) {
            failures[i] = { error };
            continue;
          }
          const created = this.writes.findCreated(prepared);
          for (const [path, value] of prepared) this.tree.set(path, value);
          for (const [p] of prepared) paths.push(p);
          for (const [trigger, path, params] of created) {
            const value = writtenValue(prepared, path) ?? this.tree.get(path);
            if (value !== null) fired.push([trigger, path, params, value]);
          }
        }
      });
    } catch {
      // The store failed and undid them all: each on its own, as if sent alone.
      return writes.map((write) => {
        try {
          const [entries, fn] = this.writes.parse(write);
          this.commit(auth, entries, false, fn);
          return null;
        } catch (error) {
          return { error };
        }
      });
    }
    if (paths.length) this.committed(paths);
    for (const [trigger, path, params, value] of fired) this.fire(trigger, path, params, value);
    return failures;
  }

  /** Tells the listeners of what another writer (another process) stored in the tree. */
  changedElsewhere(paths: string[][]): void {
    if (paths.length) this.committed(paths);
  }

  /** Tells the listeners and the engine of what a commit wrote. */
  private committed(paths: string[][]): void {
    this.listeners.notify(paths);
    this.onCommitted?.(paths);
  }

  private fire(trigger: Trigger, path: string[], params: Record<string, string>, value: Json): void {
    queueMicrotask(() => {
      Promise.resolve()
        .then(() => trigger.handler({ path, params, value }))
        .catch(this.onTriggerError);
    });
  }

  /** Applies writes all or none: every path must pass the rules before anything changes. */
  private commit(
    auth: AuthContext | null,
    writes: Array<[string[], unknown]>,
    admin: boolean,
    fn: string,
  ): void {
    const prepared = this.writes.prepare(auth, writes, admin, fn);
    const created = this.writes.findCreated(prepared);
    if (prepared.length === 1) this.tree.set(...prepared[0]);
    else
      this.atomic(() => {
        for (const [path, value] of prepared) this.tree.set(path, value);
      });
    this.committed(prepared.map(([p]) => p));
    for (const [trigger, path, params] of created) {
      const value = writtenValue(prepared, path) ?? this.tree.get(path);
      if (value !== null) this.fire(trigger, path, params, value);
    }
  }

  set(auth: AuthContext | null, rawPath: string, value: unknown, admin = false): void {
    const [entries, fn] = this.writes.parse({ update: false, path: rawPath, value });
    this.commit(auth, entries, admin, fn);
  }

  update(auth: AuthContext | null, rawPath: string, values: unknown, admin = false): void {
    const [entries, fn] = this.writes.parse({ update: true, path: rawPath, value: values });
    this.commit(auth, entries, admin, fn);
  }

  /** Writes `value` only while the stored value still equals `expected`. */
  compareAndSet(
    auth: AuthContext | null,
    rawPath: string,
    expected: unknown,
    value: unknown,
  ): { committed: boolean; value: Json } {
    const path = validatePath(rawPath, 'transaction');
    validateValue(value, 'transaction', '', path);
    this.checkRead(auth, path);
    const current = this.tree.get(path);
    if (!deepEqual(current, normalizeValue(expected))) return { committed: false, value: current };
    this.commit(auth, [[path, value]], false, 'transaction');
    return { committed: true, value: this.tree.get(path) };
  }

  listen(session: SessionLink, listenId: string, rawPath: string, query?: QueryParams): void {
    this.listeners.listen(session, listenId, rawPath, query);
  }

  listenCount(session: SessionLink): number {
    return this.listeners.listenCount(session);
  }

  isListening(session: SessionLink, listenId: string): boolean {
    return this.listeners.isListening(session, listenId);
  }

  unlisten(session: SessionLink, listenId: string): void {
    this.listeners.unlisten(session, listenId);
  }

  dropSession(session: SessionLink): void {
    this.listeners.dropSession(session);
  }

  /** After a change of the session's user: listens it may no longer read are cancelled. */
  recheck(session: SessionLink): void {
    this.listeners.recheck(session);
  }

  /**
   * Has every removal of a child matching a pattern such as "events/{uid}/{key}" write the
   * record `record` makes, in the removal's commit. A write that removes the pattern's parent
   * node whole leaves none.
   */
  onRemove(pattern: string, record: RemovalRecord): void {
    this.writes.onRemove(pattern, record);
  }

  /**
   * Calls `handler` for every new child matching a pattern such as "requests/{uid}/{id}".
   * `untilRemoved`: the handler removes each child once handled, so that one still there may be
   * handed to it again (`fireWaiting`).
   */
  onCreate(pattern: string, handler: CreateHandler, untilRemoved = false): () => void {
    return this.writes.onCreate(pattern, handler, untilRemoved);
  }

  /**
   * Runs the triggers whose children stay until handled for those still there in the shards
   * `inShard` names: data this writer has taken from another (server process), which may have
   * left them unhandled.
   */
  fireWaiting(inShard: (shard: string) => boolean): void {
    for (const [trigger, path, params] of this.writes.findWaiting(inShard)) {
      const value = this.tree.get(path);
      if (value !== null) this.fire(trigger, path, params, value);
    }
  }
}

/**
 * The value a commit left at `path` when one of its writes put it there whole and no other one
 * wrote at, above or below it (a new request, as the app writes it); undefined: read the tree.
 */
function writtenValue(prepared: Prepared, path: readonly string[]): Json | undefined {
  let found: Json | null | undefined;
  for (const [p, value] of prepared) {
    const n = Math.min(p.length, path.length);
    let i = 0;
    while (i < n && p[i] === path[i]) i++;
    if (i < n) continue;
    if (found !== undefined || p.length !== path.length) return undefined;
    found = value;
  }
  return found ?? undefined;
}
