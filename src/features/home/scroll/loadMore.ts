// The load-more handler shared by the scroll, the chart's end item and the history's end rows: at
// most one run per 500 ms, and an accepted request blocks further ones for 5,000 ms whatever the
// load itself does.

export const LOAD_MORE_THROTTLE_MS = 500;
export const REFRESHING_MS = 5_000;

export interface LoadMoreOptions {
  /** Older data exist. */
  isMoreEvent: () => boolean;
  loadMoreEvents: () => void;
  /** Told when a request starts and when its 5,000 ms are over. */
  onRefreshing: (refreshing: boolean) => void;
}

export interface LoadMoreHandler {
  (): void;
  readonly refreshing: boolean;
  /** Drops the timers (the view goes away). */
  dispose(): void;
}

/** Leading and trailing: the first call of a burst runs at once, the last one when 500 ms are over. */
export function createLoadMoreHandler({ isMoreEvent, loadMoreEvents, onRefreshing }: LoadMoreOptions) {
  let refreshing = false;
  let throttle: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;

  const run = () => {
    if (refreshing || !isMoreEvent()) return;
    refreshing = true;
    onRefreshing(true);
    refreshTimer = setTimeout(() => {
      refreshing = false;
      refreshTimer = undefined;
      onRefreshing(false);
    }, REFRESHING_MS);
    loadMoreEvents();
  };

  const closeWindow = () => {
    throttle = undefined;
    if (!pending) return;
    pending = false;
    run();
    throttle = setTimeout(closeWindow, LOAD_MORE_THROTTLE_MS);
  };

  const handler = (() => {
    if (throttle !== undefined) {
      pending = true;
      return;
    }
    run();
    throttle = setTimeout(closeWindow, LOAD_MORE_THROTTLE_MS);
  }) as LoadMoreHandler;
  Object.defineProperty(handler, 'refreshing', { get: () => refreshing });
  handler.dispose = () => {
    if (throttle !== undefined) clearTimeout(throttle);
    if (refreshTimer !== undefined) clearTimeout(refreshTimer);
    throttle = undefined;
    refreshTimer = undefined;
    pending = false;
  };
  return handler;
}
