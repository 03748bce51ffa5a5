// The water panel's arc: a base stroke and a gradient stroke that fills it as progress runs to 1.
import { useEffect, useId, useState } from 'react';
import type { Animated } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { aqua, aquaBlueish } from '../../../base/theme/colors';
import { arcDashOffset, waterArc } from './intake';

export interface WaterArcProgressProps {
  /** From 0 (empty) to 1 (full). */
  progress: Animated.Value;
  size: number;
  fillColor?: string;
  startAngleRad?: number;
  strokeWidth?: number;
}

/** The value's current number, followed as it changes. */
function useAnimatedNumber(value: Animated.Value): number {
  const [shown, setShown] = useState(() => (value as unknown as { __getValue(): number }).__getValue());
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setShown(v));
    return () => value.removeListener(id);
  }, [value]);
  return shown;
}

export function WaterArcProgress({
  progress,
  size,
  fillColor,
  startAngleRad = 0.2,
  strokeWidth = 16,
}: WaterArcProgressProps) {
  const shown = useAnimatedNumber(progress);
  const arc = waterArc(size, strokeWidth, startAngleRad);
  // gradient ids are global to a web page
  const gradient = `water-arc-${useId().replace(/:/g, '')}`;
  const dash = `${arc.length} ${arc.length}`;
  return (
    <Svg width={size} height={size} testID="water-arc">
      <Defs>
        <LinearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={size} y2={0}>
          <Stop offset={0} stopColor={aqua} />
          <Stop offset={1} stopColor={aquaBlueish} />
        </LinearGradient>
      </Defs>
      <Path
        testID="water-arc-base"
        d={arc.d}
        stroke={fillColor}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={dash}
        strokeLinecap="butt"
      />
      <Path
        testID="water-arc-progress"
        d={arc.d}
        stroke={`url(#${gradient})`}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={dash}
        strokeDashoffset={arcDashOffset(arc, shown)}
        strokeLinecap="butt"
      />
    </Svg>
  );
}
