// The prediction curve and the confidence band as path data, and their fades.
import type { ConfidenceEntry, CurvePoint } from '../preprocessing/types';
import { DAY_SECONDS, DEFAULT_Y_MAX, plotHeightOf, type ChartFrame } from './constants';

/** The curve's points to draw, [unix seconds, mmol/L], in ascending time; they pass through every input point. */
export function createCurveDetailedTimestamped(predictions: readonly CurvePoint[] | null | undefined) {
  const pairs: [number, number][] = [];
  for (const p of predictions ?? []) {
    if (p && Number.isFinite(p.timestamp) && Number.isFinite(p.value)) pairs.push([p.timestamp, p.value]);
  }
  return pairs.sort((a, b) => a[0] - b[0]);
}

const isBound = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** The band's points, [unix seconds, lower, upper] in mmol/L, in ascending time; points lacking a bound are left out. */
export function createConfCurveDetailedTimestamped(
  confidence: readonly ConfidenceEntry[] | null | undefined,
) {
  const triples: [number, number, number][] = [];
  for (const c of confidence ?? []) {
    if (c && Number.isFinite(c.timestamp) && isBound(c.lower) && isBound(c.upper)) {
      triples.push([c.timestamp, c.lower, c.upper]);
    }
  }
  return triples.sort((a, b) => a[0] - b[0]);
}

export interface PixelMapper {
  x(t: number): number;
  y(v: number): number;
}

export function pixelMapper(dayStart: number, yMax: number | undefined, frame: ChartFrame): PixelMapper {
  const h = plotHeightOf(frame);
  const top = yMax || DEFAULT_Y_MAX;
  return {
    x: (t) => ((t - dayStart) / DAY_SECONDS) * frame.itemWidth,
    y: (v) => h - (v * h) / top,
  };
}

const num = (n: number) => String(Math.round(n * 100) / 100);

export interface PathData {
  d: string;
  /** Horizontal extent of the path, px. */
  minX: number;
  maxX: number;
}

function lastOf<A extends unknown[], R>(fn: (...args: A) => R) {
  let lastArgs: A | undefined;
  let lastResult: R;
  return (...args: A): R => {
    if (!lastArgs || args.some((a, i) => !Object.is(a, lastArgs![i]))) {
      lastArgs = args;
      lastResult = fn(...args);
    }
    return lastResult;
  };
}

/** The curve path: a move to the first point and a line to each further one. */
export const curvePath = lastOf(
  (pairs: readonly [number, number][], dayStart: number, yMax: number | undefined, frame: ChartFrame) => {
    const { x, y } = pixelMapper(dayStart, yMax, frame);
    const xs = pairs.map((p) => x(p[0]));
    const d = pairs.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(xs[i])},${num(y(p[1]))}`).join('');
    return { d, minX: Math.min(...xs), maxX: Math.max(...xs) } satisfies PathData;
  },
);

/** The band path: forward along the first edge, back along the second; the fill closes it. */
export const bandPath = lastOf(
  (
    triples: readonly [number, number, number][],
    dayStart: number,
    yMax: number | undefined,
    frame: ChartFrame,
  ) => {
    const { x, y } = pixelMapper(dayStart, yMax, frame);
    const xs = triples.map((p) => x(p[0]));
    const forward = triples.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(xs[i])},${num(y(p[1]))}`);
    const back: string[] = [];
    for (let i = triples.length - 1; i >= 0; i--) back.push(`L${num(xs[i])},${num(y(triples[i][2]))}`);
    return {
      d: forward.join('') + back.join(''),
      minX: Math.min(...xs),
      maxX: Math.max(...xs),
    } satisfies PathData;
  },
);

/** Animation keys: one number per point, so a changed time or value restarts the sweep. */
export const curveKeys = (predictions: readonly CurvePoint[]): number[] =>
  predictions.map((p) => p.timestamp + p.value);
export const bandKeys = (confidence: readonly ConfidenceEntry[]): number[] =>
  confidence.map((c) => c.timestamp + (c.lower ?? 0) + (c.upper ?? 0));

export type FadeKind = 'curve' | 'band';

/** Where the fade starts and ends, as fractions of the path's width. */
export interface FadeSpan {
  start: number;
  end: number;
}

/** The fixed fades of the two newest entries (Android and the web build). */
export const FIXED_FADE: Record<FadeKind, FadeSpan> = {
  curve: { start: 0.75, end: 0.9 },
  band: { start: 0.97, end: 1 },
};

const FADE_LENGTH: Record<FadeKind, number> = { curve: 0.15, band: 0.03 };

/** The sweep's s at a = 0, 0.33 and 1, by entry and element. */
export const SWEEP_POINTS: Record<0 | 1, Record<FadeKind, [number, number, number]>> = {
  0: { curve: [0, 0, 0.9], band: [0, 0, 1] },
  1: { curve: [0.5, 1, 2], band: [0.5, 1, 2] },
};
export const SWEEP_INPUT = [0, 0.33, 1] as const;

/** The sweep value s at animation value a (0 … 1): piecewise linear through the sweep points. */
export function sweepValue(a: number, index: 0 | 1, kind: FadeKind): number {
  const [s0, s1, s2] = SWEEP_POINTS[index][kind];
  const t = Math.min(1, Math.max(0, a));
  if (t <= SWEEP_INPUT[1]) return s0 + ((s1 - s0) * t) / SWEEP_INPUT[1];
  return s1 + ((s2 - s1) * (t - SWEEP_INPUT[1])) / (1 - SWEEP_INPUT[1]);
}

/** The fade of the iOS sweep at animation value a. */
export function sweepFade(a: number, index: 0 | 1, kind: FadeKind): FadeSpan {
  const s = sweepValue(a, index, kind);
  return { start: s - FADE_LENGTH[kind], end: s };
}

/**
 * The gradient's ends in pixels: the fractions of the path's width laid over its extent. The
 * gradient is given in the canvas's units, so a flat curve (no height) still takes it.
 */
export function fadeToPixels(span: FadeSpan, path: Pick<PathData, 'minX' | 'maxX'>) {
  const width = path.maxX - path.minX;
  return { x1: path.minX + span.start * width, x2: path.minX + span.end * width };
}

/** Gradient stops [offset, opacity] of the curve and the band. */
export const FADE_STOPS: Record<FadeKind, readonly [number, number][]> = {
  curve: [
    [0, 1],
    [1, 0],
  ],
  band: [
    [0, 1],
    [0.5, 0.8],
    [1, 0],
  ],
};
