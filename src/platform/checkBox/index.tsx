// A check box with its own colour for the ticked and the unticked state. The web build has no
// platform control, so it is drawn here: a bordered square, filled with a tick when ticked.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CheckBoxProps {
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** Colour of the ticked box (`true`) and of the unticked border (`false`). */
  tintColors?: { true?: string; false?: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TICKED = '#009688';
const UNTICKED = '#757575';

export function CheckBox({
  value = false,
  onValueChange,
  disabled,
  tintColors,
  style,
  testID,
}: CheckBoxProps) {
  const color = value ? (tintColors?.true ?? TICKED) : (tintColors?.false ?? UNTICKED);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value, disabled: !!disabled }}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      style={[styles.box, { borderColor: color }, value && { backgroundColor: color }, style]}
    >
      {value ? <View style={styles.tick} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 18, height: 18, margin: 3, borderWidth: 2, borderRadius: 2, alignItems: 'center' },
  tick: {
    width: 5,
    height: 10,
    marginTop: 0,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#ffffff',
    transform: [{ rotate: '45deg' }],
  },
});
