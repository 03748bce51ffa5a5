// Sizes shared by the chart entries, the prediction curve and the tooltip.
import { chartItemHeight, chartItemWidth } from '../../../ui/layout';

/** Pixels under the plot area, where the time labels stand. */
export const CHART_BOTTOM_PADDING = 25;
/** The chart's padding around its plot area. */
export const containerChartStyle = { top: 0, left: 0, right: 0, bottom: CHART_BOTTOM_PADDING } as const;
/** Width of the strip that softens the target band. */
export const CHART_ZONE_FADE_WIDTH = 35;
/** The y maximum (mmol/L) when none is given. */
export const DEFAULT_Y_MAX = 18;

/** The pixel measures of a chart entry: the width of 24 hours and the height of every entry. */
export interface ChartFrame {
  itemWidth: number;
  itemHeight: number;
}

export const CHART_FRAME: ChartFrame = { itemWidth: chartItemWidth, itemHeight: chartItemHeight };

export const plotHeightOf = (frame: ChartFrame): number => frame.itemHeight - CHART_BOTTOM_PADDING;

export const DAY_SECONDS = 86_400;
