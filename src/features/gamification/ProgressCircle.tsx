// The still 24-hour ring: base circle, a gradient arc drawn as two half circles, red arcs and the
// tip icon. The animated ring draws the same layers.
import { useId, type ElementType, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';
import { redAreaColor } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { colourScale, halfShares, ringFraction, type RedAreaSpan } from './rings';

export interface ProgressCircleProps {
  value?: number;
  maxValue?: number;
  size?: number;
  strokeWidth?: number;
  startColor?: string;
  endColor?: string;
  /** null: no base circle. */
  baseColor?: string | null;
  baseWidth?: number;
  /** null or absent: a solid base circle. */
  baseDash?: readonly number[] | null;
  withIcon?: ImageSourcePropType | null;
  redAreas?: readonly RedAreaSpan[];
  /** Accepted and ignored: callers that pass it pass no red arcs. */
  noRedAreas?: boolean;
  testID?: string;
}

export interface RingGeometry {
  c: number;
  r: number;
  half: number;
  right: string;
  left: string;
}

export function ringGeometry(size: number, strokeWidth: number): RingGeometry {
  const c = Math.max(0, size) / 2;
  const r = Math.max(0, size / 2 - strokeWidth / 2 - 1);
  return {
    c,
    r,
    half: Math.PI * r,
    right: `M ${c} ${c - r} A ${r} ${r} 0 0 1 ${c} ${c + r}`,
    left: `M ${c} ${c + r} A ${r} ${r} 0 0 1 ${c} ${c - r}`,
  };
}

/** One red arc: a dash of the circle from `start` to `end` degrees, clockwise from the top. */
export function RedArea({
  value,
  radius,
  center,
  strokeWidth,
}: {
  value: RedAreaSpan;
  size?: number;
  radius: number;
  center: number;
  strokeWidth: number;
}) {
  const circumference = 2 * Math.PI * radius;
  const length = (Math.max(0, value.end - value.start) / 360) * circumference;
  return (
    <Circle
      cx={center}
      cy={center}
      r={radius}
      fill="none"
      stroke={redAreaColor}
      strokeWidth={strokeWidth + 1}
      strokeLinecap="round"
      strokeDasharray={`${length} ${circumference}`}
      transform={`rotate(${value.start - 90} ${center} ${center})`}
    />
  );
}

/** The disc at the arc's tip with the white-tinted picture, upright at any angle. */
export function TipIcon({
  icon,
  angle,
  diameter,
  centre,
  radius,
  colour,
  counterTurn,
}: {
  counterTurn?: Animated.AnimatedInterpolation<string>;
  icon: ImageSourcePropType;
  angle: number;
  diameter: number;
  centre: number;
  radius: number;
  colour: string;
}) {
  const theme = useTheme();
  const rad = (angle * Math.PI) / 180;
  const x = centre + radius * Math.sin(rad) - diameter / 2;
  const y = centre - radius * Math.cos(rad) - diameter / 2;
  const picture = (diameter * 3) / 5;
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.tip,
        counterTurn ? { transform: [{ rotate: counterTurn }] } : null,
        {
          left: x,
          top: y,
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: colour,
          borderColor: theme.background,
        },
      ]}
    >
      <Image
        source={icon}
        resizeMode="contain"
        style={{ width: picture, height: picture, tintColor: '#FFFFFF' }}
      />
    </Animated.View>
  );
}

export function GradientDefs({
  id,
  start,
  middle,
  end,
}: {
  id: string;
  start: string;
  middle: string;
  end: string;
}) {
  return (
    <Defs>
      <LinearGradient id={`${id}-r`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset={0} stopColor={start} />
        <Stop offset={1} stopColor={middle} />
      </LinearGradient>
      <LinearGradient id={`${id}-l`} x1="0" y1="1" x2="0" y2="0">
        <Stop offset={0} stopColor={middle} />
        <Stop offset={1} stopColor={end} />
      </LinearGradient>
    </Defs>
  );
}

export interface BaseCircleProps {
  geometry: { c: number; r: number };
  /** None drawn without a colour. */
  color: string | null | undefined;
  width: number;
  /** Dash and gap lengths; solid without. */
  dash?: readonly number[] | null;
  linecap: 'round' | 'butt';
}

/** The ring's base circle under its arc. */
export function BaseCircle({ geometry, color, width, dash, linecap }: BaseCircleProps) {
  if (!color) return null;
  return (
    <Circle
      cx={geometry.c}
      cy={geometry.c}
      r={geometry.r}
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeDasharray={dash ? dash.join(' ') : undefined}
      strokeLinecap={linecap}
    />
  );
}

/** The ring's outer box: a progress bar of `value` out of `maxValue`. */
export function RingFrame({
  value,
  maxValue,
  size,
  testID,
  children,
}: {
  value: number;
  maxValue: number;
  size: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID ?? 'progress-circle'}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: maxValue, now: value }}
      style={{ width: size, height: size }}
    >
      {children}
    </View>
  );
}

type Offset = number | Animated.AnimatedInterpolation<number>;

/**
 * The arc as two half circles in their gradients, each drawn up to its dash offset; `PathOf` is
 * the plain path for a still ring, the animated one for a moving ring.
 */
export function RingHalves({
  id,
  geometry: g,
  strokeWidth,
  linecap,
  offsets,
  PathOf = Path,
}: {
  id: string;
  geometry: RingGeometry;
  strokeWidth: number;
  linecap: 'round' | 'butt';
  /** Right half, left half; absent: that half is not drawn. */
  offsets: [Offset | undefined, Offset | undefined];
  PathOf?: ElementType;
}) {
  return (
    <>
      {(['right', 'left'] as const).map((side, i) =>
        offsets[i] === undefined ? null : (
          <PathOf
            key={side}
            d={g[side]}
            fill="none"
            stroke={`url(#${id}-${side[0]})`}
            strokeWidth={strokeWidth}
            strokeLinecap={linecap}
            strokeDasharray={`${g.half} ${g.half}`}
            strokeDashoffset={offsets[i]}
          />
        ),
      )}
    </>
  );
}

export const ringDefaults = {
  value: 66,
  maxValue: 100,
  size: 100,
  strokeWidth: 10,
  startColor: '#0077ff',
  endColor: '#4b9bff',
  baseColor: '#DADADA',
} as const;

/** The still ring: the value capped at the maximum, drawn at once. */
export function ProgressCircle({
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
  testID,
}: ProgressCircleProps) {
  const id = `ring-${useId().replace(/:/g, '')}`;
  const g = ringGeometry(size, strokeWidth);
  const f = ringFraction(value, maxValue);
  const [right, left] = halfShares(f);
  const middle = colourScale(startColor, endColor, 0.5);
  return (
    <RingFrame value={value} maxValue={maxValue} size={size} testID={testID}>
      <Svg width={size} height={size}>
        <GradientDefs id={id} start={startColor} middle={middle} end={endColor} />
        <BaseCircle
          geometry={g}
          color={baseColor}
          width={baseWidth ?? strokeWidth}
          dash={baseDash}
          linecap="round"
        />
        <RingHalves
          id={id}
          geometry={g}
          strokeWidth={strokeWidth}
          linecap="round"
          offsets={[right > 0 ? g.half * (1 - right) : undefined, left > 0 ? g.half * (1 - left) : undefined]}
        />
        <G testID="red-areas">
          {(redAreas ?? []).map((span, i) => (
            <RedArea key={i} value={span} size={size} radius={g.r} center={g.c} strokeWidth={strokeWidth} />
          ))}
        </G>
      </Svg>
      {withIcon ? (
        <TipIcon
          icon={withIcon}
          angle={f * 360}
          diameter={1.6 * strokeWidth}
          centre={g.c}
          radius={g.r}
          colour={colourScale(startColor, endColor, f)}
        />
      ) : null}
    </RingFrame>
  );
}

const styles = StyleSheet.create({
  tip: { position: 'absolute', borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
