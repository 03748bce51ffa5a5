// The "?" button over the camera and the sheet it opens: every food the camera can recognise,
// with a search; a tap adds a food to the kept foods or takes it out.
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'zustand';
import { LANG_STRING } from '../../base/localisation/language';
import { white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { scaleByFont, useBSFns } from '../../ui';
import { FoodCardView, SearchBar, type FoodCardItem } from '../food';
import { foodCacheToFoodCard, useFoodDbStore } from '../food/store';
import { useFoodidGroups } from './foodidGroups';
import { matchRecognizable, recognizableCards } from './recognizableFoods';
import { useRecognizedFoodStore } from './recognizedFoodStore';

/**
 * The model's labels and the food database are joined into cards, the search text narrows them,
 * and the kept foods decide which are ticked. The tick is derived from the store on every render,
 * so a food kept from the camera list shows as ticked here too.
 */
export function BSContentRecogFoodlist({ onBack }: { onBack?: () => void }) {
  const theme = useTheme();
  const foodDb = useFoodDbStore((s) => s.foodDb);
  // Labels and database can both change after this sheet has mounted; each change rebuilds the
  // cards.
  const labels = useFoodidGroups((s) => s.modelLabels);
  const { snapTo } = useBSFns();
  const kept = useStore(useRecognizedFoodStore, (s) => s.foodList);
  const toggleItem = useRecognizedFoodStore((s) => s.toggleItem);
  const [text, setText] = useState('');
  // Kept apart from the search below, so that typing only filters the cards and does not build
  // them again.
  const cards = useMemo(
    () => recognizableCards(labels, foodDb as Record<string, unknown> | null, foodCacheToFoodCard as never),
    [labels, foodDb],
  );
  const matches = useMemo(() => matchRecognizable(cards, text), [cards, text]);
  // Ids may be numbers or strings, so both sides are compared as text.
  const keptIds = new Set(kept.map((item) => String(item.id)));
  return (
    <View style={styles.sheet} testID="recognizable-foods">
      <SearchBar
        value={text}
        onChangeText={setText}
        placeholder={LANG_STRING().recognizableFoods}
        onBack={onBack ?? (() => snapTo(-1))}
      />
      <Text style={[styles.count, { color: theme.textColor }]} testID="recognizable-count">
        <Text style={styles.bold}>{matches.length}</Text> {LANG_STRING().recogItemsFound}
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled">
        {matches.map((card) => (
          <FoodCardView
            key={String(card.id)}
            testID={`recognizable-${String(card.id)}`}
            item={{ ...card, isChecked: keptIds.has(String(card.id)) } as FoodCardItem}
            isBasicFood
            noAmount
            onPress={() => toggleItem(card)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Opens the sheet through the shared sheet functions; the sheet's content is mounted elsewhere, in
 * the host of the camera overlay.
 */
export function RecognizableFoodsButton() {
  const { snapTo, setEnable } = useBSFns();
  // The cleanup disables the sheet when the button leaves the screen, so it does not stay enabled
  // without the camera.
  useEffect(() => () => setEnable(false), [setEnable]);
  // Scaled with the font so that the circle grows along with its question mark; half the side as
  // the radius makes it round.
  const side = scaleByFont(30);
  return (
    <TouchableOpacity
      testID="recognizable-foods-button"
      style={[styles.button, { width: side, height: side, borderRadius: side / 2 }]}
      onPress={() => {
        // The sheet is enabled before it is moved to its first position, index 0; -1 closes it
        // again.
        setEnable(true);
        snapTo(0);
      }}
    >
      <Text style={styles.question}>?</Text>
    </TouchableOpacity>
  );
}

/**
 * The button is positioned absolutely, so it lies over the camera view that shares its parent and
 * takes no room in the layout.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 12 },
  count: { marginVertical: 8, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  button: {
    position: 'absolute',
    top: 44,
    right: 20,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { color: white, fontSize: 20, fontWeight: '700' },
});
