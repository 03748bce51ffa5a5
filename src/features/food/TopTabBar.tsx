// A row of tabs, wrapping onto more lines where their labels need the room, whose selected tab
// sits on a green pill that slides to it.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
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
  /** Accepted for the sheet's scrolling; the tabs wrap instead of scrolling on every build. */
  isBottomSheet?: boolean;
}

const MARGIN = 8;

/** A tab's box in its row: where it starts and its size. */
interface TabBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function Pill({ x, y, width, height }: TabBox) {
  const offset = useRef(new Animated.ValueXY({ x, y })).current;
  const size = useRef(new Animated.Value(width)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: { x, y }, duration: 250, useNativeDriver: false }).start();
    // On the web the width changes at once; only the offset slides.
    if (Platform.OS === 'web') size.setValue(width);
    else Animated.timing(size, { toValue: width, duration: 250, useNativeDriver: false }).start();
  }, [x, y, width, offset, size]);
  return (
    <Animated.View
      testID="TopTabBar/pill"
      style={[
        styles.pill,
        { height, width: size, transform: [{ translateX: offset.x }, { translateY: offset.y }] },
      ]}
    />
  );
}

export function TopTabBar<V extends string>({ options, value, onPress, style }: TopTabBarProps<V>) {
  const theme = useTheme();
  const boxes = useRef<(TabBox | undefined)[]>([]);
  const [, setMeasured] = useState(0);
  const index = options.findIndex((o) => o.value === value);
  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    const b = boxes.current[i];
    boxes.current[i] = { x, y, width, height };
    if (!b || b.x !== x || b.y !== y || b.width !== width || b.height !== height) setMeasured((n) => n + 1);
  };
  const selected = index >= 0 ? boxes.current[index] : undefined;
  const buttons = (front: boolean) =>
    options.map((option, i) => (
      <TouchableOpacity
        key={option.value}
        testID={front ? `TopTabBar/tab/${option.value}` : undefined}
        accessibilityRole="tab"
        accessibilityState={{ selected: i === index }}
        onPress={() => onPress(option.value)}
        onLayout={front ? onTabLayout(i) : undefined}
        style={[styles.button, front ? null : { backgroundColor: theme.background }]}
      >
        <Text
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
    <View style={style}>
      <View style={styles.row}>{buttons(false)}</View>
      {selected ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Pill {...selected} />
        </View>
      ) : null}
      <View style={[styles.row, StyleSheet.absoluteFill]}>{buttons(true)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  button: { borderRadius: 16, marginHorizontal: MARGIN, marginBottom: MARGIN },
  label: { paddingVertical: 12, paddingHorizontal: 20, fontSize: 14, minWidth: 68, textAlign: 'center' },
  hidden: { opacity: 0 },
  pill: { position: 'absolute', top: 0, left: 0, borderRadius: 16, backgroundColor: green },
});
