// How the account header follows the scroll offset: each value an interpolation of the one
// animated offset, so the display thread can drive it.
import { Animated } from 'react-native';

export const HEADER_HEIGHT = 250;
/** Scrolling over this many px collapses the header; from then on it stays pinned. */
export const COLLAPSE_PX = 125;
const FADE_PX = 62.5;
const PICTURE_RISE = 95;
const PICTURE_SCALE = 0.65;

type Extrapolate = 'clamp' | 'extend';

export interface Motion {
  inputRange: number[];
  outputRange: number[];
  extrapolateLeft: Extrapolate;
  extrapolateRight: Extrapolate;
}

const clamped = (inputRange: number[], outputRange: number[]): Motion => ({
  inputRange,
  outputRange,
  extrapolateLeft: 'clamp',
  extrapolateRight: 'clamp',
});

export const HEADER_MOTION = {
  /** The whole header: still, then moving up with the scroll, so it scrolls away by 125 px. */
  header: {
    inputRange: [0, COLLAPSE_PX, COLLAPSE_PX + 1],
    outputRange: [0, 0, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'extend',
  } satisfies Motion,
  /** The back button keeps its place on the screen. */
  back: clamped([0, COLLAPSE_PX], [0, COLLAPSE_PX]),
  picture: clamped([0, COLLAPSE_PX], [0, PICTURE_RISE]),
  pictureScale: clamped([0, COLLAPSE_PX], [1, PICTURE_SCALE]),
  /** The edit button, the name and the figures. */
  fade: clamped([0, FADE_PX], [0.999, 0]),
};

export type MotionName = keyof typeof HEADER_MOTION;

/** The animated values of the header for a scroll offset. */
export function headerAnimations(offset: Animated.Value) {
  const of = (name: MotionName) => offset.interpolate(HEADER_MOTION[name]);
  return {
    header: of('header'),
    back: of('back'),
    picture: of('picture'),
    pictureScale: of('pictureScale'),
    fade: of('fade'),
  };
}
