// A labelled row with a check box at its right end, the twin of the switch row.
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { CheckBox } from '../../ui/CheckBox';
import type { ThemeColor } from '../../ui/inputProps';
import { InputContainer, inputColors, rowPadding } from '../../ui/NoCard';

export interface CheckBoxRowProps {
  label?: string;
  description?: string;
  labelIcon?: () => React.ReactNode;
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  themeColor?: ThemeColor;
  eventType?: string;
  noCard?: boolean;
  bubbly?: boolean;
  testID?: string;
}

export function CheckBoxRow({
  label,
  description,
  labelIcon,
  value,
  onValueChange,
  disabled,
  themeColor,
  eventType,
  noCard,
  testID,
}: CheckBoxRowProps) {
  const theme = useTheme();
  const colors = inputColors(eventType, themeColor);
  return (
    <InputContainer noCard={noCard}>
      <View style={[styles.row, rowPadding(noCard)]}>
        {labelIcon?.()}
        <View style={[styles.text, labelIcon ? styles.afterIcon : null]}>
          <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
          {description ? (
            <Text style={[styles.description, { color: theme.fadedTextColor }]}>{description}</Text>
          ) : null}
        </View>
        <CheckBox
          testID={testID ? `${testID}Button` : undefined}
          value={!!value}
          onValueChange={(next) => onValueChange?.(next)}
          disabled={disabled}
          tintColors={{ true: colors?.primary, false: theme.textColor }}
        />
      </View>
    </InputContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  label: { fontSize: 16 },
  description: { fontSize: 13, marginTop: 2 },
  afterIcon: { marginLeft: 12 },
});
