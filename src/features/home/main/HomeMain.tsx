// The home view: the day chart strip and the history (or summary) pane, moved by one scroll
// position; in a wide window the pane stands beside the chart, with the statistics under it.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { TargetRangeSettings } from '../../account';
import { useTheme } from '../../../base/theme/useTheme';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import type { AppDispatch, RootState } from '../../../app/store';
import {
  chartItemHeight,
  ColumnWidthContext,
  NAVIGATION_BAR_HEIGHT,
  SECTION_HEADER_HEIGHT,
  STATS_ROW_ITEM_HEIGHT,
  useWindowDimensionsPro,
} from '../../../ui/layout';
import { CHART_HISTORY_GAP, GET_CHART_WIDTH, HISTORY_WIDTH } from '../cards/layoutConstants';
import { ChartAxisY } from '../chart/ChartAxisY';
import { ChartListItem, ChartListPlaceholder, chartItemKey, type ChartExtras } from '../chart/ChartListItems';
import { ChartBottomGrayishFade, ChartIdealZoneFade } from '../chart/Fades';
import { PredictionTooltip } from '../chart/PredictionTooltip';
import { showsPredictionTooltip } from '../chart/tooltip';
import { HomeHistory, type HistoryExtras } from '../history/HomeHistory';
import { SectionHeaderContainer } from '../history/SectionHeaderContainer';
import { HomeSummaries } from '../summary/HomeSummaries';
import { StaticVirtualizedList, type StaticVirtualizedListHandle } from '../list/StaticVirtualizedList';
import { getYMax } from '../preprocessing/days';
import { preprocessForWindowWidth } from '../preprocessing/preprocess';
import type { ChartItem, PreprocessedData } from '../preprocessing/types';
import { scrollExtents } from '../scroll/extents';
import { createLoadMoreHandler } from '../scroll/loadMore';
import { buildOffsetTable } from '../scroll/offsetTable';
import { useHomeScroll } from '../scroll/useHomeScroll';
import { happensInside } from '../scroll/wheel';
import type { HomeContain } from './homeStore';

export interface HomeMainProps {
  preprocessed: PreprocessedData | null;
  isMoreEvent: boolean;
  loadMoreEvents: () => void;
  openEventDetails: (key: string) => void;
  openEventList: (keys: string[]) => void;
  popup?: { show?: boolean } | null;
  glucose: GlucoseUnit;
  appLanguage?: string;
  settings?: (TargetRangeSettings & Record<string, unknown>) | null;
  /** What the pane shows. */
  contain?: HomeContain;
  /** The statistics row, given the chart's scroll position. */
  statsRow?: (offset: Animated.Value) => ReactNode;
  /** The summary pane, shown while `contain` is "SUMMARY". */
  summaryPane?: ReactNode;
  /** The floating navigation bar. */
  navBar?: ReactNode;
}

/** The wide layout's chart starts this far beyond the strip's right edge. */
const WIDE_CHART_SHIFT = HISTORY_WIDTH / 2 - 2;
const WIDE_TOP_PADDING = 56;
const isWeb = Platform.OS === 'web';
/**
 * The narrow web layout shows the top header and the statistics row above the list; the wide one
 * has both under the chart.
 */
const webExtraOf = (isWide: boolean) =>
  isWeb && !isWide ? SECTION_HEADER_HEIGHT + STATS_ROW_ITEM_HEIGHT : 0;

const selectDrawerMode = (s: RootState) => s.drawer.mode;
const NO_ITEMS: ChartItem[] = [];
const NO_NUMBERS: number[] = [];

export function HomeMain({
  preprocessed,
  isMoreEvent,
  loadMoreEvents,
  openEventDetails,
  openEventList,
  popup,
  glucose,
  appLanguage,
  settings,
  contain = 'HISTORY',
  statsRow,
  summaryPane,
  navBar,
}: HomeMainProps) {
  const theme = useTheme();
  const { width, height, isWide, isLandscape } = useWindowDimensionsPro();
  const drawerMode = useSelector(selectDrawerMode);
  const record = preprocessed;
  const WEB_EXTRA = webExtraOf(isWide);
  // a window of a new width lays the chart out again, as a fresh load at that width does
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => void dispatch(preprocessForWindowWidth(width)), [dispatch, width]);

  const extents = useMemo(
    () => scrollExtents(record, { width, height, chartItemHeight, extraHistorySpace: WEB_EXTRA }),
    [record, width, height, WEB_EXTRA],
  );
  const table = useMemo(
    () =>
      buildOffsetTable({
        chartEventRange: record?.chartEventRange,
        historyEventRange: record?.historyEventRange,
        maxX: extents.maxX,
        maxY: extents.maxY,
        startWidth: width,
      }),
    [record?.chartEventRange, record?.historyEventRange, extents.maxX, extents.maxY, width],
  );
  const geometry = useMemo(
    () => ({ table, maxX: extents.maxX, loadMoreThreshold: extents.loadMoreThreshold }),
    [table, extents.maxX, extents.loadMoreThreshold],
  );

  // load-more: one handler for the view's life, reading the latest inputs
  const [refreshing, setRefreshing] = useState(false);
  const moreRef = useRef({ isMoreEvent, loadMoreEvents });
  moreRef.current = { isMoreEvent, loadMoreEvents };
  const [loadMore] = useState(() =>
    createLoadMoreHandler({
      isMoreEvent: () => moreRef.current.isMoreEvent,
      loadMoreEvents: () => moreRef.current.loadMoreEvents(),
      onRefreshing: setRefreshing,
    }),
  );
  useEffect(() => () => loadMore.dispose(), [loadMore]);

  const chartList = useRef<StaticVirtualizedListHandle>(null);
  const historyList = useRef<StaticVirtualizedListHandle>(null);
  const blocked = useRef(false);
  blocked.current = !!popup?.show || drawerMode !== 'hidden';
  const paneNode = useRef<View>(null);
  const summaryShown = useRef(false);
  summaryShown.current = contain === 'SUMMARY';
  const extra = useRef(WEB_EXTRA);
  extra.current = WEB_EXTRA;
  const onMoved = useCallback((x: number, y: number) => {
    chartList.current?.refreshSeen(x);
    historyList.current?.refreshSeen(y - extra.current);
  }, []);
  const scroll = useHomeScroll({
    geometry,
    historyShift: WEB_EXTRA,
    tooltipOffset: record?.tooltipOffset ?? 0,
    onLoadMore: loadMore,
    onMoved,
    // the summary pane scrolls by itself: wheel and touches over it are its own
    wheelBlocked: (event) =>
      blocked.current || (summaryShown.current && happensInside(paneNode.current, event)),
  });

  const yMax = getYMax(record?.maxGlucoseY);
  const chartExtras: ChartExtras = useMemo(
    () => ({
      isMoreEvent,
      maxGlucoseY: record?.maxGlucoseY,
      appLanguage,
      onRefresh: loadMore,
      refreshing,
      settings,
      yMax,
      hiddenEnd: isWide ? WIDE_CHART_SHIFT : 0,
    }),
    [isMoreEvent, record?.maxGlucoseY, appLanguage, loadMore, refreshing, settings, yMax, isWide],
  );
  const historyExtras: HistoryExtras = useMemo(
    () => ({
      glucose,
      appLanguage,
      onRefresh: loadMore,
      onPressEventCard: openEventDetails,
      onPressGroupedEventCard: openEventList,
      refreshing,
      offset: scroll.x,
      statsRow,
    }),
    [glucose, appLanguage, loadMore, openEventDetails, openEventList, refreshing, scroll.x, statsRow],
  );

  const stickyHeaderPos = useMemo(() => {
    const ends = record?.flatListEndsCumSum ?? NO_NUMBERS;
    return (record?.stickyHeaderIndices ?? NO_NUMBERS).map((i) => ends[i]);
  }, [record?.flatListEndsCumSum, record?.stickyHeaderIndices]);
  const historyFunctions = useMemo(() => ({ maxHeight: extents.historyLength }), [extents.historyLength]);

  const tooltipShown = !!record && showsPredictionTooltip(record);
  const chartWidthStyle = GET_CHART_WIDTH({ isWide, width });
  const stripHeight = chartItemHeight + (isWide ? 20 : 0);
  const chartShift = isWide ? Animated.add(scroll.x, WIDE_CHART_SHIFT) : scroll.x;

  const strip = (
    <View
      testID="chart-strip"
      style={[
        styles.strip,
        { height: stripHeight },
        isWide ? styles.wideStrip : null,
        chartWidthStyle,
        { backgroundColor: theme.background },
      ]}
      {...scroll.chartPan.panHandlers}
    >
      <Animated.View
        testID="chart-moving"
        style={[
          styles.movingChart,
          { width: extents.chartLength, height: chartItemHeight, transform: [{ translateX: chartShift }] },
        ]}
      >
        <StaticVirtualizedList
          // made anew when the first data arrive, so that they are drawn in full at once
          key={record?.chartSlicedList?.length ? 'chart' : 'empty'}
          ref={chartList}
          testID="ChartList"
          horizontal
          items={record?.chartSlicedList ?? NO_ITEMS}
          layout={record?.chartEndsCumSum ?? NO_NUMBERS}
          windowSize={width}
          keyExtractor={chartItemKey}
          renderItem={ChartListItem}
          renderPlaceholder={ChartListPlaceholder}
          // a day of the chart draws hundreds of shapes: days join two at a time to begin with
          rowsPerStep={2}
          extras={chartExtras}
        />
        <ChartIdealZoneFade yMax={yMax} settings={settings} style={styles.zoneFade} />
        <View style={styles.bottomFade} pointerEvents="none">
          <ChartBottomGrayishFade width={200} />
        </View>
      </Animated.View>
      <ChartAxisY yMax={yMax} glucose={glucose} />
      {tooltipShown && record ? (
        <PredictionTooltip
          offsetValue={scroll.tooltipX}
          inputRange={record.inputRange ?? [0, 1]}
          opacityInputRange={record.opacityInputRange ?? [0, 1]}
          opacityOutputRange={record.opacityOutputRange ?? [0, 0]}
          glucoseOutputRange={record.glucoseOutputRange ?? [0, 0]}
          glucose={glucose}
          yMax={yMax}
        />
      ) : null}
    </View>
  );

  const paneHeight = isWide ? height - WIDE_TOP_PADDING : height - chartItemHeight + NAVIGATION_BAR_HEIGHT;
  const historyLength = extents.historyLength + WEB_EXTRA;
  const topBlock =
    WEB_EXTRA > 0 ? (
      <View style={{ height: WEB_EXTRA }}>
        <SectionHeaderContainer leftString="dateString" isTopSection appLanguage={appLanguage} />
        {statsRow?.(scroll.x) ?? null}
      </View>
    ) : null;
  const pane = isLandscape ? null : (
    <View
      testID="home-pane"
      ref={paneNode}
      style={[
        styles.pane,
        { height: paneHeight, backgroundColor: theme.darkBackground },
        { width: isWide ? HISTORY_WIDTH : width },
      ]}
    >
      {contain === 'SUMMARY' ? (
        // beside the chart the summary lays out in the pane's width
        <ColumnWidthContext.Provider value={isWide ? HISTORY_WIDTH : null}>
          {summaryPane ?? <HomeSummaries isWide={isWide} />}
        </ColumnWidthContext.Provider>
      ) : (
        <HomeHistory
          ref={historyList}
          styleHistory={{ height: historyLength, overflow: 'hidden' }}
          styleHistoryPan={{
            width: isWide ? HISTORY_WIDTH : width,
            height: historyLength,
            transform: [{ translateY: scroll.historyTranslate }],
          }}
          panHandlers={scroll.historyPan.panHandlers}
          flatlistData={record?.flatlistData}
          flatListEndsCumSum={record?.flatListEndsCumSum}
          stickyHeaderPosHistory={stickyHeaderPos}
          functions={historyFunctions}
          offset={scroll.historyOffset}
          historyExtras={historyExtras}
          topBlock={topBlock}
        />
      )}
    </View>
  );

  const navOpacity = useMemo(
    () =>
      scroll.visibility.interpolate({
        inputRange: [0, 0.12, 1],
        outputRange: [0, 0, 1],
        extrapolate: 'clamp',
      }),
    [scroll.visibility],
  );

  return (
    <View
      testID="home-main"
      style={[
        styles.main,
        { width, height, backgroundColor: isWide ? theme.darkBackground : theme.background },
        isWide ? styles.wideMain : null,
      ]}
    >
      {isWide ? (
        <View style={chartWidthStyle}>
          {strip}
          <SectionHeaderContainer
            leftString="dateString"
            isTopSection
            noBackground
            appLanguage={appLanguage}
            style={chartWidthStyle}
          />
          {statsRow?.(scroll.x) ?? null}
        </View>
      ) : (
        strip
      )}
      {isWide ? <View style={{ width: CHART_HISTORY_GAP }} /> : null}
      {pane}
      {navBar ? (
        <Animated.View
          pointerEvents="box-none"
          style={[styles.navBar, { width }, isWide ? null : { opacity: navOpacity }]}
        >
          {navBar}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // a mouse drag selects no text: a drag of selected text would cut the next pan short
  main: { flexDirection: 'column', overflow: 'hidden', userSelect: 'none' },
  wideMain: { flexDirection: 'row', paddingTop: WIDE_TOP_PADDING },
  strip: { overflow: 'hidden' },
  wideStrip: { paddingRight: 20, borderBottomRightRadius: 12 },
  movingChart: { position: 'absolute', top: 0, right: 0 },
  zoneFade: { right: -35, transform: [{ scaleX: -1 }] },
  bottomFade: { position: 'absolute', bottom: 0, right: -200, width: 200, height: 20 },
  pane: { overflow: 'hidden' },
  navBar: { position: 'absolute', top: 0, left: 0 },
});
