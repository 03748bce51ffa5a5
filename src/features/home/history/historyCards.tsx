// The group row of imported readings, the load-more row that closes the history and the guide row
// of a user without data.
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { eventData } from '../../../data/events/eventData';
import type { EventRecord } from '../../../data/events/eventRecord';
import type { RootState } from '../../../app/store';
import { LOAD_MORE_LIST_ITEM_HEIGHT, ROW_ITEM_HEIGHT, useWindowDimensionsPro } from '../../../ui/layout';
import { EventLayout } from '../cards/EventCard';
import { durationParts } from '../cards/duration';
import { HISTORY_WIDTH } from '../cards/layoutConstants';

type Flagged = EventRecord & { isFirst?: boolean; isLastInSection?: boolean };

/** The title of a group: each type's name with its count, in order of first appearance. */
export function groupTitle(items: readonly EventRecord[]): string {
  const counts = new Map<string, number>();
  for (const e of items) counts.set(e.type, (counts.get(e.type) ?? 0) + 1);
  const strings = LANG_STRING() as Record<string, string | undefined>;
  return [...counts].map(([type, n]) => `${strings[type] ?? type} (${n})`).join(', ');
}

/** The summed durations of a group whose first member has an end, in seconds. */
export function groupDuration(items: readonly EventRecord[]): number | null {
  if (typeof items[0]?.endTimestamp !== 'number') return null;
  let sum = 0;
  for (const e of items) if (typeof e.endTimestamp === 'number') sum += e.endTimestamp - e.timestamp;
  return sum;
}

export function EventsCard({ items, onPress }: { items: Flagged[]; onPress?: (keys: string[]) => void }) {
  const theme = useTheme();
  const { isWide } = useWindowDimensionsPro();
  const first = items[0];
  const seconds = groupDuration(items);
  const table = eventData() as Record<string, { icons?: unknown } | undefined>;
  return (
    <Pressable
      testID={`group-card-${first.key}`}
      onPress={() => onPress?.(items.map((e) => e.key))}
      style={[
        styles.card,
        { width: isWide ? HISTORY_WIDTH : '100%', backgroundColor: theme.background },
        first.isFirst ? styles.first : null,
        first.isLastInSection ? styles.last : null,
      ]}
    >
      <EventLayout
        type={first.type}
        iconSource={table[first.type]?.icons as never}
        mostImportantFactor={groupTitle(items)}
        timestamp={items[items.length - 1].timestamp}
        duration={seconds === null ? null : durationParts(0, seconds)}
      />
    </Pressable>
  );
}

const selectIsMoreEvent = (s: RootState) => (s.state as { isMoreEvent?: boolean }).isMoreEvent === true;

export function LoadMoreEvents({ onPress, refreshing }: { onPress?: () => void; refreshing?: boolean }) {
  const theme = useTheme();
  const { isWide, width } = useWindowDimensionsPro();
  const isMoreEvent = useSelector(selectIsMoreEvent);
  const strings = LANG_STRING();
  return (
    <View style={{ height: LOAD_MORE_LIST_ITEM_HEIGHT, width: isWide ? HISTORY_WIDTH : width }}>
      <Pressable testID="history-load-more" disabled={!isMoreEvent} onPress={onPress} style={styles.centre}>
        <Text style={[styles.loadMore, { color: isMoreEvent ? blue : theme.fadedTextColor }]}>
          {isMoreEvent ? strings.loadMore : strings.allDataLoaded}
        </Text>
        {isMoreEvent && refreshing ? <ActivityIndicator size="large" color={blue} /> : null}
      </Pressable>
    </View>
  );
}

/** Raises the guide's texts so that they stand under the day header before the row. */
export const GUIDE_RAISE = 250;
// the web build draws the statistics row above the list, where the raised texts would cover it:
// there they stand at the top of their row, right under the day header
const isWeb = Platform.OS === 'web';

export function HistoryGuideElement() {
  const theme = useTheme();
  const { isWide, width } = useWindowDimensionsPro();
  const strings = LANG_STRING();
  return (
    <View
      testID="history-guide"
      style={[styles.guide, { width: isWide ? HISTORY_WIDTH : width, backgroundColor: theme.darkBackground }]}
    >
      <View style={isWeb ? styles.guideTop : { transform: [{ translateY: -GUIDE_RAISE }] }}>
        <Text style={[styles.guideTitle, { color: theme.textColor }]}>{strings.stillNoData}</Text>
        <Text style={[styles.guideText, { color: theme.textColor }]}>{strings.addYourFirstData}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: ROW_ITEM_HEIGHT, overflow: 'hidden' },
  first: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  last: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadMore: { fontWeight: '600' },
  guide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  guideTitle: { fontSize: 21, textAlign: 'center' },
  guideText: { fontSize: 17, textAlign: 'center' },
  guideTop: { position: 'absolute', top: 24, left: 16, right: 16 },
});
