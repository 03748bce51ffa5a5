import { useMemo, useRef, useState, type ComponentType } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { blue, white } from '../base/theme/colors';
import type { ThemePalette } from '../base/theme/palettes';
import { connectTheme, useTheme } from '../base/theme/useTheme';
import { replaceAccentedChars } from '../lib/replaceAccentedChars';
import { MaterialIcons } from './icons';
import { WINDOW_HEIGHT } from './layout';
import type { PopupData, SelectionValue } from './popupActions';
import type { SelectOption } from './selectOption';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

type OptionValue = SelectOption['value'];

/** The current choice: one value (or none), or a list of values for a multi select. */
export type Selection = OptionValue | readonly OptionValue[] | undefined;

const fold = (text: unknown): string => replaceAccentedChars(typeof text === 'string' ? text : String(text));

export interface FoldedOption {
  text: string | null;
  subtext: string | null;
}

/** The option's texts folded for the search; null where a text is absent or empty. */
export function foldOption(option: SelectOption): FoldedOption {
  return {
    text: option.text ? fold(option.text) : null,
    subtext: option.subtext ? fold(option.subtext) : null,
  };
}

/** Whether the option's text or subtext, folded, holds the folded query as a plain substring. */
export function searchOption(
  foldedQuery: string,
  option: SelectOption,
  folded: FoldedOption = foldOption(option),
): boolean {
  return (
    (folded.text !== null && folded.text.includes(foldedQuery)) ||
    (folded.subtext !== null && folded.subtext.includes(foldedQuery))
  );
}

/** The selection a popup opens with. Unlike absent, null, "" and false, the number 0 is a value. */
export function startingSelection(
  value: SelectionValue | boolean,
  options: readonly SelectOption[],
  isMultiselect: boolean,
): Selection {
  if (value === undefined || value === null || value === '' || value === false) {
    return undefined;
  }
  if (isMultiselect) {
    const given: readonly unknown[] = Array.isArray(value) ? value : [];
    return options.filter((o) => given.includes(o.value)).map((o) => o.value);
  }
  return Array.isArray(value) ? undefined : (value as OptionValue);
}

/** The selection after a press on the row of `value`. */
export function nextSelection(selection: Selection, value: OptionValue, isMultiselect: boolean): Selection {
  if (!isMultiselect) return value;
  const list: readonly OptionValue[] = Array.isArray(selection) ? selection : [];
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export function isOptionSelected(value: OptionValue, selection: Selection, isMultiselect: boolean): boolean {
  if (isMultiselect) return Array.isArray(selection) && selection.includes(value);
  return selection === value;
}

export interface OptionsRowProps {
  item: SelectOption;
  onPress?: (value: OptionValue) => void;
  multiselect?: boolean;
  selected?: Selection;
  noSelect?: boolean;
  testID?: string;
}

/** One option of a selection list: picture, text and subtext, and a check mark when selected. */
export function OptionsRow({
  item,
  onPress,
  multiselect = false,
  selected,
  noSelect,
  testID,
}: OptionsRowProps) {
  const theme = useTheme();
  const isSelected = isOptionSelected(item.value, selected, multiselect);
  return (
    <TouchableNativeFeedbackWithStyle
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      activeOpacity={1}
      onPress={() => onPress?.(item.value)}
      style={[
        styles.row,
        {
          backgroundColor: isSelected ? theme.rowBackgroundSlightActive : theme.notificationRowBackground,
        },
      ]}
    >
      {item.getIcon ? <View style={styles.icon}>{item.getIcon()}</View> : null}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[{ color: theme.textColor }, isSelected ? styles.bold : null]}>
          {item.text}
        </Text>
        {item.subtext ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: theme.fadedTextColor }}>
            {item.subtext}
          </Text>
        ) : null}
      </View>
      {noSelect ? null : isSelected ? (
        <MaterialIcons
          testID={testID ? `${testID}-check` : undefined}
          name="check"
          size={28}
          color={theme.textColor}
          style={styles.check}
        />
      ) : (
        <View style={styles.noCheck} />
      )}
    </TouchableNativeFeedbackWithStyle>
  );
}

export type OptionsRowComponent = ComponentType<Omit<OptionsRowProps, 'noSelect'>>;

export interface MultiSelectProps {
  /** The host's close function. */
  close: () => void;
  data?: PopupData;
  value?: SelectionValue;
  options?: readonly SelectOption[];
  isMultiselect?: boolean;
  /** Set for "onlyselect"; behaves as a single select. */
  isImediateSelect?: boolean;
  needSearch?: boolean;
  /** Draws each row instead of `OptionsRow`. */
  item?: OptionsRowComponent;
  /** Handler of an add-more row under the options. */
  onAddPressed?: () => void;
  theme: ThemePalette;
}

const LIST_BASE_HEIGHT = 0.7 * WINDOW_HEIGHT - 200;
/** The list never shrinks below one row, however small the window. */
const MIN_LIST_HEIGHT = 56;

function MultiSelectBody({
  close,
  data = {},
  value,
  options = [],
  isMultiselect = false,
  needSearch = false,
  item: RowComponent,
  onAddPressed,
  theme,
}: MultiSelectProps) {
  const strings = LANG_STRING();
  const title = data.titleKey ? strings[data.titleKey] : data.title;
  const baseID = data.testID ?? 'multiselect';
  const [selection, setSelection] = useState<Selection>(() =>
    startingSelection(value, options, isMultiselect),
  );
  const latest = useRef(selection);
  const [search, setSearch] = useState('');

  const folded = useMemo(() => options.map((o) => ({ option: o, folded: foldOption(o) })), [options]);
  const shown = useMemo(() => {
    if (search === '') return options;
    const query = fold(search);
    return folded.filter((f) => searchOption(query, f.option, f.folded)).map((f) => f.option);
  }, [folded, options, search]);

  const press = (v: OptionValue) => {
    const next = nextSelection(latest.current, v, isMultiselect);
    latest.current = next;
    setSelection(next);
    data.onChange?.(next);
    if (data.closeOnSelect) close();
  };

  const hasHeader = !!title || needSearch;
  const listHeight: ViewStyle | null = data.noScroll
    ? null
    : { maxHeight: Math.max(MIN_LIST_HEIGHT, LIST_BASE_HEIGHT - (needSearch ? 50 : 0)) };

  return (
    <View testID={baseID}>
      {hasHeader ? (
        <View style={[styles.header, { backgroundColor: data.titleColor ?? theme.statusBlue }]}>
          {title ? (
            <Text testID={`${baseID}-title`} style={styles.title}>
              {title}
            </Text>
          ) : null}
          {needSearch ? (
            <View
              style={[
                styles.search,
                title ? styles.searchBelowTitle : null,
                Platform.OS === 'android' ? null : styles.searchVertical,
                { backgroundColor: theme.inputColor },
              ]}
            >
              <MaterialIcons name="search" size={18} color={theme.isDark ? white : theme.fadedTextColor} />
              <TextInput
                testID={`${baseID}-search`}
                value={search}
                onChangeText={setSearch}
                placeholder={strings.search}
                placeholderTextColor={theme.fadedTextColor}
                returnKeyType="done"
                autoCorrect={false}
                style={[styles.searchField, { color: theme.textColor }]}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <ScrollView
        testID={`${baseID}-list`}
        keyboardShouldPersistTaps="handled"
        style={[styles.list, listHeight, { backgroundColor: theme.popUpRowBackground }]}
      >
        {shown.map((option, i) => {
          const rowID = `${baseID}-option-${option.value}`;
          return (
            <View key={option.key ?? i}>
              {RowComponent ? (
                <RowComponent
                  testID={rowID}
                  item={option}
                  onPress={press}
                  multiselect={isMultiselect}
                  selected={selection}
                />
              ) : (
                <OptionsRow
                  testID={rowID}
                  item={option}
                  onPress={press}
                  multiselect={isMultiselect}
                  selected={selection}
                  noSelect={data.noSelect}
                />
              )}
              {i < shown.length - 1 ? (
                // the divider starts under the row's text
                <View
                  testID={`${baseID}-divider`}
                  style={[
                    styles.divider,
                    { marginLeft: option.getIcon ? TEXT_LEFT_WITH_ICON : TEXT_LEFT },
                    { backgroundColor: theme.underLineColor },
                  ]}
                />
              ) : null}
            </View>
          );
        })}
        {onAddPressed ? (
          <TouchableOpacity testID={`${baseID}-add-more`} onPress={onAddPressed} style={styles.addMore}>
            <Text style={styles.addMoreText}>{strings.addMore}</Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>
      {data.disclaimer ? (
        <Text style={[styles.disclaimer, { color: theme.fadedTextColor }]}>{data.disclaimer}</Text>
      ) : null}
      {data.disableDone ? null : (
        <TouchableOpacity
          testID={`${baseID}-done`}
          accessibilityRole="button"
          onPress={close}
          style={styles.done}
        >
          <Text style={styles.doneText}>{strings.done}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/** The body of the selection popups: title and search header, the option list and "Done". */
export const MultiSelect = connectTheme(MultiSelectBody);

/** Where a row's text starts: after the left padding, and after the icon when there is one. */
const TEXT_LEFT = 20;
const TEXT_LEFT_WITH_ICON = TEXT_LEFT - 8 + 36 + 12;

const styles = StyleSheet.create({
  header: {
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  title: { color: white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 14,
    paddingHorizontal: 8,
  },
  searchBelowTitle: { marginTop: 8 },
  searchVertical: { paddingVertical: 8 },
  searchField: { flex: 1, marginLeft: 8, fontSize: 16 },
  list: { marginTop: 24, marginBottom: 20, borderRadius: 18, flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    padding: 8,
    paddingLeft: TEXT_LEFT,
  },
  divider: { height: StyleSheet.hairlineWidth, marginRight: TEXT_LEFT },
  icon: { width: 36, height: 36, marginLeft: -8, marginRight: 12 },
  texts: { flex: 1 },
  bold: { fontWeight: 'bold' },
  check: { marginHorizontal: 12 },
  noCheck: { width: 32, height: 32 },
  addMore: {
    alignItems: 'center',
    padding: 12,
    borderWidth: 1,
    borderColor: blue,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  addMoreText: { color: blue, fontWeight: 'bold' },
  disclaimer: { fontSize: 12, textAlign: 'center', paddingHorizontal: 30, marginTop: -12, marginBottom: 12 },
  done: {
    alignSelf: 'center',
    backgroundColor: blue,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  doneText: { color: white, fontWeight: 'bold', fontSize: 17 },
});
