// The scroll physics: one-to-one drag within bounds, a rubber band beyond them, a bounce back to
// the nearest bound on release and a momentum glide after a fling. Each builder makes its own
// clocks and state and returns a step that the frame loop evaluates once per frame.
import { createClock, createSpeedMeter, runDecay, runTiming } from './clock';

export { runTiming } from './clock';

/**
 * The change of a gesture's translation since the last frame while it is active; 0 while it is
 * not, which also forgets the translation, so a gesture's first difference is its whole
 * translation at activation.
 */
export function dragDiff(): (translation: number, active: boolean) => number {
  let last = 0;
  return (translation, active) => {
    if (!active) {
      last = 0;
      return 0;
    }
    const diff = translation - last;
    last = translation;
    return diff;
  };
}

/** How much harder the position moves per pixel beyond a bound: 1 inside, 5 from 300 px out. */
export const friction = (overshoot: number): number => Math.min(5, Math.max(1, 1 + overshoot / 75));

/** Release speeds (px/s) at or below this leave the position where it is. */
export const GLIDE_MIN_SPEED = 3;

export interface BouncyFrame {
  /** Frame time, ms. */
  time: number;
  /** The position as written back after the last frame. */
  position: number;
  /** This frame's drag difference (`dragDiff`, evaluated every frame). */
  delta: number;
  dragging: boolean;
  lower: number;
  upper: number;
}

/** The position for each frame; the caller writes the result back into the position. */
export function bouncy(): (frame: BouncyFrame) => number {
  const bounceClock = createClock();
  const decayClock = createClock();
  const bounce = runTiming(bounceClock);
  const decay = runDecay(decayClock);
  const speedOf = createSpeedMeter();
  return ({ time, position, delta, dragging, lower, upper }) => {
    const overshoot = position < lower ? lower - position : position > upper ? position - upper : 0;
    const target = Math.min(upper, Math.max(lower, position));
    // measured every frame, so that it is current at the moment of release
    const speed = speedOf(time, position);
    if (dragging) {
      bounceClock.running = false;
      decayClock.running = false;
      return position + delta / friction(overshoot);
    }
    if (bounceClock.running || overshoot > 0) {
      decayClock.running = false;
      return bounce(time, position, target);
    }
    if (decayClock.running || Math.abs(speed) > GLIDE_MIN_SPEED) return decay(time, position, speed);
    return position;
  };
}

/**
 * 0 while `hide` is true; once `show` turns true, back to 1 in 300 ms; else the value unchanged.
 * The caller writes the result back into the value.
 */
export function opacityTimer(): (time: number, value: number, hide: boolean, show: boolean) => number {
  const clock = createClock();
  const timing = runTiming(clock, { duration: 300 });
  return (time, value, hide, show) => {
    if (hide) {
      clock.running = false;
      return 0;
    }
    if (clock.running || show) return timing(time, value, 1);
    return value;
  };
}

/**
 * An entry stays when it lies at least 20 above the last one that stayed (the first always
 * stays); the others become null. Thins interpolation tables to points 20 px apart or more.
 */
export function sparseInputRange(list: readonly number[]): (number | null)[] {
  const out: (number | null)[] = [];
  let kept = -Infinity;
  for (let i = 0; i < list.length; i++) {
    const x = list[i];
    if (i === 0 || x >= kept + 20) {
      out.push(x);
      kept = x;
    } else {
      out.push(null);
    }
  }
  return out;
}
