// A food card's amount: the typed amount in the chosen unit, weighed as the food database says.
import { useEffect, useState, type RefObject } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { eventColors } from '../../base/theme/eventColors';
import { white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { type FoodItem } from './foodDbStore';
import { parseFoodAmount, toggledUnit, toggleFactor, unitLabel } from './foodCardLogic';
import { foodText } from './foodTexts';
import { beautifyFoodAmount } from './nutrients';
import { FoodCardItem } from './foodCardTypes';
import { styles } from './foodCardStyles';

/** The unit a toggle shows: it follows the item's unit, and a press switches to grams and back. */
export function useWeightMultiplierByDb(itemUnit: string | undefined, record: FoodItem | undefined) {
  const [shown, setShown] = useState(itemUnit);
  const [followed, setFollowed] = useState(itemUnit);
  if (followed !== itemUnit) {
    setFollowed(itemUnit);
    setShown(itemUnit);
  }
  return {
    shown,
    factor: toggleFactor(shown, itemUnit, record),
    toggle: () => setShown((s) => toggledUnit(s, itemUnit)),
  };
}

interface AmountDisplayProps {
  item: FoodCardItem;
  type?: string;
  fluid: boolean;
  editable: boolean;
  autoFocus?: boolean;
  inputRef: RefObject<TextInput | null>;
  colorType: 'water' | 'meal';
  onValueChange?: (text: string) => void;
  onCardPress?: (item: FoodCardItem) => void;
  cardPress: () => void;
  onBlur?: () => void;
  record: FoodItem | undefined;
  amountMultiplier: number;
}

const amountText = (amount: unknown): string =>
  amount === 0 || amount === undefined || amount === null ? '' : String(amount);

/** The amount pill: a numeric field when editable, else the amount that toggles to grams. */
export function AmountDisplay({
  item,
  type,
  fluid,
  editable,
  autoFocus,
  inputRef,
  colorType,
  onValueChange,
  onCardPress,
  cardPress,
  onBlur,
  record,
  amountMultiplier,
}: AmountDisplayProps) {
  const theme = useTheme();
  const { shown, factor, toggle } = useWeightMultiplierByDb(item.unit, record);
  const colors = eventColors[colorType];
  const details = type === 'DETAILS';
  // What the field shows: the typed text, which stays when it is refused.
  const [draft, setDraft] = useState<string | null>(null);
  const stored = amountText(item.amount);
  const text = draft ?? stored;
  const refused = draft !== null && parseFoodAmount(draft) === null;
  const label = unitLabel(shown, fluid);

  useEffect(() => {
    if (editable && autoFocus) inputRef.current?.focus();
  }, [editable, autoFocus, inputRef]);

  const onChange = (typed: string) => {
    setDraft(typed);
    // Only a positive number reaches the owner; a refused text stays in the field with the message.
    if (parseFoodAmount(typed) !== null) onValueChange?.(typed);
  };

  const press = () => {
    if (editable) {
      onCardPress?.(item);
      cardPress();
    } else toggle();
  };

  return (
    <View style={styles.amountColumn}>
      <Pressable
        testID="FoodCard/amount"
        onPress={press}
        style={({ pressed }) => [
          details ? styles.detailsPill : styles.pill,
          details ? null : { backgroundColor: pressed ? colors.secondary : colors.primary },
        ]}
      >
        {editable ? (
          <View style={[styles.fieldRow, details ? null : styles.fieldInPill]}>
            <TextInput
              ref={inputRef}
              testID="FoodCard/amountInput"
              value={text}
              onChangeText={onChange}
              onFocus={cardPress}
              onBlur={() => {
                // A refused text goes back to the stored amount when the field is left.
                if (refused) setDraft(null);
                onBlur?.();
              }}
              keyboardType="numeric"
              inputMode="decimal"
              placeholder="..."
              placeholderTextColor={white}
              returnKeyType="done"
              style={[styles.amountInput, refused ? styles.refusedInput : null]}
              aria-invalid={refused}
            />
            <Text style={styles.pillText}> {label}</Text>
          </View>
        ) : (
          <Text
            style={details ? [styles.detailsText, { color: theme.textColor }] : styles.pillText}
            testID="FoodCard/amountText"
          >
            {beautifyFoodAmount((Number(item.amount) || 0) * amountMultiplier * factor)} {label}
          </Text>
        )}
      </Pressable>
      {refused ? (
        <Text style={styles.refusedText} testID="FoodCard/amountError" role="alert">
          {foodText('amountNotPositive')}
        </Text>
      ) : null}
    </View>
  );
}
