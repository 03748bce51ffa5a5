// The food screens' search field with a back arrow and a clear button.
import { useEffect, useRef } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { MaterialIcons } from '../../ui/icons';

export type SearchBarProps = Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'placeholder'> & {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
};

const HIT = { top: 4, bottom: 4, left: 4, right: 4 };

/** The clear button, zooming in when it shows. */
function ClearButton({ onPress, color }: { onPress: () => void; color: string }) {
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <TouchableOpacity testID="SearchBar/clear" hitSlop={HIT} onPress={onPress}>
        <MaterialIcons name="highlight-remove" size={20} color={color} />
      </TouchableOpacity>
    </Animated.View>
  );
}

export function SearchBar({ value, onChangeText, placeholder, onBack, style, ...rest }: SearchBarProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, style]}>
      <TouchableOpacity testID="SearchBar/back" onPress={() => onBack?.()} style={styles.back}>
        <MaterialIcons name="arrow-back" size={32} color={theme.iconColor} />
      </TouchableOpacity>
      <View style={[styles.box, { backgroundColor: theme.background }]}>
        <MaterialIcons name="search" size={24} color={theme.iconColor} />
        <TextInput
          testID="SearchBar/input"
          autoFocus
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={theme.fadedTextColor}
          returnKeyType="search"
          enterKeyHint="search"
          style={[styles.input, { color: theme.textColor }]}
          {...rest}
        />
        {value !== '' ? <ClearButton onPress={() => onChangeText('')} color={theme.iconColor} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { paddingRight: 8 },
  box: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 16, marginHorizontal: 8, padding: 0, height: 44 },
});
