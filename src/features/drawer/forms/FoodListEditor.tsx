// The meal's foods as food cards: one card opens at a time to take its amount, unit or deletion,
// and every change goes out as a new list.
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { eventAssets } from '../../../assets';
import { useTheme } from '../../../base/theme/useTheme';
import type { FoodCard } from '../../../data/events/eventRecord';
import { foodCompositionTypes, type FoodCompositionType } from '../../../data/events/options';
import { FoodCardView, type FoodCardItem } from '../../food';
import { InputSelect } from '../../../ui';
import { firstSelection, pressedSelection, writeFood } from './foodListEdits';

/**
 * Presses of one card closer together than this are one press: a tap also focuses the card's
 * field, and the field of a card that opens takes the focus, and each reports a press.
 */
const SAME_PRESS_MS = 400;

export interface FoodListEditorProps {
  values: readonly FoodCard[] | null | undefined;
  onValueChange?: (foods: FoodCard[]) => void;
  isBasicFood?: boolean;
  allEditable?: boolean;
  onDeletePressed?: (index: number) => void;
  amountMultiplier?: number;
}

export function FoodListEditor({
  values,
  onValueChange,
  isBasicFood = false,
  allEditable = true,
  onDeletePressed,
  amountMultiplier = 1,
}: FoodListEditorProps) {
  const [selected, setSelected] = useState<number | null>(null);
  const lastPress = useRef<{ index: number; at: number } | null>(null);
  const list = values ?? [];

  useEffect(() => {
    const first = firstSelection(values);
    setSelected(first);
    // The opened card's field takes the focus, which reports a press: not one that closes it.
    if (first !== null) lastPress.current = { index: first, at: Date.now() };
    // The first appearance only: later lists select nothing by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (list.length === 0) return null;

  // Each card writes into its own food, whichever card was pressed last.
  const write = (index: number, change: Partial<FoodCard>) => {
    const next = writeFood(list, index, change);
    if (next) onValueChange?.(next);
  };
  const press = (index: number) => {
    const now = Date.now();
    const last = lastPress.current;
    lastPress.current = { index, at: now };
    if (last && last.index === index && now - last.at < SAME_PRESS_MS) return;
    setSelected((current) => pressedSelection(current, index));
  };

  return (
    <View>
      {list.map((food, index) => {
        const open = index === selected;
        return (
          <FoodCardView
            key={`${index}-${String(food.id)}`}
            testID={`FoodListCard${index}`}
            item={food as FoodCardItem}
            isBasicFood={isBasicFood}
            editable={allEditable}
            amountMultiplier={amountMultiplier}
            autoFocus={open}
            onPress={() => press(index)}
            onCardPress={() => press(index)}
            onValueChange={(amount) => write(index, { amount })}
            unitSelector={
              open && allEditable
                ? { isRequired: true, setSelectedFood: (choice) => write(index, choice) }
                : undefined
            }
            onDeletePressed={open && onDeletePressed ? () => onDeletePressed(index) : undefined}
          />
        );
      })}
    </View>
  );
}

export interface FoodListEditorSectionProps {
  value: readonly FoodCard[];
  label?: string;
  eventType: string;
  foodCompositionType: FoodCompositionType;
  handleFoodCompTypeChanged?: (type: FoodCompositionType) => void;
  onValueChange?: (foods: FoodCard[]) => void;
  onDeletePressed?: (index: number) => void;
  allEditable?: boolean;
}

const COMPOSITION_EXTRAS = { size: 'small', noMarginVertical: true };

/** The meal form's food section: the meal picture and the composition choice over the foods. */
export default function FoodListEditorSection({
  value,
  label,
  eventType,
  foodCompositionType,
  handleFoodCompTypeChanged,
  onValueChange,
  onDeletePressed,
  allEditable,
}: FoodListEditorSectionProps) {
  const theme = useTheme();
  const types = foodCompositionTypes();
  const options = [types.ADVANCED, types.BASIC].map((o) => ({ value: o.value, text: o.text ?? '' }));
  return (
    <View>
      <View style={styles.header}>
        <Image
          source={eventAssets().meal.colored}
          style={[styles.picture, { tintColor: theme.iconColor }]}
          resizeMode="contain"
        />
        {label ? <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text> : null}
        <View style={styles.grow} />
        {handleFoodCompTypeChanged ? (
          <View style={Platform.OS === 'web' ? styles.webChoice : null}>
            <InputSelect
              testID="FoodCompositionType"
              eventType={eventType}
              options={options}
              value={foodCompositionType}
              onValueChange={(next) => {
                if (next !== foodCompositionType) handleFoodCompTypeChanged(next as FoodCompositionType);
              }}
              extras={COMPOSITION_EXTRAS}
              noCard
            />
          </View>
        ) : null}
      </View>
      <FoodListEditor
        values={value}
        isBasicFood={foodCompositionType === 'BASIC'}
        onValueChange={onValueChange}
        onDeletePressed={onDeletePressed}
        allEditable={allEditable}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  picture: { width: 28, height: 28 },
  label: { fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
  grow: { flex: 1 },
  webChoice: { marginRight: 36 },
});
