import { memo } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { LANG_STRING } from '../base/localisation/language';
import { lightenColor } from '../base/theme/colorFunctions';
import { white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import type { InputProps } from './inputProps';
import { MAX_DRAWER_WIDTH } from './layout';
import { InputContainer, inputColors } from './NoCard';
import type { SelectOption } from './selectOption';

const RADIUS = 24;
const LABEL_MIN_WIDTH = 100;

/** The width limit of the strip: the window or the drawer, whichever is narrower, less 32. */
export const selectStripWidth = (windowWidth: number) => Math.min(windowWidth, MAX_DRAWER_WIDTH) - 32;

/** The option whose value is strictly equal to `value`. */
export const findOption = (options: readonly SelectOption[] | undefined, value: unknown) =>
  options?.find((o) => o.value === value);

/** A row of side-by-side choices; the selected one filled with the primary colour. */
export const InputSelect = memo(function InputSelect({
  label,
  options,
  value,
  onValueChange,
  disabled,
  testID,
  extras,
  noCard,
  eventType,
  themeColor,
}: InputProps<SelectOption['value']>) {
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const colors = inputColors(eventType, themeColor);
  const primary = colors?.primary;
  const list = options ?? [];
  const small = extras?.size === 'small';
  const W = selectStripWidth(windowWidth);
  const inCard = !noCard;

  const rowSpacing: ViewStyle = {
    paddingHorizontal: extras?.isDrawerSize ? 0 : 20,
    paddingVertical: extras?.noMarginVertical ? 0 : noCard ? 12 : 20,
  };

  if (disabled) {
    const text = findOption(list, value)?.text ?? LANG_STRING().n_a;
    const marginVertical = extras?.noMarginVertical ? 4 : small ? 8 : 16;
    return (
      <InputContainer noCard={noCard}>
        <View style={[styles.row, rowSpacing]}>
          {label ? <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text> : null}
          <Text
            testID={testID ? `${testID}Value` : undefined}
            style={[
              styles.disabledValue,
              { color: theme.textColor, marginVertical, fontSize: small ? 16 : 18 },
            ]}
          >
            {text}
          </Text>
        </View>
      </InputContainer>
    );
  }

  const segmentWidth = extras?.isDrawerSize && list.length ? W / list.length : undefined;
  const strip = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      style={[styles.strip, extras?.noMaxWidth ? null : { maxWidth: W }]}
      contentContainerStyle={styles.stripContent}
    >
      {list.map((option, i) => {
        const selected = option.value === value;
        const first = i === 0;
        const last = i === list.length - 1;
        const background = selected
          ? primary
          : inCard
            ? theme.card
            : primary
              ? lightenColor(primary, 0.2)
              : undefined;
        const color = selected ? white : (primary ?? theme.textColor);
        return (
          <TouchableOpacity
            key={String(option.value)}
            testID={testID ? `${testID}Option${i}` : undefined}
            disabled={selected}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onValueChange?.(option.value)}
            style={[
              styles.segment,
              { backgroundColor: background, paddingVertical: small ? 8 : 12 },
              selected || first ? styles.roundLeft : null,
              selected || last ? styles.roundRight : null,
              inCard && !segmentWidth ? styles.equal : null,
              segmentWidth ? { width: segmentWidth } : null,
            ]}
          >
            <Text style={[styles.segmentText, { color }]}>{option.text}</Text>
            {extras?.hasSecondaryText &&
            option.secondaryText !== undefined &&
            option.secondaryText !== null ? (
              <Text style={[styles.secondary, { color, fontSize: small ? 12 : 14 }]}>
                {`${option.secondaryText}${extras.isFluid ? 'ml' : 'g'}`}
              </Text>
            ) : null}
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );

  if (extras?.titleSeparated) {
    return (
      <InputContainer noCard={noCard}>
        <View style={rowSpacing}>
          {label ? <Text style={[styles.labelAbove, { color: theme.textColor }]}>{label}</Text> : null}
          <View style={styles.row}>{strip}</View>
        </View>
      </InputContainer>
    );
  }
  return (
    <InputContainer noCard={noCard}>
      <View style={[styles.row, rowSpacing]}>
        {label ? <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text> : null}
        {strip}
      </View>
    </InputContainer>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  // a long label wraps rather than cutting the choice beside it
  label: { fontSize: 16, minWidth: LABEL_MIN_WIDTH, marginRight: 8, flexShrink: 1 },
  labelAbove: { fontSize: 16, marginBottom: 8 },
  strip: { flexGrow: 1, flexShrink: 0 },
  stripContent: { flexGrow: 1, justifyContent: 'flex-end' },
  segment: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  equal: { flex: 1 },
  roundLeft: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  roundRight: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  segmentText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  secondary: { textAlign: 'center' },
  disabledValue: { flex: 1, textAlign: 'right', fontWeight: 'bold' },
});
