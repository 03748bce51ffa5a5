import {
  isPlainQuery,
  queryIdentity,
  queryOrder,
  selectItems,
  validateQuery,
  type OrderItem,
  type QueryOrder,
  type QueryParams,
} from '../database/ordering';
import { validatePath } from '../database/paths';
import {
  isBranch,
  isNodeView,
  viewChildMap,
  viewChildren,
  viewOrderValue,
  viewsEqual,
  type TreeStore,
  type TreeValue,
} from '../database/tree';
import { permissionDenied, toWireError } from '../errors';
import { allows, type AccessRules } from './rules';
import { ListenIndex, type Indexed, type Touched } from './listenIndex';
import type { TreeReader } from './realtimeReads';
import type { SessionLink } from './session';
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

/** What finds the listens a commit concerns: `ListenIndex`, or a plain scan of them all. */
export interface ListenFinder<T extends Indexed> {
  add(listen: T): void;
  remove(listen: T): void;
  concerned(paths: readonly (readonly string[])[]): Map<T, Touched>;
}

export interface DbListen {
  session: SessionLink;
  listenId: string;
  path: string[];
  query?: QueryParams;
  /** Undefined for a plain listen, which gets the whole node. */
  order?: QueryOrder;
  delivered?: Delivered;
  /** Ends the store's hold on the listened node. */
  unhold?: () => void;
}

/** Readings shared by the listens one commit concerns. */
interface Readings {
  results: Map<string, TreeValue | null>;
  children: Map<string, TreeValue | null>;
}

const listenKey = (session: SessionLink, listenId: string) => `${session.id}:${listenId}`;

/** The realtime database's listeners: which a commit concerns, and what each is sent. */
export class ListenerRegistry {
  private readonly listens = new Map<string, DbListen>();
  /** Each session's listens, in the order they began. */
  private readonly bySession = new Map<number, Set<DbListen>>();
  /** Grows with every commit; readings made since the last one are shared by the deliveries. */
  private epoch = 0;
  private shared: { epoch: number; readings: Readings } | undefined;

  constructor(
    private readonly tree: TreeStore,
    private readonly reader: TreeReader,
    private readonly rules: () => AccessRules,
    /** Told of a fault in a delivery, which no request answers. */
    private readonly onError: (error: unknown) => void,
    /** Finds the listens a commit concerns. */
    private readonly index: ListenFinder<DbListen> = new ListenIndex<DbListen>(),
  ) {}

  private checkRead(session: SessionLink, path: string[]): void {
    if (!allows(this.rules(), 'database', 'read', { auth: session.auth, path }))
      throw permissionDenied(path.join('/'));
  }

  listen(session: SessionLink, listenId: string, rawPath: string, query?: QueryParams): void {
    const path = validatePath(rawPath, 'on');
    if (query) validateQuery(query);
    this.checkRead(session, path);
    this.unlisten(session, listenId);
    const listen: DbListen = {
      session,
      listenId,
      path,
      query,
      order: isPlainQuery(query) ? undefined : queryOrder(query),
      unhold: this.tree.hold?.(path),
    };
    this.listens.set(listenKey(session, listenId), listen);
    let own = this.bySession.get(session.id);
    if (!own) this.bySession.set(session.id, (own = new Set()));
    own.add(listen);
    this.index.add(listen);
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
    return this.bySession.get(session.id)?.size ?? 0;
  }

  isListening(session: SessionLink, listenId: string): boolean {
    return this.listens.has(listenKey(session, listenId));
  }

  /** Ends a listen that failed after its acknowledgement; its client is told. */
  private cancel(listen: DbListen, error: unknown): void {
    this.onError(error);
    if (!this.isCurrent(listen)) return;
    this.unlisten(listen.session, listen.listenId);
    listen.session.send({ type: 'listen.cancelled', listenId: listen.listenId, error: toWireError(error) });
  }

  unlisten(session: SessionLink, listenId: string): void {
    const key = listenKey(session, listenId);
    const listen = this.listens.get(key);
    if (!listen) return;
    this.listens.delete(key);
    this.index.remove(listen);
    listen.unhold?.();
    const own = this.bySession.get(session.id);
    own?.delete(listen);
    if (own?.size === 0) this.bySession.delete(session.id);
  }

  dropSession(session: SessionLink): void {
    for (const listen of [...(this.bySession.get(session.id) ?? [])]) this.unlisten(session, listen.listenId);
  }

  /** After a change of the session's user: listens it may no longer read are cancelled. */
  recheck(session: SessionLink): void {
    for (const listen of [...(this.bySession.get(session.id) ?? [])]) {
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
      value = this.reader.result(listen.path, listen.query);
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
      nextWindow = selectItems(this.reader.childSource(listen.path), q);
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

  /** Tells the listeners a commit wrote to of what it wrote. */
  notify(paths: string[][]): void {
    this.epoch++;
    const dirty = this.index.concerned(paths);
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
