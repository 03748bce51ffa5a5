// The nutrition tab: the unit selector with the portion's summary in view, the nutrient sections,
// and the problem report's link.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { capitalizeFirstLetter } from '../../lib/texts';
import { closePopup, openPopup } from '../../ui/popupActions';
import { useAppDispatch } from '../../data/store/hooks';
import type { FoodCard } from '../../data/events/eventRecord';
import { AddComment } from './AddComment';
import { COLORS, LARGE_GAP, MEDIUM_GAP, SMALL_GAP, useFoodContext } from './FoodContext';
import type { FoodBase } from './foodDetailsLogic';
import type { FoodItem } from './foodDbStore';
import { readNonNegative, withNutrient } from './foodEditorLogic';
import { foodText } from './foodTexts';
import { getContainData, type NutrientKey } from './foodUnits';
import MealNutritionSummary from './MealNutritionSummary';
import { MultiSelectForm } from './MultiSelectForm';
import {
  FOOD_SCREEN_CONFIGURATION,
  initialShownKeys,
  nutrientText,
  sectionValues,
  summaryGrams,
  viewUnitOptions,
  type NutrientSectionConfig,
} from './nutritionTab';
import { TextButton } from './TextButton';
import { useNumberText } from './numberField';
import { NumberInput, RefusalNote } from './NumberInput';

export interface UnitSelectorOption {
  value: string;
  label?: string;
  text?: string;
}

/** A row of segments; the chosen one filled. */
export function UnitSelector({
  value,
  onValueChange,
  options,
}: {
  value: string;
  onValueChange: (value: string) => void;
  options: readonly UnitSelectorOption[];
}) {
  const theme = useTheme();
  return (
    <View style={styles.selector} testID="UnitSelector">
      {options.map((o) => {
        const chosen = o.value === value;
        return (
          <TouchableOpacity
            key={o.value}
            testID={`UnitSelector/${o.value}`}
            accessibilityState={{ selected: chosen }}
            onPress={() => onValueChange(o.value)}
            style={[styles.segment, chosen ? { backgroundColor: COLORS.secondary } : null]}
          >
            <Text style={{ color: chosen ? white : theme.fadedTextColor }}>{o.label ?? o.text}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** One nutrient: its label, and its value (a field in edit). */
export function NutrientContent({
  name,
  value,
  onNutrientValueChange,
}: {
  name: NutrientKey;
  value: number | null | undefined;
  onNutrientValueChange: (name: NutrientKey, value: number | null) => void;
}) {
  const theme = useTheme();
  const { viewMode } = useFoodContext();
  const d = getContainData(name);
  const label = capitalizeFirstLetter(('text' in d ? d.text : undefined) ?? name);
  const unit = ('unit' in d ? d.unit : undefined)?.trim();
  return (
    <View
      style={[styles.row, 'inner' in d && d.inner ? styles.inner : null]}
      testID={`NutrientContent/${name}`}
    >
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
      {viewMode === 'edit' ? (
        <NutrientField name={name} value={value} onChange={(n) => onNutrientValueChange(name, n)} />
      ) : (
        <Text
          testID={`FoodBody/value/${name}`}
          style={value ? { color: COLORS.secondary, fontWeight: 'bold' } : { color: theme.textColor }}
        >
          {nutrientText(value)}
        </Text>
      )}
      <Text style={[styles.unit, { color: theme.fadedTextColor }]}>{unit ?? ''}</Text>
    </View>
  );
}

const asText = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);
const readText = (text: string) => (text.trim() === '' ? null : readNonNegative(text));

/**
 * A nutrient's field: it keeps the text as typed, reports each readable value (empty: null) and
 * refuses the rest with a message beside it, so that the save waits.
 */
function NutrientField({
  name,
  value,
  onChange,
}: {
  name: string;
  value: number | null | undefined;
  onChange: (n: number | null) => void;
}) {
  const theme = useTheme();
  const field = `FoodBody/nutrient/${name}`;
  const number = useNumberText(field, value, readText, asText, onChange);
  const filled = number.text !== '';
  return (
    <View style={styles.fieldBox}>
      <NumberInput
        field={field}
        number={number}
        style={[
          { color: filled ? COLORS.secondary : theme.fadedTextColor, backgroundColor: theme.background },
          filled ? null : { borderColor: theme.fadedTextColor },
        ]}
      />
      <RefusalNote field={field} refused={number.refused} message={foodText('valueNotNonNegative')} />
    </View>
  );
}

/** One section: its title and its shown nutrients; in edit the popup that chooses them. */
export function NutrientSection({
  sectionConfig,
  food,
  onNutrientValueChange,
  isRecipe,
}: {
  sectionConfig: NutrientSectionConfig;
  food: FoodItem;
  onNutrientValueChange: (name: NutrientKey, value: number | null) => void;
  isRecipe: boolean;
}) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { viewMode } = useFoodContext();
  const values = sectionValues(food, sectionConfig, isRecipe);
  const [shown, setShown] = useState(() => initialShownKeys(sectionConfig, values));
  if (viewMode === 'view' && shown.length === 0) return null;
  const chooseKeys = () =>
    dispatch(
      openPopup('custom', {
        noButtons: true,
        content: () => (
          <MultiSelectForm
            options={sectionConfig.allNutrients.map((key) => ({
              item: key,
              alwaysSelected: sectionConfig.alwaysVisibleNutrients.includes(key),
              selected: shown.includes(key),
            }))}
            keyExtractor={(k) => k}
            labelExtractor={(k) => {
              const d = getContainData(k);
              return ('text' in d ? d.text : undefined) ?? k;
            }}
            onCancel={() => dispatch(closePopup())}
            onSave={(keys) => {
              setShown(sectionConfig.allNutrients.filter((k) => keys.includes(k)));
              dispatch(closePopup());
            }}
          />
        ),
      }),
    );
  return (
    <View style={styles.section} testID={`NutrientSection/${sectionConfig.label}`}>
      <Text style={[styles.sectionTitle, { color: theme.fadedTextColor }]}>
        {sectionConfig.label.toUpperCase()}
      </Text>
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        {shown.map((key) => (
          <NutrientContent
            key={key}
            name={key}
            value={values[key]}
            onNutrientValueChange={onNutrientValueChange}
          />
        ))}
        {viewMode === 'edit' ? (
          <TextButton
            testID="NutrientSection/add"
            text={LANG_STRING().additionalContains ?? ''}
            onPress={chooseKeys}
            textStyle={{ color: COLORS.secondary }}
            containerStyle={styles.addButton}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The tab; the food base is read when it is first shown. */
export function Nutrition({ foodBase }: { foodBase: FoodBase | null }) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { viewMode, foodState } = useFoodContext();
  const [food, setFood] = foodState;
  const [isRecipe] = useState(foodBase === 'recipe');
  const [choice, setChoice] = useState('GRAM');
  if (!food) return null;
  const s = LANG_STRING();
  const config = FOOD_SCREEN_CONFIGURATION(isRecipe);
  const sections = isRecipe
    ? [config.essentials]
    : [config.essentials, config.vitamins, config.minerals, config.other];
  const viewOptions = viewUnitOptions(food);
  const setNutrient = (key: NutrientKey, value: number | null) =>
    setFood((f) => (f ? withNutrient(f, key, value) : f));
  return (
    <View testID="Nutrition">
      {viewMode === 'edit' ? (
        <UnitSelector
          value={food.fluid === true ? 'ml' : 'g'}
          onValueChange={(v) => setFood((f) => (f ? { ...f, fluid: v === 'ml' } : f))}
          options={[
            { value: 'ml', text: s.in100ml },
            { value: 'g', text: s.in100g },
          ]}
        />
      ) : (
        <>
          <UnitSelector value={choice} onValueChange={setChoice} options={viewOptions} />
          <MealNutritionSummary
            event={{
              foods: [
                { ...food, amount: 1, weights: summaryGrams(viewOptions, choice) } as unknown as FoodCard,
              ],
            }}
          />
        </>
      )}
      {sections.map((c) => (
        <NutrientSection
          key={c.label}
          sectionConfig={c}
          food={food}
          onNutrientValueChange={setNutrient}
          isRecipe={isRecipe}
        />
      ))}
      {viewMode === 'view' ? (
        <View style={styles.footer}>
          <Text style={{ color: theme.fadedTextColor }}>{s.isSomethingWrong}</Text>
          <TextButton
            testID="Nutrition/report"
            text={s.reportProblem ?? ''}
            textStyle={{ color: COLORS.secondary }}
            onPress={() =>
              dispatch(
                openPopup('custom', { noButtons: true, content: () => <AddComment foodId={food.id} /> }),
              )
            }
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  selector: {
    flexDirection: 'row',
    alignSelf: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginVertical: MEDIUM_GAP,
  },
  segment: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, marginHorizontal: 2 },
  section: { marginVertical: MEDIUM_GAP },
  sectionTitle: { fontSize: 12, marginHorizontal: LARGE_GAP, marginVertical: SMALL_GAP },
  card: { borderRadius: LARGE_GAP, paddingHorizontal: LARGE_GAP, paddingVertical: MEDIUM_GAP },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SMALL_GAP },
  inner: { paddingLeft: LARGE_GAP },
  label: { flex: 1, fontSize: 15 },
  unit: { width: 40, marginLeft: 6, fontSize: 12 },
  fieldBox: { alignItems: 'flex-end' },
  addButton: { alignItems: 'flex-start', paddingVertical: MEDIUM_GAP },
  footer: { alignItems: 'center', marginVertical: LARGE_GAP, gap: SMALL_GAP },
});
