// One medicine card: its name, strength and dosage form, and its amount pill; in a form the
// selected card takes the amount, offers the strengths and the delete mark.
import { Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { white } from '../../base/theme/colors';
import { eventColors } from '../../base/theme/eventColors';
import { useTheme } from '../../base/theme/useTheme';
import { InputSelect, MaterialIcons, type SelectOption } from '../../ui';
import { CardNoShadow } from '../../ui/Card';
import { capitalizeFirstLetter } from '../../lib/texts';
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

const colors = eventColors.medication;

/** The amount in the selected card's field: empty while it is the number 0 or 1. */
const typedAmount = (amount: unknown) => (amount === 0 || amount === 1 ? '' : String(amount ?? ''));

export interface MedicationUnitCardProps {
  item?: FullMedication;
  /** "DETAILS": the read-only row of the details view. */
  type?: 'DETAILS' | string;
  index?: number;
  /** The card is selected: its amount field, strengths and delete mark show. */
  autoFocus?: boolean;
  onPress?: (index?: number) => void;
  onDeletePressed?: () => void;
  onValueChange?: (amount: string) => void;
  onUnitChange?: (unit: string) => void;
  /** The placeholder of an empty list, which opens the search. */
  isEmpty?: boolean;
  openMedicationsSearch?: () => void;
}

export function MedicationUnitCard({
  item,
  type,
  index,
  autoFocus,
  onPress,
  onDeletePressed,
  onValueChange,
  onUnitChange,
  isEmpty,
  openMedicationsSearch,
}: MedicationUnitCardProps) {
  const theme = useTheme();
  if (isEmpty || !item) {
    return (
      <Pressable
        testID="MedicationUnitCard/add"
        onPress={openMedicationsSearch}
        style={[styles.card, styles.empty, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.emptyText}>{`+ ${LANG_STRING().add ?? ''}`}</Text>
      </Pressable>
    );
  }
  const amount = item.amount === 0 || item.amount === undefined ? '' : String(item.amount);
  const unit = typeof item.unit === 'string' ? item.unit.toLowerCase() : '';
  const units = Array.isArray(item.units) ? (item.units as string[]) : [];
  const selected = !!autoFocus && type !== 'DETAILS';
  const options: SelectOption[] = units.map((u) => ({ value: u.toUpperCase(), text: u }));
  const press = () => onPress?.(index);
  return (
    <CardNoShadow testID="MedicationUnitCard" style={[styles.card, { backgroundColor: theme.background }]}>
      <TouchableOpacity style={styles.row} disabled={!onPress} onPress={press}>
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
        {selected ? (
          <View style={[styles.row, styles.pill, { backgroundColor: colors.primary }]}>
            <TextInput
              testID="MedicationUnitCard/amountInput"
              autoFocus
              value={typedAmount(item.amount)}
              onChangeText={onValueChange}
              keyboardType="decimal-pad"
              placeholder="..."
              placeholderTextColor={white}
              style={styles.amountField}
            />
            <Text style={styles.pillText}>{unit ? ` x ${unit}` : ''}</Text>
          </View>
        ) : (
          <Text
            testID="MedicationUnitCard/amount"
            style={[styles.amount, { color: theme.textColor }, type === 'DETAILS' ? styles.bold : null]}
          >
            {amount}
            {unit ? ` x ${unit}` : ''}
          </Text>
        )}
        {selected && onDeletePressed ? (
          <Pressable testID="MedicationUnitCard/delete" onPress={onDeletePressed} style={styles.delete}>
            <MaterialIcons name="delete" size={24} color={theme.iconColor} />
          </Pressable>
        ) : null}
      </TouchableOpacity>
      {selected && units.length > 1 ? (
        <InputSelect
          testID="MedicationUnitCard/strength"
          eventType="medication"
          options={options}
          value={typeof item.unit === 'string' ? item.unit.toUpperCase() : undefined}
          onValueChange={(next) => onUnitChange?.(String(next))}
          extras={{ size: 'small', noMarginVertical: true }}
          noCard
        />
      ) : null}
    </CardNoShadow>
  );
}

const styles = StyleSheet.create({
  card: { padding: 10, marginVertical: 4, borderRadius: 12 },
  empty: { alignItems: 'center' },
  emptyText: { color: white, fontSize: 17, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginRight: 8 },
  name: { fontSize: 15 },
  amount: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { color: white, fontSize: 15, fontWeight: '600' },
  amountField: { color: white, fontSize: 15, minWidth: 36, textAlign: 'center', padding: 0 },
  delete: { marginLeft: 8 },
});
