// The one-line card of an event: icon, title and time at the left, value or duration and a short
// description at the right.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EventIconSet, Picture } from '../../../assets';
import { red } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import type { EventRecord } from '../../../data/events/eventRecord';
import type { GlucoseUnit } from '../../../data/store/functionsSlice';
import { useAppSelector } from '../../../data/store/hooks';
import { getTimeString } from '../../../lib/dates';
import type { RootState } from '../../../app/store';
import { ROW_ITEM_HEIGHT, useWindowDimensionsPro } from '../../../ui/layout';
import { cardContent } from './cardContent';
import type { DurationPart } from './duration';
import { HISTORY_WIDTH } from './layoutConstants';

export function ValueFragment({
  value,
  unit,
  testID,
}: {
  value: string | number;
  unit: string;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Text testID={testID} style={[styles.value, { color: theme.textColor }]}>
      {value}
      <Text style={styles.unit}> {unit}</Text>
    </Text>
  );
}

export interface ValueDisplayProps {
  duration?: DurationPart[] | null;
  valueText?: string;
  unit?: string;
  description?: string;
}

/** The right-hand part of a row: the duration, or the value and its unit; the description under it. */
export function ValueDisplay({ duration, valueText, unit, description }: ValueDisplayProps) {
  return (
    <View testID="event-value" style={styles.valueColumn}>
      <View style={styles.valueRow}>
        {duration ? (
          duration.map((part) => <ValueFragment key={part.unit} value={part.value} unit={part.unit} />)
        ) : valueText ? (
          <ValueFragment value={valueText} unit={unit ?? ''} />
        ) : null}
      </View>
      {description ? (
        <Text testID="event-description" style={styles.description}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

export interface EventLayoutProps {
  type: string;
  iconSource: EventIconSet | Picture | undefined;
  /** The title. */
  mostImportantFactor: string;
  timestamp: number;
  duration?: DurationPart[] | null;
  valueText?: string;
  unit?: string;
  description?: string;
  button?: ReactNode;
}

const pictureOf = (icon: EventIconSet | Picture | undefined): Picture | undefined =>
  icon && 'colored' in icon ? icon.colored : icon;

/** The row: icon, title over the time of day, value part, the optional button and a hairline below. */
export function EventLayout(props: EventLayoutProps) {
  const theme = useTheme();
  const { type, iconSource, mostImportantFactor, timestamp, button } = props;
  // the sleep picture is drawn white on the dark palette
  const icon =
    type === 'sleep' && theme.isDark && iconSource && 'light' in iconSource && iconSource.light
      ? iconSource.light
      : pictureOf(iconSource);
  return (
    <View style={styles.row}>
      {icon ? <Image source={icon} resizeMode="contain" style={styles.icon} /> : <View style={styles.icon} />}
      <View style={styles.titleColumn}>
        <Text testID="event-title" numberOfLines={2} style={[styles.title, { color: theme.textColor }]}>
          {mostImportantFactor}
        </Text>
        <Text testID="event-time" style={[styles.time, { color: theme.fadedTextColor }]}>
          {getTimeString(timestamp)}
        </Text>
      </View>
      <ValueDisplay
        duration={props.duration}
        valueText={props.valueText}
        unit={props.unit}
        description={props.description}
      />
      {button ?? null}
      <View style={[styles.separator, { backgroundColor: theme.underLineColor }]} />
    </View>
  );
}

export interface EventCardProps {
  event: EventRecord;
  eventKey: string;
  glucose?: GlucoseUnit | null;
  onPress?: (eventKey: string) => void;
  button?: ReactNode;
  isFirst?: boolean;
  isLastInSection?: boolean;
}

const selectCardStore = (s: RootState) => s.account?.settings;
const selectArchive = (s: RootState) => s.medications?.archive;
const selectRaw = (s: RootState) => s.medications?.rawMedications;

/** The card of one event, with the account's weight unit and the medication names of the store. */
export function EventCard({
  event,
  eventKey,
  glucose,
  onPress,
  button,
  isFirst,
  isLastInSection,
}: EventCardProps) {
  const theme = useTheme();
  const { isWide } = useWindowDimensionsPro();
  const settings = useAppSelector(selectCardStore);
  const archive = useAppSelector(selectArchive);
  const rawMedications = useAppSelector(selectRaw);
  const content = cardContent(event, { glucose, settings, archive, rawMedications });
  const frame = [
    styles.card,
    {
      width: isWide ? HISTORY_WIDTH : '100%',
      backgroundColor: theme.background,
    } as const,
    isFirst ? styles.first : null,
    isLastInSection ? styles.last : null,
  ];
  return (
    <Pressable testID={`event-card-${eventKey}`} onPress={() => onPress?.(eventKey)} style={frame}>
      {content ? (
        <EventLayout
          type={content.type}
          iconSource={content.icons}
          mostImportantFactor={content.title}
          timestamp={event.timestamp}
          duration={content.duration}
          valueText={content.valueText}
          unit={content.unit}
          description={content.description}
          button={button}
        />
      ) : (
        <View style={styles.missing}>
          <Text>Missing type</Text>
        </View>
      )}
    </Pressable>
  );
}

/** A loading placeholder of a card's height: boxes where the icon, title, time, value and unit go. */
export function EventCardPlaceholder() {
  const theme = useTheme();
  const box = (width: number, height: number) => ({
    width,
    height,
    backgroundColor: theme.placeholderColor,
    borderRadius: 4,
  });
  return (
    <View testID="event-card-placeholder" style={[styles.row, { height: ROW_ITEM_HEIGHT }]}>
      <View style={[styles.placeholderIcon, box(32, 32)]} />
      <View style={styles.titleColumn}>
        <View style={box(70, 11)} />
        <View style={[box(30, 9), styles.gap]} />
      </View>
      <View style={styles.valueColumn}>
        <View style={box(40, 11)} />
        <View style={[box(30, 9), styles.gap]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: ROW_ITEM_HEIGHT, overflow: 'hidden' },
  first: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  last: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  icon: { width: 56, height: 28 },
  placeholderIcon: { marginHorizontal: 12 },
  titleColumn: { flex: 1, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 15 },
  time: { fontSize: 13, fontVariant: ['tabular-nums'] },
  valueColumn: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  valueRow: { flexDirection: 'row', gap: 4 },
  value: { fontSize: 16, fontWeight: '600' },
  unit: { fontSize: 12, fontWeight: 'normal' },
  description: { fontSize: 11, color: 'gray' },
  separator: { position: 'absolute', left: 56, right: 12, bottom: 0, height: StyleSheet.hairlineWidth },
  missing: {
    flex: 1,
    borderWidth: 2,
    borderColor: red,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginTop: 4 },
});
