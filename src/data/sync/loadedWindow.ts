import dayjs from 'dayjs';
import { createStore, useStore } from 'zustand';

/** Step of the next `loadMore`, in seconds; doubles after each one, for the whole process. */
export let MORE_DATA_STEP_SIZE = 604_800;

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
