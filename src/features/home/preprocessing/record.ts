// The layout step: turns the day dictionaries into the history sections and rows, the chart
// items, the paired offset tables and the curve ranges of the home screen's record.
import type { EventRecord } from '../../../data/events/eventRecord';
import { initialFoodSummary } from '../../food/store';
import { emptyDaySlice } from './slices';
import type {
  ChartEndItem,
  ChartItem,
  DayDictionary,
  DayRow,
  DaySlice,
  EndRow,
  GuideRow,
  HistoryDay,
  HistoryRow,
  HistorySection,
  PreprocessedData,
  RecordLayout,
  SectionHeaderRow,
  StatsRow,
} from './types';

const DAY_SECONDS = 86_400;

/** The guide row of the empty record raises its texts by this much plus 50 px. */
export const TRANSLATION_Y = 200;
export const GUIDE_ROW_HEIGHT = 320;

/** Sources and types whose consecutive runs the history list draws as one row. */
export const GROUPABLE_SOURCES: readonly string[] = [
  'CARELINK',
  'GOOGLE_FIT',
  'SAMSUNG_HEALTH',
  'APPLE_HEALTH',
  'LIBRE_FREESTYLE',
];
export const GROUPABLE_TYPES: readonly string[] = ['exercise', 'glucose'];

export const STATS_ROW: StatsRow = Object.freeze({ isStats: true });
export const END_ROW: EndRow = Object.freeze({ isEnd: true });
export const GUIDE_ROW: GuideRow = Object.freeze({ isGuide: true, key: 'guide', index: -1 });
export const STATS_HEADER: SectionHeaderRow = Object.freeze({ isSection: true, index: -1 });
const statsSection = (): HistorySection => ({ index: -1, data: [STATS_ROW] });

/** The curve ranges of a record without curve points. */
const blankRanges = () => ({
  inputRange: [0, 500],
  opacityInputRange: [0, 500],
  opacityOutputRange: [0, 0],
  glucoseOutputRange: [0, 0],
  tooltipOffset: 0,
});

/** The record of an incremental pass that has nothing to build on. */
export const blankPreprocessed: PreprocessedData = Object.freeze({
  slicedList: [],
  chartSlicedList: [],
  numOfDays: 0,
  chartEndsCumSum: [],
  ...blankRanges(),
});

/** The record shown while there is no data: `today` with the guide row. */
/**
 * The record of no data for the day starting at `today`. Given `now` (unix seconds), today's item
 * reaches half a window past now, as the newest item of data does, so that the now line stands
 * where the newest data would, also in the wide layout.
 */
export function createEmptyPreprocessed(today: number, layout: RecordLayout, now?: number): PreprocessedData {
  const day = emptyDaySlice(today);
  const dayWidth =
    now === undefined
      ? layout.chartItemWidth
      : Math.max(
          layout.chartItemWidth,
          (Math.max(0, now - today) / 86_400) * layout.chartItemWidth + layout.halfWindowWidth,
        );
  const section: HistorySection = {
    timestamp: today,
    foodSum: initialFoodSummary(),
    data: [END_ROW],
    key: today,
    index: 0,
  };
  const header: SectionHeaderRow = {
    isSection: true,
    timestamp: today,
    foodSum: section.foodSum,
    key: today,
    index: 0,
  };
  const { sectionHeaderHeight: h, statsRowHeight: s } = layout;
  const end: ChartEndItem = { isEnd: true, rightTimestamp: today };
  return {
    status: 'NO_DATA',
    slicedList: [day],
    chartSlicedList: [day, end],
    numOfDays: 1,
    sectionList: layout.isWeb ? [section] : [statsSection(), section],
    flatlistData: layout.isWeb ? [header, GUIDE_ROW] : [STATS_HEADER, STATS_ROW, header, GUIDE_ROW],
    chartEndsCumSum: [dayWidth, dayWidth + layout.breakoutWidth],
    stickyHeaderIndices: [0, 2],
    flatListEndsCumSum: [h, h + s, 2 * h + s, 2 * h + s + GUIDE_ROW_HEIGHT],
    ...blankRanges(),
    chartEventRange: [180],
    historyEventRange: [156],
    slicedListRev: { [today]: day },
    chartSlicedListRev: { [today]: day },
  };
}

const isGroupable = (e: EventRecord) =>
  GROUPABLE_SOURCES.includes(e.source as string) && GROUPABLE_TYPES.includes(e.type);

/** A day's history rows: runs of one groupable source and type become group rows. */
export function groupSectionData(events: readonly EventRecord[]): DayRow[] {
  const rows: DayRow[] = [];
  let before: EventRecord | null = null;
  for (const e of events) {
    if (e.deleted) continue;
    if (before && isGroupable(e) && e.source === before.source && e.type === before.type) {
      const last = rows[rows.length - 1];
      if (Array.isArray(last)) last.push(e);
      else rows[rows.length - 1] = [last, e];
    } else {
      rows.push(e);
    }
    before = e;
  }
  return rows;
}

// Header rows of the last layout, by the text of their fields: unchanged headers keep their identity.
let headerCache = new Map<string, SectionHeaderRow>();

/**
 * Whether two day starts of a dictionary, the earlier first, are neighbouring local days. Local
 * midnights follow each other after 22 to 26 hours and lie at least 44 hours apart across a
 * day, so the distance tells without asking the calendar for every pair.
 */
const areNeighbours = (earlier: number, later: number) => later - earlier < 36 * 3600;

const isDay = (item: ChartItem): item is DaySlice => 'predictions' in item;

/** The later of the day's last curve point and its first listed event; 0 when neither is there. */
function getLastTimestamp(day: DaySlice): number {
  const lastPoint = day.predictions[day.predictions.length - 1]?.timestamp ?? 0;
  const firstEvent = day.events[0]?.timestamp ?? 0;
  return Math.max(lastPoint, firstEvent);
}

interface RangePoint {
  u: number;
  v: number;
}

/**
 * The fractional chart index of time t on the chart item k that starts at dayStart: k + 1 at the
 * day's start, falling towards k. One division of whole seconds, so that a moment shared by two
 * neighbouring items gets the same index from both.
 */
const fractionalIndex = (k: number, dayStart: number, t: number) =>
  ((k + 1) * DAY_SECONDS - (t - dayStart)) / DAY_SECONDS;

/** The curve points of the chart days with more than 3, as fractional chart indices. */
function getCurveList(items: readonly ChartItem[]): RangePoint[] {
  const points: RangePoint[] = [];
  items.forEach((item, k) => {
    if (!isDay(item) || item.predictions.length <= 3) return;
    for (let i = item.predictions.length - 1; i >= 0; i--) {
      const p = item.predictions[i];
      points.push({ u: fractionalIndex(k, item.timestamp, p.timestamp), v: p.value });
    }
  });
  return points;
}

/** Keeps the points at or after the newest end whose index grows. */
function filterWrongOrderedInput(points: readonly RangePoint[]): RangePoint[] {
  const kept: RangePoint[] = [];
  for (const p of points) {
    if (p.u >= 0 && (kept.length === 0 || p.u > kept[kept.length - 1].u)) kept.push(p);
  }
  return kept;
}

/** The offset from the chart's newest end of a fractional chart index. */
function getPosOnChartCreator(ends: readonly number[], itemWidth: number): (u: number) => number {
  return (u) => {
    if (u < 0) return u * itemWidth;
    const k = Math.min(Math.floor(u), ends.length - 1);
    const f = u - k;
    const w = k >= 1 ? ends[k] - ends[k - 1] : itemWidth;
    return ends[k] - (1 - f) * w;
  };
}

const EPSILON = 0.001;

/** The opacity ramp: 1 over the spans of the days with curve data, touching spans joined. */
function getOpacityData(items: readonly ChartItem[]): { u: number; o: number }[] {
  const ramp: { u: number; o: number }[] = [];
  items.forEach((item, k) => {
    if (!isDay(item) || item.predictions.length <= 3) return;
    const a = fractionalIndex(k, item.timestamp, item.predictions[item.predictions.length - 1].timestamp);
    const b = fractionalIndex(k, item.timestamp, item.predictions[0].timestamp);
    if (ramp.length === 0 || ramp[ramp.length - 1].u < a - EPSILON) {
      ramp.push({ u: a - EPSILON, o: 0 }, { u: a, o: 1 }, { u: b, o: 1 }, { u: b + EPSILON, o: 0 });
    } else {
      ramp.splice(ramp.length - 2, 2, { u: b, o: 1 }, { u: b + EPSILON, o: 0 });
    }
  });
  return ramp;
}

type Ranges = Pick<
  PreprocessedData,
  'inputRange' | 'glucoseOutputRange' | 'opacityInputRange' | 'opacityOutputRange' | 'tooltipOffset'
>;

function curveRanges(
  items: readonly ChartItem[],
  ends: readonly number[],
  previous: PreprocessedData | null,
  layout: RecordLayout,
): Ranges {
  const before = previous?.chartEndsCumSum;
  if (previous && before && before.length === ends.length && ends[0] >= before[0]) {
    return {
      inputRange: previous.inputRange,
      glucoseOutputRange: previous.glucoseOutputRange,
      opacityInputRange: previous.opacityInputRange,
      opacityOutputRange: previous.opacityOutputRange,
      tooltipOffset: previous.tooltipOffset + (ends[0] - before[0]),
    };
  }
  const kept = filterWrongOrderedInput(getCurveList(items));
  if (kept.length === 0) return blankRanges();
  const pos = getPosOnChartCreator(ends, layout.chartItemWidth);
  const half = layout.halfWindowWidth;
  const ramp = getOpacityData(items);
  return {
    inputRange: kept.map((p) => pos(p.u) - half),
    glucoseOutputRange: kept.map((p) => p.v),
    opacityInputRange: ramp.map((r) => pos(r.u) - half),
    opacityOutputRange: ramp.map((r) => r.o),
    tooltipOffset: 0,
  };
}

type Layout = Omit<PreprocessedData, 'slicedListRev' | 'chartSlicedListRev' | 'status'>;

/**
 * Builds the record from the history and chart days, newest first. A previous record lends its
 * curve ranges (when the chart keeps its item count and its newest item did not shrink) and the
 * rows of the days it shares.
 */
export function layoutRecord(
  historyDays: readonly DaySlice[],
  chartDays: readonly DaySlice[],
  yMax: number,
  previous: PreprocessedData | null,
  layout: RecordLayout,
): Layout {
  const { chartItemWidth: itemWidth, rowHeight: R, sectionHeaderHeight: H, statsRowHeight: S } = layout;

  // History days with their rows; a day the previous record shares keeps its rows.
  const previousDays = new Map<number, HistoryDay>();
  const previousDict: DayDictionary | undefined = previous?.slicedListRev;
  if (previous && previousDict) for (const day of previous.slicedList) previousDays.set(day.timestamp, day);
  const slicedList: HistoryDay[] = historyDays.map((day) => {
    const known = previousDict?.[day.timestamp] === day ? previousDays.get(day.timestamp) : undefined;
    return known ?? { ...day, events: groupSectionData(day.events) };
  });

  const sectionList: HistorySection[] = layout.isWeb ? [] : [statsSection()];
  slicedList.forEach((day, i) => {
    sectionList.push({
      timestamp: day.timestamp,
      foodSum: day.foodSum,
      data: i === slicedList.length - 1 ? [...day.events, END_ROW] : day.events,
      key: day.timestamp,
      index: i,
    });
  });

  // Chart items and their widths.
  const chartSlicedList: ChartItem[] = [];
  const widths: number[] = [];
  chartDays.forEach((day, i) => {
    chartSlicedList.push(day);
    if (i === 0) {
      const last = getLastTimestamp(day);
      // A newest day that holds only data of the day before still starts at its own midnight.
      widths.push(
        last === 0
          ? itemWidth
          : (Math.max(0, last - day.timestamp) / DAY_SECONDS) * itemWidth + layout.halfWindowWidth,
      );
    } else {
      widths.push(itemWidth);
    }
    const older = chartDays[i + 1];
    if (older && !areNeighbours(older.timestamp, day.timestamp)) {
      chartSlicedList.push({
        isBreakout: true,
        leftTimestamp: older.timestamp,
        rightTimestamp: day.timestamp,
      });
      widths.push(layout.breakoutWidth);
    }
  });
  if (chartDays.length > 0) {
    chartSlicedList.push({ isEnd: true, rightTimestamp: chartDays[chartDays.length - 1].timestamp });
    widths.push(layout.breakoutWidth);
  }
  const chartEndsCumSum: number[] = [];
  let sum = 0;
  for (const w of widths) chartEndsCumSum.push((sum += w));
  const chartIndex = new Map<number, number>();
  chartSlicedList.forEach((item, j) => {
    if (isDay(item)) chartIndex.set(item.timestamp, j);
  });

  // History rows, their offsets, and the paired event offsets.
  const flatlistData: HistoryRow[] = [];
  const flatListEndsCumSum: number[] = [];
  const stickyHeaderIndices: number[] = [0];
  const chartEventRange: number[] = [];
  const historyEventRange: number[] = [];
  const nextHeaders = new Map<string, SectionHeaderRow>();
  let daySectionsWithRows = 0;
  let rowsAbove = 0;
  for (const section of sectionList) {
    if (section.data.length === 0) continue;
    if (flatlistData.length > 0) stickyHeaderIndices.push(flatlistData.length);
    if (section.index < 0) {
      flatlistData.push(STATS_HEADER, ...section.data);
      flatListEndsCumSum.push(H, H + S);
      continue;
    }
    const f = section.foodSum ?? initialFoodSummary();
    const text = `${section.timestamp}|${section.index}|${f.ch}|${f.fat}|${f.prot}|${f.water}|${f.calorie}`;
    const header = headerCache.get(text) ?? {
      isSection: true,
      timestamp: section.timestamp,
      foodSum: section.foodSum,
      key: section.key,
      index: section.index,
    };
    nextHeaders.set(text, header);
    flatlistData.push(header);
    const P = flatListEndsCumSum.length > 0 ? flatListEndsCumSum[flatListEndsCumSum.length - 1] : 0;
    flatListEndsCumSum.push(P + H);
    daySectionsWithRows++;
    const dayStart = section.timestamp as number;
    const chartEnd = chartEndsCumSum[chartIndex.get(dayStart) as number];
    section.data.forEach((row, i) => {
      flatlistData.push(row);
      if (row === END_ROW) {
        flatListEndsCumSum.push(P + H + i * R + layout.endRowHeight);
        return;
      }
      flatListEndsCumSum.push(P + H + (i + 1) * R);
      if (!Array.isArray(row)) {
        const event = row as EventRecord;
        chartEventRange.push(chartEnd - ((event.timestamp - dayStart) / DAY_SECONDS) * itemWidth);
        historyEventRange.push(S + H * daySectionsWithRows + R * rowsAbove);
      }
      rowsAbove++;
    });
  }
  headerCache = nextHeaders;

  return {
    slicedList,
    chartSlicedList,
    numOfDays: slicedList.length,
    sectionList,
    flatlistData,
    stickyHeaderIndices,
    flatListEndsCumSum,
    chartEndsCumSum,
    maxGlucoseY: yMax,
    ...curveRanges(chartSlicedList, chartEndsCumSum, previous, layout),
    chartEventRange,
    historyEventRange,
  };
}
