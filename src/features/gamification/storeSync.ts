// The load of a small persisted store's node at login: once the persisted copy has been read
// back, the node is read once through the mirror and merged in.
import type { AppDispatch } from '../../app/store';
import { getOnceStandardformat } from '../../data/sync/nodes';
import type { MirrorNode } from '../../data/sync/mirror';

interface Hydrating {
  hasHydrated(): boolean;
  onFinishHydration(fn: () => void): () => void;
}

/** Runs `fn` now when the persisted copy is back, else once it is. */
export function afterHydration(persist: Hydrating, fn: () => void): void {
  if (persist.hasHydrated()) {
    fn();
    return;
  }
  const stop = persist.onFinishHydration(() => {
    stop();
    fn();
  });
}

type Stamped = { m?: unknown };
const stamp = (record: unknown) => {
  const m = (record as Stamped | null)?.m;
  return typeof m === 'number' ? m : -Infinity;
};

/** The loaded records over the held ones, except where a held record is newer by `m`. */
export function mergeNewer<R>(held: Record<string, R>, loaded: MirrorNode): Record<string, R> {
  const merged: Record<string, R> = { ...held };
  for (const [key, record] of Object.entries(loaded)) {
    if (record === null || typeof record !== 'object') continue;
    if (key in held && stamp(held[key]) > stamp(record)) continue;
    merged[key] = record as R;
  }
  return merged;
}

/** Reads `pathKey/<uid>` once through the mirror and hands the node to `merge`. */
export function loadStoreNode(dispatch: AppDispatch, pathKey: string, merge: (node: MirrorNode) => void) {
  return dispatch(getOnceStandardformat({ pathKey, childkey: 'm', onLoadFn: merge }));
}
