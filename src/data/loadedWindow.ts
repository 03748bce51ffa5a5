import dayjs from 'dayjs';
import { createStore, useStore } from 'zustand';
import { getOncePulsesFrom, subscribePredictionsFrom } from './cloudEvents';
import type { EventRecord } from './eventRecord';
import { getOnceEventsFrom } from './mirror';
import type { AppDispatch, AppThunk } from './store';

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

/**
 * Widens the window to `ts` when that is earlier than its start, and loads the new span: the
 * predictions from `ts`, the events from `ts` and the pulses from `ts` up to the old start,
 * each unless it is the origin.
 */
export const setFromTimestamp =
  (ts: number, origin?: LoadOrigin | string): AppThunk =>
  (dispatch) => {
    const previous = fastStore.getState().fromTimestamp;
    if (!(ts < previous)) return;
    fastStore.getState().setFromTimestamp(ts);
    if (origin !== LOAD_ORIGIN.PRED_INITIATED) dispatch(subscribePredictionsFrom(ts));
    if (origin !== LOAD_ORIGIN.EVENTS_INITIATED) dispatch(getOnceEventsFrom(ts));
    if (origin !== LOAD_ORIGIN.PULSES_INITIATED) dispatch(getOncePulsesFrom(ts, previous));
  };

/** Widens the window so that the 16 newest events of the list (newest first) lie inside it. */
export function setupFromTimestampByEvents(
  list: readonly EventRecord[],
  origin: LoadOrigin | string,
  dispatch: AppDispatch,
): void {
  if (list.length === 0) return;
  const event = list[Math.min(list.length - 1, 15)];
  dispatch(setFromTimestamp(dayjs.unix(event.timestamp).startOf('day').unix(), origin));
}
