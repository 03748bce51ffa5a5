// A day's coverage rings at two sizes: the small one of a week-strip cell and the big one with the
// clock face and the "now" marker.
import { memo, useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { ProgressCirclesContainer } from './CoverageRings';
import { timeShownFor } from './rings';

export const SmallSummaryCircle = memo(function SmallSummaryCircle({
  size,
  day,
}: {
  size: number;
  day: number;
}) {
  const strokeWidth = size / 8;
  return (
    <View testID="small-summary-circle" style={[styles.centred, { width: size, height: size }]}>
      <ProgressCirclesContainer
        day={day}
        time={timeShownFor(day)}
        size={size}
        strokeWidth={strokeWidth}
        gutter={0}
        baseWidth={strokeWidth / 2}
        baseDash={null}
        animated={false}
        noIcon
      />
    </View>
  );
});

/** Where clock label k (hour 2k) stands in a box of `size`. */
export function clockLabelPosition(k: number, size: number): { left: number; top: number } {
  const theta = (k * 30 * Math.PI) / 180;
  const dx = k >= 1 && k <= 5 ? 11 : k === 0 || k === 6 ? 5.5 : 0;
  return {
    left: size / 2 + Math.sin(theta) * 0.85 * (size / 2) - 20 + dx,
    top: size / 2 - Math.cos(theta) * 0.9 * (size / 2) - 8,
  };
}

const CLOCK_LABELS = Array.from({ length: 12 }, (_, k) => `${String(2 * k).padStart(2, '0')}:00`);

/** The "now" label, turned round the centre to the time shown and kept upright. */
function NowMarker({ size, time }: { size: number; time: number }) {
  const angle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    angle.setValue(0);
    let running: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      running = Animated.timing(angle, {
        toValue: (time / 24) * 360,
        duration: 1000,
        useNativeDriver: Platform.OS !== 'web',
      });
      running.start();
    }, 300);
    return () => {
      clearTimeout(timer);
      running?.stop();
    };
  }, [time, angle]);
  const turn = angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  const counter = angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '-360deg'] });
  return (
    <Animated.View
      testID="now-marker"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { width: size, height: size, transform: [{ rotate: turn }] }]}
    >
      <Animated.View style={[styles.nowLabel, { left: size / 2 - 20, transform: [{ rotate: counter }] }]}>
        <Text style={styles.nowText}>{LANG_STRING().now}</Text>
      </Animated.View>
    </Animated.View>
  );
}

export function BigSummaryCircle({ size, day }: { size: number; day: number }) {
  const time = timeShownFor(day);
  return (
    <View testID="big-summary-circle" style={[styles.centred, { width: size, height: size }]}>
      {CLOCK_LABELS.map((label, k) => (
        <Text key={label} style={[styles.clockLabel, clockLabelPosition(k, size)]}>
          {label}
        </Text>
      ))}
      <ProgressCirclesContainer
        day={day}
        time={time}
        size={0.72 * size}
        strokeWidth={24}
        gutter={4}
        animated={Platform.OS !== 'web'}
      />
      {time !== 0 && time !== 24 ? <NowMarker size={size} time={time} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  clockLabel: { position: 'absolute', fontSize: 12, color: '#988' },
  nowLabel: {
    position: 'absolute',
    width: 40,
    alignItems: 'center',
    top: 10,
    backgroundColor: '#0072BC',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  nowText: { color: '#FFFFFF', fontSize: 12 },
});
