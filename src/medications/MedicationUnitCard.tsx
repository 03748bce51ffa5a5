// One medicine card: its name, strength and dosage form, and its amount pill.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { useTheme } from '../base/theme/useTheme';
import { CardNoShadow } from '../components/building-blocks/Card';
import { capitalizeFirstLetter } from '../lib/texts';
import type { FullMedication } from './medicationNames';

/** The medicine's strength above its dosage form. */
export function MedicationContains({ item }: { item: FullMedication }) {
  const theme = useTheme();
  const strength = typeof item.Strength === 'string' ? item.Strength : undefined;
  const form =
    typeof item.form === 'string' ? item.form : typeof item.Form === 'string' ? item.Form : undefined;
  return (
    <View>
      {strength ? <Text style={{ color: theme.fadedTextColor }}>{strength}</Text> : null}
      {form ? <Text style={{ color: theme.fadedTextColor }}>{capitalizeFirstLetter(form)}</Text> : null}
    </View>
  );
}

export const medicationName = (item: FullMedication): string =>
  (typeof item.name === 'string' && item.name) ||
  (typeof item.DrugName === 'string' && item.DrugName) ||
  (LANG_STRING().loading ?? '');

/** The "DETAILS" form of a medicine: name, what it contains and "amount x strength". */
export function MedicationUnitCard({
  item,
  type,
  index,
  onPress,
}: {
  item: FullMedication;
  type?: 'DETAILS' | string;
  index?: number;
  onPress?: (index?: number) => void;
}) {
  const theme = useTheme();
  const amount = item.amount === 0 || item.amount === undefined ? '' : String(item.amount);
  const unit = typeof item.unit === 'string' ? item.unit.toLowerCase() : '';
  return (
    <CardNoShadow testID="MedicationUnitCard" style={[styles.card, { backgroundColor: theme.background }]}>
      <TouchableOpacity style={styles.row} disabled={!onPress} onPress={() => onPress?.(index)}>
        <View style={styles.middle}>
          <Text
            numberOfLines={2}
            style={[styles.name, { color: theme.textColor }]}
            testID="MedicationUnitCard/name"
          >
            {medicationName(item)}
          </Text>
          <MedicationContains item={item} />
        </View>
        <Text
          testID="MedicationUnitCard/amount"
          style={[styles.amount, { color: theme.textColor }, type === 'DETAILS' ? styles.bold : null]}
        >
          {amount}
          {unit ? ` x ${unit}` : ''}
        </Text>
      </TouchableOpacity>
    </CardNoShadow>
  );
}

const styles = StyleSheet.create({
  card: { padding: 10, marginVertical: 4, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginRight: 8 },
  name: { fontSize: 15 },
  amount: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
});
