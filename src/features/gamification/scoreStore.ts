// The daily score store as far as the event actions use it: the points that today's events earn,
// persisted on the phone and written to `scores/<uid>`. The day streak comes with the score
// screens.
import dayjs from 'dayjs';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';
import { updateScoreFB } from '../../data/sync/nodes';
import type { EventRecord } from '../../data/events/eventRecord';
import { isLibreEvent } from '../../data/events/eventUtils';
import type { AppDispatch } from '../../app/store';
import { afterHydration, loadStoreNode, mergeNewer } from './storeSync';
import { nowSeconds } from '../../lib/time';

export const SCORE_STORE_KEY = 'scoreStore-1';
const DAY_S = 86_400;

/** Points of the 1st, 2nd, 3rd ... event of a row on one day; the last entry holds from then on. */
export const daily_scores_map: Readonly<Record<string, readonly number[]>> = {
  meal: [9, 9, 9, 6, 6, 3, 3, 3, 3, 0, 0],
  glucose: [6, 5, 5, 5, 5, 5, 5, 4, 4, 4, 1],
  glucoseCGM: [...Array<number>(25).fill(1), 0, 0],
  exercise: [5, 5, 2, 2, 2, 2, 1, 1, 1, 1, 0],
  sleep: [5, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  picture: [2, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0],
  insulin: [5, 3, 3, 3, 3, 3, 3, 0, 0, 0, 0],
  water: [3, 3, 2, 1, 1, 1, 1, 1, 1, 1, 0],
  medication: [5, 3, 3, 1, 1, 1, 0, 0, 0, 0, 0],
  hba1c: [3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  bloodPressure: [2, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  weight: [2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  hypo: [2, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0],
  illness: [2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
};

const SCORED_TYPES = new Set([
  'meal',
  'glucose',
  'insulin',
  'exercise',
  'sleep',
  'medication',
  'hba1c',
  'bloodPressure',
  'weight',
  'hypo',
  'illness',
]);

/** The row an event scores on, or none. */
export function scoreRowOf(event: EventRecord): string | undefined {
  if (event.type === 'glucose' && isLibreEvent(event)) return 'glucoseCGM';
  return SCORED_TYPES.has(event.type) ? event.type : undefined;
}

/** Events of the list that lie within the day and belong to the row. */
export function getEventCount(
  list: readonly EventRecord[] | null | undefined,
  dayStart: number,
  row: string,
) {
  if (!list) return 0;
  let count = 0;
  for (const e of list) {
    if (!(e.timestamp > dayStart && e.timestamp < dayStart + DAY_S)) continue;
    if (row === 'glucoseCGM' ? e.type === 'glucose' && isLibreEvent(e) : e.type === row) count++;
  }
  return count;
}

/** The row's entry at `index`, clamped to the row. */
export function getScoreForCount(index: number, row: string): number {
  const entries = daily_scores_map[row];
  if (!entries) return 0;
  return entries[Math.min(Math.max(index, 0), entries.length - 1)];
}

export interface DailyScoreRecord {
  value: number;
  m: number;
}

/** Day key "YYYYMMDD" to the day's points; "streak" holds the streak marks. */
export interface ScoreRecords {
  streak?: Record<string, unknown>;
  [day: string]: DailyScoreRecord | Record<string, unknown> | undefined;
}

export interface ScoreState {
  scores: ScoreRecords;
  registerEvents(list: readonly EventRecord[], events: readonly EventRecord[], dispatch?: AppDispatch): void;
  registerEvent(list: readonly EventRecord[], event: EventRecord, dispatch?: AppDispatch): void;
  deleteEvent(list: readonly EventRecord[], event: EventRecord, dispatch?: AppDispatch): void;
  /** Adds points to today's record; `dispatch` writes it to the cloud. */
  increaseScore(points: number, dispatch?: AppDispatch): void;
  /** Once the persisted scores are back, loads `scores/<uid>` once and merges it in. */
  init(dispatch: AppDispatch): void;
  /** Forgets the scores at sign-out. */
  logout(): void;
}

const startOfToday = () => dayjs().startOf('day').unix();
const todayKey = () => dayjs().format('YYYYMMDD');

export const useScoreStore = create<ScoreState>()(
  persist(
    (set, get) => {
      const scoreByType = (
        list: readonly EventRecord[],
        event: EventRecord,
        sign: 1 | -1,
        dispatch?: AppDispatch,
      ) => {
        const dayStart = startOfToday();
        if (event.timestamp < dayStart) return;
        const row = scoreRowOf(event);
        if (!row) return;
        const points = getScoreForCount(getEventCount(list, dayStart, row) - 1, row);
        get().increaseScore(sign * points, dispatch);
      };
      return {
        scores: { streak: {} },
        registerEvents(list, events, dispatch) {
          for (const event of events) get().registerEvent(list, event, dispatch);
        },
        registerEvent(list, event, dispatch) {
          scoreByType(list, event, 1, dispatch);
        },
        deleteEvent(list, event, dispatch) {
          scoreByType(list, event, -1, dispatch);
        },
        increaseScore(points, dispatch) {
          if (!useScoreStore.persist.hasHydrated()) return;
          const key = todayKey();
          const held = get().scores[key] as DailyScoreRecord | undefined;
          const record: DailyScoreRecord = {
            value: (held?.value ?? 0) + points,
            m: nowSeconds(),
          };
          set({ scores: { ...get().scores, [key]: record } });
          dispatch?.(updateScoreFB({ [key]: record }));
        },
        init(dispatch) {
          afterHydration(useScoreStore.persist, () => {
            void loadStoreNode(dispatch, 'scores', (node) => set({ scores: mergeNewer(get().scores, node) }));
          });
        },
        logout() {
          set({ scores: { streak: {} } });
        },
      };
    },
    {
      name: SCORE_STORE_KEY,
      storage: createJSONStorage(() => appStorage),
      partialize: (s) => ({ scores: s.scores }),
    },
  ),
);
