import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING, selectedNumber } from '../base/localisation/language';
import { blue, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import type { InputProps } from './inputProps';
import { InputContainer, inputColors, rowPadding } from './NoCard';
import { openPopup, type SelectionValue } from './popupActions';
import { useAppDispatch } from '../data/store/hooks';
import type { SelectOption } from './selectOption';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

export type SelectMode = 'singleselect' | 'multiselect';
type SelectValue = SelectOption['value'] | readonly SelectOption['value'][] | null;

const noValue = (v: unknown) => v === undefined || v === null || v === '';

/** The pill's text: the choice of a single select, the count of a multi select. */
export function selectionText(
  mode: SelectMode,
  value: unknown,
  options: readonly SelectOption[] | undefined,
): string {
  const strings = LANG_STRING();
  if (mode === 'multiselect') {
    const count = Array.isArray(value) ? value.length : 0;
    return count > 0 ? selectedNumber(count) : (strings.none ?? '');
  }
  if (noValue(value)) return strings.none ?? '';
  return options?.find((o) => o.value === value)?.text ?? '';
}

type SelectRowProps = InputProps<SelectValue, SelectionValue> & { mode: SelectMode };

function SelectRow({
  mode,
  type,
  label,
  labelIcon,
  options,
  value,
  onValueChange,
  data,
  disabled,
  testID,
  extras,
  noCard,
  eventType,
  themeColor,
}: SelectRowProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const colors = inputColors(eventType, themeColor);
  const popupKind = (type === 'singleselect' || type === 'multiselect' ? type : mode) as SelectMode;
  const current = popupKind === 'multiselect' && noValue(value) ? [] : value;

  const open = () => {
    dispatch(
      openPopup(popupKind, {
        options,
        value: current,
        testID,
        onChange: onValueChange,
        ...data,
      }),
    );
  };

  return (
    <InputContainer noCard={noCard}>
      <TouchableNativeFeedbackWithStyle
        testID={testID ? `${testID}Button` : undefined}
        onPress={open}
        disabled={disabled}
        accessibilityRole="button"
        style={[styles.row, rowPadding(noCard)]}
      >
        {labelIcon?.()}
        <Text
          style={[
            styles.label,
            { color: theme.textColor },
            extras?.boldLabel ? styles.bold : null,
            labelIcon ? styles.afterIcon : null,
          ]}
        >
          {label}
        </Text>
        <View style={[styles.pill, { backgroundColor: colors?.primary ?? blue }]}>
          <Text testID={testID ? `${testID}Value` : undefined} style={styles.pillText}>
            {selectionText(popupKind, current, options)}
          </Text>
        </View>
      </TouchableNativeFeedbackWithStyle>
    </InputContainer>
  );
}

/** A row that opens the selection popup for one choice. */
export const InputSingleSelect = memo(function InputSingleSelect(
  props: InputProps<SelectValue, SelectionValue>,
) {
  return <SelectRow {...props} mode="singleselect" />;
});

/** A row that opens the selection popup for several choices; its value is a list. */
export const InputMultiSelect = memo(function InputMultiSelect(
  props: InputProps<SelectValue, SelectionValue>,
) {
  return <SelectRow {...props} mode="multiselect" />;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  afterIcon: { marginLeft: 12 },
  pill: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32, minWidth: 32 },
  pillText: { color: white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
