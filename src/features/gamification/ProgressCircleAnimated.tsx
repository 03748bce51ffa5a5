// The score ring: a base circle and a gradient arc for value / maxValue, starting at the top.
// The web build draws it still; the ring's animation belongs to the phone builds.
import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

export interface ProgressCircleAnimatedProps {
  animated?: boolean;
  value: number;
  maxValue: number;
  size: number;
  strokeWidth: number;
  startColor: string;
  endColor: string;
  baseColor: string;
  /** A value above the maximum is handed on as it is, not held at the maximum. */
  noMaxCap?: boolean;
  noRedAreas?: boolean;
  /** A new value moves on from the one shown rather than from zero. */
  noReset?: boolean;
}

/** The share of the ring that is filled: 0 … 1 (a ring cannot show more than one turn). */
export function ringFill(value: number, maxValue: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(maxValue) || maxValue <= 0) return 0;
  return Math.min(1, Math.max(0, value / maxValue));
}

export function ProgressCircleAnimated({
  value,
  maxValue,
  size,
  strokeWidth,
  startColor,
  endColor,
  baseColor,
  noMaxCap,
}: ProgressCircleAnimatedProps) {
  const shownValue = noMaxCap ? value : Math.min(value, maxValue);
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const c = size / 2;
  const gradient = `score-ring-${useId().replace(/:/g, '')}`;
  return (
    <View
      testID="progress-circle"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: maxValue, now: shownValue }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={startColor} />
            <Stop offset={1} stopColor={endColor} />
          </LinearGradient>
        </Defs>
        <Circle cx={c} cy={c} r={r} stroke={baseColor} strokeWidth={strokeWidth} fill="none" />
        <Circle
          testID="progress-circle-arc"
          cx={c}
          cy={c}
          r={r}
          stroke={`url(#${gradient})`}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap={ringFill(shownValue, maxValue) > 0 ? 'round' : 'butt'}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - ringFill(shownValue, maxValue))}
          transform={`rotate(-90 ${c} ${c})`}
        />
      </Svg>
    </View>
  );
}
