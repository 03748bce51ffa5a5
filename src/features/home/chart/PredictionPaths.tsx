// The prediction curve and its confidence band, drawn as ready-made paths inside a day's canvas.
import { Animated, Platform } from 'react-native';
import { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { blue } from '../../../base/theme/colors';
import type { ConfidenceEntry, CurvePoint } from '../preprocessing/types';
import { CHART_FRAME } from './constants';
import {
  bandKeys,
  bandPath,
  createConfCurveDetailedTimestamped,
  createCurveDetailedTimestamped,
  curveKeys,
  curvePath,
  FADE_STOPS,
  fadeToPixels,
  FIXED_FADE,
  SWEEP_INPUT,
  sweepFade,
  type FadeKind,
  type PathData,
} from './prediction';
import { rememberLast } from './series';
import { useAnimGenerator } from './useAnimGenerator';

const AnimatedGradient = Animated.createAnimatedComponent(LinearGradient);

const curvePairs = rememberLast(createCurveDetailedTimestamped);
const bandTriples = rememberLast(createConfCurveDetailedTimestamped);

interface FadeProps {
  id: string;
  kind: FadeKind;
  index: number;
  path: PathData;
  anim: Animated.Value;
}

/** The fading gradient of entries 0 and 1: fixed, or swept in by the animation value on iOS. */
function FadeGradient({ id, kind, index, path, anim }: FadeProps) {
  const stops = FADE_STOPS[kind].map(([offset, opacity]) => (
    <Stop key={offset} offset={offset} stopColor={blue} stopOpacity={opacity} />
  ));
  if (Platform.OS === 'ios' && (index === 0 || index === 1)) {
    const ends = SWEEP_INPUT.map((a) => fadeToPixels(sweepFade(a, index, kind), path));
    const inputRange = [...SWEEP_INPUT];
    const x1 = anim.interpolate({ inputRange, outputRange: ends.map((e) => e.x1) });
    const x2 = anim.interpolate({ inputRange, outputRange: ends.map((e) => e.x2) });
    return (
      <AnimatedGradient id={id} gradientUnits="userSpaceOnUse" x1={x1} x2={x2} y1={0} y2={0}>
        {stops}
      </AnimatedGradient>
    );
  }
  const { x1, x2 } = fadeToPixels(FIXED_FADE[kind], path);
  return (
    <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={x1} x2={x2} y1={0} y2={0}>
      {stops}
    </LinearGradient>
  );
}

/**
 * Gradient ids are global to a web page, where every day's canvas shares one document: the day
 * start tells them apart.
 */
const gradientId = (name: string, timestamp: number) =>
  Platform.OS === 'web' ? `${name}-${timestamp}` : name;

export interface PredictionPathProps {
  predictions: CurvePoint[];
  timestamp: number;
  index: number;
  yMax: number;
}

/** The glucose curve: faded towards its right end on the two newest entries, solid blue on the others. */
export function PredictionPath({ predictions, timestamp, index, yMax }: PredictionPathProps) {
  const anim = useAnimGenerator(curveKeys(predictions), index);
  const pairs = curvePairs(predictions);
  if (pairs.length === 0) return null;
  const path = curvePath(pairs, timestamp, yMax, CHART_FRAME);
  const faded = index === 0 || index === 1;
  const id = gradientId('grad', timestamp);
  return (
    <>
      {faded ? (
        <Defs>
          <FadeGradient id={id} kind="curve" index={index} path={path} anim={anim} />
        </Defs>
      ) : null}
      <Path
        testID="prediction-curve"
        d={path.d}
        fill="none"
        stroke={faded ? `url(#${id})` : blue}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  );
}

export interface ConfidenceAreaProps {
  confidence: ConfidenceEntry[];
  timestamp: number;
  index: number;
  yMax: number;
}

/** The confidence band at fill opacity 0.33, faded at its very end on the two newest entries. */
export function ConfidenceArea({ confidence, timestamp, index, yMax }: ConfidenceAreaProps) {
  const anim = useAnimGenerator(bandKeys(confidence), index);
  const triples = bandTriples(confidence);
  if (triples.length < 2) return null;
  const path = bandPath(triples, timestamp, yMax, CHART_FRAME);
  const faded = index === 0 || index === 1;
  const id = gradientId('gradConf', timestamp);
  return (
    <>
      {faded ? (
        <Defs>
          <FadeGradient id={id} kind="band" index={index} path={path} anim={anim} />
        </Defs>
      ) : null}
      <Path
        testID="confidence-band"
        d={path.d}
        fill={faded ? `url(#${id})` : blue}
        fillOpacity={0.33}
        stroke="none"
      />
    </>
  );
}
