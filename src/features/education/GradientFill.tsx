// A diagonal two-colour gradient filling its parent, behind the parent's other children.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * The gradient runs from the top left corner to the bottom right, and touches pass through it.
 */
export function GradientFill({ from, to }: { from: string; to: string }) {
  // Each instance needs its own id, or one gradient could fill another's rectangle; punctuation is
  // stripped to keep the url(#…) reference plain.
  const id = `edu-gradient-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
