// The body of the food screen: the recipe, nutrition and portions parts, in view or in edit, all
// reading and changing the working copy through the food context.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { useTheme } from '../base/theme/useTheme';
import type { FoodCard } from '../data/events/eventRecord';
import FoodCardView from './FoodCard';
import { COLORS, LARGE_GAP, MEDIUM_GAP, textInputBorderStyle, useFoodContext } from './FoodContext';
import type { FoodBase, FoodTab, ViewMode } from './foodDetailsLogic';
import type { FoodItem } from './foodDbStore';
import { getFoodMetricsWith100g } from './foodUnits';
import { beautifyFoodAmount, getContain100g, getRecipeWeight, type RecipeIngredient } from './nutrients';
import { useIngredientSearch } from './ingredientSearchStore';

const NUTRIENTS = [
  ['calorie', 'calorie', 'kcal'],
  ['carbohydrate', 'carbohydrates', 'g'],
  ['fat', 'fats', 'g'],
  ['protein', 'protein', 'g'],
] as const;

const ingredientsOf = (food: FoodItem | null): RecipeIngredient[] =>
  Array.isArray(food?.recipe) ? (food.recipe as RecipeIngredient[]) : [];

/** A nutrient value per 100 g as typed: a number of 0 or more (a decimal comma allowed), else null. */
export function parseNutrientValue(text: string): number | null {
  if (!/^\s*(\d+([.,]\d*)?|[.,]\d+)\s*$/.test(text)) return null;
  const n = Number(text.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

function NutrientField({
  name,
  unit,
  value,
  onChange,
}: {
  name: string;
  unit: string;
  value: unknown;
  onChange: (n: number) => void;
}) {
  const theme = useTheme();
  const [draft, setDraft] = useState<string | null>(null);
  const text = draft ?? (typeof value === 'number' ? String(value) : '');
  const refused = draft !== null && draft !== '' && parseNutrientValue(draft) === null;
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: theme.textColor }]}>{name}</Text>
      <TextInput
        testID={`FoodBody/nutrient/${name}`}
        value={text}
        inputMode="decimal"
        keyboardType="numeric"
        onChangeText={(typed) => {
          setDraft(typed);
          const n = parseNutrientValue(typed);
          if (n !== null) onChange(n);
        }}
        style={[
          styles.input,
          textInputBorderStyle,
          { color: theme.textColor, backgroundColor: theme.background },
        ]}
      />
      <Text style={{ color: theme.fadedTextColor }}> {unit}</Text>
      {refused ? <Text style={styles.refused}>!</Text> : null}
    </View>
  );
}

export function Nutrition({ viewMode }: { viewMode: ViewMode }) {
  const theme = useTheme();
  const { foodState } = useFoodContext();
  const [food, setFood] = foodState;
  if (!food) return null;
  const s = LANG_STRING() as Record<string, string | undefined>;
  if (viewMode === 'edit' && !Array.isArray(food.recipe)) {
    return (
      <View testID="FoodBody/nutritionEditor">
        {NUTRIENTS.map(([key, label, unit]) => (
          <NutrientField
            key={key}
            name={s[label] ?? key}
            unit={unit}
            value={food.details?.[key]}
            onChange={(n) => setFood((f) => (f ? { ...f, details: { ...(f.details ?? {}), [key]: n } } : f))}
          />
        ))}
      </View>
    );
  }
  return (
    <View testID="FoodBody/nutrition">
      {NUTRIENTS.map(([key, label, unit]) => (
        <View key={key} style={styles.line}>
          <Text style={[styles.label, { color: theme.textColor }]}>{s[label] ?? key}</Text>
          <Text style={{ color: theme.textColor }} testID={`FoodBody/value/${key}`}>
            {beautifyFoodAmount(getContain100g(food, key) ?? 0)} {unit}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function Recipe({ viewMode }: { viewMode: ViewMode }) {
  const theme = useTheme();
  const { foodState } = useFoodContext();
  const [food, setFood] = foodState;
  const openSearch = useIngredientSearch((st) => st.setOpen);
  if (!food) return null;
  const list = ingredientsOf(food);
  const edit = viewMode === 'edit';
  const setIngredient = (i: number, change: Partial<RecipeIngredient>) =>
    setFood((f) =>
      f ? { ...f, recipe: ingredientsOf(f).map((r, j) => (j === i ? { ...r, ...change } : r)) } : f,
    );
  const remove = (i: number) =>
    setFood((f) => (f ? { ...f, recipe: ingredientsOf(f).filter((_, j) => j !== i) } : f));
  return (
    <View testID="FoodBody/recipe">
      {list.map((ingredient, i) => (
        <FoodCardView
          key={`${String(ingredient.id)}_${i}`}
          testID="FoodBody/ingredient"
          item={ingredient as FoodCard}
          type={edit ? undefined : 'DETAILS'}
          editable={edit}
          onValueChange={(text) => setIngredient(i, { amount: text })}
          onDeletePressed={edit ? () => remove(i) : undefined}
          unitSelector={
            edit ? { isRequired: true, setSelectedFood: (choice) => setIngredient(i, choice) } : undefined
          }
        />
      ))}
      {list.length === 0 ? (
        <Text style={[styles.empty, { color: theme.fadedTextColor }]}>{LANG_STRING().recipe}</Text>
      ) : (
        <Text style={{ color: theme.fadedTextColor }} testID="FoodBody/recipeWeight">
          {beautifyFoodAmount(getRecipeWeight(food))} g
        </Text>
      )}
      {edit ? (
        <TouchableOpacity testID="FoodBody/addIngredient" style={styles.add} onPress={() => openSearch(true)}>
          <Text style={styles.addText}>+ {LANG_STRING().add}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export function Portions() {
  const theme = useTheme();
  const { foodState } = useFoodContext();
  const [food] = foodState;
  if (!food) return null;
  const options = getFoodMetricsWith100g({ metrics: food.metrics, isFluid: food.fluid === true });
  return (
    <View testID="FoodBody/portions">
      {options
        .filter((o) => o.value !== 'GRAM')
        .map((o) => (
          <View key={o.value} style={styles.line}>
            <Text style={[styles.label, { color: theme.textColor }]}>{o.text}</Text>
            <Text style={{ color: theme.fadedTextColor }}>{o.secondaryText} g</Text>
          </View>
        ))}
    </View>
  );
}

export function FoodBody({
  activeTab,
  foodBase,
  viewMode,
}: {
  activeTab: FoodTab;
  foodBase: FoodBase | null;
  viewMode: ViewMode;
}) {
  const theme = useTheme();
  if (viewMode === 'edit') {
    return (
      <View style={styles.body}>
        {foodBase === 'recipe' ? <Recipe viewMode="edit" /> : <Nutrition viewMode="edit" />}
        <Text style={[styles.caption, { color: theme.fadedTextColor }]}>
          {(LANG_STRING().units ?? '').toUpperCase()}
        </Text>
        <Portions />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      {activeTab === 'recipe' ? (
        <Recipe viewMode="view" />
      ) : activeTab === 'nutrition' ? (
        <Nutrition viewMode="view" />
      ) : (
        <Portions />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: LARGE_GAP },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: MEDIUM_GAP },
  label: { flex: 1, fontSize: 16 },
  input: { width: 90, height: 36, paddingHorizontal: 8, textAlign: 'right' },
  refused: { color: 'red', marginLeft: 4 },
  empty: { paddingVertical: MEDIUM_GAP },
  caption: { marginTop: LARGE_GAP, fontWeight: 'bold' },
  add: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.secondary,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: MEDIUM_GAP,
  },
  addText: { color: 'white', fontWeight: 'bold' },
});
