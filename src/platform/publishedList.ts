type Listener<T> = (items: readonly T[]) => void;

/** A list that tells its subscribers of every new version: what an app-drawn layer draws. */
export function createPublishedList<T>() {
  let items: readonly T[] = [];
  const listeners = new Set<Listener<T>>();
  return {
    get: (): readonly T[] => items,
    publish(next: readonly T[]): void {
      items = next;
      for (const listener of listeners) listener(items);
    },
    subscribe(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
