// A sideways-scrolling row of tabs whose selected tab sits on a green pill that slides to it.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { green, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';

export interface TabOption<V extends string = string> {
  value: V;
  text: string;
}

export interface TopTabBarProps<V extends string = string> {
  options: readonly TabOption<V>[];
  value: V;
  onPress: (value: V) => void;
  style?: StyleProp<ViewStyle>;
  /** Accepted for the sheet's scrolling; the plain scroll view serves on every build here. */
  isBottomSheet?: boolean;
}

const MARGIN = 8;

/** The pill's offset: the widths of the tabs before it, 16 for each of them, and 8. */
export function pillOffset(widths: readonly (number | undefined)[], index: number): number {
  let x = MARGIN;
  for (let i = 0; i < index; i++) x += (widths[i] ?? 0) + 2 * MARGIN;
  return x;
}

function Pill({ x, width, height }: { x: number; width: number; height: number }) {
  const offset = useRef(new Animated.Value(x)).current;
  const size = useRef(new Animated.Value(width)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: x, duration: 250, useNativeDriver: false }).start();
    // On the web the width changes at once; only the offset slides.
    if (Platform.OS === 'web') size.setValue(width);
    else Animated.timing(size, { toValue: width, duration: 250, useNativeDriver: false }).start();
  }, [x, width, offset, size]);
  return (
    <Animated.View
      testID="TopTabBar/pill"
      style={[styles.pill, { height, width: size, transform: [{ translateX: offset }] }]}
    />
  );
}

export function TopTabBar<V extends string>({ options, value, onPress, style }: TopTabBarProps<V>) {
  const theme = useTheme();
  const sizes = useRef<({ width: number; height: number } | undefined)[]>([]);
  const [, setMeasured] = useState(0);
  const index = options.findIndex((o) => o.value === value);
  const onLabelLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const before = sizes.current[i];
    sizes.current[i] = { width, height };
    if (!before || before.width !== width || before.height !== height) setMeasured((n) => n + 1);
  };
  const selected = index >= 0 ? sizes.current[index] : undefined;
  const widths = sizes.current.slice(0, options.length).map((s) => s?.width);
  const buttons = (front: boolean) =>
    options.map((option, i) => (
      <TouchableOpacity
        key={option.value}
        testID={front ? `TopTabBar/tab/${option.value}` : undefined}
        accessibilityRole="tab"
        accessibilityState={{ selected: i === index }}
        onPress={() => onPress(option.value)}
        style={[styles.button, front ? null : { backgroundColor: theme.background }]}
      >
        <Text
          onLayout={front ? onLabelLayout(i) : undefined}
          style={[
            styles.label,
            front ? { color: i === index ? white : theme.fadedTextColor } : styles.hidden,
          ]}
        >
          {option.text}
        </Text>
      </TouchableOpacity>
    ));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style}>
      <View>
        <View style={styles.row}>{buttons(false)}</View>
        {selected ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Pill x={pillOffset(widths, index)} width={selected.width} height={selected.height} />
          </View>
        ) : null}
        <View style={[styles.row, StyleSheet.absoluteFill]}>{buttons(true)}</View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { borderRadius: 16, marginHorizontal: MARGIN, marginBottom: MARGIN },
  label: { paddingVertical: 12, paddingHorizontal: 20, fontSize: 14, minWidth: 68, textAlign: 'center' },
  hidden: { opacity: 0 },
  pill: { position: 'absolute', top: 0, left: 0, borderRadius: 16, backgroundColor: green },
});
