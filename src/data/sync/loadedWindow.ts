import dayjs from 'dayjs';
import { createStore, useStore } from 'zustand';
import { onSessionReset } from '../sessionState';

/** The first step of `loadMore`: seven days, in seconds. */
const FIRST_MORE_DATA_STEP = 604_800;

/** Step of the next `loadMore`, in seconds; doubles after each one, back to the first at sign-out. */
export let MORE_DATA_STEP_SIZE = FIRST_MORE_DATA_STEP;

/** Puts the load-more step back to its first size (sign-out, tests). */
export function resetLoadMoreStep(): void {
  MORE_DATA_STEP_SIZE = FIRST_MORE_DATA_STEP;
}
onSessionReset('loadMoreStep', resetLoadMoreStep);

export interface FastStoreState {
  /** Window start, unix seconds. */
  fromTimestamp: number;
  loadMore(): void;
  setFromTimestamp(ts: number): void;
}

const startOfDayThreeDaysBack = () => dayjs().subtract(3, 'day').startOf('day').unix();

export const fastStore = createStore<FastStoreState>()((set, get) => ({
  fromTimestamp: startOfDayThreeDaysBack(),
  loadMore() {
    set({ fromTimestamp: get().fromTimestamp - MORE_DATA_STEP_SIZE });
    MORE_DATA_STEP_SIZE *= 2;
  },
  setFromTimestamp(ts) {
    set({ fromTimestamp: ts });
  },
}));

export function useFastStore<T>(selector: (s: FastStoreState) => T): T {
  return useStore(fastStore, selector);
}
useFastStore.getState = fastStore.getState;
useFastStore.setState = fastStore.setState;
useFastStore.subscribe = fastStore.subscribe;

/** The kind of load whose result widened the window; that kind is not loaded again. */
export const LOAD_ORIGIN = {
  PRED_INITIATED: 'PRED_INITIATED',
  EVENTS_INITIATED: 'EVENTS_INITIATED',
  PULSES_INITIATED: 'PULSES_INITIATED',
} as const;
export type LoadOrigin = (typeof LOAD_ORIGIN)[keyof typeof LOAD_ORIGIN];
