// The recipe tab: attributes, ingredients, method, tips and net weight; in view the serving
// picker scales the amounts and the weight, in edit it sets the servings.
import { useEffect, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ReactNode } from 'react';
import { LANG_STRING } from '../../base/localisation/language';
import { red, white } from '../../base/theme/colors';
import { appStylesBase } from '../../base/theme/shadows';
import { useTheme } from '../../base/theme/useTheme';
import { proParseFloat } from '../../lib/parse';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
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
import { readNonNegative } from './foodEditorLogic';
import { foodText } from './foodTexts';
import { useIngredientSearch } from './ingredientSearchStore';
import { getRecipeFullWeight, getRecipeWeight, type RecipeIngredient } from './nutrients';
import { RecipeAttributes } from './RecipeAttributes';
import { shownServes, servingFactor, storedServes } from './recipeTab';
import { TextButton } from './TextButton';

/**
 * The title is also part of the testID, so that id changes with the language, while the heading
 * itself is shown in capitals.
 */
export function SectionContainer({
  title,
  style,
  children,
}: {
  title: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.section, style]} testID={`SectionContainer/${title}`}>
      <Text style={[styles.sectionTitle, { color: theme.fadedTextColor }]}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * One text with two forms: a multiline input in edit and a card of paragraphs in view. It keeps no
 * state of its own, so the caller must store each change for the typing to show.
 */
export function LongTextContainer({
  text,
  onTextChange,
  edit,
  placeholder,
  testID,
}: {
  text: string | null | undefined;
  onTextChange: (text: string) => void;
  edit: boolean;
  placeholder?: string;
  testID?: string;
}) {
  const theme = useTheme();
  if (edit)
    return (
      <TextInput
        testID={testID}
        multiline
        value={text ?? ''}
        placeholder={placeholder}
        onChangeText={onTextChange}
        style={[styles.longInput, textInputBorderStyle, { paddingVertical: Platform.OS === 'ios' ? 12 : 8 }]}
      />
    );
  // Blank lines only separate paragraphs and are dropped: 'Soak.\n\n  \nBoil.' splits into four
  // lines and leaves two. The text itself is not changed, so edit still shows the blank lines.
  const paragraphs = (text ?? '').split('\n').filter((line) => line.trim() !== '');
  return (
    <View testID={testID} style={[styles.longCard, { backgroundColor: theme.card }]}>
      {paragraphs.map((p, i) => (
        <Text key={i} style={[styles.paragraph, { color: theme.textColor }]}>
          {p}
        </Text>
      ))}
    </View>
  );
}

/**
 * Values are unknown because nothing guarantees their type here; each reader below checks with
 * typeof before using one.
 */
type Others = Record<string, unknown>;
/**
 * A recipe that is missing or not an array counts as an empty list, so the edits below can map and
 * filter without checking first.
 */
const ingredientsOf = (recipe: unknown): RecipeIngredient[] =>
  Array.isArray(recipe) ? (recipe as RecipeIngredient[]) : [];

/** The net weight's field: a number of grams, kept as typed; empty clears it; the rest is refused. */
function NetWeightField({ value, onChange }: { value: unknown; onChange: (n: number | null) => void }) {
  const { setFieldRefused } = useFoodContext();
  // Anything but a number becomes an empty text, so a food without a stored weight shows a blank
  // field and not a computed one.
  const asText = (v: unknown) => (typeof v === 'number' ? String(v) : '');
  // The text is held apart from the stored number so that what was typed, such as "12,5", is not
  // rewritten as "12.5" under the cursor.
  const [text, setText] = useState(() => asText(value));
  // An empty text is not refused, since clearing the field is a valid way to remove the weight.
  const refused = text.trim() !== '' && readNonNegative(text) === null;
  const [seen, setSeen] = useState(value);
  // Runs during render when the stored weight has changed since the last one seen. If the text
  // already reads as that weight, the change came from typing and the text stays; after a tap on
  // the raw weight, an empty field reads as null, differs from 300, and is rewritten as "300".
  // Storing the new value in seen first is what ends the repeated render.
  if (seen !== value) {
    setSeen(value);
    const read = text.trim() === '' ? null : readNonNegative(text);
    if (!refused && read !== (typeof value === 'number' ? value : null)) setText(asText(value));
  }
  // The refusal is reported to the context after render, because updating another component's
  // state while rendering is not allowed in React. The setter is optional, so the field also works
  // under a provider without it.
  useEffect(() => {
    setFieldRefused?.('Recipe/netWeight', refused);
  }, [refused, setFieldRefused]);
  // Kept apart from the effect above so that its cleanup runs when the field goes away, not on
  // each change of refused. Without it, leaving edit with a bad text would leave the refusal
  // standing.
  useEffect(() => () => setFieldRefused?.('Recipe/netWeight', false), [setFieldRefused]);
  return (
    <View style={styles.netField}>
      <TextInput
        testID="Recipe/netWeight/input"
        value={text}
        inputMode="decimal"
        keyboardType="numeric"
        aria-invalid={refused}
        onChangeText={(typed) => {
          // The text is updated whatever was typed, but onChange is called only for an empty or
          // readable one, so a refused text leaves the last accepted weight in the food.
          setText(typed);
          if (typed.trim() === '') onChange(null);
          else if (readNonNegative(typed) !== null) onChange(proParseFloat(typed, 0) as number);
        }}
        style={[styles.netInput, textInputBorderStyle, refused ? styles.refusedInput : null]}
      />
      {refused ? (
        <Text testID="Recipe/netWeight/error" role="alert" style={styles.refused}>
          {foodText('valueNotNonNegative')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds the serving count picked in view and derives everything else from the food in the context
 * on each render. Edits go back through updaters that copy the food, so no object already held
 * elsewhere is changed in place.
 */
export function Recipe() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { viewMode, foodState } = useFoodContext();
  const [food, setFood] = foodState;
  const openSearch = useIngredientSearch((st) => st.setOpen);
  // Local to this tab: a count picked in view scales what is shown but is not written to the food.
  // The initial value is computed once, on mount.
  const [servings, setServings] = useState(() => shownServes(food, 'view', undefined));
  // Must come after all hooks above, or their order would change when the food turns null.
  if (!food) return null;
  const edit = viewMode === 'edit';
  const others = (food.others ?? {}) as Others;
  const list = ingredientsOf(food.recipe);
  const shown = shownServes(food, viewMode, servings);
  // Shown servings against stored ones: with 4 stored and 2 picked, the factor is 0.5, and 800 g
  // is shown as 400.
  const factor = servingFactor(shown, storedServes(food));
  // Copies both the food and its others, replacing one field and keeping the rest. Working from f
  // and not from the rendered food means two updates in a row do not overwrite each other.
  const setOther = (field: string, value: unknown) =>
    setFood((f) => (f ? { ...f, others: { ...((f.others ?? {}) as Others), [field]: value } } : f));
  // In edit the count goes to the food as well as to the local state, so the view opened
  // afterwards starts from the servings just set. In view only the local state moves.
  const onServesChange = (n: number) => {
    if (edit) setOther('serves', n);
    setServings(n);
  };
  // Ingredients are addressed by position, not id, so when the same food is listed twice only the
  // chosen row changes.
  const setIngredient = (i: number, change: Partial<RecipeIngredient>) =>
    setFood((f) =>
      f ? { ...f, recipe: ingredientsOf(f.recipe).map((r, j) => (j === i ? { ...r, ...change } : r)) } : f,
    );
  const remove = (i: number) =>
    setFood((f) => (f ? { ...f, recipe: ingredientsOf(f.recipe).filter((_, j) => j !== i) } : f));
  const s = LANG_STRING();
  // A stored weight wins, including 0; only when it is not a number is one computed from the
  // recipe. This value is used for view alone, as the edit field gets the stored weight directly.
  const weight = typeof others.weight === 'number' ? others.weight : getRecipeWeight(food);
  // Taken from the stored list, so the serving factor plays no part in it. It is shown on the
  // button and stored as the net weight when tapped.
  const rawWeight = getRecipeFullWeight(list) ?? 0;
  const text = (field: 'method' | 'tips') =>
    typeof others[field] === 'string' ? (others[field] as string) : '';
  // In edit the section is there even when empty, so that a text can be added; in view an empty
  // one disappears with its heading. A cleared text is stored as null.
  const longText = (field: 'method' | 'tips') =>
    edit || text(field) !== '' ? (
      <SectionContainer title={s[field] ?? field}>
        <LongTextContainer
          testID={`Recipe/${field}`}
          text={text(field)}
          edit={edit}
          placeholder="..."
          onTextChange={(t) => setOther(field, t === '' ? null : t)}
        />
      </SectionContainer>
    ) : null;
  // The index in each ingredient's key keeps it unique when a food appears twice. Amounts are
  // scaled by the factor for display, while changes are written to the unscaled ingredient. Delete
  // and the unit selector are handed over only in edit.
  return (
    <View testID="FoodBody/recipe">
      <RecipeAttributes serves={shown} onServesChange={onServesChange} />
      <SectionContainer title={s.ingredients ?? ''}>
        {list.map((ingredient, i) => (
          <FoodCardView
            key={`${String(ingredient.id)}_${i}`}
            testID="FoodBody/ingredient"
            item={ingredient as FoodCard}
            type={edit ? undefined : 'DETAILS'}
            editable={edit}
            amountMultiplier={factor}
            onValueChange={(typed) => setIngredient(i, { amount: typed })}
            onDeletePressed={edit ? () => remove(i) : undefined}
            unitSelector={
              edit ? { isRequired: true, setSelectedFood: (choice) => setIngredient(i, choice) } : undefined
            }
          />
        ))}
        {edit ? (
          <TouchableOpacity
            testID="FoodBody/addIngredient"
            style={styles.add}
            onPress={() => openSearch(true)}
          >
            <Text style={styles.addText}>{s.additionalContains}</Text>
          </TouchableOpacity>
        ) : null}
      </SectionContainer>
      {longText('method')}
      {longText('tips')}
      <SectionContainer title={s.netWeight ?? ''}>
        <View style={styles.netRow}>
          <View style={styles.flex} />
          {edit ? (
            <NetWeightField value={others.weight} onChange={(n) => setOther('weight', n)} />
          ) : (
            <Text testID="Recipe/netWeight" style={{ color: theme.textColor }}>
              {String(factor * weight)}
            </Text>
          )}
          <Text style={{ color: theme.textColor }}> g</Text>
        </View>
        {edit ? (
          <View style={styles.netNotes}>
            <Text style={[styles.note, { color: theme.fadedTextColor }]}>{s.netWeightDescription}</Text>
            <TextButton
              testID="Recipe/moreInfo"
              text={s.moreInfo ?? ''}
              textStyle={{ color: COLORS.secondary }}
              containerStyle={styles.left}
              onPress={() =>
                dispatch(
                  openPopup('custom', {
                    content: () => <GeneralTextPopup text={s.moreInfoDescription ?? ''} />,
                    gotThat: true,
                    yesTitle: s.okayPopUp,
                  }),
                )
              }
            />
            <Text style={[styles.note, { color: theme.fadedTextColor }]}>{s.rawIngredients}</Text>
            <TextButton
              testID="Recipe/rawWeight"
              text={`${rawWeight}g`}
              textStyle={{ color: COLORS.secondary }}
              containerStyle={styles.left}
              onPress={() => setOther('weight', rawWeight)}
            />
          </View>
        ) : null}
      </SectionContainer>
    </View>
  );
}

/**
 * The refused border is listed after the common input border in the weight field, so its red
 * overrides the usual colour.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { margin: MEDIUM_GAP },
  sectionTitle: { fontSize: 12, paddingVertical: SMALL_GAP, paddingHorizontal: LARGE_GAP },
  longInput: { backgroundColor: white, textAlign: 'left', paddingHorizontal: 12, minHeight: 80 },
  longCard: { borderRadius: LARGE_GAP, padding: LARGE_GAP, ...appStylesBase.slightShadow },
  paragraph: { textAlign: 'justify', marginBottom: SMALL_GAP },
  netRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: LARGE_GAP },
  netField: { alignItems: 'flex-end' },
  netInput: { width: 50, textAlign: 'right', backgroundColor: white },
  refusedInput: { borderColor: red, borderWidth: 1 },
  refused: { color: red, fontSize: 12 },
  netNotes: { paddingHorizontal: LARGE_GAP, paddingTop: MEDIUM_GAP, gap: SMALL_GAP },
  note: { fontSize: 13 },
  left: { alignItems: 'flex-start' },
  add: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.secondary,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: MEDIUM_GAP,
  },
  addText: { color: white, fontWeight: 'bold' },
});
