// One frame of the home view's scroll: the chart pan, the history pan and the web wheel all move
// the one position X, which behaves like a physical scroller; the history follows at Y = T(X).
import { bouncy, dragDiff, opacityTimer } from '../physics/builders';
import { chartDeltaOfHistoryDrag, historyOf, type OffsetTable } from './offsetTable';

/** Where a pan recognizer stands: not touched yet, moving, released, or cut off by the system. */
export type PanPhase = 'idle' | 'active' | 'ended' | 'cancelled';

export interface PanInput {
  /** Translation since the gesture began, along the pan's axis. */
  translation: number;
  phase: PanPhase;
}

export interface ScrollFrame {
  /** Frame time, ms. */
  time: number;
  chart: PanInput;
  history: PanInput;
  /** The accumulated wheel position (grows as the wheel turns down). */
  wheel: number;
  wheelActive: boolean;
}

export interface ScrollGeometry {
  table: OffsetTable;
  maxX: number;
  loadMoreThreshold: number;
}

export interface ScrollState {
  x: number;
  y: number;
  /** The navigation bar's visibility, 0 … 1. */
  visibility: number;
  /** The load-more threshold lay below X before this frame's update. */
  loadMore: boolean;
  /** Something still moves: the caller keeps evaluating frames while this is true. */
  moving: boolean;
}

/** Frames without change after which the scroll counts as at rest. */
const REST_FRAMES = 3;

/** The scroll's frame step; each call of the builder has its own motions. */
export function createCoupledScroll(start = 0) {
  const chartDiff = dragDiff();
  const historyDiff = dragDiff();
  const wheelDiff = dragDiff();
  const scroller = bouncy();
  const navBar = opacityTimer();
  let x = start;
  let visibility = 1;
  let still = 0;

  return (frame: ScrollFrame, geometry: ScrollGeometry): ScrollState => {
    const loadMore = geometry.loadMoreThreshold < x;
    const { table } = geometry;
    const chartActive = frame.chart.phase === 'active';
    const historyActive = frame.history.phase === 'active';
    // finger to the right: older days come in
    const fromChart = chartDiff(frame.chart.translation, chartActive);
    // finger down: newer rows come in
    const fromHistory = chartDeltaOfHistoryDrag(
      table,
      x,
      historyDiff(frame.history.translation, historyActive),
    );
    // wheel down: into the past
    const fromWheel = chartDeltaOfHistoryDrag(table, x, wheelDiff(-frame.wheel, true));
    const dragging = chartActive || historyActive || frame.wheelActive;
    const nextX = scroller({
      time: frame.time,
      position: x,
      delta: fromChart + fromHistory + fromWheel,
      dragging,
      lower: 0,
      upper: geometry.maxX,
    });
    const nextVisibility = navBar(
      frame.time,
      visibility,
      chartActive || historyActive,
      frame.chart.phase === 'ended' || frame.history.phase === 'ended',
    );
    still = !dragging && nextX === x && nextVisibility === visibility ? still + 1 : 0;
    x = nextX;
    visibility = nextVisibility;
    return { x, y: historyOf(table, x), visibility, loadMore, moving: still < REST_FRAMES };
  };
}

/** The navigation bar's opacity in the narrow layout: gone while dragged, back from 0.12 on. */
export function navBarOpacity(visibility: number): number {
  return Math.min(1, Math.max(0, (visibility - 0.12) / 0.88));
}
