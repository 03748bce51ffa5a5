// The animation value behind the sweep of the newest chart entries and the tooltip's fade-in.
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { runFrames } from '../../../lib/frameLoop';

export const SWEEP_DURATION = 2500;

/** Runs the value linearly from 0 to 1 over the sweep's duration, frame by frame. */
function sweep(value: Animated.Value): void {
  let start: number | undefined;
  runFrames((time) => {
    start ??= time;
    const a = Math.min(1, (time - start) / SWEEP_DURATION);
    value.setValue(a);
    return a < 1;
  });
}

/**
 * A value that runs from 0 to 1 in 2,500 ms for entries 0 and 1, made anew whenever the key list
 * changes; 0 for other entries. A running sweep is left to finish when the keys change again or
 * the caller goes away. It is not an interaction: work that waits for interactions does not wait
 * for it.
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
    if (indexRef.current <= 1) sweep(value);
  }, [value]);
  return value;
}
