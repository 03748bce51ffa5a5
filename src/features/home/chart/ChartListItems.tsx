// The chart strip's entries by kind, in full and as placeholders, for the strip's list.
import { StyleSheet, Text, View } from 'react-native';
import type { TargetRangeSettings } from '../../account';
import { LANG_STRING } from '../../../base/localisation/language';
import { intelligentDateFormat } from '../../../data/events/eventUtils';
import { chartItemWidth } from '../../../ui/layout';
import type { ListItemProps } from '../list/StaticVirtualizedList';
import type { ChartItem, DaySlice } from '../preprocessing/types';
import { ChartBreakoutItem, ChartLoadMoreItem } from './ChartEdgeItems';
import { ChartItemContainer } from './ChartItemContainer';
import { CHART_FRAME } from './constants';

export interface ChartExtras {
  isMoreEvent: boolean;
  maxGlucoseY?: number;
  appLanguage?: string;
  onRefresh: () => void;
  refreshing: boolean;
  settings?: TargetRangeSettings | null;
  yMax: number;
  /** Pixels of the newest entry's end beyond the strip's right edge while the strip is at rest. */
  hiddenEnd?: number;
}

const isDay = (item: ChartItem): item is DaySlice => 'events' in item;
const NONE: never[] = [];

/** The item's day as text, or its position. */
export const chartItemKey = (item: ChartItem, index: number): string =>
  'timestamp' in item && typeof item.timestamp === 'number' ? String(item.timestamp) : String(index);

export function ChartListItem({ item, extras, index, size }: ListItemProps<ChartItem, ChartExtras>) {
  if ('isEnd' in item) {
    return (
      <ChartLoadMoreItem
        rightTimestamp={item.rightTimestamp}
        refreshing={extras.refreshing}
        onPress={extras.onRefresh}
        isMoreEvent={extras.isMoreEvent}
        settings={extras.settings}
        yMax={extras.yMax}
      />
    );
  }
  if ('isBreakout' in item) {
    return (
      <ChartBreakoutItem
        leftTimestamp={item.leftTimestamp}
        rightTimestamp={item.rightTimestamp}
        settings={extras.settings}
        yMax={extras.yMax}
      />
    );
  }
  if (!isDay(item)) return null;
  return (
    <ChartItemContainer
      index={index}
      width={size ?? chartItemWidth}
      pulses={item.pulses ?? NONE}
      confidence={item.confidence ?? NONE}
      predictions={item.predictions ?? NONE}
      timestamp={item.timestamp}
      events={item.events}
      appLanguage={extras.appLanguage}
      settings={extras.settings}
      yMax={extras.yMax}
      hiddenEnd={extras.hiddenEnd}
    />
  );
}

export function ChartListPlaceholder(props: ListItemProps<ChartItem, ChartExtras>) {
  const { item } = props;
  if ('isEnd' in item) return <ChartListItem {...props} />;
  if (!isDay(item)) return null;
  return (
    <View testID="chart-day-placeholder" style={[styles.placeholder, { height: CHART_FRAME.itemHeight }]}>
      <Text style={styles.date}>{intelligentDateFormat(item.timestamp)}</Text>
      <Text style={styles.loading}>{LANG_STRING().loading}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { width: chartItemWidth, alignItems: 'center', justifyContent: 'center' },
  date: { fontSize: 17, fontWeight: '500', color: '#525252' },
  loading: { fontWeight: '500', color: '#9A9A9A' },
});
