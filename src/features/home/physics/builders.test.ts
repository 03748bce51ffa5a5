import { describe, expect, it } from 'vitest';
import { bouncy, dragDiff, friction, opacityTimer, sparseInputRange } from './builders';
import { createClock, cubicInOut, DECELERATION, runDecay, runTiming } from './clock';

const FRAME = 16;

/** Runs bouncy frames, writing each result back as the real loop does. */
function scroller(lower = 0, upper = 1000, start = 500) {
  const step = bouncy();
  let time = 0;
  let position = start;
  return {
    frame(delta: number, dragging: boolean, dt = FRAME) {
      time += dt;
      position = step({ time, position, delta, dragging, lower, upper });
      return position;
    },
    get position() {
      return position;
    },
  };
}

describe('bouncy', () => {
  it('moves one to one inside the bounds and with friction past them', () => {
    const s = scroller(0, 1000, 500);
    expect(s.frame(10, true)).toBe(510);
    const out = scroller(0, 1000, -40);
    expect(out.frame(15, true)).toBeCloseTo(-40 + 15 / (1 + 40 / 75), 10);
    expect(friction(75)).toBe(2);
    expect(friction(1000)).toBe(5);
  });

  it('bounces back to the nearest bound in 300 ms with in-out easing after a release outside', () => {
    const s = scroller(0, 1000, 1000);
    s.frame(60, true); // 60 px past the upper bound
    expect(s.position).toBe(1060);
    const first = s.frame(0, false);
    expect(first).toBe(1060); // the bounce starts at the release frame
    const seen: number[] = [];
    for (let t = FRAME; t <= 320; t += FRAME) seen.push(s.frame(0, false));
    // halfway in time the eased motion is halfway in distance
    const atHalf = seen[Math.round(150 / FRAME) - 1];
    expect(atHalf).toBeCloseTo(1000 + 60 * (1 - cubicInOut(144 / 300)), 6);
    expect(s.position).toBe(1000);
    // at rest on the bound: nothing moves any more
    expect(s.frame(0, false)).toBe(1000);
  });

  it('leaves a slow release where it is and glides after a faster one', () => {
    const perFrame = (speed: number) => (speed * FRAME) / 1000;
    const slow = scroller();
    for (let i = 0; i < 5; i++) slow.frame(perFrame(2), true);
    const slowAt = slow.position;
    slow.frame(0, false);
    expect(slow.frame(0, false)).toBe(slowAt);

    const fast = scroller();
    for (let i = 0; i < 5; i++) fast.frame(perFrame(4), true);
    const fastAt = fast.position;
    fast.frame(0, false); // the glide starts at the release frame and moves from the next one
    expect(fast.frame(0, false)).toBeGreaterThan(fastAt);
  });

  it('glides with the decay of 0.997 per millisecond and comes to rest', () => {
    const s = scroller(0, 100_000, 500);
    s.frame(20, true); // 20 px in 16 ms: 1250 px/s
    const releasedAt = s.position;
    const positions: number[] = [];
    for (let i = 0; i < 400; i++) positions.push(s.frame(0, false));
    // the glide of a speed v reaches v / 1000 * 0.997 / 0.003 px in all
    const total = (1250 / 1000) * (DECELERATION / (1 - DECELERATION));
    expect(positions.at(-1)! - releasedAt).toBeGreaterThan(total - 2);
    expect(positions.at(-1)! - releasedAt).toBeLessThanOrEqual(total);
    expect(positions.at(-1)).toBe(positions.at(-2));
  });

  it('turns a glide that crosses a bound into a bounce back to it', () => {
    const s = scroller(0, 520, 500);
    s.frame(20, true);
    let max = 0;
    for (let i = 0; i < 200; i++) max = Math.max(max, s.frame(0, false));
    expect(max).toBeGreaterThan(520);
    expect(s.position).toBe(520);
  });

  it('lets a touch catch a glide', () => {
    const s = scroller(0, 100_000, 500);
    s.frame(20, true);
    s.frame(0, false);
    s.frame(0, false);
    const caught = s.frame(0, true);
    expect(s.frame(0, true)).toBe(caught);
    expect(s.frame(0, false)).toBe(caught); // no speed left after the hold
  });
});

describe('runTiming', () => {
  it('keeps the start and target of the moment it started and stops its clock on arrival', () => {
    const clock = createClock();
    const step = runTiming(clock, { duration: 100 });
    expect(step(1000, 0, 10)).toBe(0);
    expect(clock.running).toBe(true);
    expect(step(1050, 999, 999)).toBeCloseTo(5, 10);
    expect(step(1100, 999, 999)).toBe(10);
    expect(clock.running).toBe(false);
    // stopped: the next evaluation starts over from the inputs of that moment
    expect(step(2000, 20, 30)).toBe(20);
  });

  it('leaves the clock to the caller without the start-stop flag', () => {
    const clock = createClock();
    const step = runTiming(clock, {}, false);
    step(0, 0, 10);
    expect(clock.running).toBe(false);
  });
});

describe('runDecay', () => {
  it('takes its velocity once, when its clock starts', () => {
    const clock = createClock();
    const step = runDecay(clock);
    const a = step(0, 0, 1000);
    const b = step(10, a, -5000); // the later velocity is ignored
    expect(b).toBeGreaterThan(a);
    const expected = (1000 / 1000) * ((DECELERATION * (1 - Math.pow(DECELERATION, 10))) / (1 - DECELERATION));
    expect(b).toBeCloseTo(expected, 10);
  });
});

describe('dragDiff', () => {
  it('yields the whole translation at activation, then the changes, and 0 while inactive', () => {
    const diff = dragDiff();
    expect(diff(5, false)).toBe(0);
    expect(diff(12, true)).toBe(12);
    expect(diff(20, true)).toBe(8);
    expect(diff(25, false)).toBe(0);
    expect(diff(3, true)).toBe(3);
  });
});

describe('opacityTimer', () => {
  it('holds 0 while hidden and returns to 1 in 300 ms once shown', () => {
    const timer = opacityTimer();
    let value = 1;
    value = timer(0, value, true, false);
    expect(value).toBe(0);
    value = timer(16, value, false, false);
    expect(value).toBe(0);
    value = timer(32, value, false, true);
    expect(value).toBe(0);
    value = timer(182, value, false, false); // the clock runs on after show drops
    expect(value).toBeCloseTo(0.5, 10);
    value = timer(332, value, false, false);
    expect(value).toBe(1);
    expect(timer(400, value, false, true)).toBe(1);
    expect(timer(416, value, true, true)).toBe(0);
  });
});

describe('sparseInputRange', () => {
  it.each([
    [
      [0, 10, 25, 30, 50],
      [0, null, 25, null, 50],
    ],
    [
      [50, 40, 30],
      [50, null, null],
    ],
    [[], []],
  ])('%j gives %j', (input, output) => {
    expect(sparseInputRange(input)).toEqual(output);
  });
});
