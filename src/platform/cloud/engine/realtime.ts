import {
  isPlainQuery,
  queryIdentity,
  queryOrder,
  selectItems,
  selectKeys,
  selectSorted,
  validateQuery,
  type ChildSource,
  type OrderItem,
  type QueryOrder,
  type QueryParams,
} from '../database/ordering';
import { pathsOverlap, validatePath, validateUpdate, validateValue } from '../database/paths';
import {
  encodeView,
  isBranch,
  isNodeView,
  normalizeValue,
  viewChildMap,
  viewChildren,
  viewOrderValue,
  viewsEqual,
  viewToJson,
  type TreeStore,
  type TreeValue,
} from '../database/tree';
import { checkWriteSize } from '../database/writeSize';
import { permissionDenied, toWireError } from '../errors';
import { deepEqual, isPlainObject, type Json } from '../json';
import { allows, type AccessRules, type AuthContext, type RuleContext } from './rules';
import type { SessionLink } from './session';
import type { Atomic } from './storage';
import type { TreeChange } from './wire';

/** What a listen's client was last sent, as read-only views of the tree. */
interface Delivered {
  /** The node's value when it is a leaf (plain listens only). */
  leaf?: TreeValue;
  /** The children sent, for a query only those it selects. */
  children: Map<string, TreeValue>;
  /** A plain node as sent whole, until a change needs its children one by one. */
  whole?: TreeValue;
  /** A limited query's selection, in query order. */
  window?: OrderItem[];
}

interface DbListen {
  session: SessionLink;
  listenId: string;
  path: string[];
  query?: QueryParams;
  /** Undefined for a plain listen, which gets the whole node. */
  order?: QueryOrder;
  delivered?: Delivered;
}

/** Which children of a listened node a commit wrote: some, or (written at or above it) any. */
type Touched = Set<string> | 'all';

/** Readings shared by the listens one commit concerns. */
interface Readings {
  results: Map<string, TreeValue | null>;
  children: Map<string, TreeValue | null>;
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

/** The record a removal leaves, written in the removal's own commit; null: none. */
type RemovalRecord = (params: Record<string, string>) => [string[], Json] | null;

interface RemovalLog {
  pattern: string[];
  record: RemovalRecord;
}

/** A write of `writeMany`: a `set`, or an `update` of several paths below `path`. */
export interface BatchWrite {
  update: boolean;
  path: string;
  value: unknown;
}

type Prepared = Array<[string[], Json | null]>;

const listenKey = (session: SessionLink, listenId: string) => `${session.id}:${listenId}`;

/** The realtime database: a JSON tree with rules, queries, listeners and creation triggers. */
export class RealtimeService {
  private readonly listens = new Map<string, DbListen>();
  private readonly byTop = new Map<string, Set<DbListen>>();
  private readonly perSession = new Map<number, number>();
  private readonly triggers: Trigger[] = [];
  private readonly removalLogs: RemovalLog[] = [];
  /** Told of the paths of every commit, after its listeners heard of it. */
  onCommitted: ((paths: readonly string[][]) => void) | undefined;
  /** Grows with every commit; readings made since the last one are shared by the deliveries. */
  private epoch = 0;
  private shared: { epoch: number; readings: Readings } | undefined;

  constructor(
    private readonly tree: TreeStore,
    private readonly rules: () => AccessRules,
    private readonly now: () => number,
    /** Told of a fault in a trigger or a delivery, which no request answers. */
    private readonly onTriggerError: (error: unknown) => void,
    private readonly atomic: Atomic = (fn) => fn(),
  ) {}

  private checkRead(auth: AuthContext | null, path: string[]): void {
    if (!allows(this.rules(), 'database', 'read', { auth, path })) throw permissionDenied(path.join('/'));
  }

  /** The value at a path, or the children a query selects, as a read-only view of the tree. */
  private result(path: string[], query: QueryParams | undefined): TreeValue | null {
    if (isPlainQuery(query)) return this.tree.view(path);
    const keys = selectKeys(this.childSource(path), query);
    return keys.length === 0 ? null : this.tree.pick(path, keys);
  }

  /** The children at a path as queries read them: in query order where the tree keeps an index. */
  private childSource(path: string[]): ChildSource {
    const tree = this.tree;
    return {
      keys: () => tree.childKeys(path),
      values: (inner) => tree.childValues(path, inner),
      ordered: tree.orderedChildren && ((inner) => tree.orderedChildren!(path, inner)),
    };
  }

  /** What `get` reads, as a view of the tree for a transport to write out. */
  read(auth: AuthContext | null, rawPath: string, query?: QueryParams, admin = false): TreeValue | null {
    const path = validatePath(rawPath, 'get');
    if (query) validateQuery(query);
    if (!admin) this.checkRead(auth, path);
    return this.result(path, query);
  }

  /**
   * The JSON text of each child a query selects, in query order, for a server-side reader that
   * goes through them once: the tree's own texts, with no node built around them.
   */
  readTexts(rawPath: string, query: QueryParams): string[] {
    const path = validatePath(rawPath, 'get');
    validateQuery(query);
    if (!this.tree.orderedChildren) {
      const picked = this.tree.pick(path, selectKeys(this.childSource(path), query));
      return viewChildren(picked).map(([, child]) => encodeView(child));
    }
    const items = selectSorted(this.tree.orderedChildren(path, queryOrder(query).path), query);
    return items.map((item) => encodeView(item.child));
  }

  /** The stored value at a path, for rules that look at other nodes. */
  peek(path: readonly string[]): Json {
    return this.tree.get([...path]);
  }

  get(auth: AuthContext | null, rawPath: string, query?: QueryParams, admin = false): Json {
    return viewToJson(this.read(auth, rawPath, query, admin));
  }

  /**
   * The value as stored: server values replaced by what they stand for, then normalised
   * (`normalizeValue`), in one walk that copies only the objects it changes.
   */
  private stored(value: unknown, path: readonly string[], below: string[] = []): Json | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'object') return value as Json;
    if (Array.isArray(value)) return normalizeValue(this.resolve(value, [...path, ...below]));
    const source = value as Record<string, unknown>;
    const keys = Object.keys(source);
    if (keys.length === 1 && keys[0] === '.sv')
      return normalizeValue(this.resolve(value, [...path, ...below]));
    let out: Record<string, Json> | undefined;
    let kept = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const child = source[key];
      let v: Json | null;
      if (child !== null && typeof child === 'object') {
        below.push(key);
        v = this.stored(child, path, below);
        below.pop();
      } else v = child === undefined ? null : (child as Json);
      // A child changed, or dropped: the object is copied, with the children before it.
      if ((v !== child || v === null) && !out) {
        out = {};
        for (let j = 0; j < i; j++) out[keys[j]] = source[keys[j]] as Json;
      }
      if (v === null) continue;
      kept++;
      if (out) out[key] = v;
    }
    if (kept === 0) return null;
    return out ?? (value as Json);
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

  /**
   * A write's values as stored, with the records its removals leave, once every path has passed
   * the rules against the tree as it is now; nothing changes yet.
   */
  private prepare(
    auth: AuthContext | null,
    writes: Array<[string[], unknown]>,
    admin: boolean,
    fn: string,
  ): Prepared {
    // A client's value was parsed for this write alone; a caller on the server may keep its own.
    const prepared = writes.map(
      ([path, raw]) =>
        [path, admin ? normalizeValue(this.resolve(raw, path)) : this.stored(raw, path)] as [
          string[],
          Json | null,
        ],
    );
    checkWriteSize(prepared, fn);
    if (!admin) {
      const rules = this.rules();
      for (const [path, newData] of prepared) {
        const ctx = new WriteContext(auth, path, newData, rules.root, this.tree);
        if (!allows(rules, 'database', 'write', ctx)) throw permissionDenied(path.join('/'));
      }
    }
    // Removals leave their records in the same commit; no client writes those nodes.
    if (this.removalLogs.length) prepared.push(...this.removalRecords(prepared));
    return prepared;
  }

  /** A `set` or `update` as the paths and values it writes, checked; throws the error of a bad one. */
  private parse(write: BatchWrite): [Array<[string[], unknown]>, string] {
    if (!write.update) {
      const path = validatePath(write.path, 'set');
      validateValue(write.value, 'set', '', path);
      return [[[path, write.value]], 'set'];
    }
    const base = validatePath(write.path, 'update');
    const entries = validateUpdate(write.value, 'update', base);
    return [entries.map(([p, v]) => [[...base, ...p], v]), 'update'];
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
            const [entries, fn] = this.parse(writes[i]);
            prepared = this.prepare(auth, entries, false, fn);
          } catch (error) {
            failures[i] = { error };
            continue;
          }
          const created = this.findCreated(prepared);
          for (const [path, value] of prepared) this.tree.set(path, value);
          for (const [p] of prepared) paths.push(p);
          for (const [trigger, path, params] of created) {
            const value = this.tree.get(path);
            if (value !== null) fired.push([trigger, path, params, value]);
          }
        }
      });
    } catch {
      // The store failed and undid them all: each on its own, as if sent alone.
      return writes.map((write) => {
        try {
          const [entries, fn] = this.parse(write);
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

  /** Tells the listeners and the engine of what a commit wrote. */
  private committed(paths: string[][]): void {
    this.epoch++;
    this.notify(paths);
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
    const prepared = this.prepare(auth, writes, admin, fn);
    const created = this.findCreated(prepared);
    if (prepared.length === 1) this.tree.set(...prepared[0]);
    else
      this.atomic(() => {
        for (const [path, value] of prepared) this.tree.set(path, value);
      });
    this.committed(prepared.map(([p]) => p));
    for (const [trigger, path, params] of created) {
      const value = this.tree.get(path);
      if (value !== null) this.fire(trigger, path, params, value);
    }
  }

  set(auth: AuthContext | null, rawPath: string, value: unknown, admin = false): void {
    const [entries, fn] = this.parse({ update: false, path: rawPath, value });
    this.commit(auth, entries, admin, fn);
  }

  update(auth: AuthContext | null, rawPath: string, values: unknown, admin = false): void {
    const [entries, fn] = this.parse({ update: true, path: rawPath, value: values });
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

  // Listeners

  listen(session: SessionLink, listenId: string, rawPath: string, query?: QueryParams): void {
    const path = validatePath(rawPath, 'on');
    if (query) validateQuery(query);
    this.checkRead(session.auth, path);
    this.unlisten(session, listenId);
    const listen: DbListen = {
      session,
      listenId,
      path,
      query,
      order: isPlainQuery(query) ? undefined : queryOrder(query),
    };
    this.listens.set(listenKey(session, listenId), listen);
    this.perSession.set(session.id, this.listenCount(session) + 1);
    const top = path[0] ?? '';
    let set = this.byTop.get(top);
    if (!set) this.byTop.set(top, (set = new Set()));
    set.add(listen);
    // The first delivery follows the listen's acknowledgement, unless a change came first.
    queueMicrotask(() => {
      if (listen.delivered) return;
      try {
        this.deliver(listen, 'all', this.readingsNow());
      } catch (error) {
        this.cancel(listen, error);
      }
    });
  }

  /**
   * The readings of the tree as it is now: listens of one node and query share one copy of it
   * until the next commit, however many there are.
   */
  private readingsNow(): Readings {
    if (this.shared?.epoch !== this.epoch) this.shared = { epoch: this.epoch, readings: newReadings() };
    return this.shared.readings;
  }

  listenCount(session: SessionLink): number {
    return this.perSession.get(session.id) ?? 0;
  }

  isListening(session: SessionLink, listenId: string): boolean {
    return this.listens.has(listenKey(session, listenId));
  }

  /** Ends a listen that failed after its acknowledgement; its client is told. */
  private cancel(listen: DbListen, error: unknown): void {
    this.onTriggerError(error);
    if (!this.isCurrent(listen)) return;
    this.unlisten(listen.session, listen.listenId);
    listen.session.send({ type: 'listen.cancelled', listenId: listen.listenId, error: toWireError(error) });
  }

  unlisten(session: SessionLink, listenId: string): void {
    const key = listenKey(session, listenId);
    const listen = this.listens.get(key);
    if (!listen) return;
    this.listens.delete(key);
    const top = listen.path[0] ?? '';
    const set = this.byTop.get(top);
    set?.delete(listen);
    if (set?.size === 0) this.byTop.delete(top);
    const left = this.listenCount(session) - 1;
    if (left > 0) this.perSession.set(session.id, left);
    else this.perSession.delete(session.id);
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

  private isCurrent(listen: DbListen): boolean {
    return this.listens.get(listenKey(listen.session, listen.listenId)) === listen;
  }

  /** The whole node or query result, read once per commit for all listens of the same query. */
  private resultFor(listen: DbListen, readings: Readings): TreeValue | null {
    const id = `${listen.path.join('/')}|${queryIdentity(listen.query)}`;
    let value = readings.results.get(id);
    if (value === undefined) {
      value = this.result(listen.path, listen.query);
      readings.results.set(id, value);
    }
    return value;
  }

  /** A child of a listened node as it is now; null when absent. */
  private childFor(listen: DbListen, key: string, readings: Readings): TreeValue | null {
    const id = [...listen.path, key].join('/');
    let value = readings.children.get(id);
    if (value === undefined) {
      value = this.tree.view([...listen.path, key]);
      readings.children.set(id, value);
    }
    return value;
  }

  /**
   * Sends a listen what changed since its last delivery: the first time (and for a plain listen
   * written at or above its node) the whole value, otherwise only the children that came, changed
   * or went.
   */
  private deliver(listen: DbListen, touched: Touched, readings: Readings): void {
    if (!this.isCurrent(listen)) return;
    const delivered = listen.delivered;
    if (!delivered || (!listen.order && (touched === 'all' || delivered.leaf !== undefined))) {
      this.deliverWhole(listen, readings);
      return;
    }
    let changes: TreeChange[];
    if (!listen.order) changes = this.plainChanges(listen, delivered, touched as Set<string>, readings);
    else if (listen.query!.limitToFirst === undefined && listen.query!.limitToLast === undefined)
      changes = this.rangeChanges(listen, delivered, touched, readings);
    else changes = this.windowChanges(listen, delivered, touched, readings);
    if (changes.length) listen.session.send({ type: 'db.changes', listenId: listen.listenId, changes });
  }

  private deliverWhole(listen: DbListen, readings: Readings): void {
    const value = this.resultFor(listen, readings);
    const before = listen.delivered;
    if (before && sameAs(before, value)) return;
    const delivered: Delivered = { children: new Map() };
    const order = listen.order;
    if (!isNodeView(value)) {
      if (value !== null) delivered.leaf = value;
    } else if (!order) delivered.whole = value!;
    else delivered.children = viewChildMap(value);
    if (order && (listen.query!.limitToFirst !== undefined || listen.query!.limitToLast !== undefined))
      delivered.window = [...delivered.children].map(([k, v]) => itemOf(order, k, v)).sort(order.compare);
    listen.delivered = delivered;
    listen.session.send({ type: 'db.data', listenId: listen.listenId, value });
  }

  private plainChanges(
    listen: DbListen,
    delivered: Delivered,
    touched: Set<string>,
    readings: Readings,
  ): TreeChange[] {
    const changes: TreeChange[] = [];
    if (delivered.whole) {
      delivered.children = viewChildMap(delivered.whole);
      delivered.whole = undefined;
    }
    for (const key of touched) {
      const value = this.childFor(listen, key, readings);
      if (viewsEqual(delivered.children.get(key) ?? null, value)) continue;
      if (value === null) delivered.children.delete(key);
      else delivered.children.set(key, value);
      changes.push({ key, value });
    }
    return changes;
  }

  /** A query without a limit: each written child is in it or not by its own value. */
  private rangeChanges(
    listen: DbListen,
    delivered: Delivered,
    touched: Touched,
    readings: Readings,
  ): TreeChange[] {
    const order = listen.order!;
    const keys = touched === 'all' ? this.allKeys(listen, delivered) : touched;
    const changes: TreeChange[] = [];
    for (const key of keys) {
      const child = this.childFor(listen, key, readings);
      const value = child !== null && order.inRange(itemOf(order, key, child)) ? child : null;
      if (viewsEqual(delivered.children.get(key) ?? null, value)) continue;
      if (value === null) delivered.children.delete(key);
      else delivered.children.set(key, value);
      changes.push({ key, value });
    }
    return changes;
  }

  /** The keys there are now and those sent before: what a write at or above the node may have changed. */
  private allKeys(listen: DbListen, delivered: Delivered): Set<string> {
    const keys = new Set(delivered.children.keys());
    for (const k of this.tree.childKeys(listen.path)) keys.add(k);
    return keys;
  }

  /**
   * A limited query: its window follows each written child as long as that can be told from the
   * window alone; a child leaving a full window makes room for one from outside, found by
   * selecting again.
   */
  private windowChanges(
    listen: DbListen,
    delivered: Delivered,
    touched: Touched,
    readings: Readings,
  ): TreeChange[] {
    const order = listen.order!;
    const q = listen.query!;
    const limit = (q.limitToFirst ?? q.limitToLast)!;
    const last = q.limitToLast !== undefined;
    const before = delivered.children;
    const children = new Map(before);
    const window = [...delivered.window!];
    const seen = new Set<string>();
    const place = (item: OrderItem) => {
      let lo = 0;
      let hi = window.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (order.compare(window[mid], item) < 0) lo = mid + 1;
        else hi = mid;
      }
      window.splice(lo, 0, item);
    };
    // Past the window's outer end, where children outside it may lie (an empty window tells nothing).
    const beyond = (item: OrderItem) =>
      window.length === 0 ||
      (last ? order.compare(item, window[0]) < 0 : order.compare(item, window[window.length - 1]) > 0);
    let again = touched === 'all';
    if (touched !== 'all') {
      for (const key of touched) {
        seen.add(key);
        const child = this.childFor(listen, key, readings);
        const item = child === null ? undefined : itemOf(order, key, child);
        const fits = item !== undefined && order.inRange(item);
        const full = window.length >= limit;
        const at = children.has(key) ? window.findIndex((i) => i.key === key) : -1;
        if (at >= 0) {
          window.splice(at, 1);
          children.delete(key);
          if (full && (!fits || beyond(item))) {
            again = true;
            break;
          }
          if (!fits) continue;
        } else if (!fits || (full && beyond(item))) continue;
        place(item!);
        children.set(key, child!);
        if (window.length > limit) {
          const out = last ? window.shift()! : window.pop()!;
          children.delete(out.key);
          seen.add(out.key);
        }
      }
    }
    let next = children;
    let nextWindow = window;
    if (again) {
      nextWindow = selectItems(this.childSource(listen.path), q);
      next = new Map();
      for (const { key } of nextWindow) {
        const known = touched !== 'all' && !touched.has(key) ? before.get(key) : undefined;
        const child = known ?? this.childFor(listen, key, readings);
        if (child !== null) next.set(key, child);
      }
      seen.clear();
      for (const k of before.keys()) seen.add(k);
      for (const k of next.keys()) seen.add(k);
    }
    const changes: TreeChange[] = [];
    for (const key of seen) {
      const value = next.get(key) ?? null;
      if (!viewsEqual(before.get(key) ?? null, value)) changes.push({ key, value });
    }
    delivered.children = next;
    delivered.window = nextWindow;
    return changes;
  }

  private notify(paths: string[][]): void {
    const dirty = new Map<DbListen, Touched>();
    for (const written of paths) {
      const candidates =
        written.length === 0
          ? [...this.byTop.values()].flatMap((s) => [...s])
          : [...(this.byTop.get(written[0]) ?? []), ...(this.byTop.get('') ?? [])];
      for (const listen of candidates) {
        if (!pathsOverlap(written, listen.path)) continue;
        const depth = listen.path.length;
        const touched = dirty.get(listen);
        if (written.length <= depth) dirty.set(listen, 'all');
        else if (touched === undefined) dirty.set(listen, new Set([written[depth]]));
        else if (touched !== 'all') touched.add(written[depth]);
      }
    }
    const readings = this.readingsNow();
    for (const [listen, touched] of dirty) {
      // The write is stored already: a listener whose changes cannot be worked out gets the
      // whole value instead, and no listener's fault turns the write into a failure.
      try {
        this.deliver(listen, touched, readings);
      } catch {
        try {
          this.deliverWhole(listen, newReadings());
        } catch (error) {
          this.cancel(listen, error);
        }
      }
    }
  }

  // Removal records

  /**
   * Has every removal of a child matching a pattern such as "events/{uid}/{key}" write the
   * record `record` makes, in the removal's commit. A write that removes the pattern's parent
   * node whole leaves none.
   */
  onRemove(pattern: string, record: RemovalRecord): void {
    this.removalLogs.push({ pattern: pattern.split('/').filter(Boolean), record });
  }

  private removalRecords(writes: Array<[string[], Json | null]>): Array<[string[], Json]> {
    const records: Array<[string[], Json]> = [];
    for (const { pattern, record } of this.removalLogs) {
      const depth = pattern.length;
      for (const [path, value] of writes) {
        let removed: string[][] = [];
        if (path.length === depth) {
          if (value === null && matchPattern(pattern, path) && this.tree.get(path) !== null) removed = [path];
        } else if (path.length === depth - 1 && value !== null && matchPattern(pattern.slice(0, -1), path)) {
          // The parent replaced by a node without some of its children.
          const kept = isPlainObject(value) ? value : {};
          removed = [...this.tree.childKeys(path)]
            .filter((key) => !(key in kept))
            .map((key) => [...path, key]);
        }
        for (const gone of removed) {
          const params = matchPattern(pattern, gone);
          const made = params && record(params);
          if (made) records.push(made);
        }
      }
    }
    return records;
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
        // Most writes lie beside the pattern: nothing to collect.
        if (value === null || !patternPrefix(trigger.pattern, path)) continue;
        const candidates: string[][] = [];
        if (path.length >= depth) candidates.push(path.slice(0, depth));
        else collectAt(value, path, depth, candidates);
        for (const candidate of candidates) {
          const params = matchPattern(trigger.pattern, candidate);
          if (!params) continue;
          const key = `${this.triggers.indexOf(trigger)}|${candidate.join('/')}`;
          if (seen.has(key) || this.tree.get(candidate) !== null) continue;
          seen.add(key);
          found.push([trigger, candidate, params]);
        }
      }
    }
    return found;
  }
}

/** What a write rule is given; the stored value is read only by the rules that look at it. */
class WriteContext implements RuleContext {
  constructor(
    readonly auth: AuthContext | null,
    readonly path: readonly string[],
    readonly newData: Json | null,
    readonly root: ((path: readonly string[]) => unknown) | undefined,
    private readonly tree: TreeStore,
  ) {}

  get data(): unknown {
    return this.tree.get(this.path);
  }
}

const newReadings = (): Readings => ({ results: new Map(), children: new Map() });

/** A child as a query orders it. */
function itemOf(order: QueryOrder, key: string, child: TreeValue): OrderItem {
  return order.itemOf(key, order.path === undefined ? key : viewOrderValue(child, order.path));
}

/** Whether a whole value is what the listen was last sent. */
function sameAs(delivered: Delivered, value: TreeValue | null): boolean {
  if (delivered.leaf !== undefined) return viewsEqual(delivered.leaf, value);
  if (delivered.whole) return viewsEqual(delivered.whole, value);
  if (!isNodeView(value)) return value === null && delivered.children.size === 0;
  const children = isBranch(value) ? value : new Map(viewChildren(value));
  if (children.size !== delivered.children.size) return false;
  for (const [k, child] of children) {
    const sent = delivered.children.get(k);
    if (sent === undefined || !viewsEqual(sent, child)) return false;
  }
  return true;
}

function collectAt(value: Json, path: string[], depth: number, out: string[][]): void {
  if (path.length === depth) {
    out.push(path);
    return;
  }
  if (!isPlainObject(value)) return;
  for (const k of Object.keys(value)) collectAt((value as Record<string, Json>)[k], [...path, k], depth, out);
}

/** Whether the path and the pattern agree as far as both go. */
function patternPrefix(pattern: readonly string[], path: readonly string[]): boolean {
  const n = Math.min(pattern.length, path.length);
  for (let i = 0; i < n; i++) {
    const p = pattern[i];
    if (p !== path[i] && !(p.startsWith('{') && p.endsWith('}'))) return false;
  }
  return true;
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
