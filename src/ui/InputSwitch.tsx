import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { gray, lightestgray } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import type { InputProps } from './inputProps';
import { InputContainer, inputColors, rowPadding } from './NoCard';

const TRACK = { false: lightestgray, true: lightestgray };

/** A label with an on/off switch; only the switch takes presses. */
export const InputSwitch = memo(function InputSwitch({
  label,
  labelIcon,
  value,
  onValueChange,
  disabled,
  testID,
  extras,
  noCard,
  eventType,
  themeColor,
}: InputProps<boolean>) {
  const theme = useTheme();
  const colors = inputColors(eventType, themeColor);
  const on = !!value;
  return (
    <InputContainer noCard={noCard}>
      <View style={[styles.row, rowPadding(noCard)]}>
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
        <Switch
          testID={testID ? `${testID}Button` : undefined}
          value={on}
          onValueChange={(next) => onValueChange?.(next)}
          disabled={disabled}
          thumbColor={on ? colors?.primary : gray}
          trackColor={TRACK}
        />
      </View>
    </InputContainer>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  afterIcon: { marginLeft: 12 },
});
