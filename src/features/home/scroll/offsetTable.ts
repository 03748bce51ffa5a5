// The map from the chart's scroll position X to the history's Y: a piecewise-linear function
// through points that pair an event's place on the chart with its history row, so that an event in
// the middle of the chart has its row under the day header.
import { sparseInputRange } from '../physics/builders';

/** Strictly increasing points: `input` on the chart side, `output` on the history side. */
export interface OffsetTable {
  input: number[];
  output: number[];
}

export const IDENTITY_TABLE: OffsetTable = Object.freeze({ input: [0, 1], output: [0, 1] }) as OffsetTable;

export interface OffsetTableInput {
  chartEventRange?: readonly (number | null | undefined)[];
  historyEventRange?: readonly (number | null | undefined)[];
  maxX: number;
  maxY: number;
  /** The window width when the app started. */
  startWidth: number;
  /** Subtracted from every history offset: rows the offsets count that the list does not draw. */
  historyShift?: number;
}

const complete = (list: readonly (number | null | undefined)[] | undefined): list is readonly number[] =>
  !!list && list.length > 0 && list.every((v) => typeof v === 'number' && Number.isFinite(v));

/** The list thinned to points 20 px apart, entries below 20 dropped (null). */
function thin(list: number[]): (number | null)[] {
  return sparseInputRange([0, ...list]).slice(1);
}

export function buildOffsetTable({
  chartEventRange,
  historyEventRange,
  maxX,
  maxY,
  startWidth,
  historyShift = 0,
}: OffsetTableInput): OffsetTable {
  if (!complete(chartEventRange) || !complete(historyEventRange)) return IDENTITY_TABLE;
  const history = historyEventRange.map((h) => h - historyShift).filter((h) => h < maxY);
  // the X at which the event stands 8 px right of the middle of the window
  const chart = chartEventRange.map((d) => Math.max(0, d - (startWidth / 2 - 8))).filter((x) => x < maxX);
  const n = Math.min(history.length, chart.length);
  const thinChart = thin(chart.slice(0, n));
  const thinHistory = thin(history.slice(0, n));
  const input = [0, 1];
  const output = [0, 1];
  for (let i = 0; i < n; i++) {
    const x = thinChart[i];
    const y = thinHistory[i];
    if (x === null || y === null) continue;
    input.push(x);
    output.push(y);
  }
  input.push(maxX, maxX + 1);
  output.push(maxY, maxY + 1);
  return { input, output };
}

/** Linear interpolation through the points, extended past both ends with the end segments' slopes. */
export function interpolate(from: readonly number[], to: readonly number[], value: number): number {
  const last = from.length - 1;
  let i: number;
  if (value <= from[1]) i = 0;
  else if (value >= from[last - 1]) i = last - 1;
  else {
    // the segment [from[i], from[i + 1]] that holds the value
    let lo = 1;
    let hi = last - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (from[mid] <= value) lo = mid;
      else hi = mid;
    }
    i = lo;
  }
  const x0 = from[i];
  const x1 = from[i + 1];
  return to[i] + ((value - x0) / (x1 - x0)) * (to[i + 1] - to[i]);
}

/** Y of the chart position X. */
export const historyOf = (table: OffsetTable, x: number): number => interpolate(table.input, table.output, x);

/** X of the history position Y. */
export const chartOf = (table: OffsetTable, y: number): number => interpolate(table.output, table.input, y);

/** The change of X that moves the history by `dy` from where X puts it. */
export function chartDeltaOfHistoryDrag(table: OffsetTable, x: number, dy: number): number {
  if (dy === 0) return 0;
  return x - chartOf(table, historyOf(table, x) + dy);
}
