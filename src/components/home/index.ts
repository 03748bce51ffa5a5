export { registerHomeListeners } from './listeners';
export { preprocess_reducer } from './preprocessedSlice';
export {
  emptyPreprocessed,
  preprocessAddEvents,
  preprocessSetEvents,
  type PreprocessedData,
} from './preprocess';
export { CustomiseStats } from './CustomiseStats';
export {
  bouncy,
  dragDiff,
  friction,
  opacityTimer,
  runTiming,
  sparseInputRange,
  type BouncyFrame,
} from './physics/builders';
export { createClock, runDecay, type Clock, type TimingOptions } from './physics/clock';
export { animationFrames, runFrames, type FrameScheduler } from '../../lib/frameLoop';
export { ChartItemContainer, type ChartItemProps } from './chart/ChartItemContainer';
export {
  ChartBreakoutItem,
  ChartLoadMoreItem,
  type ChartBreakoutItemProps,
  type ChartLoadMoreItemProps,
} from './chart/ChartEdgeItems';
export { ChartBottomGrayishFade, ChartIdealZoneFade } from './chart/Fades';
export { ConfidenceArea, PredictionPath } from './chart/PredictionPaths';
export { useAnimGenerator } from './chart/useAnimGenerator';
export { CHART_BOTTOM_PADDING, CHART_ZONE_FADE_WIDTH, containerChartStyle } from './chart/constants';
export { chartTickFormat } from './chart/ticks';
export { preprocessPulses } from './chart/pulses';
export { chartStyles, type ChartStyles } from './chart/styles';
export { createConfCurveDetailedTimestamped, createCurveDetailedTimestamped } from './chart/prediction';
export {
  EventCard,
  EventCardPlaceholder,
  EventLayout,
  ValueDisplay,
  ValueFragment,
  type EventCardProps,
  type EventLayoutProps,
} from './cards/EventCard';
export { cardContent, type CardContent, type CardContext } from './cards/cardContent';
export { durationParts, type DurationPart } from './cards/duration';
export {
  filterEventsAfter,
  filterEventsBefore,
  getMealsByDining,
  isBreakfast,
  isDinner,
  isLunch,
  isSnack,
} from './cards/mealTimes';
export { CHART_HISTORY_GAP, GET_CHART_WIDTH, HISTORY_WIDTH } from './cards/layoutConstants';
export { PredictionTooltip, type PredictionTooltipProps } from './chart/PredictionTooltip';
export { showsPredictionTooltip, tooltipText, TOOLTIP_MAX_POINTS } from './chart/tooltip';
export { SvgChartItem, SvgScatter } from './chart/SvgChartItem';
export { HOME_CONTAIN, HOME_STORE_KEY, useHomeStore, type HomeContain, type HomeState } from './homeStore';
