import {
  queryOrder,
  isPlainQuery,
  selectKeys,
  selectSorted,
  validateQuery,
  type ChildSource,
  type QueryParams,
} from '../database/ordering';
import { validatePath } from '../database/paths';
import { encodeView, viewChildren, type TreeStore, type TreeValue } from '../database/tree';

/** Reads of the realtime tree: a node's value, or the children a query selects. */
export class TreeReader {
  constructor(private readonly tree: TreeStore) {}

  /** The value at a path, or the children a query selects, as a read-only view of the tree. */
  result(path: string[], query: QueryParams | undefined): TreeValue | null {
    if (isPlainQuery(query)) return this.tree.view(path);
    const keys = selectKeys(this.childSource(path), query);
    return keys.length === 0 ? null : this.tree.pick(path, keys);
  }

  /** The children at a path as queries read them: in query order where the tree keeps an index. */
  childSource(path: string[]): ChildSource {
    const tree = this.tree;
    return {
      keys: () => tree.childKeys(path),
      values: (inner) => tree.childValues(path, inner),
      ordered: tree.orderedChildren && ((inner) => tree.orderedChildren!(path, inner)),
    };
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
}
