// The three concentric 24-hour rings of a day: glucose outside, meal in the middle, sleep inside,
// each with the red arcs of its uncovered stretches.
import { useMemo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { eventAssets } from '../../assets';
import type { EventRecord } from '../../data/events/eventRecord';
import { getPredictionScores } from '../../data/events/predictionScores';
import { ProgressCircle } from './ProgressCircle';
import { ProgressCircleAnimated } from './ProgressCircleAnimated';
import {
  getPredScoreGlucose,
  getPredScoreMeal,
  getPredScoreSleep,
  getRedAreas,
  type RedAreaSpan,
} from './rings';

export interface TypedRingProps {
  events?: readonly EventRecord[] | null;
  day: number;
  time: number;
  size: number;
  strokeWidth?: number;
  gutter?: number;
  animated?: boolean;
  noIcon?: boolean;
  redAreas?: readonly RedAreaSpan[];
  baseWidth?: number;
  baseDash?: readonly number[] | null;
  noReset?: boolean;
}

interface RingKind {
  startColor: string;
  endColor: string;
  icon: () => ImageSourcePropType;
  /** How many ring widths (stroke twice and gutter) lie outside this ring. */
  depth: number;
  areas: (events: EventRecord[] | null | undefined, day: number) => RedAreaSpan[];
  testID: string;
}

function typedRing(kind: RingKind) {
  return function TypedRing({
    events,
    day,
    time,
    size,
    strokeWidth = 16,
    gutter = 18,
    animated = true,
    noIcon,
    redAreas,
    baseWidth = 3,
    baseDash = [4, 8],
    noReset = false,
  }: TypedRingProps) {
    const areas = useMemo(
      () => redAreas ?? kind.areas(events ? [...events] : null, day),
      [redAreas, events, day],
    );
    const diameter = Math.max(0, size - kind.depth * (2 * strokeWidth + gutter));
    const shared = {
      testID: kind.testID,
      value: time,
      maxValue: 24,
      size: diameter,
      strokeWidth,
      startColor: kind.startColor,
      endColor: kind.endColor,
      baseColor: '#97979744',
      baseWidth,
      baseDash,
      withIcon: noIcon ? null : kind.icon(),
      redAreas: areas,
    };
    return animated ? (
      <ProgressCircleAnimated {...shared} animated noReset={noReset} />
    ) : (
      <ProgressCircle {...shared} />
    );
  };
}

export const ProgressCircleGlucose = typedRing({
  startColor: '#2168EA',
  endColor: '#2FAAF0',
  icon: () => eventAssets().glucose.colored,
  depth: 0,
  areas: getPredScoreGlucose,
  testID: 'ring-glucose',
});
export const ProgressCircleMeal = typedRing({
  startColor: '#00AE50',
  endColor: '#B3F35D',
  icon: () => eventAssets().meal.colored,
  depth: 1,
  areas: getPredScoreMeal,
  testID: 'ring-meal',
});
export const ProgressCircleSleep = typedRing({
  startColor: '#34495E',
  endColor: '#6E7782',
  icon: () => eventAssets().sleep.colored,
  depth: 2,
  areas: getPredScoreSleep,
  testID: 'ring-sleep',
});

export type ProgressCirclesContainerProps = Omit<TypedRingProps, 'events' | 'redAreas'>;

const selectEvents = (s: RootState) => s.events;

/** The three rings of a day on one centre; the day's coverage is worked out once per event list. */
export function ProgressCirclesContainer({ day, ...rest }: ProgressCirclesContainerProps) {
  const events = useSelector(selectEvents);
  const scores = useMemo(() => getPredictionScores(events ? [...events] : null, day), [events, day]);
  // drawn again at every drawing, so today's arcs reach the current time
  const glucose = getRedAreas(scores.glucose, day);
  const meal = getRedAreas(scores.meal, day);
  const sleep = getRedAreas(scores.sleep, day);
  return (
    <>
      <View pointerEvents="none" style={styles.layer}>
        <ProgressCircleGlucose {...rest} day={day} redAreas={glucose} />
      </View>
      <View pointerEvents="none" style={styles.layer}>
        <ProgressCircleMeal {...rest} day={day} redAreas={meal} />
      </View>
      <View pointerEvents="none" style={styles.layer}>
        <ProgressCircleSleep {...rest} day={day} redAreas={sleep} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
