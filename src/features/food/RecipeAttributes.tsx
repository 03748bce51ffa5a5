// The recipe's attribute tiles: budget, difficulty, preparation and cooking time, and servings.
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useEffect, type ReactNode } from 'react';
import { LANG_STRING } from '../../base/localisation/language';
import { lightestgray, red, textGray, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { COLORS, SMALL_GAP, textInputBorderStyle, useFoodContext } from './FoodContext';
import { readNonNegative } from './foodEditorLogic';
import { foodText } from './foodTexts';

/** A stored value and its count of icons. */
function codecOf(table: readonly (readonly [string, number])[]) {
  // Looks the table up both ways by strict equality, and gives undefined when nothing matches.
  // Values and counts must each be unique in a table, as the first match wins: 'MEDIUM' gives 2,
  // and 2 gives 'MEDIUM'.
  return {
    decode: (stored: unknown): number | undefined => table.find(([v]) => v === stored)?.[1],
    code: (count: number): string | undefined => table.find(([, n]) => n === count)?.[0],
  };
}

/**
 * The strings are what is stored in the food, so renaming one would make recipes saved with the
 * old one read as undefined and show no lit icon.
 */
export const difficultyCodec = codecOf([
  ['EASY', 1],
  ['MEDIUM', 2],
  ['HARD', 3],
]);
/**
 * The highest count must agree with the maxValue of its icon row; a tap on an icon beyond the
 * table would store undefined.
 */
export const budgetCodec = codecOf([
  ['$', 1],
  ['$$', 2],
  ['$$$', 3],
]);

/**
 * Only switches the plus button off. A larger stored number is still shown as it is and can be
 * lowered step by step.
 */
export const MAX_SERVES = 30;

/**
 * The size is in sixths of the row's width: 3 gives 50%, so two tiles share a row, and 6 gives
 * 100%.
 */
export function Attribute({ label, size, children }: { label: string; size: number; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.tile, { width: `${(size / 6) * 100}%` }]} testID={`Attribute/${label}`}>
      <Text style={[styles.tileLabel, { color: theme.fadedTextColor }]}>{label.toUpperCase()}</Text>
      {children}
    </View>
  );
}

export const ChefHatIcon = ({ color }: { color: string }) => (
  <MaterialCommunityIcons name="chef-hat" size={20} color={color} style={styles.icon} />
);
export const DollarIcon = ({ color }: { color: string }) => (
  <MaterialIcons name="attach-money" size={20} color={color} style={styles.icon} />
);

/**
 * Shows a count as lit icons in a fixed row and lets a tap choose a new one in edit. It keeps no
 * state: the new count shows once the caller has stored it and passes it back.
 */
export function EnumerableAttribute({
  label,
  value,
  onValueChange,
  maxValue,
  size,
  iconComponent: Icon,
}: {
  label: string;
  value: number | undefined;
  onValueChange: (count: number) => void;
  maxValue: number;
  size: number;
  iconComponent: (props: { color: string }) => ReactNode;
}) {
  const theme = useTheme();
  const { viewMode } = useFoodContext();
  const edit = viewMode === 'edit';
  const icons = [];
  for (let i = 0; i < maxValue; i++) {
    // Icons before the count are lit: with a value of 2 out of 3, indexes 0 and 1 are coloured and
    // 2 is faded. An undefined value counts as 0, so none is lit.
    const color = i < (value ?? 0) ? COLORS.secondary : theme.fadedTextColor;
    // Indexes start at 0 but counts at 1, hence i + 1 in both the testID and the tap. A tap
    // therefore gives 1 to maxValue, and outside edit the icons are disabled.
    icons.push(
      <TouchableOpacity
        key={i}
        testID={`${label}/icon/${i + 1}`}
        disabled={!edit}
        accessibilityState={{ selected: i < (value ?? 0) }}
        onPress={() => onValueChange(i + 1)}
      >
        <Icon color={color} />
      </TouchableOpacity>,
    );
  }
  return (
    <Attribute label={label} size={size}>
      <View style={[styles.icons, edit ? [textInputBorderStyle, styles.editBox] : null]}>{icons}</View>
    </Attribute>
  );
}

/**
 * Passes the typed text on unparsed; the numeric keyboard is only a hint and does not stop other
 * characters, so checking is up to the caller.
 */
export function EditableText({
  text,
  onTextChange,
  editing,
  testID,
}: {
  text: string;
  onTextChange: (text: string) => void;
  editing: boolean;
  testID?: string;
}) {
  if (editing)
    return (
      <TextInput
        testID={testID}
        value={text}
        placeholder="-"
        inputMode="numeric"
        keyboardType="numeric"
        onChangeText={onTextChange}
        style={[styles.editable, textInputBorderStyle, styles.editBox]}
      />
    );
  return (
    <Text testID={testID} style={styles.shown}>
      {text}
    </Text>
  );
}

/**
 * Every typed text goes to the caller, even one that is refused, so the value passed in is also
 * what the field shows. The refusal adds a message and is reported to the context, but does not
 * hold the change back.
 */
export function DurationAttribute({
  label,
  value,
  onValueChange,
  unit,
  size,
}: {
  label: string;
  value: string;
  onValueChange: (text: string) => void;
  unit: string | null;
  size: number;
}) {
  const theme = useTheme();
  const { viewMode, setFieldRefused } = useFoodContext();
  // A time is minutes: a text that reads as no number of 0 or more is refused, and kept.
  const refused = viewMode === 'edit' && value.trim() !== '' && readNonNegative(value) === null;
  // The label tells the two duration tiles apart in the context; with equal labels, one tile's
  // state would overwrite the other's.
  const field = `RecipeAttributes/${label}`;
  // Reports after render, and again only when the refusal, the field or the setter changes.
  useEffect(() => {
    setFieldRefused?.(field, refused);
  }, [field, refused, setFieldRefused]);
  // Withdraws the refusal when the tile unmounts or its field name changes, so no report is left
  // under a key that is no longer on screen.
  useEffect(() => () => setFieldRefused?.(field, false), [field, setFieldRefused]);
  return (
    <Attribute label={label} size={size}>
      {refused ? (
        <Text style={styles.refused} role="alert" testID={`${label}/error`}>
          {foodText('valueNotNonNegative')}
        </Text>
      ) : null}
      <View style={styles.duration}>
        <EditableText
          testID={`${label}/input`}
          text={value}
          onTextChange={onValueChange}
          editing={viewMode === 'edit'}
        />
        {unit === null ? null : <Text style={{ color: theme.fadedTextColor }}> {unit}</Text>}
      </View>
    </Attribute>
  );
}

/**
 * Knows no range of its own: the caller computes the next value and says when a button is off. A
 * disabled button does not call its handler, which is what keeps the count within the limits.
 */
export function NumberPicker({
  value,
  onIncrement,
  onDecrement,
  incrementDisabled = false,
  decrementDisabled = false,
  containerStyle,
  valueStyle,
  buttonStyle,
}: {
  value: number;
  onIncrement: () => void;
  onDecrement: () => void;
  incrementDisabled?: boolean;
  decrementDisabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<TextStyle>;
}) {
  const theme = useTheme();
  // Applied after buttonStyle in the style list, so the grey look replaces the caller's colours
  // while a button is disabled.
  const off = { color: theme.fadedTextColor, backgroundColor: theme.isDark ? textGray : lightestgray };
  const text = [styles.pickerText, { color: theme.textColor }];
  return (
    <View
      style={[styles.picker, { backgroundColor: theme.background }, containerStyle]}
      testID="NumberPicker"
    >
      <TouchableOpacity testID="NumberPicker/decrement" disabled={decrementDisabled} onPress={onDecrement}>
        <Text style={[text, buttonStyle, decrementDisabled ? off : null]}>-</Text>
      </TouchableOpacity>
      <Text testID="NumberPicker/value" style={[text, valueStyle]}>
        {String(value)}
      </Text>
      <TouchableOpacity testID="NumberPicker/increment" disabled={incrementDisabled} onPress={onIncrement}>
        <Text style={[text, buttonStyle, incrementDisabled ? off : null]}>+</Text>
      </TouchableOpacity>
    </View>
  );
}

type Others = Record<string, unknown>;
/**
 * Only null and undefined become empty, so a stored 0 is still shown as "0", and a number is
 * turned into text for the input.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Budget, difficulty and the two times are read from the food in the context and written straight
 * back to it. Servings come in through props instead, because the parent decides whether a change
 * only scales the view or is stored.
 */
export function RecipeAttributes({
  serves,
  onServesChange,
}: {
  serves: number;
  onServesChange: (n: number) => void;
}) {
  const { foodState } = useFoodContext();
  const [food, setFood] = foodState;
  const others = (food?.others ?? {}) as Others;
  // The updater merges one field into the latest food, so changes made one after another are all
  // kept. A null food stays null.
  const setOther = (field: string, value: unknown) =>
    setFood((f) => (f ? { ...f, others: { ...((f.others ?? {}) as Others), [field]: value } } : f));
  const s = LANG_STRING();
  // The four tiles of size 3 fill two rows by halves, and servings, at size 6, take a row alone.
  // The picker's buttons go off at 1 and at MAX_SERVES, so a step cannot lead from inside that
  // range to 0 or 31.
  return (
    <View style={styles.attributes} testID="RecipeAttributes">
      <EnumerableAttribute
        label={s.budget ?? ''}
        value={budgetCodec.decode(others.budget)}
        onValueChange={(k) => setOther('budget', budgetCodec.code(k))}
        maxValue={3}
        size={3}
        iconComponent={DollarIcon}
      />
      <EnumerableAttribute
        label={s.difficulty ?? ''}
        value={difficultyCodec.decode(others.difficulty)}
        onValueChange={(k) => setOther('difficulty', difficultyCodec.code(k))}
        maxValue={3}
        size={3}
        iconComponent={ChefHatIcon}
      />
      <DurationAttribute
        label={s.prepTime ?? ''}
        value={textOf(others.prep)}
        onValueChange={(t) => setOther('prep', t)}
        unit={s.minute ?? ''}
        size={3}
      />
      <DurationAttribute
        label={s.cookTime ?? ''}
        value={textOf(others.cook)}
        onValueChange={(t) => setOther('cook', t)}
        unit={s.minute ?? ''}
        size={3}
      />
      <Attribute label={s.serves ?? ''} size={6}>
        <NumberPicker
          value={serves}
          onIncrement={() => onServesChange(serves + 1)}
          onDecrement={() => onServesChange(serves - 1)}
          incrementDisabled={serves >= MAX_SERVES}
          decrementDisabled={serves <= 1}
          valueStyle={{ fontWeight: 'bold', color: COLORS.secondary }}
          buttonStyle={{ color: white, backgroundColor: COLORS.primary }}
        />
      </Attribute>
    </View>
  );
}

/**
 * Wrapping is what lets the percentage widths of the tiles form rows; without it all five would be
 * squeezed into one line.
 */
const styles = StyleSheet.create({
  attributes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  tile: { padding: 8, alignItems: 'center' },
  tileLabel: { fontSize: 12, marginBottom: 4 },
  icons: { flexDirection: 'row', justifyContent: 'space-evenly', padding: 4 },
  editBox: { backgroundColor: white },
  icon: { paddingHorizontal: SMALL_GAP },
  duration: { flexDirection: 'row', alignItems: 'center' },
  editable: { textAlign: 'center', width: 60, paddingVertical: 0, paddingHorizontal: 4 },
  refused: { color: red, fontSize: 11, textAlign: 'center' },
  shown: { fontWeight: 'bold', fontSize: 18, color: COLORS.secondary },
  picker: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden', alignItems: 'center' },
  pickerText: { fontSize: 16, paddingHorizontal: 16, paddingVertical: 2, textAlign: 'center' },
});
