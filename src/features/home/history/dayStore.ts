// Today's local date, checked every five minutes, so that day labels turn over after midnight.
import dayjs from 'dayjs';
import { createStore, useStore } from 'zustand';

export const DAY_CHECK_MS = 300_000;

const today = () => dayjs().format('YYYYMMDD');

export function createDayStore() {
  const store = createStore<{ day: string }>(() => ({ day: today() }));
  // runs for as long as the app does
  setInterval(() => {
    const now = today();
    if (now !== store.getState().day) store.setState({ day: now });
  }, DAY_CHECK_MS);
  return store;
}

let shared: ReturnType<typeof createDayStore> | undefined;
const dayStore = () => (shared ??= createDayStore());

/** The current local date as "YYYYMMDD". */
export const useDayStore = <T>(select: (s: { day: string }) => T): T => useStore(dayStore(), select);
