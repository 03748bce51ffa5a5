// A row of page dots under a pager; the active dot's colour and opacity change over 400 ms.
import { useEffect, useRef } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NAVIGATION_BAR_HEIGHT } from '../../ui';

export const DOT_FADE_MS = 400;

export interface BottomDotsProps {
  count: number;
  index: number;
  activeColor?: string;
  /** Without one, inactive dots are black at opacity 0.2. */
  inactiveColor?: string;
  size?: number;
  gap?: number;
  bgColor?: string;
  style?: StyleProp<ViewStyle>;
}

function Dot({
  active,
  activeColor,
  inactiveColor,
  inactiveOpacity,
  size,
  gap,
}: {
  active: boolean;
  activeColor: string;
  inactiveColor: string;
  inactiveOpacity: number;
  size: number;
  gap: number;
}) {
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  return (
    <Animated.View
      testID={active ? 'page-dot-active' : 'page-dot'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        marginHorizontal: gap,
        marginBottom: 8,
        backgroundColor: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [inactiveColor, activeColor],
        }),
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [inactiveOpacity, 1] }),
      }}
    />
  );
}

/** Page dots, the one at `index` in the active colour, wrapping when they do not fit. */
export function BottomDots({
  count,
  index,
  activeColor = 'white',
  inactiveColor,
  size = 8,
  gap = 3,
  bgColor,
  style,
}: BottomDotsProps) {
  const { width } = useWindowDimensions();
  const dots = [];
  for (let k = 0; k < count; k++)
    dots.push(
      <Dot
        key={k}
        active={k === index}
        activeColor={activeColor}
        inactiveColor={inactiveColor ?? 'black'}
        inactiveOpacity={inactiveColor ? 1 : 0.2}
        size={size}
        gap={gap}
      />,
    );
  return (
    <View
      testID="bottom-dots"
      style={[
        styles.row,
        { width, paddingBottom: 8 + NAVIGATION_BAR_HEIGHT },
        bgColor ? { backgroundColor: bgColor } : null,
        style,
      ]}
    >
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
});
