// The animation value behind the sweep of the newest chart entries and the tooltip's fade-in.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const SWEEP_DURATION = 2500;

/**
 * A value that runs from 0 to 1 in 2,500 ms for entries 0 and 1, made anew whenever the key list
 * changes; 0 for other entries. A running sweep is left to finish when the keys change again.
 */
export function useAnimGenerator(keys: readonly number[], index: number): Animated.Value {
  const identity = keys.join(',');
  const [held, setHeld] = useState(() => ({ identity, value: new Animated.Value(0) }));
  let current = held;
  if (held.identity !== identity) {
    current = { identity, value: new Animated.Value(0) };
    setHeld(current);
  }
  const indexRef = useRef(index);
  indexRef.current = index;
  const { value } = current;
  useEffect(() => {
    if (indexRef.current > 1) return;
    Animated.timing(value, {
      toValue: 1,
      duration: SWEEP_DURATION,
      easing: Easing.linear,
      useNativeDriver: false,
      // the full preprocessing pass waits for interactions; it need not wait for this
      isInteraction: false,
    }).start();
  }, [value]);
  return value;
}
