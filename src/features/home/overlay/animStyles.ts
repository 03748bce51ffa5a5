// The add menu's opening and closing springs and the styles that follow them.
import { Animated, Platform } from 'react-native';

export interface AnimStyles {
  /** The scrim and the fan's labels: invisible in the first half of the opening. */
  fadeOpacity: Animated.AnimatedInterpolation<number>;
  /** Handed to the camera and voice overlays. */
  fullFadeOpacity: Animated.AnimatedInterpolation<number>;
  /** The add sign turns into a cross. */
  toggleRotation: Animated.AnimatedInterpolation<string>;
}

const built = new WeakMap<Animated.Value, AnimStyles>();

/** Built once per animated value; not clamped, so the spring's overshoot carries through. */
export function getAnimStyles(anim: Animated.Value): AnimStyles {
  let styles = built.get(anim);
  if (!styles) {
    styles = {
      fadeOpacity: anim.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 0.95] }),
      fullFadeOpacity: anim.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] }),
      toggleRotation: anim.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] }),
    };
    built.set(anim, styles);
  }
  return styles;
}

// the web build has no native animation driver
const useNativeDriver = Platform.OS !== 'web';

/** Opens: a spring to 1 at speed 18, free to overshoot. */
export function _startAnimation(anim: Animated.Value): void {
  Animated.spring(anim, { toValue: 1, speed: 18, useNativeDriver }).start();
}

/** Closes: a spring to 0 at speed 20 that does not overshoot; `onEnd` only when it ran to its end. */
export function closingSpring(anim: Animated.Value, onEnd: () => void): void {
  Animated.spring(anim, { toValue: 0, speed: 20, overshootClamping: true, useNativeDriver }).start(
    ({ finished }) => {
      if (finished) onEnd();
    },
  );
}
