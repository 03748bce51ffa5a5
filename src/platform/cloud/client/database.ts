/*
 * Implements the client side of a realtime database on top of a connection. References and queries
 * only describe a path and its parameters; `on` passes them to the `DatabaseClient`, which keeps
 * one view per location and query and shares a single listen among its callbacks. Incoming events
 * reach `onData`, which replaces or patches the view's state, works out what differs and fires the
 * callbacks. Reads with `once('value')`, writes and transactions bypass the views and go to the
 * connection as requests, checked first where they carry values. Listeners therefore learn of a
 * write through the events that follow it.
 */
import {
  isPlainQuery,
  queryIdentity,
  queryOrder,
  runQuery,
  validateQuery,
  valueAt,
  type OrderBy,
  type OrderItem,
  type QueryOrder,
  type QueryParams,
} from '../database/ordering';
import { joinPath, validatePath, validateUpdate, validateValue } from '../database/paths';
import { exportValue } from '../database/tree';
import { CloudError, invalidArgument } from '../errors';
import { cloneJson, deepEqual, isPlainObject, type Json } from '../json';
import type { CloudEvent, DbChildChange } from '../protocol';
import type { Connection } from './connection';
import { deliver } from './deliver';

import type * as T from '../types';

export type EventType = T.EventType;
/**
 * Checked at run time in `on`, `off` and `once`, since the type alone can't stop a caller passing
 * another string.
 */
const EVENT_TYPES: ReadonlySet<string> = new Set(['value', 'child_added', 'child_changed', 'child_removed']);

export type CompletionCallback = T.CompletionCallback;
export type SnapshotCallback = T.SnapshotCallback;
export type CancelCallback = T.CancelCallback;

/** The database's server-side values. */
export const ServerValue = Object.freeze({
  TIMESTAMP: Object.freeze({ '.sv': 'timestamp' }) as unknown as object,
  // Only a placeholder: `increment(2)` gives `{ '.sv': { increment: 2 } }`, and the sum is not
  // worked out here.
  increment: (delta: number): object => ({ '.sv': { increment: delta } }),
});

const noop = () => {};
const offline = () =>
  new CloudError('disconnect', 'The operation had to be aborted due to a network disconnect.');

/** A read-only copy of the data at a location at one moment. */
export class DataSnapshot implements T.DataSnapshot {
  /**
   * `data` is kept as handed in, not copied, and may be the very object a view caches. `order`
   * matters to `forEach` alone.
   */
  constructor(
    readonly ref: Reference,
    private readonly data: Json,
    private readonly order?: OrderBy,
  ) {}

  get key(): string | null {
    return this.ref.key;
  }

  /** The data as plain values (a copy); objects keyed 0, 1, 2, ... read as lists. */
  val(): unknown {
    // Without the clone, a caller changing the result could alter the view's cached value and with
    // it later snapshots.
    return exportValue(cloneJson(this.data));
  }

  exportVal(): unknown {
    return this.val();
  }

  toJSON(): unknown {
    return this.val();
  }

  exists(): boolean {
    return this.data !== null;
  }

  child(path: string): DataSnapshot {
    const segments = validatePath(path, 'DataSnapshot.child');
    // The query's order is not passed on: it ranks the children of this node, not the
    // grandchildren.
    return new DataSnapshot(this.ref.child(path), valueAt(this.data, segments));
  }

  hasChild(path: string): boolean {
    return this.child(path).exists();
  }

  hasChildren(): boolean {
    return this.numChildren() > 0;
  }

  numChildren(): number {
    // A leaf has no children, so a string such as 'abc' counts 0 and not its three characters.
    return this.data !== null && typeof this.data === 'object' ? Object.keys(this.data).length : 0;
  }

  /** Calls `action` for each child in the query's order; a `true` return stops it. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    // Only the order is applied, as the data was already cut to the query's range and limit when
    // it was fetched.
    for (const [key, value] of runQuery(this.data, this.order ? { orderBy: this.order } : {})) {
      if (action(new DataSnapshot(this.ref.child(key), value)) === true) return true;
    }
    return false;
  }
}

/**
 * One callback on one view. The object's identity matters, because removal and the checks during
 * delivery compare registrations by reference; the same callback registered twice makes two of
 * them.
 */
interface Registration {
  eventType: EventType;
  callback: SnapshotCallback;
  cancel?: CancelCallback;
  context?: unknown;
  /**
   * False until the initial delivery starts. `fire` skips such registrations for single changes
   * and gives them the current state afterwards.
   */
  ready: boolean;
  /** Wrapped callbacks of `once` report the original here, so that `off(type, original)` finds them. */
  original?: SnapshotCallback;
}

/**
 * The client's copy of what one listen reports. `data`, `children` and `items` are three forms of
 * the same content, built from one another on demand, with undefined meaning not built; code that
 * changes one must update or clear the others.
 */
interface View {
  key: string;
  path: string[];
  params: QueryParams | undefined;
  listenId: string;
  /** False until the first delivery. */
  loaded: boolean;
  /** The node's value when it is a leaf. */
  leaf: Json | undefined;
  /** The children the listen holds, in the order they came (a plain node's own order); built when needed. */
  children: Map<string, Json> | undefined;
  /** The same children in the query's order; built when needed. */
  items: OrderItem[] | undefined;
  /** How the children are ordered (the query's order, without its bounds). */
  order: QueryOrder;
  /** The whole value, built when a snapshot of it is wanted. */
  data: Json | undefined;
  /**
   * Removal swaps in a filtered array while `register` appends in place, so delivery loops run
   * over a copy and recheck membership here.
   */
  registrations: Registration[];
  query: Query;
}

/** The place of `item` among ordered items: its index when present, else where it would go. */
function placeOf(items: readonly OrderItem[], item: OrderItem, order: QueryOrder): number {
  let lo = 0;
  let hi = items.length;
  // A lower-bound binary search: what lies before `lo` sorts before `item`. With items ordered 1,
  // 5, 9, looking for 5 gives index 1 and looking for 6 gives 2, the place to insert it. The list
  // must be sorted by the same `order`.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order.compare(items[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function setKey(obj: Record<string, Json>, key: string, value: Json): void {
  // Plain assignment to this key would set the object's prototype instead of storing a child.
  if (key === '__proto__') Object.defineProperty(obj, key, { value, enumerable: true, writable: true });
  else obj[key] = value;
}

function invoke(reg: Registration, snapshot: DataSnapshot, prev?: string | null): void {
  // A value callback gets no second argument. The child events get the previous key, with null for
  // none, which is also what removals receive.
  if (reg.eventType === 'value') deliver(reg.callback, reg.context, snapshot);
  else deliver(reg.callback, reg.context, snapshot, prev ?? null);
}

/** The realtime database of one client handle. */
export class DatabaseClient implements T.Database {
  /**
   * Being in this map is what makes a view live: event handlers compare the entry with their own
   * view and ignore events for one that was dropped or replaced under the same key.
   */
  private readonly views = new Map<string, View>();
  private lastPushTime = 0;
  /**
   * The random part of the last push key as twelve digits from 0 to 63, most significant first.
   */
  private readonly lastRandom: number[] = [];

  constructor(readonly connection: Connection) {}

  ref(path = ''): Reference {
    const segments = validatePath(path, 'Database.ref');
    // The text as given is the path's text when it has no slash to drop.
    let length = segments.length - 1;
    // Counts the characters plus the slashes between segments. 'events/a' gives 1 + 6 + 1 = 8, its
    // own length, so the text is reused; '/events/a' has 9 and gets joined again when needed. The
    // root gives -1, which no length matches.
    for (const s of segments) length += s.length;
    return new Reference(this, segments, length === path.length ? path : undefined);
  }

  // Views: one engine listen per location and query, shared by all its callbacks.

  register(query: Query, reg: Registration): void {
    // `unregister` and `viewOf` build the same text; if the forms drift apart, `off` and `once` no
    // longer find their views.
    const key = `${joinPath(query.path)}|${queryIdentity(query.params)}`;
    let view = this.views.get(key);
    if (!view) {
      const listenId = this.connection.newListenId('d');
      view = {
        key,
        path: query.path,
        params: query.params,
        listenId,
        loaded: false,
        leaf: undefined,
        children: undefined,
        items: undefined,
        order: queryOrder(query.params?.orderBy ? { orderBy: query.params.orderBy } : {}),
        data: undefined,
        registrations: [],
        query,
      };
      // Stored before the listen starts, because `onData` drops events for a view that is not in
      // the map.
      this.views.set(key, view);
      const v = view;
      this.connection.listen(
        listenId,
        () => ({ op: 'db.listen', listenId, path: joinPath(v.path), query: v.params }),
        (event) => this.onData(v, event),
        (error) => this.onCancel(v, error),
      );
    }
    view.registrations.push(reg);
    if (view.loaded) {
      const v = view;
      // The view has its data, so no event may come to serve this callback. Waiting for a
      // microtask lets `on` return first. By then `off` may have removed the registration or
      // another delivery may have served it, hence the two checks.
      queueMicrotask(() => {
        if (!reg.ready && v.registrations.includes(reg)) this.fireInitial(v, reg);
      });
    }
  }

  unregister(query: Query, eventType?: EventType, callback?: SnapshotCallback, context?: unknown): void {
    // Without parameters the path alone decides, so views of queries at this location match too;
    // with parameters the full key must match.
    const plain = !query.params;
    for (const view of [...this.views.values()]) {
      const same =
        joinPath(view.path) === joinPath(query.path) &&
        (plain || view.key === `${joinPath(query.path)}|${queryIdentity(query.params)}`);
      if (!same) continue;
      // An omitted filter matches everything, and the given ones must all hold. A `once`
      // registration stores a wrapper as its callback, so it is matched through `original`.
      view.registrations = view.registrations.filter(
        (r) =>
          !(
            (!eventType || r.eventType === eventType) &&
            (!callback || r.callback === callback || r.original === callback) &&
            (context === undefined || r.context === context)
          ),
      );
      if (view.registrations.length === 0) this.dropView(view);
    }
  }

  /**
   * The view may be undefined when it was dropped before the caller got here. Removing by identity
   * leaves other registrations of the same callback alone.
   */
  removeRegistration(view: View | undefined, reg: Registration): void {
    if (!view) return;
    view.registrations = view.registrations.filter((r) => r !== reg);
    if (view.registrations.length === 0) this.dropView(view);
  }

  viewOf(query: Query): View | undefined {
    return this.views.get(`${joinPath(query.path)}|${queryIdentity(query.params)}`);
  }

  private dropView(view: View): void {
    // Makes a second drop do nothing, and keeps a stale view from deleting a newer one that took
    // over its key.
    if (this.views.get(view.key) !== view) return;
    this.views.delete(view.key);
    this.connection.unlisten(view.listenId, { op: 'db.unlisten', listenId: view.listenId });
  }

  private snapshotOf(view: View): DataSnapshot {
    return new DataSnapshot(view.query.ref, this.dataOf(view), view.params?.orderBy);
  }

  /** The whole value: a plain node's children in their own order, a query's in query order. */
  private dataOf(view: View): Json {
    // Undefined means the value must be built; null is a finished value meaning no data. Mixing up
    // the two would rebuild each time or hide an empty node.
    if (view.data !== undefined) return view.data;
    if (view.leaf !== undefined) return (view.data = view.leaf);
    const children = this.childrenOf(view);
    // A node without children doesn't exist, so its value is null and not an empty object.
    if (children.size === 0) return (view.data = null);
    const out: Record<string, Json> = {};
    if (isPlainQuery(view.params)) for (const [k, v] of children) setKey(out, k, v);
    else for (const { key } of this.itemsOf(view)) setKey(out, key, children.get(key)!);
    return (view.data = out);
  }

  private childrenOf(view: View): Map<string, Json> {
    // The map is built from `view.data`, with a leaf or null giving an empty one. So it has to
    // exist before `view.data` is cleared, or the children would be lost.
    if (!view.children) {
      const data = view.data;
      view.children = new Map(isPlainObject(data) ? Object.entries(data as Record<string, Json>) : []);
    }
    return view.children;
  }

  private itemsOf(view: View): OrderItem[] {
    if (!view.items) {
      const { order } = view;
      view.items = [...this.childrenOf(view)].map(([k, v]) => order.item(k, v)).sort(order.compare);
    }
    return view.items;
  }

  private childSnapshot(view: View, key: string, value: Json): DataSnapshot {
    return new DataSnapshot(view.query.ref.child(key), value);
  }

  private fireInitial(view: View, reg: Registration): void {
    // Set before the callbacks run, so that nothing started by them can deliver the initial state
    // again. For `child_changed` and `child_removed` this is all that happens: they report changes
    // from here on.
    reg.ready = true;
    if (reg.eventType === 'value') {
      invoke(reg, this.snapshotOf(view));
    } else if (reg.eventType === 'child_added') {
      let prev: string | null = null;
      const children = this.childrenOf(view);
      for (const { key } of this.itemsOf(view)) {
        // A callback may take itself off part way, as the wrapper of `once` does; the remaining
        // children must then not reach it.
        if (!view.registrations.includes(reg)) return;
        invoke(reg, this.childSnapshot(view, key, children.get(key)!), prev);
        prev = key;
      }
    }
  }

  private onData(view: View, event: CloudEvent): void {
    if (this.views.get(view.key) !== view) return;
    if (event.type === 'db.data') this.onWhole(view, event.value);
    else if (event.type === 'db.changes' && view.loaded) this.onChanges(view, event.changes);
  }

  /** A whole value: the callbacks learn what differs from the view so far. */
  private onWhole(view: View, value: Json): void {
    const wasLoaded = view.loaded;
    // The old state is read before the fields below are overwritten, because both helpers may
    // still have to build it from the old `view.data`.
    const before = wasLoaded ? this.itemsOf(view) : [];
    const beforeChildren = wasLoaded ? this.childrenOf(view) : new Map<string, Json>();
    const beforeLeaf = view.leaf;
    view.loaded = true;
    view.data = value;
    view.leaf = value !== null && typeof value !== 'object' ? value : undefined;
    view.children = undefined;
    view.items = undefined;
    // On the first load there is nothing to compare with, so each callback simply gets its initial
    // delivery.
    if (!wasLoaded) {
      this.fireFresh(view, [...view.registrations]);
      return;
    }
    const children = this.childrenOf(view);
    const removed = before.filter((i) => !children.has(i.key)).map((i) => i.key);
    const added: string[] = [];
    const changed: string[] = [];
    for (const { key } of this.itemsOf(view)) {
      // A key the old children lack is an addition; a known key counts as changed only when its
      // content differs, so a whole value equal to the last one fires nothing for callbacks
      // already served.
      const old = beforeChildren.get(key);
      if (old === undefined) added.push(key);
      else if (!deepEqual(old, children.get(key))) changed.push(key);
    }
    // Leaves have no children to compare: going from 5 to 7 leaves the three lists empty, and this
    // flag is what makes `value` fire.
    const leafChanged = !deepEqual(beforeLeaf ?? null, view.leaf ?? null);
    this.fire(view, removed, beforeChildren, added, changed, leafChanged);
  }

  /** Children that came, changed or went: the view follows them without reading the rest. */
  private onChanges(view: View, changes: DbChildChange[]): void {
    const { order } = view;
    // Both forms are fetched before `view.data` is cleared below, then edited in place to avoid
    // sorting all children again.
    const children = this.childrenOf(view);
    const items = this.itemsOf(view);
    const removed: string[] = [];
    const arrived: string[] = [];
    const gone = new Map<string, Json>();
    for (const { key, value } of changes) {
      const old = children.get(key);
      // Skips changes without effect: removing a child the view doesn't hold, or setting one to
      // the value it has.
      if (value === null ? old === undefined : old !== undefined && deepEqual(old, value)) continue;
      if (old !== undefined) {
        if (value === null) removed.push(key);
        // The position depends on the value, so the item has to be looked up by its old one. A
        // child ordered by m that goes from 5 to 2 is taken out at 5's place and put back at 2's.
        items.splice(placeOf(items, order.item(key, old), order), 1);
        // Keeps the old value of removed and of changed children. It supplies the removal
        // snapshots and later tells a change from an addition.
        gone.set(key, old);
      }
      if (value === null) children.delete(key);
      else {
        children.set(key, value);
        const item = order.item(key, value);
        items.splice(placeOf(items, item, order), 0, item);
        arrived.push(key);
      }
    }
    if (removed.length === 0 && arrived.length === 0) return;
    view.data = undefined;
    // Changes may come in any order, while removals are reported in the old sort order, so they
    // are ranked by their old values. A single one needs no sorting.
    const removedKeys =
      removed.length < 2
        ? removed
        : removed
            .map((key) => order.item(key, gone.get(key)!))
            .sort(order.compare)
            .map((i) => i.key);
    // Positions are looked up after all edits are done; those seen during the loop could have
    // shifted with later inserts and removals.
    const placed = arrived
      .map((key) => [placeOf(items, order.item(key, children.get(key)!), order), key] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, key]) => key);
    const added = placed.filter((k) => !gone.has(k));
    const changed = placed.filter((k) => gone.has(k));
    this.fire(view, removedKeys, gone, added, changed, false);
  }

  /**
   * The callbacks, as one delivery: removals in the old order, then additions and changes in
   * the new one (each with the key before it), then the whole value.
   */
  private fire(
    view: View,
    removed: string[],
    old: Map<string, Json>,
    added: string[],
    changed: string[],
    leafChanged: boolean,
  ): void {
    const regs = [...view.registrations];
    // Chosen before any callback runs. Registrations not yet ready are left to `fireFresh` at the
    // end, whose initial delivery already includes these changes; serving them here as well would
    // report the same child twice.
    const live = regs.filter((r) => r.ready);
    // `snap` is a function so that a snapshot is built only when a callback of this type is there,
    // which spares assembling the whole value for views with child listeners alone.
    const fire = (type: EventType, snap: () => DataSnapshot, prev?: string | null) => {
      for (const r of live)
        if (r.eventType === type && view.registrations.includes(r)) invoke(r, snap(), prev);
    };
    const children = this.childrenOf(view);
    const items = this.itemsOf(view);
    const prevOf = (key: string) => {
      const at = placeOf(items, view.order.item(key, children.get(key)!), view.order);
      return at > 0 ? items[at - 1].key : null;
    };
    for (const key of removed) fire('child_removed', () => this.childSnapshot(view, key, old.get(key)!));
    for (const key of added)
      fire('child_added', () => this.childSnapshot(view, key, children.get(key)!), prevOf(key));
    for (const key of changed)
      fire('child_changed', () => this.childSnapshot(view, key, children.get(key)!), prevOf(key));
    if (leafChanged || removed.length || added.length || changed.length)
      fire('value', () => this.snapshotOf(view));
    this.fireFresh(
      view,
      regs.filter((r) => !r.ready),
    );
  }

  private fireFresh(view: View, regs: Registration[]): void {
    // Checked for each registration in turn, since an earlier callback in this loop may have
    // removed a later one.
    for (const r of regs) if (!r.ready && view.registrations.includes(r)) this.fireInitial(view, r);
  }

  private onCancel(view: View, error: CloudError): void {
    if (this.views.get(view.key) !== view) return;
    // The view leaves the map before the callbacks run, so one that calls `on` again starts a new
    // listen. Emptying the registrations also stops an initial delivery still waiting in a
    // microtask.
    this.views.delete(view.key);
    const regs = view.registrations;
    view.registrations = [];
    for (const r of regs) deliver(r.cancel, r.context, error);
  }

  /** Time-ordered keys: 8 characters of milliseconds, then 12 random ones (counting up within one millisecond). */
  nextPushId(): string {
    // The characters stand in ascending code order, so comparing two keys as text compares the
    // numbers they encode.
    const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
    let now = Date.now();
    const same = now === this.lastPushTime;
    this.lastPushTime = now;
    let time = '';
    // Writes the time in base 64, lowest digit first, each put in front. For 130 the digits are 2
    // and 2, giving '11' after six '-' as padding. The fixed width keeps text order equal to time
    // order.
    for (let i = 0; i < 8; i++) {
      time = CHARS.charAt(now % 64) + time;
      // Division and not a bit shift, because shifts cut numbers to 32 bits and milliseconds since
      // 1970 need more.
      now = Math.floor(now / 64);
    }
    if (!same || this.lastRandom.length !== 12) {
      const bytes = new Uint8Array(12);
      globalThis.crypto.getRandomValues(bytes);
      // 256 is a multiple of 64, so the remainder favours no digit.
      for (let i = 0; i < 12; i++) this.lastRandom[i] = bytes[i] % 64;
    } else {
      let i = 11;
      // Adds one with carry: an ending of 5, 63, 63 becomes 6, 0, 0. The next key of the same
      // millisecond thus sorts after the last.
      for (; i >= 0 && this.lastRandom[i] === 63; i--) this.lastRandom[i] = 0;
      if (i >= 0) this.lastRandom[i]++;
    }
    return time + this.lastRandom.map((n) => CHARS.charAt(n)).join('');
  }
}

function withCompletion<T>(promise: Promise<T>, onComplete?: CompletionCallback): Promise<T> {
  // Without a callback the promise is returned untouched, so a failure nobody handles still
  // surfaces as an unhandled rejection.
  if (!onComplete) return promise;
  // Attached before the caller can add handlers, so the callback has run by the time an await on
  // the returned promise continues.
  promise.then(
    () => onComplete(null),
    (e: CloudError) => onComplete(e),
  );
  // The callback is the caller's error path; the promise still rejects for those who await it.
  promise.catch(noop);
  return promise;
}

/** A location with an order, a range and a limit. */
export class Query implements T.Query {
  constructor(
    protected readonly db: DatabaseClient,
    readonly path: string[],
    readonly params?: QueryParams,
  ) {}

  get ref(): Reference {
    return new Reference(this.db, this.path);
  }

  /**
   * Builds a new query and leaves this one unchanged, so a base query can be shared and refined in
   * several ways. The merged parameters are validated together, so a bad combination throws at the
   * call that completes it.
   */
  private with(change: Partial<QueryParams>, fn: string): Query {
    const params = { ...this.params, ...change };
    validateQuery(params, fn);
    return new Query(this.db, this.path, params);
  }

  private order(orderBy: OrderBy, fn: string): Query {
    // One order per query, and it comes before the bounds.
    if (this.params?.orderBy) throw invalidArgument(`${fn}: You can't combine multiple orderBy calls.`);
    if (this.params?.startAt || this.params?.endAt)
      throw invalidArgument(`${fn}: an order must come before startAt, endAt and equalTo.`);
    return this.with({ orderBy }, fn);
  }

  orderByChild(path: string): Query {
    const segments = validatePath(path, 'Query.orderByChild');
    if (segments.length === 0) throw invalidArgument('Query.orderByChild: the path must not be empty');
    return this.order({ by: 'child', path: segments }, 'Query.orderByChild');
  }

  orderByKey(): Query {
    return this.order({ by: 'key' }, 'Query.orderByKey');
  }

  orderByValue(): Query {
    return this.order({ by: 'value' }, 'Query.orderByValue');
  }

  startAt(value: Json = null, key?: string): Query {
    if (this.params?.startAt)
      throw invalidArgument(
        'Query.startAt: Starting point was already set (by another call to startAt or equalTo).',
      );
    return this.with({ startAt: key === undefined ? { value } : { value, key } }, 'Query.startAt');
  }

  endAt(value: Json = null, key?: string): Query {
    if (this.params?.endAt)
      throw invalidArgument(
        'Query.endAt: Ending point was already set (by another call to endAt or equalTo).',
      );
    return this.with({ endAt: key === undefined ? { value } : { value, key } }, 'Query.endAt');
  }

  equalTo(value: Json, key?: string): Query {
    if (this.params?.startAt || this.params?.endAt)
      throw invalidArgument('Query.equalTo: a starting or ending point was already set.');
    const bound = key === undefined ? { value } : { value, key };
    // Sets both ends to the same bound, so a later `startAt` or `endAt` is refused as already set.
    return this.with({ startAt: bound, endAt: bound }, 'Query.equalTo');
  }

  limitToFirst(limit: number): Query {
    // The two limits exclude each other, so either one counts as already set.
    if (this.params?.limitToFirst !== undefined || this.params?.limitToLast !== undefined)
      throw invalidArgument('Query.limitToFirst: Limit was already set.');
    return this.with({ limitToFirst: limit }, 'Query.limitToFirst');
  }

  limitToLast(limit: number): Query {
    if (this.params?.limitToFirst !== undefined || this.params?.limitToLast !== undefined)
      throw invalidArgument('Query.limitToLast: Limit was already set.');
    return this.with({ limitToLast: limit }, 'Query.limitToLast');
  }

  /**
   * Listens for an event; `value` and `child_added` deliver the current data first. Returns
   * the callback, for `off`. A refused listen reaches `cancelCallbackOrContext` when it is a function.
   */
  on(
    eventType: EventType,
    callback: SnapshotCallback,
    cancelCallbackOrContext?: CancelCallback | object | null,
    context?: unknown,
  ): SnapshotCallback {
    if (!EVENT_TYPES.has(eventType))
      throw invalidArgument(`Query.on: unknown event type "${String(eventType)}"`);
    if (typeof callback !== 'function') throw invalidArgument('Query.on: the callback must be a function');
    // The third argument has two roles: a function is the cancel callback, and an object is the
    // context. So `on('value', cb, obj)` and `on('value', cb, null, obj)` both end up with `obj`
    // as context.
    const cancel =
      typeof cancelCallbackOrContext === 'function' ? (cancelCallbackOrContext as CancelCallback) : undefined;
    const ctx =
      typeof cancelCallbackOrContext === 'function'
        ? context
        : (cancelCallbackOrContext ?? context ?? undefined);
    this.db.register(this, { eventType, callback, cancel, context: ctx, ready: false });
    return callback;
  }

  /** Removes callbacks: one, all of an event type, or all; on a plain location also those of its queries. */
  off(eventType?: EventType, callback?: SnapshotCallback, context?: unknown): void {
    if (eventType !== undefined && !EVENT_TYPES.has(eventType))
      throw invalidArgument(`Query.off: unknown event type "${String(eventType)}"`);
    this.db.unregister(this, eventType, callback, context);
  }

  /** The data once: a promise of a snapshot, also handed to `successCallback`. */
  once(
    eventType: EventType = 'value',
    successCallback?: SnapshotCallback,
    failureCallbackOrContext?: CancelCallback | object | null,
    context?: unknown,
  ): Promise<T.DataSnapshot> {
    if (!EVENT_TYPES.has(eventType))
      throw invalidArgument(`Query.once: unknown event type "${String(eventType)}"`);
    const failure =
      typeof failureCallbackOrContext === 'function'
        ? (failureCallbackOrContext as CancelCallback)
        : undefined;
    const ctx =
      typeof failureCallbackOrContext === 'function'
        ? context
        : (failureCallbackOrContext ?? context ?? undefined);
    let promise: Promise<T.DataSnapshot>;
    if (eventType === 'value') {
      // A single read that makes no registration, so `off` doesn't affect it and existing
      // listeners aren't touched.
      promise = this.db.connection
        .request({ op: 'db.get', path: joinPath(this.path), query: this.params }, { replay: true })
        .then(({ value }) => {
          const snapshot = new DataSnapshot(this.ref, value, this.params?.orderBy);
          deliver(successCallback, ctx, snapshot);
          return snapshot;
        });
    } else {
      promise = new Promise<T.DataSnapshot>((resolve, reject) => {
        // The child events have no direct read, so a registration is made that removes itself on
        // its first event. On an empty node `child_added` waits until a child comes. If `off`
        // removes it earlier, the promise stays pending.
        const reg: Registration = {
          eventType,
          ready: false,
          context: ctx,
          original: successCallback,
          callback: (snapshot, prev) => {
            // Removed before anything else, so that the other initial children don't follow the
            // first. If it was the view's last registration, the listen ends too.
            this.db.removeRegistration(this.db.viewOf(this), reg);
            deliver(successCallback, ctx, snapshot, prev);
            resolve(snapshot);
          },
          cancel: reject,
        };
        this.db.register(this, reg);
      });
    }
    if (failure) {
      // Handles the rejection for the callback's sake; the promise returned below still rejects
      // for a caller who awaits it.
      promise.catch((e: CloudError) => deliver(failure, ctx, e));
    }
    return promise;
  }
}

/** A location in the database, to read, listen to and write. */
export class Reference extends Query implements T.Reference {
  constructor(
    db: DatabaseClient,
    path: string[],
    /** The path as text, when known. */
    private readonly text?: string,
  ) {
    super(db, path);
  }

  private get pathText(): string {
    return this.text ?? joinPath(this.path);
  }

  override get ref(): Reference {
    return this;
  }

  /** The last segment of the path; null at the root. */
  get key(): string | null {
    return this.path.length ? this.path[this.path.length - 1] : null;
  }

  get parent(): Reference | null {
    return this.path.length ? new Reference(this.db, this.path.slice(0, -1)) : null;
  }

  get root(): Reference {
    return new Reference(this.db, []);
  }

  child(path: string): Reference {
    // The path may hold several segments: `child('a/b')` goes two levels down.
    return new Reference(this.db, [...this.path, ...validatePath(path, 'Reference.child')]);
  }

  /** Replaces the data here; null removes it. Refuses undefined and forbidden keys at once. */
  set(value: unknown, onComplete?: CompletionCallback): Promise<void> {
    // Throws during the call instead of rejecting, so nothing is sent and `onComplete` is not
    // called for a value that can't be stored.
    validateValue(value, 'Reference.set', '', this.path);
    const p = this.db.connection
      .request({ op: 'db.set', path: this.pathText, value: value as Json }, { replay: true })
      .then(noop);
    return withCompletion(p, onComplete);
  }

  /** Writes several children at once, all or none; a key may be a path, a null value removes. */
  update(values: object, onComplete?: CompletionCallback): Promise<void> {
    validateUpdate(values, 'Reference.update', this.path);
    // An empty update succeeds without a request, and its completion callback still gets null.
    const p =
      Object.keys(values).length === 0
        ? Promise.resolve()
        : this.db.connection
            .request(
              { op: 'db.update', path: this.pathText, values: values as Record<string, Json> },
              { replay: true },
            )
            .then(noop);
    return withCompletion(p, onComplete);
  }

  remove(onComplete?: CompletionCallback): Promise<void> {
    return this.set(null, onComplete);
  }

  /** A new child with a time-ordered key, written with `value` when given. */
  push(value?: unknown, onComplete?: CompletionCallback): ThenableReference {
    // The key is made locally, so the new reference can be used before the write has finished.
    const child = this.child(this.db.nextPushId());
    // Without a value nothing is written and `onComplete` is not called; the result resolves
    // anyway.
    const write = value === undefined ? Promise.resolve() : child.set(value, onComplete);
    return new ThenableReference(this.db, child.path, write);
  }

  /**
   * Changes the data from its current value with `update`, again when another client changed
   * it meanwhile; `update` returning undefined aborts.
   */
  transaction(
    update: (current: unknown) => unknown,
    onComplete?: (error: CloudError | null, committed: boolean, snapshot: DataSnapshot | null) => void,
    _applyLocally?: boolean,
  ): Promise<{ committed: boolean; snapshot: DataSnapshot }> {
    const path = joinPath(this.path);
    // Being async, it turns anything thrown by `update` or by the validation into a rejection,
    // unlike `set`, which throws at once.
    const run = async () => {
      let { value: current } = await this.db.connection.request({ op: 'db.get', path }, { offline });
      for (let attempt = 0; attempt < 25; attempt++) {
        // `update` works on a copy, because `current` is sent as the expected value and must stay
        // exactly as it was read.
        const next = update(exportValue(cloneJson(current)));
        if (next === undefined) return { committed: false, snapshot: new DataSnapshot(this, current) };
        validateValue(next, 'Reference.transaction', '', this.path);
        // Writes on condition that the data still equals `expected`. If two clients read 4 and one
        // commits 5, the other is refused, gets 5 back and commits 6 on its next round, with no
        // extra read. `update` may therefore run several times and should have no side effects.
        const r = await this.db.connection.request(
          { op: 'db.cas', path, expected: current, value: next as Json },
          { offline },
        );
        if (r.committed) return { committed: true, snapshot: new DataSnapshot(this, r.value) };
        current = r.value;
      }
      throw new CloudError('maxretry', 'The transaction had too many retries.');
    };
    const p = run();
    if (onComplete) {
      p.then(
        (r) => onComplete(null, r.committed, r.snapshot),
        (e: CloudError) => onComplete(e, false, null),
      );
      // Marks the rejection as handled, since `onComplete` has received the error.
      p.catch(noop);
    }
    return p;
  }
}

/** What `push` returns: the new child's reference, and the promise of its write. */
export class ThenableReference extends Reference implements T.ThenableReference {
  private readonly promise: Promise<Reference>;

  constructor(db: DatabaseClient, path: string[], write: Promise<void>) {
    super(db, path);
    // Resolves with a plain reference on purpose. This object has a `then` of its own, so
    // resolving with it would make the promise wait for itself and never settle.
    this.promise = write.then(() => new Reference(db, path));
    // Callers often use only the key and ignore the promise; a failed write must not then become
    // an unhandled rejection. Those who do wait still see the error.
    this.promise.catch(noop);
  }

  /**
   * Makes the reference awaitable: `await ref.push(value)` waits for the write and gives the plain
   * reference.
   */
  then<A = Reference, B = never>(
    onFulfilled?: ((value: Reference) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.promise.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<Reference | B> {
    return this.promise.catch(onRejected);
  }
}
