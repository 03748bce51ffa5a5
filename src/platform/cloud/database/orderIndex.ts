// The children of one large node in query order by one relative path, kept sorted between
// queries: a write marks the child it changes (with what it was ordered by), and the next query
// moves only the marked children into place, so that a range is a binary search and a slice.
import type { Json } from '../json';
import { asInt32Key, itemCompare, orderItem, type OrderItem } from './ordering';

/** A child in query order, with the child itself as the node holds it now. */
export interface IndexedItem<C> extends OrderItem {
  child: C;
}

/** What a changed child was ordered by before its first change: absent, or its order value. */
type Before = { value: Json } | null;

/** Above this many changed children, they are merged in at once instead of one by one. */
const ONE_BY_ONE = 8;

export class OrderIndex<C> {
  /** The items in query order; undefined until the first query. */
  private items: IndexedItem<C>[] | undefined;
  private readonly changed = new Map<string, Before>();
  private readonly compare: (a: OrderItem, b: OrderItem) => number;

  constructor(
    /** The relative path that orders the children; undefined: by key. */
    readonly path: readonly string[] | undefined,
    /** A child's order value at the path. */
    private readonly valueOf: (child: C) => Json,
  ) {
    this.compare = itemCompare(path);
  }

  private item(key: string, child: C): IndexedItem<C> {
    const value = this.path === undefined ? key : this.valueOf(child);
    return { key, int: asInt32Key(key), value, child };
  }

  /** Before the child at `key` changes (`old`: the child as it is, undefined when absent). */
  forget(key: string, old: C | undefined): void {
    if (this.items === undefined || this.changed.has(key)) return;
    this.changed.set(
      key,
      old === undefined ? null : { value: this.path === undefined ? key : this.valueOf(old) },
    );
  }

  /** The children in query order. The array is the index's own: read it, keep no reference. */
  sorted(children: ReadonlyMap<string, C>): readonly IndexedItem<C>[] {
    if (this.items === undefined) {
      const items: IndexedItem<C>[] = [];
      for (const [k, child] of children) items.push(this.item(k, child));
      this.items = items.sort(this.compare);
    } else if (this.changed.size > 0) {
      if (this.changed.size > ONE_BY_ONE || !this.moveOneByOne(children)) this.mergeChanged(children);
      this.changed.clear();
    }
    return this.items;
  }

  /** The first place whose item is not before `item`. */
  private place(item: OrderItem): number {
    const items = this.items!;
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.compare(items[mid], item) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Takes each changed child out of its old place and puts it in its new one; false when one is not where it should be. */
  private moveOneByOne(children: ReadonlyMap<string, C>): boolean {
    const items = this.items!;
    for (const [key, before] of this.changed) {
      if (before !== null) {
        const at = this.place(orderItem(key, before.value));
        if (items[at]?.key !== key) return false;
        items.splice(at, 1);
      }
      const child = children.get(key);
      if (child === undefined) continue;
      const item = this.item(key, child);
      items.splice(this.place(item), 0, item);
    }
    return true;
  }

  /** Drops every changed child and merges in the ones still there, sorted. */
  private mergeChanged(children: ReadonlyMap<string, C>): void {
    const fresh: IndexedItem<C>[] = [];
    for (const key of this.changed.keys()) {
      const child = children.get(key);
      if (child !== undefined) fresh.push(this.item(key, child));
    }
    fresh.sort(this.compare);
    const kept = this.items!;
    const out: IndexedItem<C>[] = [];
    let j = 0;
    for (const item of kept) {
      if (this.changed.has(item.key)) continue;
      while (j < fresh.length && this.compare(fresh[j], item) < 0) out.push(fresh[j++]);
      out.push(item);
    }
    while (j < fresh.length) out.push(fresh[j++]);
    this.items = out;
  }
}
