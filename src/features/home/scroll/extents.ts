// The lengths and scroll bounds of the home view, from the record and the window.
import type { PreprocessedData } from '../preprocessing/types';

/** The chart's own end items are this wide: load-more starts when X gets within one of them. */
const BREAKOUT_WIDTH = 180;
/** Neither bound lies below this. */
const MIN_BOUND = 50;

export interface ScrollExtents {
  chartLength: number;
  historyLength: number;
  maxX: number;
  maxY: number;
  /** Load-more runs while X lies beyond this. */
  loadMoreThreshold: number;
}

export interface ViewMeasures {
  width: number;
  height: number;
  chartItemHeight: number;
  /** Height of the day header and statistics row that the web layout shows outside the list. */
  extraHistorySpace: number;
}

const lastOf = (list: readonly number[] | undefined): number =>
  list && list.length > 0 ? list[list.length - 1] : 0;

export function scrollExtents(
  record: Pick<PreprocessedData, 'chartEndsCumSum' | 'flatListEndsCumSum'> | null | undefined,
  { width, height, chartItemHeight, extraHistorySpace }: ViewMeasures,
): ScrollExtents {
  const chartLength = lastOf(record?.chartEndsCumSum);
  const historyLength = lastOf(record?.flatListEndsCumSum);
  const maxX = Math.max(chartLength - width, MIN_BOUND);
  const maxY = Math.max(historyLength - (height - chartItemHeight - extraHistorySpace), MIN_BOUND);
  return { chartLength, historyLength, maxX, maxY, loadMoreThreshold: maxX - BREAKOUT_WIDTH };
}
