import { useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, View } from 'react-native';
import {
  ChartBreakoutItem,
  ChartItemContainer,
  ChartLoadMoreItem,
  PredictionTooltip,
} from '../../src/features/home';
import { getYMax } from '../../src/features/home/preprocessing/days';
import { processAllData } from '../../src/features/home/preprocessing/passes';
import { createEmptyPreprocessed } from '../../src/features/home/preprocessing/record';
import type { ChartItem, DaySlice, RecordLayout } from '../../src/features/home/preprocessing/types';
import { glucoseUnitFor } from '../../src/data/store/functionsSlice';
import { chartFixture } from './chartFixture';

const layout: RecordLayout = {
  chartItemWidth: 540,
  breakoutWidth: 180,
  halfWindowWidth: 400,
  rowHeight: 56,
  sectionHeaderHeight: 48,
  statsRowHeight: 160,
  endRowHeight: 200,
  isWeb: true,
};

const isDay = (item: ChartItem): item is DaySlice => 'events' in item;
const mmol = glucoseUnitFor('MMOL_L');

/** The chart days of a fixture diary, newest at the right, with the tooltip over them. */
export function ChartGallery() {
  const record = useMemo(() => {
    const { events, predictions, pulses } = chartFixture();
    const empty = createEmptyPreprocessed(0, layout);
    return processAllData(
      { events, predictions, pulses, maxGlucoseY: 9.2, fromTimestamp: 0, previous: null },
      { layout, empty },
    );
  }, []);
  const yMax = getYMax(9.2);
  const [offset] = useState(
    () => new Animated.Value(record.inputRange[Math.floor(record.inputRange.length / 2)]),
  );
  const ends = record.chartEndsCumSum;
  const strip = useRef<ScrollView>(null);
  return (
    <View testID="chart-gallery" style={{ flex: 1 }}>
      <ScrollView
        ref={strip}
        horizontal
        testID="chart-strip"
        // the newest day stands at the right end, where the strip opens
        onContentSizeChange={() => strip.current?.scrollToEnd({ animated: false })}
      >
        <View style={{ flexDirection: 'row-reverse' }}>
          {record.chartSlicedList.map((item, index) => {
            const width = ends[index] - (index === 0 ? 0 : ends[index - 1]);
            if (isDay(item)) {
              return (
                <ChartItemContainer
                  key={item.timestamp}
                  timestamp={item.timestamp}
                  width={width}
                  index={index}
                  events={item.events}
                  predictions={item.predictions}
                  confidence={item.confidence}
                  pulses={item.pulses}
                  yMax={yMax}
                />
              );
            }
            if ('isBreakout' in item) {
              return (
                <ChartBreakoutItem
                  key={`gap${item.rightTimestamp}`}
                  leftTimestamp={item.leftTimestamp}
                  rightTimestamp={item.rightTimestamp}
                  yMax={yMax}
                />
              );
            }
            return (
              <ChartLoadMoreItem key="end" rightTimestamp={item.rightTimestamp} isMoreEvent yMax={yMax} />
            );
          })}
        </View>
      </ScrollView>
      <PredictionTooltip
        offsetValue={offset}
        inputRange={record.inputRange}
        glucoseOutputRange={record.glucoseOutputRange}
        opacityInputRange={record.opacityInputRange}
        opacityOutputRange={record.opacityOutputRange}
        glucose={mmol}
        yMax={yMax}
      />
    </View>
  );
}
