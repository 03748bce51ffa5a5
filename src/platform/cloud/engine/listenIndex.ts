/** A listened path, with the order it was added in. */
export interface Indexed {
  path: readonly string[];
}

/** Which children of a listened node a commit wrote: some, or (written at or above it) any. */
export type Touched = Set<string> | 'all';

interface Node<T> {
  /** The listens of exactly this path, in the order they were added. */
  here: Set<T>;
  children: Map<string, Node<T>>;
  /** Listens here and below. */
  count: number;
  /** When the node was made: the scan's sets of top segments went in this order. */
  since: number;
}

const newNode = <T>(since: number): Node<T> => ({ here: new Set(), children: new Map(), count: 0, since });

/**
 * Listens by path, in a tree of path segments: a write finds the listens on its own path, its
 * ancestors and below it, at a cost that does not grow with the listens elsewhere. The order
 * found is the order of a scan that goes through the listens of the write's top segment in the
 * order they were added, then those of the root (for a write at the root: every top segment's in
 * the order the segments were first listened to).
 */
export class ListenIndex<T extends Indexed> {
  private readonly root = newNode<T>(0);
  /** When the root's own listens began, as a top segment's set. */
  private rootSince = 0;
  /** The order each listen was added in. */
  private readonly order = new Map<T, number>();
  private next = 0;

  get size(): number {
    return this.order.size;
  }

  add(listen: T): void {
    const at = this.next++;
    this.order.set(listen, at);
    let node = this.root;
    node.count++;
    for (const key of listen.path) {
      let child = node.children.get(key);
      if (!child) node.children.set(key, (child = newNode(at)));
      node = child;
      node.count++;
    }
    if (node === this.root && node.here.size === 0) this.rootSince = at;
    node.here.add(listen);
  }

  remove(listen: T): void {
    if (!this.order.delete(listen)) return;
    const trail: Node<T>[] = [this.root];
    let node = this.root;
    for (const key of listen.path) {
      node = node.children.get(key)!;
      trail.push(node);
    }
    node.here.delete(listen);
    for (const n of trail) n.count--;
    // Emptied nodes go, so that a segment listened to again counts as new, as the scan's sets did.
    for (let i = trail.length - 1; i > 0; i--)
      if (trail[i].count === 0) trail[i - 1].children.delete(listen.path[i - 1]);
  }

  /** The listens a commit of these paths concerns, each with the children of it that were written. */
  concerned(paths: readonly (readonly string[])[]): Map<T, Touched> {
    const dirty = new Map<T, Touched>();
    for (const written of paths) {
      for (const listen of this.overlapping(written)) {
        const depth = listen.path.length;
        const touched = dirty.get(listen);
        if (written.length <= depth) dirty.set(listen, 'all');
        else if (touched === undefined) dirty.set(listen, new Set([written[depth]]));
        else if (touched !== 'all') touched.add(written[depth]);
      }
    }
    return dirty;
  }

  /** The listens at, above or below a path, in the scan's order. */
  private overlapping(written: readonly string[]): T[] {
    if (written.length === 0) {
      const all: T[] = [];
      let rootDone = this.root.here.size === 0;
      for (const top of this.root.children.values()) {
        if (!rootDone && this.rootSince < top.since) {
          all.push(...this.root.here);
          rootDone = true;
        }
        all.push(...this.sorted(this.below(top, [])));
      }
      if (!rootDone) all.push(...this.root.here);
      return all;
    }
    const found: T[] = [];
    let node: Node<T> | undefined = this.root.children.get(written[0]);
    for (let i = 1; node && i <= written.length; i++) {
      if (i === written.length) this.below(node, found);
      else {
        for (const l of node.here) found.push(l);
        node = node.children.get(written[i]);
      }
    }
    const sorted = this.sorted(found);
    for (const l of this.root.here) sorted.push(l);
    return sorted;
  }

  private below(node: Node<T>, out: T[]): T[] {
    for (const l of node.here) out.push(l);
    for (const child of node.children.values()) this.below(child, out);
    return out;
  }

  private sorted(listens: T[]): T[] {
    if (listens.length > 1) listens.sort((a, b) => this.order.get(a)! - this.order.get(b)!);
    return listens;
  }
}
