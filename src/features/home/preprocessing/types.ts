import type { EventRecord } from '../../../data/events/eventRecord';

export type { FoodSummary } from '../../food/store';
import type { FoodSummary } from '../../food/store';

/** One server-made prediction document; loaded data may lack any list. */
export interface PredictionDoc {
  timestamp?: number;
  timestamps?: number[];
  predictions?: number[];
  confidenceUpper?: (number | null)[];
  confidenceLower?: (number | null)[];
  [field: string]: unknown;
}

/** A heart-rate sample: unix seconds and beats per minute. */
export interface Pulse {
  t: number;
  v: number;
}

/** A point of a day's glucose curve (CGM reading or predicted value, mmol/L). */
export interface CurvePoint {
  timestamp: number;
  value: number;
}

/** A point of the confidence band; a bound is null when its document has none. */
export interface ConfidenceEntry {
  timestamp: number;
  lower: number | null;
  upper: number | null;
}

/** One local day, keyed by the unix second of its local midnight. */
export interface DaySlice {
  timestamp: number;
  predictions: CurvePoint[];
  confidence: ConfidenceEntry[];
  events: EventRecord[];
  pulses: Pulse[];
  foodSum: FoodSummary;
}

/**
 * Day slices by day start. Day starts are integer keys, so the record lists them by day start
 * ascending (true for every day start from 1970 to 2106).
 */
export type DayDictionary = Record<number, DaySlice>;

/** Two or more events of one source and type, newest first, drawn as one row. */
export type GroupRow = EventRecord[];

/** A history day's rows: single events and group rows. */
export type DayRow = EventRecord | GroupRow;

/** A history day: its `events` replaced by its rows. */
export interface HistoryDay extends Omit<DaySlice, 'events'> {
  events: DayRow[];
}

export interface SectionHeaderRow {
  isSection: true;
  index: number;
  timestamp?: number;
  foodSum?: FoodSummary;
  key?: number;
}

export interface StatsRow {
  isStats: true;
}

export interface EndRow {
  isEnd: true;
}

export interface GuideRow {
  isGuide: true;
  key: 'guide';
  index: -1;
}

export type HistoryRow = SectionHeaderRow | StatsRow | EndRow | GuideRow | DayRow;

/** A section's rows: day rows, the statistics row, and the end row at the end of the last. */
export type SectionRow = DayRow | StatsRow | EndRow;

export interface HistorySection {
  /** Absent on the statistics pseudo-section. */
  timestamp?: number;
  foodSum?: FoodSummary;
  data: SectionRow[];
  key?: number;
  /** 0 for the newest day, counting up; -1 for the statistics pseudo-section. */
  index: number;
}

/** Stands between two chart days that are not neighbouring local days. */
export interface ChartGapItem {
  isBreakout: true;
  leftTimestamp: number;
  rightTimestamp: number;
}

/** Always the last chart item, at the oldest end. */
export interface ChartEndItem {
  isEnd: true;
  rightTimestamp: number;
}

export type ChartItem = DaySlice | ChartGapItem | ChartEndItem;

/** The derived chart-and-history record of the home screen. */
export interface PreprocessedData {
  /** "NO_DATA" in the empty record only. */
  status?: 'NO_DATA';
  slicedList: HistoryDay[];
  chartSlicedList: ChartItem[];
  numOfDays: number;
  sectionList?: HistorySection[];
  flatlistData?: HistoryRow[];
  stickyHeaderIndices?: number[];
  /** Per history row, the offset of its bottom edge from the top of the list (px). */
  flatListEndsCumSum?: number[];
  /** Per chart item, the offset of its older edge from the newest end of the chart (px). */
  chartEndsCumSum: number[];
  maxGlucoseY?: number;
  inputRange: number[];
  glucoseOutputRange: number[];
  opacityInputRange: number[];
  opacityOutputRange: number[];
  tooltipOffset: number;
  chartEventRange?: number[];
  historyEventRange?: number[];
  slicedListRev?: DayDictionary;
  chartSlicedListRev?: DayDictionary;
}

/** The layout measures the record is built with. */
export interface RecordLayout {
  /** Width of one whole day in the chart. */
  chartItemWidth: number;
  /** Width of a gap item and of the end item. */
  breakoutWidth: number;
  /** Half the window width at start. */
  halfWindowWidth: number;
  /** Height of an event row and of a group row. */
  rowHeight: number;
  sectionHeaderHeight: number;
  statsRowHeight: number;
  endRowHeight: number;
  /** The web build's history has no statistics rows. */
  isWeb: boolean;
}

/** What the passes read of the store. */
export interface PassInput {
  /** The store's events, newest first; null until loaded. */
  events: EventRecord[] | null;
  /** Null until the first delivery. */
  predictions: PredictionDoc[] | null;
  pulses: Pulse[] | null;
  /** Largest glucose value of the events, mmol/L; absent or 0 when there is none. */
  maxGlucoseY?: number;
  /** Start of the loaded window, unix seconds. */
  fromTimestamp: number;
  previous: PreprocessedData | null;
}
