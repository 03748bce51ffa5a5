// The daily score store: the points that today's events earn and the day streak, the run of days
// whose glucose, meal and sleep data covered the whole day; persisted on the device and mirrored
// to `scores/<uid>`.
import { logger } from '../../platform/log';
import dayjs, { type Dayjs } from 'dayjs';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { appStorage } from '../../platform/storage/appStorage';
import { updateScoreFB } from '../../data/sync/nodes';
import type { EventRecord } from '../../data/events/eventRecord';
import { isLibreEvent } from '../../data/events/eventUtils';
import { getPredictionScores } from '../../data/events/predictionScores';
import type { AppDispatch } from '../../app/store';
import { openPopup } from '../../ui/popupActions';
import { popupBody } from '../../ui/popupBodies';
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

/** The first second after the local calendar day that starts at `dayStart` (23 to 25 hours on). */
const dayEndOf = (dayStart: number) => dayjs.unix(dayStart).add(1, 'day').unix();

const inRow = (e: EventRecord, row: string) =>
  row === 'glucoseCGM' ? e.type === 'glucose' && isLibreEvent(e) : e.type === row;

/**
 * The events from the day before the local day starting at `dayStart` to the middle of the day
 * after: all that the day's coverage and counts read.
 */
export function aroundDay(list: readonly EventRecord[], dayStart: number): EventRecord[] {
  const after = dayjs.unix(dayStart).subtract(1, 'day').unix();
  const before = dayStart + 1.5 * DAY_S;
  const near: EventRecord[] = [];
  for (const e of list) if (e.timestamp > after && e.timestamp < before) near.push(e);
  return near;
}

/** Events of the list that lie within the local day starting at `dayStart` and belong to the row. */
export function getEventCount(
  list: readonly EventRecord[] | null | undefined,
  dayStart: number,
  row: string,
) {
  if (!list) return 0;
  const dayEnd = dayEndOf(dayStart);
  let count = 0;
  for (const e of list) if (e.timestamp > dayStart && e.timestamp < dayEnd && inRow(e, row)) count++;
  return count;
}

/** Each row's count of the list's events within the day, in one pass. */
export function getEventCounts(list: readonly EventRecord[] | null | undefined, dayStart: number) {
  const counts = new Map<string, number>();
  if (!list) return counts;
  const dayEnd = dayEndOf(dayStart);
  for (const e of list) {
    if (!(e.timestamp > dayStart && e.timestamp < dayEnd)) continue;
    const rows = e.type === 'glucose' && isLibreEvent(e) ? ['glucose', 'glucoseCGM'] : [e.type];
    for (const row of rows) counts.set(row, (counts.get(row) ?? 0) + 1);
  }
  return counts;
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

/** Day key to "OK" (that day's data covered it) or "X" (cut off from the run by a gap), and `m`. */
export interface StreakMap {
  m?: number;
  [day: string]: 'OK' | 'X' | number | undefined;
}

/** Day key "YYYYMMDD" to the day's points; "streak" holds the streak map. */
export interface ScoreRecords {
  streak?: StreakMap;
  [day: string]: DailyScoreRecord | StreakMap | undefined;
}

export interface ScoreState {
  scores: ScoreRecords;
  registerEvents(list: readonly EventRecord[], events: readonly EventRecord[], dispatch?: AppDispatch): void;
  registerEvent(list: readonly EventRecord[], event: EventRecord, dispatch?: AppDispatch): void;
  deleteEvent(list: readonly EventRecord[], event: EventRecord, dispatch?: AppDispatch): void;
  deleteEvents(list: readonly EventRecord[], events: readonly EventRecord[], dispatch?: AppDispatch): void;
  /** Adds points to today's record; `dispatch` writes it to the cloud. */
  increaseScore(points: number, dispatch?: AppDispatch): void;
  /** Marks the days of the map cut off from the run by a gap "X". */
  breakStreakIfNeeded(dispatch?: AppDispatch): void;
  /** Cuts the streak after a gap, then makes today a streak day when the list covers it. */
  checkTodayStreak(list: readonly EventRecord[], dispatch?: AppDispatch): void;
  /** Marks today "OK" and shows the streak popup, once a day. */
  activateTodayStreak(dispatch?: AppDispatch): void;
  /** Once the persisted scores are back, loads `scores/<uid>` once and merges it in. */
  init(dispatch: AppDispatch): void;
  /** Forgets the scores at sign-out. */
  logout(): void;
}

const startOfToday = () => dayjs().startOf('day').unix();
const todayKey = () => dayjs().format('YYYYMMDD');
const DAY_KEY = /^\d{8}$/;

/** The streak length: the days marked "OK". */
export const streakLength = (map: StreakMap | undefined) =>
  Object.entries(map ?? {}).filter(([k, v]) => DAY_KEY.test(k) && v === 'OK').length;

/**
 * The days a gap cuts off: going back from today, the i-th newest day may be no older than
 * today minus i + 1 calendar days; from the first that is, every older day not yet "X".
 */
export function streakCut(map: StreakMap | undefined, today: Dayjs): string[] {
  const days = Object.keys(map ?? {})
    .filter((k) => DAY_KEY.test(k))
    .sort()
    .reverse();
  let cursor = today.startOf('day');
  for (let i = 0; i < days.length; i++) {
    cursor = cursor.subtract(1, 'day');
    if (dayOf(days[i]).isBefore(cursor)) return days.slice(i).filter((d) => map![d] !== 'X');
  }
  return [];
}

/** The dates of "YYYYMMDD" keys, read without a parsing plugin. */
function dayOf(key: string): Dayjs {
  return dayjs(new Date(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8))));
}

/** Whether the coverage of the day starting at `dayStart` runs unbroken from its start to its end. */
export function coversDay(list: readonly EventRecord[], dayStart: number): boolean {
  const scores = getPredictionScores(list as EventRecord[], dayStart);
  const whole = (ends: number[]) => ends.length === 2 && ends[0] === dayStart && ends[1] === dayStart + DAY_S;
  return whole(scores.glucose) && whole(scores.meal) && whole(scores.sleep);
}

const isDayRecord = (r: unknown): r is DailyScoreRecord =>
  !!r &&
  typeof r === 'object' &&
  typeof (r as DailyScoreRecord).value === 'number' &&
  Number.isFinite((r as DailyScoreRecord).value);

/**
 * A delivered node merged over the held records: day records by their `m`, the streak map entry by
 * entry, so that no copy wipes days another device marked; records of another shape are skipped.
 */
export function mergeScores(held: ScoreRecords, node: Record<string, unknown>): ScoreRecords {
  const days: Record<string, unknown> = {};
  for (const [key, record] of Object.entries(node)) {
    if (key === 'streak') continue;
    if (DAY_KEY.test(key) && isDayRecord(record)) days[key] = record;
    else logger.warn('Skipped a score record of an unknown shape', key);
  }
  const merged = mergeNewer(held, days) as ScoreRecords;
  const streak: StreakMap = { ...(held.streak ?? {}) };
  const delivered = node.streak;
  if (delivered && typeof delivered === 'object') {
    for (const [key, value] of Object.entries(delivered)) {
      if (key === 'm' && typeof value === 'number') streak.m = Math.max(streak.m ?? 0, value);
      else if (DAY_KEY.test(key) && (value === 'OK' || value === 'X')) streak[key] = value;
      else logger.warn('Skipped a streak entry of an unknown shape', key);
    }
  }
  return { ...merged, streak };
}

export const useScoreStore = create<ScoreState>()(
  persist(
    (set, get) => {
      const streak = () => get().scores.streak ?? {};
      /** Writes changed streak entries one by one, never the whole map over another device's. */
      const writeStreak = (entries: Record<string, 'OK' | 'X'>, m: number, dispatch?: AppDispatch) => {
        const next: StreakMap = { ...streak(), ...entries, m };
        set({ scores: { ...get().scores, streak: next } });
        const paths: Record<string, unknown> = { 'streak/m': m };
        for (const [day, value] of Object.entries(entries)) paths[`streak/${day}`] = value;
        dispatch?.(updateScoreFB(paths));
      };
      /** The points a batch of events earns (or takes back) on today's rows, each row counted once. */
      const pointsOf = (list: readonly EventRecord[], events: readonly EventRecord[], dayStart: number) => {
        let counts: Map<string, number> | undefined;
        let points = 0;
        let scored = false;
        for (const event of events) {
          const row = scoreRowOf(event);
          if (!row) continue;
          counts ??= getEventCounts(list, dayStart);
          points += getScoreForCount((counts.get(row) ?? 0) - 1, row);
          scored = true;
        }
        return scored ? points : undefined;
      };
      return {
        scores: { streak: {} },
        registerEvents(list, events, dispatch) {
          const dayStart = startOfToday();
          const todays = events.filter((e) => e.timestamp >= dayStart);
          if (todays.length === 0) return;
          // One pass over the log: the coverage and the counts read only the days around today.
          const near = aroundDay(list, dayStart);
          get().checkTodayStreak(near, dispatch);
          const points = pointsOf(near, todays, dayStart);
          if (points !== undefined) get().increaseScore(points, dispatch);
        },
        registerEvent(list, event, dispatch) {
          get().registerEvents(list, [event], dispatch);
        },
        deleteEvents(list, events, dispatch) {
          const dayStart = startOfToday();
          const points = pointsOf(
            aroundDay(list, dayStart),
            events.filter((e) => e.timestamp >= dayStart),
            dayStart,
          );
          if (points !== undefined) get().increaseScore(-points, dispatch);
        },
        deleteEvent(list, event, dispatch) {
          get().deleteEvents(list, [event], dispatch);
        },
        increaseScore(points, dispatch) {
          if (!useScoreStore.persist.hasHydrated()) return;
          const key = todayKey();
          const held = get().scores[key];
          const record: DailyScoreRecord = {
            value: (isDayRecord(held) ? held.value : 0) + points,
            m: nowSeconds(),
          };
          set({ scores: { ...get().scores, [key]: record } });
          dispatch?.(updateScoreFB({ [key]: record }));
        },
        breakStreakIfNeeded(dispatch) {
          const cut = streakCut(streak(), dayjs());
          if (cut.length === 0) return;
          writeStreak(Object.fromEntries(cut.map((day) => [day, 'X' as const])), nowSeconds(), dispatch);
        },
        checkTodayStreak(list, dispatch) {
          get().breakStreakIfNeeded(dispatch);
          if (coversDay(list, startOfToday())) get().activateTodayStreak(dispatch);
        },
        activateTodayStreak(dispatch) {
          const key = todayKey();
          if (streak()[key] === 'OK') return;
          writeStreak({ [key]: 'OK' }, nowSeconds(), dispatch);
          const shown = streak();
          dispatch?.(
            openPopup('custom', {
              content: popupBody('gamification.streak', { streak: shown }),
              gotThat: true,
              close: () => {},
            }),
          );
        },
        init(dispatch) {
          afterHydration(useScoreStore.persist, () => {
            void loadStoreNode(dispatch, 'scores', (node) =>
              set({ scores: mergeScores(get().scores, node) }),
            );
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
      // a stored copy of another shape is read as far as it holds records of the right shape
      merge: (persisted, current) => {
        const scores = (persisted as { scores?: unknown } | null)?.scores;
        if (!scores || typeof scores !== 'object') return current;
        return { ...current, scores: mergeScores({ streak: {} }, scores as Record<string, unknown>) };
      },
    },
  ),
);
