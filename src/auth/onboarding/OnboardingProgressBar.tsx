// The page dots of the onboarding pagers.
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { blue, white } from '../../base/theme/colors';
import { bigHitSlop } from '../../components/building-blocks';

/**
 * `page` is a zero-based index: with `count` 4 and `page` 1, dots 0 to 3 are drawn and the second
 * is opaque, the others at 0.3. A `page` outside 0 to `count` - 1 highlights no dot.
 */
export interface OnboardingProgressBarProps {
  page: number;
  /**
   * Without it the dots still render as buttons, but a press does nothing.
   */
  setPage?: (page: number) => void;
  count: number;
  inverted?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function OnboardingProgressBar({ page, setPage, count, inverted, style }: OnboardingProgressBarProps) {
  const color = inverted ? white : blue;
  return (
    <View style={[styles.row, style]}>
      {Array.from({ length: count }, (_, i) => (
        <TouchableOpacity
          key={i}
          testID={`onboarding-dot-${i}`}
          accessibilityRole="button"
          accessibilityState={{ selected: i === page }}
          hitSlop={bigHitSlop}
          onPress={() => setPage?.(i)}
          style={[styles.dot, { backgroundColor: color, opacity: i === page ? 1 : 0.3 }]}
        />
      ))}
    </View>
  );
}

/**
 * Each dot takes 40 units of width, 16 plus a margin of 12 on both sides, so four dots need 160.
 */
const styles = StyleSheet.create({
  row: { height: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 12 },
});
