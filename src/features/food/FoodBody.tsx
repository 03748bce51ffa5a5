// The body of the food screen: the recipe, nutrition and portions parts, in view or in edit, all
// reading and changing the working copy through the food context.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { red } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { MaterialIcons } from '../../ui/icons';
import { openPopup } from '../../ui/popupActions';
import { useAppDispatch } from '../../data/store/hooks';
import type { FoodCard } from '../../data/events/eventRecord';
import FoodCardView from './FoodCard';
import {
  COLORS,
  LARGE_GAP,
  MEDIUM_GAP,
  SMALL_GAP,
  textInputBorderStyle,
  useFoodContext,
} from './FoodContext';
import {
  addPortionUnit,
  changePortionGrams,
  changePortionUnit,
  editableNutrients,
  editablePortionIndexes,
  nutrientValueOf,
  readNonNegative,
  readPositive,
  removePortionUnit,
  unitChoicesFor,
  withNutrient,
  type EditableMetric,
} from './foodEditorLogic';
import { foodText } from './foodTexts';
import type { FoodBase, FoodTab, ViewMode } from './foodDetailsLogic';
import type { FoodItem } from './foodDbStore';
import { getFoodMetricsWith100g, unitEnumToName, type FoodUnit } from './foodUnits';
import { beautifyFoodAmount, getContain100g, getRecipeWeight, type RecipeIngredient } from './nutrients';
import { useIngredientSearch } from './ingredientSearchStore';

const MAIN_NUTRIENTS: readonly string[] = ['calorie', 'carbohydrate', 'fat', 'protein'];

const ingredientsOf = (food: FoodItem | null): RecipeIngredient[] =>
  Array.isArray(food?.recipe) ? (food.recipe as RecipeIngredient[]) : [];

/**
 * A number field of the editors: it keeps what was typed, hands on each readable value, and
 * refuses the rest with a message beside the field (reported to the screen, so nothing is saved).
 */
function NumberField({
  field,
  name,
  unit,
  value,
  read,
  refusal,
  onChange,
}: {
  field: string;
  name: string;
  unit?: string;
  value: number | undefined;
  read: (text: string) => number | null;
  refusal: string;
  onChange: (n: number | null) => void;
}) {
  const theme = useTheme();
  const { setFieldRefused } = useFoodContext();
  const [draft, setDraft] = useState<string | null>(null);
  const text = draft ?? (value === undefined ? '' : String(value));
  const refused = draft !== null && draft.trim() !== '' && read(draft) === null;
  useEffect(() => {
    setFieldRefused?.(field, refused);
  }, [field, refused, setFieldRefused]);
  useEffect(() => () => setFieldRefused?.(field, false), [field, setFieldRefused]);
  return (
    <View>
      <View style={styles.line}>
        <Text style={[styles.label, { color: theme.textColor }]}>{name}</Text>
        <TextInput
          testID={`${field}/input`}
          value={text}
          inputMode="decimal"
          keyboardType="numeric"
          aria-invalid={refused}
          onChangeText={(typed) => {
            setDraft(typed);
            if (typed.trim() === '') onChange(null);
            else {
              const n = read(typed);
              if (n !== null) onChange(n);
            }
          }}
          style={[
            styles.input,
            textInputBorderStyle,
            { color: theme.textColor, backgroundColor: theme.background },
            refused ? styles.inputRefused : null,
          ]}
        />
        <Text style={[styles.unit, { color: theme.fadedTextColor }]}>{unit ?? ''}</Text>
      </View>
      {refused ? (
        <Text style={styles.refused} testID={`${field}/error`} role="alert">
          {refusal}
        </Text>
      ) : null}
    </View>
  );
}

export function Nutrition({ viewMode }: { viewMode: ViewMode }) {
  const theme = useTheme();
  const { foodState } = useFoodContext();
  const [food, setFood] = foodState;
  if (!food) return null;
  const nutrients = editableNutrients();
  if (viewMode === 'edit' && !Array.isArray(food.recipe)) {
    return (
      <View testID="FoodBody/nutritionEditor">
        {nutrients.map((d) => (
          <View key={d.key} style={d.inner ? styles.inner : null}>
            <NumberField
              field={`FoodBody/nutrient/${d.key}`}
              name={d.text ?? d.key}
              unit={d.unit?.trim()}
              value={nutrientValueOf(food, d.key)}
              read={readNonNegative}
              refusal={foodText('valueNotNonNegative')}
              onChange={(n) => setFood((f) => (f ? withNutrient(f, d.key, n) : f))}
            />
          </View>
        ))}
      </View>
    );
  }
  const shown = nutrients.filter(
    (d) => MAIN_NUTRIENTS.includes(d.key) || nutrientValueOf(food, d.key) !== undefined,
  );
  return (
    <View testID="FoodBody/nutrition">
      {shown.map((d) => (
        <View key={d.key} style={[styles.line, d.inner ? styles.inner : null]}>
          <Text style={[styles.label, { color: theme.textColor }]}>{d.text ?? d.key}</Text>
          <Text style={{ color: theme.textColor }} testID={`FoodBody/value/${d.key}`}>
            {beautifyFoodAmount(
              (MAIN_NUTRIENTS.includes(d.key) ? getContain100g(food, d.key) : undefined) ??
                nutrientValueOf(food, d.key) ??
                0,
            )}
            {d.unit ?? ''}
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

function PortionsEditor() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { foodState } = useFoodContext();
  const [food, setFood] = foodState;
  if (!food) return null;
  const names: Record<string, string | undefined> = unitEnumToName();
  const grams = food.fluid === true ? (LANG_STRING().milliliterShort ?? 'ml') : 'g';
  const metrics = (food.metrics ?? []) as EditableMetric[];
  const pickUnit = (index: number) => {
    const current = metrics[index]?.value?.toUpperCase();
    dispatch(
      openPopup('singleselect', {
        title: LANG_STRING().unit,
        value: current,
        options: [...(current ? [current as FoodUnit] : []), ...unitChoicesFor(food, index)].map((u) => ({
          value: u,
          text: names[u] ?? u,
        })),
        onChange: (unit) => setFood((f) => (f ? changePortionUnit(f, index, unit as FoodUnit) : f)),
        noSelect: true,
        closeOnSelect: true,
        testID: 'FoodBody/unitChoice',
      }),
    );
  };
  return (
    <View testID="FoodBody/portionsEditor">
      {editablePortionIndexes(food).map((index) => {
        const metric = metrics[index];
        const unit = metric.value?.toUpperCase() ?? '';
        return (
          <View key={`${index}_${unit}`} testID={`FoodBody/portion/${unit}`} style={styles.portion}>
            <View style={styles.line}>
              <TouchableOpacity
                testID="FoodBody/portionUnit"
                style={[styles.unitButton, textInputBorderStyle]}
                onPress={() => pickUnit(index)}
              >
                <Text style={{ color: theme.textColor }}>1 {names[unit] ?? unit} ▾</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="FoodBody/portionRemove"
                accessibilityLabel={LANG_STRING().delete}
                onPress={() => setFood((f) => (f ? removePortionUnit(f, index) : f))}
                style={styles.remove}
              >
                <MaterialIcons name="close" size={18} color={theme.fadedTextColor} />
              </TouchableOpacity>
            </View>
            <NumberField
              field={`FoodBody/portionGrams/${index}`}
              name="="
              unit={grams}
              value={metric.weights}
              read={readPositive}
              refusal={foodText('gramsNotPositive')}
              onChange={(n) => setFood((f) => (f ? changePortionGrams(f, index, n) : f))}
            />
          </View>
        );
      })}
      {unitChoicesFor(food).length > 0 ? (
        <TouchableOpacity
          testID="FoodBody/addUnit"
          style={styles.add}
          onPress={() => setFood((f) => (f ? addPortionUnit(f) : f))}
        >
          <Text style={styles.addText}>{LANG_STRING().addUnit}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export function Portions({ viewMode = 'view' }: { viewMode?: ViewMode }) {
  const theme = useTheme();
  const { foodState } = useFoodContext();
  const [food] = foodState;
  if (!food) return null;
  if (viewMode === 'edit') return <PortionsEditor />;
  const options = getFoodMetricsWith100g({ metrics: food.metrics, isFluid: food.fluid === true });
  return (
    <View testID="FoodBody/portions">
      {options
        .filter((o) => o.value !== 'GRAM')
        .map((o) => (
          <View key={o.value} style={styles.line} testID={`FoodBody/unit/${o.value}`}>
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
        <Portions viewMode="edit" />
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
  inputRefused: { borderColor: red, borderWidth: 1 },
  refused: { color: red, fontSize: 13, textAlign: 'right' },
  unit: { width: 44, marginLeft: 6 },
  inner: { paddingLeft: LARGE_GAP },
  portion: { paddingVertical: SMALL_GAP },
  unitButton: { flex: 1, paddingHorizontal: 10, paddingVertical: 8 },
  remove: { padding: MEDIUM_GAP },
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
