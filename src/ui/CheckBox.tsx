import { Pressable, StyleSheet } from 'react-native';
import { blue, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { MaterialIcons } from './icons';
import { smallHitSlop } from './inputConstants';

export interface CheckBoxProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  /** The box's colour when ticked (`true`) and when not (`false`). */
  tintColors?: { true?: string; false?: string };
  disabled?: boolean;
  testID?: string;
}

/** A tick box; a press reports the opposite of `value`. */
export function CheckBox({ value, onValueChange, tintColors, disabled, testID }: CheckBoxProps) {
  const theme = useTheme();
  const color = value ? (tintColors?.true ?? blue) : (tintColors?.false ?? theme.textColor);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      hitSlop={smallHitSlop}
      onPress={() => onValueChange?.(!value)}
      style={[styles.box, { borderColor: color, backgroundColor: value ? color : 'transparent' }]}
    >
      {value ? <MaterialIcons name="check" size={18} color={white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    margin: 5,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
