// One medicine of a medication event: its name, strength and dosage form, and its amount pill.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { eventColors } from '../base/theme/eventColors';
import { white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { InputSelect, MaterialIcons, type SelectOption } from '../components/building-blocks';

export interface MedicationCardItem {
  id?: string;
  name?: string;
  DrugName?: string;
  Strength?: string;
  form?: string;
  units?: string[];
  amount?: number | string;
  unit?: string;
}

const colors = eventColors.medication;

/** The strength over the dosage form. */
export function MedicationContains({ item }: { item: MedicationCardItem }) {
  const theme = useTheme();
  const lines = [item.Strength, item.form].filter((t): t is string => !!t);
  return <Text style={[styles.contains, { color: theme.fadedTextColor }]}>{lines.join('\n')}</Text>;
}

/** The amount as the pill shows it: empty while it is the number 0 or 1. */
const shownAmount = (amount: unknown) => (amount === 0 || amount === 1 ? '' : String(amount ?? ''));

export function MedicationUnitCard({
  item,
  index,
  autoFocus,
  onPress,
  onDeletePressed,
  onValueChange,
  onUnitChange,
  isEmpty,
  openMedicationsSearch,
  testID = 'Medication',
}: {
  item?: MedicationCardItem;
  index?: number;
  autoFocus?: boolean;
  onPress?: (index: number) => void;
  onDeletePressed?: () => void;
  onValueChange?: (amount: string) => void;
  onUnitChange?: (unit: string) => void;
  isEmpty?: boolean;
  openMedicationsSearch?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const texts = LANG_STRING();
  if (isEmpty) {
    return (
      <Pressable
        testID={`${testID}Add`}
        onPress={openMedicationsSearch}
        style={[styles.card, styles.empty, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.emptyText}>{`+ ${texts.add ?? ''}`}</Text>
      </Pressable>
    );
  }
  const medicine = item ?? {};
  const strength = (medicine.unit ?? '').toLowerCase();
  const units = medicine.units ?? [];
  const press = () => onPress?.(index ?? 0);
  const options: SelectOption[] = units.map((u) => ({ value: u.toUpperCase(), text: u }));
  return (
    <Pressable
      testID={`${testID}Card${index ?? 0}`}
      onPress={press}
      style={[styles.card, { backgroundColor: theme.card }]}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text numberOfLines={2} style={[styles.name, { color: theme.textColor }]}>
            {medicine.name ?? medicine.DrugName ?? texts.loading}
          </Text>
          <MedicationContains item={medicine} />
        </View>
        <View style={[styles.pill, { backgroundColor: colors.primary }]}>
          {autoFocus ? (
            <View style={styles.row}>
              <TextInput
                testID={`${testID}Amount`}
                autoFocus
                value={shownAmount(medicine.amount)}
                onChangeText={onValueChange}
                onFocus={press}
                keyboardType="decimal-pad"
                placeholder="..."
                placeholderTextColor={white}
                style={styles.amountField}
              />
              <Text style={styles.pillText}>{` x ${strength}`}</Text>
            </View>
          ) : (
            <Text style={styles.pillText}>{`${String(medicine.amount ?? '')} x ${strength}`}</Text>
          )}
        </View>
        {autoFocus && onDeletePressed ? (
          <Pressable testID={`${testID}Delete`} onPress={onDeletePressed} style={styles.delete}>
            <MaterialIcons name="delete" size={24} color={theme.iconColor} />
          </Pressable>
        ) : null}
      </View>
      {autoFocus && units.length > 1 ? (
        <InputSelect
          testID={`${testID}Strength`}
          eventType="medication"
          options={options}
          value={medicine.unit?.toUpperCase()}
          onValueChange={(unit) => onUnitChange?.(String(unit))}
          extras={{ size: 'small', noMarginVertical: true }}
          noCard
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 12, marginVertical: 4 },
  empty: { alignItems: 'center' },
  emptyText: { color: white, fontSize: 17, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  contains: { fontSize: 13, marginTop: 2 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6, marginLeft: 8 },
  pillText: { color: white, fontSize: 15, fontWeight: '600' },
  amountField: { color: white, fontSize: 15, minWidth: 36, textAlign: 'center', padding: 0 },
  delete: { marginLeft: 8 },
});
