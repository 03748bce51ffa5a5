import dayjs from 'dayjs';
import type { EventRecord } from './eventRecord';
import { getMeals } from './eventUtils';

/** Per kind, the ends of the alternating uncovered and covered runs of one local day. */
export interface PredictionScores {
  glucose: number[];
  meal: number[];
  sleep: number[];
}

type Kind = keyof PredictionScores;

const SLOT_SECONDS = 1440;
const SLOT_COUNT = 61;
const slotsOf = (hours: number) => Math.floor(hours / 0.4);

/** Per kind: [hours, weight] windows before and after an event, the score during a sleep, the cap. */
export const PREDICTION_SCORE_WINDOWS: Record<
  Kind,
  { before: [number, number][]; during: number; after: [number, number][]; cap: number }
> = {
  glucose: {
    before: [[2, 1]],
    during: 0,
    after: [
      [6, 1],
      [11, 1],
    ],
    cap: 2,
  },
  meal: {
    before: [[2, 2]],
    during: 0,
    after: [
      [6, 1],
      [10, 1],
    ],
    cap: 2,
  },
  sleep: {
    before: [[3, 2]],
    during: 5,
    after: [
      [2, 1],
      [3, 3],
      [4, 1],
    ],
    cap: 5,
  },
};

function addRange(scores: number[], from: number, to: number, weight: number) {
  for (let i = Math.max(0, from); i <= Math.min(SLOT_COUNT - 1, to); i++) scores[i] += weight;
}

function kindScores(kind: Kind, events: EventRecord[], dayStart: number): number[] {
  const scores = new Array<number>(SLOT_COUNT).fill(0);
  const windows = PREDICTION_SCORE_WINDOWS[kind];
  const slotOf = (t: number) => Math.floor((t - dayStart) / SLOT_SECONDS);
  for (const event of events) {
    const s = slotOf(event.timestamp);
    // Without an end the end slot stays unknown: only the before-window applies.
    const hasEnd = kind !== 'sleep' || typeof event.endTimestamp === 'number';
    const e = kind === 'sleep' ? (hasEnd ? slotOf(event.endTimestamp as number) : s) : s;
    if (kind === 'sleep' && hasEnd) addRange(scores, s, e - 1, windows.during);
    for (const [h, w] of windows.before) addRange(scores, s - slotsOf(h), s - 1, w);
    if (hasEnd) for (const [h, w] of windows.after) addRange(scores, e, e + slotsOf(h) - 1, w);
  }
  return scores.map((v) => Math.min(v, windows.cap));
}

function runEnds(covered: boolean[], dayStart: number): number[] {
  const t = (i: number) => dayStart + i * SLOT_SECONDS;
  const ends: number[] = [];
  if (covered[0]) ends.push(t(0));
  for (let i = 0; i < SLOT_COUNT; i++) {
    if (i === SLOT_COUNT - 1 || covered[i + 1] !== covered[i]) ends.push(t(i));
  }
  return ends;
}

/** How well one local day is covered by glucose readings, meals and sleep (61 slots of 24 minutes). */
export function getPredictionScores(
  events: EventRecord[] | null | undefined,
  day?: number | null,
): PredictionScores {
  const dayStart = (day ? dayjs.unix(day) : dayjs()).startOf('day');
  const start = dayStart.unix();
  const after = dayStart.subtract(1, 'day').unix();
  const before = start + 1.5 * 86_400;
  const inWindow = (events ?? []).filter((e) => e.timestamp > after && e.timestamp < before);

  const scores: Record<Kind, number[]> = {
    glucose: kindScores(
      'glucose',
      inWindow.filter((e) => e.type === 'glucose'),
      start,
    ),
    meal: kindScores('meal', getMeals(inWindow), start),
    sleep: kindScores(
      'sleep',
      inWindow.filter((e) => e.type === 'sleep'),
      start,
    ),
  };
  const total = scores.glucose.map((g, i) => g + scores.meal[i] + scores.sleep[i]);
  const coverage = (kind: Kind) => total.map((sum, i) => sum > 2 || scores[kind][i] > 1);
  return {
    glucose: runEnds(coverage('glucose'), start),
    meal: runEnds(coverage('meal'), start),
    sleep: runEnds(coverage('sleep'), start),
  };
}
