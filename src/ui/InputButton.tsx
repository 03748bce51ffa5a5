import { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { blue } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { defaultDict } from './inputConstants';
import type { InputExtras, InputProps } from './inputProps';
import { InputContainer, rowPadding } from './NoCard';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';

const ROUND = 24;

/** The corner rounding that `roundTop` and `roundBottom` ask for. */
export function roundCorners(extras: InputExtras): ViewStyle {
  return {
    ...(extras.roundTop ? { borderTopLeftRadius: ROUND, borderTopRightRadius: ROUND } : null),
    ...(extras.roundBottom ? { borderBottomLeftRadius: ROUND, borderBottomRightRadius: ROUND } : null),
  };
}

/** A press row: the label centred, or at the left with a value at the right. */
export const InputButton = memo(function InputButton({
  label,
  value,
  onPress,
  textColor,
  extras = defaultDict,
  noCard,
  disabled,
  testID,
}: InputProps<string>) {
  const theme = useTheme();
  const hasValue = value !== undefined && value !== null;
  const atLeft = hasValue || extras.simple;
  return (
    <InputContainer noCard={noCard}>
      <TouchableOpacity
        testID={testID ? `${testID}Button` : undefined}
        accessibilityRole="button"
        accessibilityState={disabled ? { disabled: true } : undefined}
        disabled={disabled}
        onPress={onPress}
        style={[
          styles.row,
          rowPadding(noCard),
          roundCorners(extras),
          atLeft ? null : styles.centred,
          disabled ? styles.disabled : null,
        ]}
      >
        <Text
          style={[
            styles.label,
            { color: textColor ?? theme.textColor },
            extras.simple ? null : styles.bold,
            atLeft ? styles.grow : styles.centredText,
          ]}
        >
          {label}
        </Text>
        {hasValue && value !== '' ? (
          <Text style={[styles.value, { color: theme.fadedTextColor }]}>{value}</Text>
        ) : null}
      </TouchableOpacity>
    </InputContainer>
  );
});

/** A large press row with a picture, a description and a spinner while loading. */
export const InputBigButton = memo(function InputBigButton({
  label,
  description,
  img,
  isLoading,
  onPress,
  extras = defaultDict,
  noCard,
  testID,
}: InputProps) {
  const theme = useTheme();
  const small = extras.smallText;
  return (
    <InputContainer noCard={noCard}>
      <TouchableNativeFeedbackWithStyle
        testID={testID ? `${testID}Button` : undefined}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.row, rowPadding(noCard), roundCorners(extras)]}
      >
        {img ? <Image source={img} resizeMode="contain" style={styles.img} /> : null}
        <View style={styles.grow}>
          <Text style={{ color: theme.textColor, fontSize: small ? 17 : 19 }}>{label}</Text>
          {description ? (
            <Text style={{ color: theme.fadedTextColor, fontSize: small ? 13 : 14 }}>{description}</Text>
          ) : null}
        </View>
        {isLoading ? (
          <ActivityIndicator testID={testID ? `${testID}Spinner` : undefined} color={blue} />
        ) : null}
      </TouchableNativeFeedbackWithStyle>
    </InputContainer>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  label: { fontSize: 17 },
  bold: { fontWeight: 'bold' },
  grow: { flex: 1 },
  centredText: { textAlign: 'center' },
  value: { fontSize: 17, marginLeft: 12 },
  img: { width: 28, height: 28, marginRight: 16 },
  disabled: { opacity: 0.5 },
});
