import { registerEventListCard } from '../drawer';
import { EventCard as HistoryEventCard } from './cards/EventCard';

// the drawer's list of grouped events draws the history's event card
registerEventListCard(HistoryEventCard);

export { registerHomeListeners } from './preprocessing/listeners';
export { preprocess_reducer, type SetPreprocessed } from './preprocessing/preprocessedSlice';
export {
  emptyPreprocessed,
  preprocessAddEvents,
  preprocessSetEvents,
  type PreprocessedData,
} from './preprocessing/preprocess';
export { CustomiseStats } from './customiser/CustomiseStats';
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
export { HomeMain, type HomeMainProps } from './main/HomeMain';
export {
  HomeHistory,
  HistoryRow,
  HistoryRowPlaceholder,
  keyExtractorHistory,
  type HistoryExtras,
  type HomeHistoryProps,
} from './history/HomeHistory';
export { EventsCard, HistoryGuideElement, LoadMoreEvents } from './history/historyCards';
export { SectionHeaderContainer, type SectionHeaderContainerProps } from './history/SectionHeaderContainer';
export {
  StaticVirtualizedList,
  type ListItemProps,
  type StaticVirtualizedListHandle,
  type StaticVirtualizedListProps,
} from './list/StaticVirtualizedList';
export { ChartAxisY, axisTicks } from './chart/ChartAxisY';
export {
  Overlay,
  type CameraOverlayHandle,
  type CameraOverlayProps,
  type OverlayProps,
  type VoiceOverlayProps,
} from './overlay/Overlay';
export {
  createOverlayController,
  type CameraMeal,
  type OverlayController,
} from './overlay/overlayController';
export { _startAnimation, getAnimStyles, type AnimStyles } from './overlay/animStyles';
export { AddMenu, ExtraEventButtons, type AddMenuProps } from './overlay/AddMenu';
export { default as MainEventButtons, EventIcon, getAnimLayout } from './overlay/MainEventButtons';
export {
  AddToggle,
  BackgroundImage,
  CustomTouchable,
  MiddleFABButton,
  SideFABButton,
  ToggleControlFAB,
  TogglesVoice,
  iconAdd,
  iconDone,
  iconPause,
  iconSmallRetry,
  iconX,
  type TogglesVoiceProps,
  type ToggleTable,
} from './overlay/fabButtons';
export {
  FoodRecognitionIcon,
  ToggleControlPanel,
  type BottomBarShortcuts,
} from './overlay/ToggleControlPanel';
export {
  HOME_CONTAIN,
  HOME_STORE_KEY,
  useHomeStore,
  type HomeContain,
  type HomeState,
} from './main/homeStore';
export { StatisticsSection, type StatisticsSectionProps } from './stats/StatisticsSection';
export {
  chooseStatsList,
  defaultStats,
  getPanelSize,
  getPanelTitle,
  getStatsFilled,
  isCatalogueId,
  NO_PANEL,
  panelSizes,
  panelTitles,
  TIME_IN_RANGE,
  type StatsPanelId,
  type StatsSlot,
} from './stats/catalogue';
export {
  PanelContainer,
  PanelContainerSelector,
  Panels,
  type PanelContainerSelectorProps,
} from './stats/Panels';
export { QuimblyFigureStats, type QuimblyFigureStatsProps } from './stats/QuimblyFigureStats';
export { StatsStdValue, type StatsStdValueProps } from './stats/StatsStdValue';
export {
  GlucoseStats,
  GlucoseStatsAverage,
  GlucoseStatsDailyAvg,
  GlucoseStatsDailyStd,
  GlucoseStatsMonthlyAvg,
  GlucoseStatsMonthlyStd,
  GlucoseStatsStd,
  GlucoseStatsWeeklyAvg,
  GlucoseStatsWeeklyStd,
  TIR_Stats,
  TIR_StatsDaily,
  TIR_StatsMonthly,
  TIR_StatsWeekly,
} from './stats/GlucosePanels';
export { getStandardDeviation, getTIR_ratio, mean, getAccuracyFromLoss } from './stats/glucoseStats';
export {
  ElapsedTime,
  LastEvent,
  LastGlucoseContainer,
  LastInsulinContainer,
  LastMealContainer,
} from './stats/LastEventPanels';
export { getElapsedTexts, type ElapsedTexts } from './stats/elapsed';
export {
  LastPredictionContainer,
  PredictionsAccuracyContainer,
  StillNoPrediction,
} from './stats/PredictionPanels';
export {
  StatsDailyCalorieContainer,
  StatsDailyChContainer,
  StatsDailyFatContainer,
  StatsDailyProteinContainer,
  StatsWaterIntake,
  StatsWaterIntakeContainer,
  useEventKeySummary,
  WaterGoalForm,
  type StatsWaterIntakeProps,
} from './stats/IntakePanels';
export { WaterArcProgress, type WaterArcProgressProps } from './stats/WaterArcProgress';
export { HistorySummaryTogglerIcon } from './main/HistorySummaryTogglerIcon';
export { HomeSummaries, type HomeSummariesProps } from './summary/HomeSummaries';
export {
  AddSymbol,
  DatepickerSection,
  SummarySectionHeader,
  type AddSymbolProps,
  type SummarySectionHeaderProps,
} from './summary/SummaryParts';
export { DiningPreview, GlucoseSection, GlucoseSummary, MealSection } from './summary/MealSections';
export { GlassSymbol, SleepSection, WaterSection, type GlassSymbolProps } from './summary/WaterSleepSections';
