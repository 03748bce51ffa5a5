import { useEffect } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useAnimatedValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { blue, white } from '../../../base/theme/colors';
import { bigHitSlop } from '../../../ui/inputConstants';

export const DOT_FADE_MS = 350;

export interface OnboardingProgressBarProps {
  page: number;
  setPage?: (page: number) => void;
  count: number;
  /** White dots, for a blue page. */
  inverted?: boolean;
  style?: StyleProp<ViewStyle>;
}

function Dot({
  index,
  current,
  inverted,
  setPage,
}: {
  index: number;
  current: boolean;
  inverted?: boolean;
  setPage?: (page: number) => void;
}) {
  const opacity = useAnimatedValue(current ? 1 : 0.3);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: current ? 1 : 0.3,
      duration: DOT_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [current, opacity]);
  return (
    <Pressable
      testID={`onboarding-dot-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      hitSlop={bigHitSlop}
      onPress={() => setPage?.(index)}
      style={styles.dotButton}
    >
      <Animated.View
        style={[
          styles.dot,
          { opacity, backgroundColor: inverted ? white : blue, shadowColor: current ? blue : white },
        ]}
      />
    </Pressable>
  );
}

/** A row of `count` dots, the one of `page` opaque; a press on a dot goes to its page. */
export function OnboardingProgressBar({ page, setPage, count, inverted, style }: OnboardingProgressBarProps) {
  return (
    <View testID="onboarding-progress" style={[styles.row, style]}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} index={i} current={i === page} inverted={inverted} setPage={setPage} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 32, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // The button is the dot's own round box, so that its focus ring is round too.
  dotButton: { marginHorizontal: 12, borderRadius: 8 },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
});
