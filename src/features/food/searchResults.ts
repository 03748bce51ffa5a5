// The food search's hits in the store, a burst of searches throttled, and the hit limit: the
// parts of the search without the matcher.
import { useFoodCacheDbStore, type FoodSearchHit } from './foodDbStore';

/** The most hits the matcher gives for one word. */
export const MAX_RESULT_LIMIT = 5000;

// The first list of a burst is stored at once, the last one when its 20 ms window ends.
const STORE_THROTTLE_MS = 20;
let windowEnds = 0;
let pending: { list: FoodSearchHit[]; timer: ReturnType<typeof setTimeout> } | undefined;

/** Stores the hits of a search; of a burst, the first at once and the last when its window ends. */
export function storeResults(list: FoodSearchHit[]): void {
  const now = Date.now();
  if (now >= windowEnds && !pending) {
    windowEnds = now + STORE_THROTTLE_MS;
    useFoodCacheDbStore.getState().setFoodSearchResults(list);
    return;
  }
  if (pending) {
    pending.list = list;
    return;
  }
  pending = {
    list,
    timer: setTimeout(
      () => {
        const last = pending;
        pending = undefined;
        windowEnds = Date.now() + STORE_THROTTLE_MS;
        if (last) useFoodCacheDbStore.getState().setFoodSearchResults(last.list);
      },
      Math.max(0, windowEnds - now),
    ),
  };
}

/** The search of the query typed last while there was no index, run once the index is built. */
let waiting: (() => void) | undefined;
let stopWaiting: (() => void) | undefined;

export function searchWhenIndexed(search: () => void): void {
  waiting = search;
  stopWaiting ??= useFoodCacheDbStore.subscribe((state) => {
    const run = waiting;
    if (!state.optimal || !run) return;
    forgetWaitingSearch();
    run();
  });
}

export function forgetWaitingSearch(): void {
  waiting = undefined;
  stopWaiting?.();
  stopWaiting = undefined;
}

/** Drops a pending store of results and a search waiting for the index (sign-out, tests). */
export function resetFoodSearch(): void {
  if (pending) clearTimeout(pending.timer);
  pending = undefined;
  windowEnds = 0;
  forgetWaitingSearch();
}
