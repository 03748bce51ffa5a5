import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import type { FoodCard } from '../../data/events/eventRecord';
import type { FoodItem } from './foodDbStore';
import { foodContainsText, foodContainsValues, giPill, glPill, type Pill } from './nutritionLine';

function PillView({ pill, testID }: { pill: Pill; testID: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: pill.color }]} testID={testID}>
      <Text style={styles.pillText}>
        {pill.prefix}
        {pill.bold ? <Text style={styles.bold}>{pill.bold}</Text> : null}
        {pill.suffix}
      </Text>
    </View>
  );
}

export function GIContain({ GI }: { GI: number | undefined }) {
  const pill = giPill(GI);
  return pill ? <PillView pill={pill} testID="FoodContains/GI" /> : null;
}

export function GLContain({ GI, CH }: { GI: number | undefined; CH: number }) {
  const pill = glPill(GI, CH);
  return pill ? <PillView pill={pill} testID="FoodContains/GL" /> : null;
}

/** The nutrition line under a food card: energy and carbohydrate, then the GI or GL pill. */
export default function FoodContains({
  item,
  dbItem,
  multiplier,
  isSearch,
}: {
  item: FoodCard;
  dbItem?: FoodItem | null;
  multiplier: number;
  isSearch?: boolean;
}) {
  const theme = useTheme();
  const values = foodContainsValues(item, dbItem, multiplier);
  return (
    <View style={styles.row} testID="FoodContains">
      <Text style={[styles.text, { color: theme.fadedTextColor }]}>{foodContainsText(values)}</Text>
      {isSearch ? <GIContain GI={values.gi} /> : <GLContain GI={values.gi} CH={values.ch} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 12 },
  pill: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1, marginLeft: 6 },
  pillText: { color: 'white', fontSize: 11 },
  bold: { fontWeight: 'bold' },
});
