// A pressable bold text of the food screens; faded and unpressable while disabled.
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { smallHitSlop } from '../../ui/inputConstants';

export interface TextButtonProps {
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function TextButton({
  text,
  onPress,
  disabled = false,
  containerStyle,
  textStyle,
  testID,
}: TextButtonProps) {
  const theme = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={smallHitSlop}
      onPress={onPress}
      style={[styles.container, containerStyle]}
    >
      <Text
        style={[
          styles.text,
          { color: theme.primaryColor },
          textStyle,
          disabled ? { color: theme.fadedTextColor } : null,
        ]}
      >
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: 'bold' },
});
