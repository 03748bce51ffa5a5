// The animated ring of the phones and the general entry `ProgressCircleAnimated`, which is the
// still ring on the web build.
import { useEffect, useId, useRef } from 'react';
import { Animated, Platform } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';
import {
  BaseCircle,
  GradientDefs,
  ProgressCircle,
  RedArea,
  RingFrame,
  RingHalves,
  TipIcon,
  ringDefaults,
  ringGeometry,
  type ProgressCircleProps,
} from './ProgressCircle';
import { colourScale, ringFraction } from './rings';

export interface ProgressCircleAnimatedProps extends ProgressCircleProps {
  /** A value above the maximum is not capped: the ring turns on past one turn. */
  noMaxCap?: boolean;
  /** A new value moves on from the one shown rather than from empty. */
  noReset?: boolean;
  strokeLinecap?: 'round' | 'butt';
  animated?: boolean;
}

/** The share of the ring that is filled: 0 … 1 (a ring cannot show more than one turn). */
export function ringFill(value: number, maxValue: number): number {
  return Math.min(1, ringFraction(value, maxValue));
}

/** How long a fill runs: 1 s, and 2 s more for each turn beyond the first. */
export const fillDuration = (f: number) => 1000 + (f > 1 ? 2000 * (f - 1) : 0);

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedG = Animated.createAnimatedComponent(G);

export function ProgressCircleAnimatedPro({
  value = ringDefaults.value,
  maxValue = ringDefaults.maxValue,
  size = ringDefaults.size,
  strokeWidth = ringDefaults.strokeWidth,
  startColor = ringDefaults.startColor,
  endColor = ringDefaults.endColor,
  baseColor = ringDefaults.baseColor,
  baseWidth,
  baseDash,
  withIcon,
  redAreas,
  noMaxCap = false,
  noReset = false,
  strokeLinecap = 'round',
  animated = false,
  testID,
}: ProgressCircleAnimatedProps) {
  const id = `ring-${useId().replace(/:/g, '')}`;
  const g = ringGeometry(size, strokeWidth);
  const f = ringFraction(value, maxValue, noMaxCap);
  const progress = useRef(new Animated.Value(animated ? 0 : f)).current;
  const redOpacity = useRef(new Animated.Value(animated ? 0 : 1)).current;
  const areasKey = JSON.stringify(redAreas ?? []);

  useEffect(() => {
    if (!animated) {
      progress.setValue(f);
      redOpacity.setValue(1);
      return;
    }
    redOpacity.setValue(0);
    if (!noReset) progress.setValue(0);
    const T = fillDuration(f);
    let running: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      running = Animated.parallel([
        Animated.timing(progress, { toValue: f, duration: T, useNativeDriver: false }),
        Animated.timing(redOpacity, {
          toValue: 1,
          duration: T / 2,
          delay: (2 * T) / 3,
          useNativeDriver: false,
        }),
      ]);
      running.start();
    }, 300);
    return () => {
      clearTimeout(timer);
      running?.stop();
    };
  }, [f, areasKey, animated, noReset, progress, redOpacity]);

  const hidden = g.half + 0.0001;
  const rightOffset = progress.interpolate({
    inputRange: [0, 0.5],
    outputRange: [hidden, 0],
    extrapolate: 'clamp',
  });
  const leftOffset = progress.interpolate({
    inputRange: [0.5, 1],
    outputRange: [hidden, 0],
    extrapolate: 'clamp',
  });
  // beyond one turn the whole ring turns on with the tip
  const turn = progress.interpolate({
    inputRange: [1, 2],
    outputRange: ['0deg', '360deg'],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'extend',
  });
  const middle = colourScale(startColor, endColor, 0.5);
  const tipAngle = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
    extrapolate: 'extend',
  });
  const counterTurn = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '-360deg'],
    extrapolate: 'extend',
  });
  const d = 1.1 * strokeWidth;
  return (
    <RingFrame value={value} maxValue={maxValue} size={size} testID={testID}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate: turn }] }}>
        <Svg width={size} height={size}>
          <GradientDefs id={id} start={startColor} middle={middle} end={endColor} />
          <BaseCircle
            geometry={g}
            color={baseColor}
            width={baseWidth ?? strokeWidth}
            dash={baseDash}
            linecap={strokeLinecap}
          />
          <RingHalves
            id={id}
            geometry={g}
            strokeWidth={strokeWidth}
            linecap={strokeLinecap}
            offsets={[rightOffset, leftOffset]}
            PathOf={AnimatedPath}
          />
          <AnimatedG opacity={redOpacity}>
            {(redAreas ?? []).map((span, i) => (
              <RedArea key={i} value={span} size={size} radius={g.r} center={g.c} strokeWidth={strokeWidth} />
            ))}
          </AnimatedG>
        </Svg>
      </Animated.View>
      {withIcon ? (
        <Animated.View
          pointerEvents="none"
          style={{ position: 'absolute', width: size, height: size, transform: [{ rotate: tipAngle }] }}
        >
          <Animated.View style={{ width: size, height: size }}>
            <TipIcon
              icon={withIcon}
              angle={0}
              diameter={d}
              centre={g.c}
              radius={g.r}
              colour={colourScale(startColor, endColor, f)}
              counterTurn={counterTurn}
            />
          </Animated.View>
        </Animated.View>
      ) : null}
    </RingFrame>
  );
}

/** The animated ring on phones; the still ring on the web build. */
export function ProgressCircleAnimated(props: ProgressCircleAnimatedProps) {
  if (Platform.OS === 'web') {
    const { noMaxCap: _n, noReset: _r, strokeLinecap: _s, animated: _a, ...still } = props;
    return <ProgressCircle {...still} />;
  }
  return <ProgressCircleAnimatedPro {...props} />;
}
