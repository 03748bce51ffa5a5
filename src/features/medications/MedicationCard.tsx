// One medicine card, wherever a medicine shows: its name (matched letters in bold), strength and
// dosage form; beside them the amount pill, an activation badge, a delete icon or the X; under it,
// while its amount is edited, the unit selector.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { green, lightgray, white } from '../../base/theme/colors';
import { eventColors } from '../../base/theme/eventColors';
import { useTheme } from '../../base/theme/useTheme';
import type { UsageSection } from '../../data/account/accountReducer';
import { useAppSelector } from '../../data/store/hooks';
import { HighlightedText, MaterialIcons } from '../../ui';
import { CardNoShadow } from '../../ui/Card';
import {
  formName,
  formText,
  isEnrolledFor,
  medicationName,
  shownIndexes,
  strengthOf,
  typedAmount,
} from './medicationCardLogic';
import type { FullMedication } from './medicationNames';
import { MedicationUnitCard } from './MedicationUnitCard';

const colors = eventColors.medication;

/** The medicine's strength in bold, then its dosage form in the app's language. */
export function MedicationContains({ item }: { item: FullMedication }) {
  const theme = useTheme();
  const texts = LANG_STRING();
  const strength = strengthOf(item);
  const form = formText(formName(item), texts);
  return (
    <View testID="MedicationContains">
      {strength ? <Text style={[styles.strength, { color: theme.textColor }]}>{strength}</Text> : null}
      {form ? (
        <Text testID="MedicationContains/form" style={{ color: theme.textDarkGray }}>
          {form}
        </Text>
      ) : null}
    </View>
  );
}

/** The small X that drops a frequent medication: two crossing lines turned by 45 degrees. */
export function XSign() {
  return (
    <View style={styles.x}>
      <View style={[styles.xLine, { width: 10, height: 1 }]} />
      <View style={[styles.xLine, { width: 1, height: 10 }]} />
    </View>
  );
}

export interface MedicationCardProps {
  item?: FullMedication;
  /** Only the add placeholder, which calls `openMedicationsSearch`. */
  isEmpty?: boolean;
  openMedicationsSearch?: () => void;
  /** The card's position in the caller's list, handed to `onPress`. */
  index?: number;
  onPress?: (arg?: number | FullMedication) => void;
  /** The card offers its medicine for adding: no pill, badge or unit selector. */
  isAdder?: boolean;
  /** Matched positions of the folded name. */
  indexes?: readonly number[];
  /** The selected medicine of the medication form: its amount is editable, its units offered. */
  autoFocus?: boolean;
  onValueChange?: (amount: string) => void;
  onUnitChange?: (unit: string) => void;
  onDeletePressed?: () => void;
  onCancelMed?: (id: string) => void;
  /** "DETAILS": the pill without its colour. */
  type?: 'DETAILS' | string;
  testID?: string;
}

/** The amount and unit of a medicine, editable while its card is selected. */
function MedicationAmountPill({
  item,
  autoFocus,
  type,
  press,
  inputRef,
  onValueChange,
}: {
  item: FullMedication;
  autoFocus?: boolean;
  type?: string;
  press: () => void;
  inputRef: React.RefObject<TextInput | null>;
  onValueChange?: (amount: string) => void;
}) {
  const theme = useTheme();
  const details = type === 'DETAILS';
  const textColor = details ? theme.textColor : white;
  const unit = typeof item.unit === 'string' && item.unit !== '' ? item.unit : undefined;
  return (
    <Pressable
      testID="MedicationCard/pill"
      onPress={press}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: details ? 'transparent' : pressed ? colors.secondary : colors.primary },
      ]}
    >
      {autoFocus ? (
        <TextInput
          ref={inputRef}
          testID="MedicationCard/amountInput"
          autoFocus
          value={typedAmount(item.amount)}
          onChangeText={onValueChange}
          keyboardType="decimal-pad"
          returnKeyType="done"
          placeholder="..."
          placeholderTextColor={white}
          style={[styles.amountField, { color: textColor }]}
        />
      ) : null}
      <Text testID="MedicationCard/amount" style={[styles.pillText, { color: textColor }]}>
        {autoFocus ? '' : String(item.amount ?? '')}
        {unit ? ' x ' : ''}
      </Text>
      {unit ? (
        <Text numberOfLines={2} style={[styles.unit, { color: textColor }]}>
          {unit.toLowerCase()}
        </Text>
      ) : null}
    </Pressable>
  );
}

export function MedicationCard({
  item,
  isEmpty,
  openMedicationsSearch,
  index,
  onPress,
  isAdder,
  indexes,
  autoFocus,
  onValueChange,
  onUnitChange,
  onDeletePressed,
  onCancelMed,
  type,
  testID = 'MedicationCard',
}: MedicationCardProps) {
  const theme = useTheme();
  const usage = useAppSelector((s) => s.account?.usage as UsageSection | undefined);
  const inputRef = useRef<TextInput | null>(null);
  if (isEmpty || !item) {
    return (
      <Pressable
        testID="MedicationCard/add"
        accessibilityRole="button"
        onPress={openMedicationsSearch}
        style={[styles.card, styles.empty, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.emptyText}>{`+ ${LANG_STRING().add ?? ''}`}</Text>
      </Pressable>
    );
  }
  const texts = LANG_STRING();
  const name = medicationName(item, texts);
  const units = Array.isArray(item.units) ? item.units.filter((u): u is string => typeof u === 'string') : [];
  const press = () => {
    if (onPress) onPress(isAdder ? { ...item, amount: 0 } : index);
    if (autoFocus) inputRef.current?.focus();
  };
  const hasConfidence = item.confidence !== undefined && item.confidence !== null;
  const enrolled = isEnrolledFor(item.id, usage);
  return (
    <CardNoShadow testID={testID} style={[styles.card, { backgroundColor: theme.background }]}>
      <TouchableOpacity
        testID={`${testID}/press`}
        style={styles.row}
        disabled={!onPress}
        onPress={press}
        accessibilityRole="button"
      >
        <View style={styles.middle}>
          <HighlightedText
            testID="MedicationCard/name"
            numberOfLines={2}
            text={name}
            indexes={shownIndexes(name, indexes)}
            style={[styles.name, { color: theme.textColor }]}
          />
          <MedicationContains item={item} />
        </View>
        {onDeletePressed ? (
          <Pressable testID="MedicationCard/delete" onPress={onDeletePressed} style={styles.delete}>
            <MaterialIcons name="delete" size={24} color={theme.iconColor} />
          </Pressable>
        ) : null}
        {isAdder ? null : hasConfidence ? (
          <View
            testID="MedicationCard/badge"
            style={[
              styles.badge,
              enrolled
                ? { borderColor: green, borderWidth: 1 }
                : { backgroundColor: green, borderWidth: 1, borderColor: green },
            ]}
          >
            <Text style={[styles.badgeText, { color: enrolled ? green : white }]}>
              {enrolled ? texts.activated : texts.activate}
            </Text>
          </View>
        ) : (
          <MedicationAmountPill
            item={item}
            autoFocus={autoFocus}
            type={type}
            press={press}
            inputRef={inputRef}
            onValueChange={onValueChange}
          />
        )}
      </TouchableOpacity>
      {!isAdder && autoFocus && units.length > 1 ? (
        <MedicationUnitCard
          metrics={units}
          value={typeof item.unit === 'string' ? item.unit : undefined}
          onValueChange={(unit) => onUnitChange?.(unit)}
        />
      ) : null}
      {onCancelMed ? (
        <Pressable
          testID="MedicationCard/cancel"
          accessibilityRole="button"
          accessibilityLabel="remove"
          hitSlop={10}
          onPress={() => onCancelMed(String(item.id))}
          style={styles.cancel}
        >
          <XSign />
        </Pressable>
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
  strength: { fontWeight: 'bold' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 220,
  },
  pillText: { fontSize: 15, fontWeight: '600' },
  unit: { fontSize: 12, flexShrink: 1 },
  // A width of its own: a web text field is as wide as 20 letters unless told, and the strength
  // beside it ("5 mg/1000 mg") was cut to make room.
  amountField: { fontSize: 15, width: 48, textAlign: 'center', padding: 0 },
  delete: { marginRight: 8 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  cancel: { position: 'absolute', top: 6, right: 6, padding: 2 },
  x: {
    width: 10,
    height: 10,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
  },
  xLine: { position: 'absolute', backgroundColor: lightgray },
});
