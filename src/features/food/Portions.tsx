// The portions tab: a food's portion units with the weight of one unit, and in edit the popup
// that chooses the units.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { capitalizeFirstLetter } from '../../lib/texts';
import { closePopup, openPopup } from '../../ui/popupActions';
import { useAppDispatch } from '../../data/store/hooks';
import { COLORS, LARGE_GAP, MEDIUM_GAP, SMALL_GAP, useFoodContext } from './FoodContext';
import type { FoodBase } from './foodDetailsLogic';
import { readPositive } from './foodEditorLogic';
import { foodText } from './foodTexts';
import { unitEnumToName } from './foodUnits';
import { MultiSelectForm } from './MultiSelectForm';
import {
  applyTickedUnits,
  baseUnitOf,
  listedUnitsOf,
  unitCatalogue,
  unitLabel,
  unitWeight,
  withUnitWeight,
} from './portionsTab';
import { TextButton } from './TextButton';
import { useNumberText } from './numberField';
import { NumberInput, RefusalNote } from './NumberInput';

/**
 * A weight of 0 is written as an empty text just like undefined, so the edit field starts blank
 * instead of showing "0".
 */
const asText = (value: number | undefined) => (value ? String(value) : '');
/**
 * Text made only of spaces is read as null before readPositive sees it, so it is handled like an
 * empty field. Everything else is left to readPositive to judge.
 */
const readText = (text: string) => (text.trim() === '' ? null : readPositive(text));

/** One unit: its name, and the weight of one unit (a field in edit). */
export function PortionDefinition({
  unit,
  label,
  value,
  baseUnit,
  onValueChange,
}: {
  unit: string;
  label: string;
  value: number | undefined;
  baseUnit: string;
  onValueChange: (weight: number | null) => void;
}) {
  const theme = useTheme();
  const { viewMode } = useFoodContext();
  const edit = viewMode === 'edit';
  // The unit is part of the key, which keeps the rows apart: the hook, the input and the refusal
  // note of one row must all get this same string.
  const field = `FoodBody/portionGrams/${unit}`;
  // Called in view mode too, because hooks must run in the same order on every render; the edit
  // flag is passed in rather than wrapped around the call.
  const number = useNumberText(field, value, readText, asText, onValueChange, edit);
  // Both undefined and 0 give the faded tint, so in edit a unit without a weight stands out from
  // those that have one.
  const tint = value ? COLORS.secondary : theme.fadedTextColor;
  return (
    <View testID={`FoodBody/portion/${unit}`}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: theme.textColor }]}>{capitalizeFirstLetter(label)}</Text>
        {edit ? (
          <NumberInput
            field={field}
            number={number}
            style={{ borderColor: tint, color: tint, backgroundColor: theme.background }}
          />
        ) : (
          <Text testID={`FoodBody/unit/${unit}`} style={{ color: theme.textColor }}>
            {value === undefined ? '' : String(value)}
          </Text>
        )}
        <Text style={[styles.abbrev, { color: theme.fadedTextColor }]}>{baseUnit}</Text>
      </View>
      <RefusalNote field={field} refused={number.refused} message={foodText('gramsNotPositive')} />
    </View>
  );
}

/**
 * Draws one row per entry of the listed units and writes each change back to the food in the
 * shared context. The rows come from local state, while their weights are read from the food on
 * every render, so a row's unit and its number have different sources.
 */
export function Portions({ foodBase }: { foodBase: FoodBase | null }) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { viewMode, foodState } = useFoodContext();
  const [food, setFood] = foodState;
  // The initializer runs only on mount, so a later change of the food does not rebuild the list;
  // after that, only saving the popup changes it. The hook has to stay above the null return so
  // that the hook order holds when the food is missing.
  const [listed, setListed] = useState(() => listedUnitsOf(food));
  if (!food) return null;
  const base = baseUnitOf(food, foodBase);
  // The type admits undefined so that a unit without a name must be handled; the popup then falls
  // back to the unit's own code.
  const names: Record<string, string | undefined> = unitEnumToName();
  // The popup's content closes over the food and the listed units of the render in which the
  // button was pressed. Cancelling only closes it; saving updates the food, then the list, then
  // closes.
  const chooseUnits = () =>
    dispatch(
      openPopup('custom', {
        noButtons: true,
        // Each catalogue unit becomes an option that starts ticked when it is already listed, so
        // saving without touching anything hands back the current choice.
        content: () => (
          <MultiSelectForm
            options={unitCatalogue().map((u) => ({ item: u as string, selected: listed.includes(u) }))}
            keyExtractor={(u) => u}
            labelExtractor={(u) => names[u] ?? u}
            onCancel={() => dispatch(closePopup())}
            onSave={(ticked) => {
              // The updater form works on the latest food and passes a null food through
              // untouched.
              setFood((f) => (f ? applyTickedUnits(f, listed, ticked).food : f));
              setListed(applyTickedUnits(food, listed, ticked).listed);
              dispatch(closePopup());
            }}
          />
        ),
      }),
    );
  // Rows are keyed by unit, so a row keeps its typed text when units are added or removed around
  // it. This relies on the list holding no unit twice.
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="Portions">
      <Text style={[styles.title, { color: theme.textColor }]}>{capitalizeFirstLetter(base.label)}</Text>
      <View style={[styles.divider, { backgroundColor: theme.fadedTextColor }]} />
      {listed.map((unit) => (
        <PortionDefinition
          key={unit}
          unit={unit}
          label={unitLabel(names, unit)}
          value={unitWeight(food, unit)}
          baseUnit={base.abbrev}
          onValueChange={(w) => setFood((f) => (f ? withUnitWeight(f, unit, w) : f))}
        />
      ))}
      {viewMode === 'edit' ? (
        <TextButton
          testID="FoodBody/addUnit"
          text={LANG_STRING().addUnit ?? ''}
          onPress={chooseUnits}
          textStyle={{ color: COLORS.secondary }}
          containerStyle={styles.add}
        />
      ) : null}
    </View>
  );
}

/**
 * The label takes the free width, which lines the weights and the fixed-width abbreviations up on
 * the right in every row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: LARGE_GAP, padding: LARGE_GAP, marginVertical: MEDIUM_GAP },
  title: { fontWeight: 'bold', fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: MEDIUM_GAP },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: SMALL_GAP },
  label: { flex: 1, fontSize: 15 },
  abbrev: { width: 30, marginLeft: 6, fontSize: 12 },
  add: { alignItems: 'flex-start', paddingTop: MEDIUM_GAP },
});
