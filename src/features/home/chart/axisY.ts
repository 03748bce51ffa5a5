// The glucose scale at the chart's left edge: round tick values chosen from the chart's top, and
// where each stands on two stacked axes whose plot heights equal a chart day's plot height.
import { scaleLinear } from 'd3-scale';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import { DEFAULT_Y_MAX } from './constants';

interface TickRow {
  /** The least chart top (mmol/L) of the row. */
  from: number;
  mmol: readonly number[];
  mgdl: readonly number[];
}

const TICK_ROWS: readonly TickRow[] = [
  { from: 26, mmol: [5, 10, 15, 20, 25], mgdl: [100, 200, 300, 400, 500] },
  { from: 24, mmol: [5, 10, 15, 20], mgdl: [100, 200, 300, 400] },
  { from: 22, mmol: [4, 8, 12, 16, 20], mgdl: [75, 150, 225, 300, 375] },
  { from: 20, mmol: [3, 6, 9, 12, 15, 18], mgdl: [50, 100, 150, 200, 250, 300] },
  { from: -Infinity, mmol: [3, 6, 9, 12, 15], mgdl: [50, 100, 150, 200, 250, 300] },
];

/** The tick values for the chart's top (mmol/L) in the unit named; a top that is no number takes the last row. */
export function axisTicks(yMax: number, unitName: string): readonly number[] {
  const row = TICK_ROWS.find((r) => r.from <= yMax) ?? TICK_ROWS[TICK_ROWS.length - 1];
  return unitName === 'mmol/l' ? row.mmol : row.mgdl;
}

/**
 * Both axes reach this much below the chart strip and keep 50 px under their plot, on every
 * platform: an axis of another height would put its ticks off the chart's values.
 */
const AXIS_EXTRA_HEIGHT = 25;
const AXIS_BOTTOM_MARGIN = 50;

export const AXIS_FRAME_WIDTH = 30;
/** The label axis: 40 px wide, its axis position 30 px in, 15 px kept at the right. */
export const LABEL_AXIS = { width: 40, left: 30, right: 15, fontSize: 14 } as const;
/** The labels are centred in the frame, this far left of the label axis' position. */
const LABEL_INSET = LABEL_AXIS.left - AXIS_FRAME_WIDTH / 2;
/** The tick-mark axis: 5 px wide with its axis position 5 px in; marks 5 px long. */
export const MARK_AXIS = { width: 5, left: 5, right: 0, markLength: 5 } as const;

export interface AxisTick {
  /** The value in the preferred unit, as labelled. */
  value: number;
  /** Pixels from the top of the axes (and of the chart strip). */
  y: number;
}

export interface AxisYLayout {
  /** The top of the domain in the preferred unit; the domain starts at 0. */
  top: number;
  /** The height of both axes. */
  height: number;
  ticks: AxisTick[];
  /** Where the labels' centres stand across. */
  labelX: number;
  /** The tick marks' ends across. */
  markX: [number, number];
}

/**
 * The axes for a chart top (mmol/L) and the preferred unit, over a chart strip `itemHeight` high.
 * The plot of both axes is their height less the bottom margin, which equals the strip's height
 * less the chart's own bottom padding: a tick stands at the height of its value on the chart.
 */
export function axisYLayout(
  yMax: number,
  glucose: Pick<GlucoseUnit, 'unitName' | 'stdToPrefUnit'>,
  itemHeight: number,
): AxisYLayout {
  const top = glucose.stdToPrefUnit(Number.isFinite(yMax) ? yMax : DEFAULT_Y_MAX);
  const height = itemHeight + AXIS_EXTRA_HEIGHT;
  const plot = height - AXIS_BOTTOM_MARGIN;
  const y = scaleLinear().domain([0, top]).range([plot, 0]);
  return {
    top,
    height,
    ticks: axisTicks(yMax, glucose.unitName).map((value) => ({ value, y: y(value) })),
    labelX: LABEL_AXIS.left - LABEL_INSET,
    markX: [MARK_AXIS.left - MARK_AXIS.markLength, MARK_AXIS.left],
  };
}
