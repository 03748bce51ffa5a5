// The mascot figures of the onboarding, drawn with the vector primitives: the still background
// pictures, and the animations, each built of layers that animated values move on the display
// thread (the chart reveal, which changes a width, runs on the script thread).
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, useAnimatedValue, type ViewStyle } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';
import type { FigureAnimationName, FigureBackground } from './figureBoxes';

const BODY = '#2BB3A7';
const BODY_DARK = '#229C91';
const BELLY = '#CFF3ED';
const LEAF = '#5DD86A';
const LEAF_DARK = '#46BF55';
const STEM = '#3E9F4E';
const INK = '#253E4B';
const CHEEK = '#FF9FA0';
const SOFT = '#DAEEFC';
const PAPER = '#FFFFFF';
const ACCENT = '#EF6F53';
const GOLD = '#FFDC64';

/** A value that runs from 0 to 1 in `ms`, again and again, while the caller is mounted. */
export function useLoop(ms: number, onDisplayThread = true): Animated.Value {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: ms,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: onDisplayThread && Platform.OS !== 'web',
      }),
    );
    run.start();
    return () => run.stop();
  }, [value, ms, onDisplayThread]);
  return value;
}

/** Piecewise-linear track of a loop value: `points` of [time 0..1, output]. */
const track = (loop: Animated.Value, points: [number, number][]) =>
  loop.interpolate({
    inputRange: points.map(([t]) => t),
    outputRange: points.map(([, v]) => v),
    extrapolate: 'clamp',
  });
const degrees = (loop: Animated.Value, points: [number, number][]) =>
  loop.interpolate({
    inputRange: points.map(([t]) => t),
    outputRange: points.map(([, v]) => `${v}deg`),
    extrapolate: 'clamp',
  });

interface LayerProps {
  /** The scale from the animation's own units to pixels. */
  k: number;
  x: number;
  y: number;
  w: number;
  h: number;
  style?: Animated.WithAnimatedValue<ViewStyle>;
  children?: ReactNode;
}

/** A box placed in the animation's own units. */
function Layer({ k, x, y, w, h, style, children }: LayerProps) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[{ position: 'absolute', left: x * k, top: y * k, width: w * k, height: h * k }, style]}
    >
      {children}
    </Animated.View>
  );
}

const fill = (viewBox: string, children: ReactNode) => (
  <Svg width="100%" height="100%" viewBox={viewBox}>
    {children}
  </Svg>
);

// ---- the mascot ----------------------------------------------------------------------------

/** The mascot without its eyes, in a 110 x 100 box. */
function MascotBody({ arm = true }: { arm?: boolean }) {
  return fill(
    '0 0 110 100',
    <>
      {arm ? <Ellipse cx={11} cy={70} rx={7} ry={12} transform="rotate(-30 11 70)" fill={BODY_DARK} /> : null}
      <Path fill={BODY} d="M55 22c25 0 41 20 41 48 0 12-3 22-8 30H22c-5-8-8-18-8-30 0-28 16-48 41-48Z" />
      <Path fill={BELLY} d="M31 100c2-10 12-16 24-16s22 6 24 16Z" />
      <Path d="M55 24C55 18 56 13 58 9" fill="none" stroke={STEM} strokeWidth={3} strokeLinecap="round" />
      <Path fill={LEAF} d="M57 13C50 3 39 5 40 12c4 5 12 5 17 1Z" />
      <Path fill={LEAF_DARK} d="M58 10c6-8 16-7 15-1-3 5-10 5-15 1Z" />
      <Circle cx={33} cy={69} r={4.5} fill={CHEEK} fillOpacity={0.7} />
      <Circle cx={77} cy={69} r={4.5} fill={CHEEK} fillOpacity={0.7} />
      <Path d="M47 71q8 7 16 0" fill="none" stroke={INK} strokeWidth={3} strokeLinecap="round" />
    </>,
  );
}

/** The mascot's eyes: the part of the 110 x 100 box from (30, 43), 50 x 24. */
function MascotEyes() {
  return fill(
    '30 43 50 24',
    <>
      <Ellipse cx={43} cy={55} rx={9} ry={10} fill={PAPER} />
      <Ellipse cx={67} cy={55} rx={9} ry={10} fill={PAPER} />
      <Circle cx={45} cy={57} r={4.8} fill={INK} />
      <Circle cx={69} cy={57} r={4.8} fill={INK} />
      <Circle cx={46.6} cy={55.2} r={1.6} fill={PAPER} />
      <Circle cx={70.6} cy={55.2} r={1.6} fill={PAPER} />
    </>,
  );
}

/** The mascot at (x, y), `w` wide, bobbing and blinking with the loop. */
function Mascot({
  k,
  x,
  y,
  w,
  loop,
  arm,
}: {
  k: number;
  x: number;
  y: number;
  w: number;
  loop: Animated.Value;
  arm?: boolean;
}) {
  const h = (w * 100) / 110;
  const s = w / 110;
  const bob = track(loop, [
    [0, 0],
    [0.5, -6 * k],
    [1, 0],
  ]);
  const blink = track(loop, [
    [0, 1],
    [0.86, 1],
    [0.9, 0.1],
    [0.94, 1],
    [1, 1],
  ]);
  return (
    <Layer k={k} x={x} y={y} w={w} h={h} style={{ transform: [{ translateY: bob }] }}>
      <MascotBody arm={arm} />
      <Layer k={k} x={30 * s} y={43 * s} w={50 * s} h={24 * s} style={{ transform: [{ scaleY: blink }] }}>
        <MascotEyes />
      </Layer>
    </Layer>
  );
}

// ---- the background pictures -----------------------------------------------------------------

function WelcomeBackground() {
  return fill(
    '0 0 262 270',
    <>
      <Circle cx={131} cy={150} r={112} fill={SOFT} fillOpacity={0.55} />
      <Circle cx={40} cy={60} r={6} fill={GOLD} />
      <Circle cx={225} cy={80} r={4} fill={PAPER} />
      <Circle cx={215} cy={230} r={7} fill={PAPER} fillOpacity={0.8} />
    </>,
  );
}

function SaveTimeBackground() {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return (
      <Line
        key={i}
        x1={131 + Math.sin(a) * 98}
        y1={145 - Math.cos(a) * 98}
        x2={131 + Math.sin(a) * 110}
        y2={145 - Math.cos(a) * 110}
        stroke={PAPER}
        strokeWidth={4}
        strokeLinecap="round"
      />
    );
  });
  return fill(
    '0 0 262 270',
    <>
      <Circle cx={131} cy={145} r={120} fill={SOFT} fillOpacity={0.55} />
      {ticks}
    </>,
  );
}

function EatBackground() {
  return fill(
    '0 0 257 190',
    <>
      <Ellipse cx={128} cy={110} rx={122} ry={76} fill={SOFT} fillOpacity={0.55} />
      <Rect x={20} y={170} width={217} height={8} rx={4} fill={PAPER} fillOpacity={0.7} />
    </>,
  );
}

function PredictBackground() {
  return fill(
    '0 0 270 215',
    <>
      <Rect x={10} y={10} width={250} height={195} rx={24} fill={SOFT} fillOpacity={0.55} />
      {[50, 90, 130, 170].map((y) => (
        <Line key={y} x1={30} y1={y} x2={240} y2={y} stroke={PAPER} strokeWidth={2} strokeOpacity={0.8} />
      ))}
    </>,
  );
}

export const figureBackgrounds: Readonly<Record<FigureBackground, ComponentType>> = {
  welcome_bg: WelcomeBackground,
  save_time_bg: SaveTimeBackground,
  eat_bg: EatBackground,
  predict_bg: PredictBackground,
};

// ---- the animations --------------------------------------------------------------------------

interface AnimationProps {
  width: number;
  height: number;
}

/** The mascot greets with a wave of its arm. */
function Welcome({ width }: AnimationProps) {
  const k = width / 216;
  const loop = useLoop(2_400);
  const wave = degrees(loop, [
    [0, -10],
    [0.15, 30],
    [0.3, -10],
    [0.45, 30],
    [0.6, -10],
    [1, -10],
  ]);
  const sparkle = track(loop, [
    [0, 0.2],
    [0.5, 1],
    [1, 0.2],
  ]);
  return (
    <>
      <Mascot k={k} x={20} y={95} w={165} loop={loop} />
      <Layer k={k} x={132} y={140} w={60} h={110} style={{ transform: [{ rotate: wave }] }}>
        {fill(
          '0 0 60 110',
          <>
            <Path d="M30 55 L30 18" stroke={BODY_DARK} strokeWidth={14} strokeLinecap="round" />
            <Circle cx={30} cy={14} r={11} fill={BODY} />
          </>,
        )}
      </Layer>
      <Layer k={k} x={30} y={40} w={30} h={30} style={{ opacity: sparkle }}>
        {fill('0 0 30 30', <Path d="M15 0 L18 12 L30 15 L18 18 L15 30 L12 18 L0 15 L12 12 Z" fill={GOLD} />)}
      </Layer>
    </>
  );
}

/** The mascot tears the day's page off a calendar; a new page lies beneath. */
function RipPaper({ width }: AnimationProps) {
  const k = width / 216;
  const loop = useLoop(2_800);
  const apart = track(loop, [
    [0, 0],
    [0.35, 0],
    [0.7, 1],
    [1, 1],
  ]);
  const fade = track(loop, [
    [0, 1],
    [0.6, 1],
    [0.8, 0],
    [0.95, 0],
    [1, 1],
  ]);
  const half = (side: -1 | 1) => ({
    opacity: fade,
    transform: [
      { translateX: Animated.multiply(apart, side * 18 * k) },
      { translateY: Animated.multiply(apart, 22 * k) },
      { rotate: apart.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${side * 24}deg`] }) },
    ],
  });
  const page = (number: string) =>
    fill(
      '0 0 50 100',
      <>
        <Rect x={0} y={0} width={50} height={100} fill={PAPER} />
        <Line x1={10} y1={40} x2={40} y2={40} stroke={SOFT} strokeWidth={6} strokeLinecap="round" />
        <Line x1={10} y1={58} x2={40} y2={58} stroke={SOFT} strokeWidth={6} strokeLinecap="round" />
        <Rect x={15} y={70} width={20} height={18} rx={3} fill={number === 'a' ? ACCENT : GOLD} />
      </>,
    );
  return (
    <>
      <Mascot k={k} x={53} y={118} w={110} loop={loop} arm={false} />
      <Layer k={k} x={58} y={30} w={100} h={100}>
        {fill('0 0 100 100', <Rect x={0} y={0} width={100} height={100} rx={8} fill={PAPER} />)}
      </Layer>
      <Layer k={k} x={58} y={30} w={50} h={100} style={half(-1)}>
        {page('a')}
      </Layer>
      <Layer k={k} x={108} y={30} w={50} h={100} style={half(1)}>
        {page('a')}
      </Layer>
      <Layer k={k} x={58} y={22} w={100} h={18}>
        {fill('0 0 100 18', <Rect x={0} y={0} width={100} height={18} rx={6} fill={ACCENT} />)}
      </Layer>
    </>
  );
}

/** The mascot tosses a steaming pan. */
function Cook({ width }: AnimationProps) {
  const k = width / 216;
  const loop = useLoop(1_800);
  const tilt = degrees(loop, [
    [0, -8],
    [0.5, 8],
    [1, -8],
  ]);
  // Puff i rises and fades within half a loop, starting at its own time.
  const puff = (start: number) => ({
    opacity: track(loop, [
      [0, 0],
      [start, 0],
      [start + 0.2, 0.8],
      [start + 0.5, 0],
      [1, 0],
    ]),
    transform: [
      {
        translateY: track(loop, [
          [0, 0],
          [start, 0],
          [start + 0.5, -40 * k],
          [1, -40 * k],
        ]),
      },
    ],
  });
  return (
    <>
      <Mascot k={k} x={38} y={60} w={140} loop={loop} />
      {[0, 0.25, 0.5].map((start, i) => (
        <Layer key={i} k={k} x={160 + i * 16} y={136 - i * 6} w={14} h={14} style={puff(start)}>
          {fill('0 0 14 14', <Circle cx={7} cy={7} r={7} fill={PAPER} />)}
        </Layer>
      ))}
      <Layer k={k} x={30} y={150} w={156} h={50} style={{ transform: [{ rotate: tilt }] }}>
        {fill(
          '0 0 156 50',
          <>
            <Rect x={0} y={14} width={40} height={10} rx={5} fill={INK} />
            <Path d="M36 10 H150 Q150 46 112 46 H74 Q36 46 36 10 Z" fill={INK} />
            <Ellipse cx={93} cy={12} rx={54} ry={6} fill={GOLD} />
          </>,
        )}
      </Layer>
    </>
  );
}

const CURVE = 'M0 110 C30 100 40 40 70 60 S110 120 130 70 S150 20 160 30';

/** The mascot watches its glucose curve draw itself ahead of time. */
function Predict({ width }: AnimationProps) {
  const k = width / 270;
  const loop = useLoop(3_200);
  const reveal = useLoop(3_200, false);
  const shown = track(reveal, [
    [0, 0],
    [0.7, 160 * k],
    [1, 160 * k],
  ]);
  const pulse = track(loop, [
    [0, 0.8],
    [0.75, 0.8],
    [0.85, 1.4],
    [1, 0.8],
  ]);
  return (
    <>
      <Layer k={k} x={100} y={40} w={160} h={130}>
        {fill(
          '0 0 160 130',
          <G>
            <Line x1={0} y1={128} x2={160} y2={128} stroke={PAPER} strokeWidth={3} />
            <Rect x={0} y={45} width={160} height={40} fill={BODY} fillOpacity={0.18} />
          </G>,
        )}
      </Layer>
      <Animated.View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 100 * k,
          top: 40 * k,
          width: shown,
          height: 130 * k,
          overflow: 'hidden',
        }}
      >
        <View style={{ width: 160 * k, height: 130 * k }}>
          {fill(
            '0 0 160 130',
            <Path d={CURVE} fill="none" stroke={ACCENT} strokeWidth={5} strokeLinecap="round" />,
          )}
        </View>
      </Animated.View>
      <Layer k={k} x={250} y={60} w={20} h={20} style={{ transform: [{ scale: pulse }] }}>
        {fill('0 0 20 20', <Circle cx={10} cy={10} r={8} fill={ACCENT} />)}
      </Layer>
      <Mascot k={k} x={5} y={118} w={110} loop={loop} />
    </>
  );
}

export const figureAnimations: Readonly<Record<FigureAnimationName, ComponentType<AnimationProps>>> = {
  welcome: Welcome,
  rip_paper: RipPaper,
  cook: Cook,
  elorejelzoquimblyfinal: Predict,
};
