// The history pane: every loaded event under sticky day headers, in a list the home view moves;
// vertical drags on it are handed to the home view's scroll.
import { forwardRef, type ReactNode, type Ref } from 'react';
import {
  Animated,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { EventRecord } from '../../../data/events/eventRecord';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import { EventCard, EventCardPlaceholder } from '../cards/EventCard';
import {
  StaticVirtualizedList,
  type ListItemProps,
  type StaticVirtualizedListHandle,
} from '../list/StaticVirtualizedList';
import type { HistoryRow as HistoryEntry } from '../preprocessing/types';
import { EventsCard, HistoryGuideElement, LoadMoreEvents } from './historyCards';
import { SectionHeaderContainer } from './SectionHeaderContainer';

export interface HistoryExtras {
  glucose?: GlucoseUnit | null;
  appLanguage?: string;
  onRefresh: () => void;
  onPressEventCard: (key: string) => void;
  onPressGroupedEventCard: (keys: string[]) => void;
  refreshing: boolean;
  /** The chart's scroll position, for the statistics row. */
  offset: Animated.Value;
  /** The statistics row, given the chart's scroll position. */
  statsRow?: (offset: Animated.Value) => ReactNode;
}

type Entry = HistoryEntry & object;
const fields = (item: Entry) => item as Record<string, unknown>;

/** "uq1_" + key, else "uq2_" + timestamp, else "uq3_" + the position. */
export function keyExtractorHistory(item: Entry, index: number): string {
  const { key, timestamp } = fields(item);
  if (!Array.isArray(item) && key !== undefined && key !== null) return `uq1_${String(key)}`;
  if (!Array.isArray(item) && timestamp !== undefined && timestamp !== null)
    return `uq2_${String(timestamp)}`;
  return `uq3_${index}`;
}

export function HistoryRow({ item, extras }: ListItemProps<Entry, HistoryExtras>) {
  if (Array.isArray(item)) {
    return <EventsCard items={item as EventRecord[]} onPress={extras.onPressGroupedEventCard} />;
  }
  const row = fields(item);
  if (row.isSection) {
    return (
      <SectionHeaderContainer
        leftString="dateString"
        isTopSection={row.index === -1}
        timestamp={row.timestamp as number | undefined}
        foodSum={row.foodSum as never}
        appLanguage={extras.appLanguage}
      />
    );
  }
  if (row.isStats) return <>{extras.statsRow?.(extras.offset) ?? null}</>;
  if (row.isEnd) return <LoadMoreEvents onPress={extras.onRefresh} refreshing={extras.refreshing} />;
  if (row.isGuide) return <HistoryGuideElement />;
  const event = item as EventRecord & { isFirst?: boolean; isLastInSection?: boolean };
  return (
    <EventCard
      event={event}
      eventKey={event.key}
      glucose={extras.glucose}
      onPress={extras.onPressEventCard}
      isFirst={event.isFirst}
      isLastInSection={event.isLastInSection}
    />
  );
}

export function HistoryRowPlaceholder(props: ListItemProps<Entry, HistoryExtras>) {
  const row = Array.isArray(props.item) ? {} : fields(props.item);
  if (row.isEnd) return <HistoryRow {...props} />;
  if (row.isStats || row.isSection) return null;
  return <EventCardPlaceholder />;
}

export interface HomeHistoryProps {
  styleHistory: StyleProp<ViewStyle>;
  styleHistoryPan: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  panHandlers: GestureResponderHandlers;
  flatlistData?: readonly Entry[];
  flatListEndsCumSum?: readonly number[];
  stickyHeaderPosHistory?: readonly number[];
  functions: { maxHeight: number };
  offset: Animated.Value | Animated.AnimatedInterpolation<number>;
  historyExtras: HistoryExtras;
  /** Rows above the list that the record's offsets count but the list does not hold. */
  topBlock?: ReactNode;
}

const NONE: readonly never[] = [];

export const HomeHistory = forwardRef(function HomeHistory(
  {
    styleHistory,
    styleHistoryPan,
    panHandlers,
    flatlistData,
    flatListEndsCumSum,
    stickyHeaderPosHistory,
    functions,
    offset,
    historyExtras,
    topBlock,
  }: HomeHistoryProps,
  ref: Ref<StaticVirtualizedListHandle>,
) {
  const { height } = useWindowDimensions();
  const items = flatlistData ?? NONE;
  const layout = flatListEndsCumSum ?? NONE;
  return (
    <View testID="home-history" style={styleHistory} {...panHandlers}>
      <Animated.View testID="home-history-content" style={styleHistoryPan}>
        {topBlock ?? null}
        <StaticVirtualizedList
          // made anew when the first rows arrive, so that they are drawn in full at once
          key={items.length ? 'rows' : 'empty'}
          ref={ref}
          items={items}
          layout={layout}
          windowSize={height}
          offset={offset}
          stickyHeaderPos={stickyHeaderPosHistory}
          functions={functions}
          extras={historyExtras}
          keyExtractor={keyExtractorHistory}
          renderItem={HistoryRow}
          renderPlaceholder={HistoryRowPlaceholder}
        />
      </Animated.View>
    </View>
  );
});
