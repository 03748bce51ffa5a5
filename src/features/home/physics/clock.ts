// Frame clocks and the timing and decay motions that run on them. A step is evaluated once per
// frame with the frame's time in milliseconds.

/** A frame clock: running while its motion advances. */
export interface Clock {
  running: boolean;
}

export const createClock = (): Clock => ({ running: false });

/** Cubic in-out easing of a progress 0 … 1. */
export function cubicInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

export interface TimingOptions {
  /** Milliseconds; 300 by default. */
  duration?: number;
}

/** One frame of a timing motion: the position at `time`. */
export type TimingStep = (time: number, from: number, to: number) => number;

/**
 * A timing motion with cubic in-out easing. Evaluated while its clock is stopped, it starts over
 * from `from` towards `to` (both fixed from then on) and, with `startStop`, starts the clock; it
 * stops the clock when it arrives. Yields the current position.
 */
export function runTiming(clock: Clock, options: TimingOptions = {}, startStop = true): TimingStep {
  const duration = options.duration ?? 300;
  let start = 0;
  let target = 0;
  let startTime = 0;
  return (time, from, to) => {
    if (!clock.running) {
      start = from;
      target = to;
      startTime = time;
      if (startStop) clock.running = true;
    }
    const elapsed = time - startTime;
    if (elapsed >= duration) {
      if (startStop) clock.running = false;
      // exactly the target, so that a bound reached is not missed by a rounding error
      return target;
    }
    return start + (target - start) * cubicInOut(Math.max(0, elapsed) / duration);
  };
}

/** Velocity factor per millisecond of the momentum glide. */
export const DECELERATION = 0.997;
/**
 * Below this speed (px/s) a glide has ended; it lies under the speed that starts a glide, so
 * that every glide moves.
 */
const DECAY_REST_SPEED = 1;

/** One frame of a decay: the position at `time`; the velocity (px/s) is read when the clock starts. */
export type DecayStep = (time: number, position: number, velocity: number) => number;

/** The momentum glide: the speed shrinks by `DECELERATION` per millisecond until it is too slow to see. */
export function runDecay(clock: Clock): DecayStep {
  let velocity = 0;
  let lastTime = 0;
  return (time, position, startVelocity) => {
    if (!clock.running) {
      velocity = startVelocity;
      lastTime = time;
      clock.running = true;
    }
    const dt = time - lastTime;
    const kv = Math.pow(DECELERATION, dt);
    const kx = (DECELERATION * (1 - kv)) / (1 - DECELERATION);
    const v0 = velocity / 1000;
    const next = position + v0 * kx;
    velocity = v0 * kv * 1000;
    lastTime = time;
    if (Math.abs(velocity) < DECAY_REST_SPEED) clock.running = false;
    return next;
  };
}

/** The speed of a value in px/s from one frame to the next; 0 when less than 1 ms has passed. */
export function createSpeedMeter(): (time: number, position: number) => number {
  let lastTime: number | undefined;
  let lastPosition = 0;
  return (time, position) => {
    const dt = lastTime === undefined ? 0 : time - lastTime;
    const speed = dt < 1 ? 0 : (1000 * (position - lastPosition)) / dt;
    lastTime = time;
    lastPosition = position;
    return speed;
  };
}
