// The arithmetic of the 24-hour coverage rings: red arcs from a day's run ends, the time a day
// shows, and the colour and dash lengths of a ring's two halves.
import dayjs from 'dayjs';
import type { EventRecord } from '../../data/events/eventRecord';
import { getPredictionScores, type PredictionScores } from '../../data/events/predictionScores';
import { nowSeconds } from '../../lib/time';

/** One red arc, in degrees clockwise from midnight at the top (one degree: 240 s). */
export interface RedAreaSpan {
  start: number;
  end: number;
}

/** Seconds since the start of the day as degrees of a 24-hour ring; 0 for none, at most 360. */
export function unix2deg(seconds: number): number {
  if (!(seconds > 0)) return 0;
  return Math.min(360, (seconds / 86_400) * 360);
}

/**
 * The red arcs of one kind's run ends (uncovered runs at even places), up to now. The list is
 * read, not changed.
 */
export function getRedAreas(
  boundaries: readonly number[] | null | undefined,
  dayStart: number,
  now: number = nowSeconds(),
): RedAreaSpan[] {
  const list = (boundaries ?? []).filter((t) => Number.isFinite(t));
  const later = list.findIndex((t) => t > now);
  if (later >= 0) {
    list[later] = now;
    list.length = later + 1;
  }
  const spans: RedAreaSpan[] = [];
  const dayEnd = dayjs.unix(dayStart).add(1, 'day').startOf('day').unix();
  for (let i = 0; i < list.length; i += 2) {
    const from = i === 0 ? dayStart : list[i - 1];
    const to = list[i];
    if (!(to > dayStart)) continue;
    const start = clockDegrees(from, dayStart, dayEnd);
    spans.push({ start, end: Math.max(start, clockDegrees(to, dayStart, dayEnd)) });
  }
  return spans;
}

/**
 * Where a moment of the day stands on the 24-hour face: by the local clock, so that on a 23- or
 * 25-hour day the arcs meet the hour labels and the filled ring; the same as `unix2deg` on other days.
 */
function clockDegrees(t: number, dayStart: number, dayEnd: number): number {
  if (t <= dayStart) return 0;
  // the coverage's last sample, 24 hours on, closes the day whatever its length
  if (t >= dayEnd || t === dayStart + 86_400) return 360;
  if (dayEnd - dayStart === 86_400) return unix2deg(t - dayStart);
  const at = dayjs.unix(t);
  return Math.min(360, (at.hour() + at.minute() / 60 + at.second() / 3600) * 15);
}

const kindAreas = (kind: keyof PredictionScores) => (events: EventRecord[] | null | undefined, day: number) =>
  getRedAreas(getPredictionScores(events, day)[kind], day);

export const getPredScoreGlucose = kindAreas('glucose');
export const getPredScoreMeal = kindAreas('meal');
export const getPredScoreSleep = kindAreas('sleep');

/** The local clock's hours and minutes as hours (seconds left out). */
export function getNowInHours(): number {
  const now = dayjs();
  return now.hour() + now.minute() / 60;
}

/** The hours a day's rings fill: the clock for today, 0 for a day to come, 24 for a past one. */
export function timeShownFor(day: number): number {
  const today = dayjs().startOf('day').unix();
  if (day === today) return getNowInHours();
  return day > today ? 0 : 24;
}

const hex = (colour: string) => {
  const m = /^#?([0-9a-f]{6})/i.exec(colour);
  const n = m ? parseInt(m[1], 16) : 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** The colour a fraction 0 … 1 stands at between two colours (larger fractions count as 1). */
export function colourScale(startColor: string, endColor: string, fraction: number): string {
  const t = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const a = hex(startColor);
  const b = hex(endColor);
  const mix = a.map((v, i) => Math.round(v + (b[i] - v) * t));
  return `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** The filled share of each half: the right half first (0° to 180°), then the left. */
export function halfShares(fraction: number): [number, number] {
  const f = Number.isFinite(fraction) ? Math.max(0, fraction) : 0;
  return [Math.min(1, 2 * f), Math.min(1, Math.max(0, 2 * f - 1))];
}

/** The fraction of a ring a value fills; the cap at one turn is left out with `noMaxCap`. */
export function ringFraction(value: number, maxValue: number, noMaxCap = false): number {
  if (!Number.isFinite(value) || !Number.isFinite(maxValue) || maxValue <= 0) return 0;
  const v = Math.max(0, noMaxCap ? value : Math.min(value, maxValue));
  return v / maxValue;
}
