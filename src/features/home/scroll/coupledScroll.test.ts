import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createCoupledScroll,
  navBarOpacity,
  type PanInput,
  type ScrollFrame,
  type ScrollState,
} from './coupledScroll';
import { createLoadMoreHandler } from './loadMore';
import type { OffsetTable } from './offsetTable';
import { createWheel } from './wheel';

const FRAME = 16;
const table: OffsetTable = { input: [0, 1, 98, 1150, 1151], output: [0, 1, 208, 216, 217] };
const geometry = { table, maxX: 1150, loadMoreThreshold: 970 };

const idle: PanInput = { translation: 0, phase: 'idle' };

/** Drives one scroll with frames 16 ms apart. */
function driver(start = 0) {
  const step = createCoupledScroll(start);
  let time = 0;
  let last: ScrollState = { x: start, y: 0, visibility: 1, loadMore: false, moving: true };
  const frame = (fields: Partial<ScrollFrame> = {}) => {
    time += FRAME;
    last = step({ time, chart: idle, history: idle, wheel: 0, wheelActive: false, ...fields }, geometry);
    return last;
  };
  /** A drag of `distance` px in `frames` equal steps, then held still for a frame, then released. */
  const drag = (
    pan: 'chart' | 'history',
    distance: number,
    frames: number,
    release: 'ended' | 'cancelled' = 'ended',
  ) => {
    for (let i = 1; i <= frames; i++)
      frame({ [pan]: { translation: (distance * i) / frames, phase: 'active' } });
    frame({ [pan]: { translation: distance, phase: 'active' } });
    return frame({ [pan]: { translation: distance, phase: release } });
  };
  const rest = (ms: number, fields: Partial<ScrollFrame> = {}) => {
    for (let t = 0; t < ms; t += FRAME) frame(fields);
    return last;
  };
  return {
    frame,
    drag,
    rest,
    get state() {
      return last;
    },
  };
}

describe('the coupled scroll', () => {
  it('a chart drag moves X pixel for pixel inside the bounds and the history follows through the table', () => {
    const d = driver();
    const s = d.drag('chart', 98, 10);
    expect(s.x).toBeCloseTo(98, 6);
    expect(s.y).toBeCloseTo(208, 6);
    // held still before the release: no glide
    expect(d.rest(400).x).toBeCloseTo(98, 6);
    expect(d.state.moving).toBe(false);
  });

  it('a history drag down at the newest end pulls X below 0 with rising friction, and it springs back', () => {
    const d = driver();
    for (let f = 1; f <= 179; f++) d.frame({ history: { translation: f, phase: 'active' } });
    // about 179 px of finger travel reach -105, where the statistics open the gamification screen
    expect(d.state.x).toBeGreaterThan(-106);
    expect(d.state.x).toBeLessThan(-104);
    d.frame({ history: { translation: 179, phase: 'ended' } });
    expect(d.rest(320).x).toBe(0);
  });

  it('a fling glides on after the release and stops at the bound', () => {
    const d = driver();
    for (let i = 1; i <= 10; i++) d.frame({ chart: { translation: i * 20, phase: 'active' } });
    const released = d.frame({ chart: { translation: 200, phase: 'ended' } });
    const later = d.rest(100);
    expect(later.x).toBeGreaterThan(released.x + 50);
    expect(d.rest(5_000).x).toBeLessThanOrEqual(1150);
  });

  it('the wheel turns X into the past through the table and counts as dragging while active', () => {
    const d = driver(50);
    // 4 px of wheel move the list 4 px on, so X by the inverse of the segment's slope
    const s = d.frame({ wheel: 4, wheelActive: true });
    expect(s.y).toBeCloseTo(1 + (49 * 207) / 97 + 4, 6);
    expect(s.x).toBeCloseTo(50 + (4 * 97) / 207, 6);
    expect(d.frame({ wheel: 4, wheelActive: true }).moving).toBe(true);
  });

  it('hides the navigation bar while a pan is active and brings it back in 300 ms after a release', () => {
    const d = driver();
    d.frame({ chart: { translation: 20, phase: 'active' } });
    expect(d.state.visibility).toBe(0);
    d.frame({ chart: { translation: 20, phase: 'ended' } });
    expect(d.rest(160, { chart: { translation: 20, phase: 'ended' } }).visibility).toBeGreaterThan(0);
    expect(d.rest(200, { chart: { translation: 20, phase: 'ended' } }).visibility).toBe(1);
    expect(navBarOpacity(0.12)).toBe(0);
    expect(navBarOpacity(1)).toBe(1);
  });

  it('a cancelled drag leaves the bar hidden until a later drag ends', () => {
    const d = driver();
    d.drag('history', -30, 3, 'cancelled');
    expect(d.rest(500, { history: { translation: -30, phase: 'cancelled' } }).visibility).toBe(0);
    d.drag('chart', 10, 2);
    expect(d.rest(400, { chart: { translation: 10, phase: 'ended' } }).visibility).toBe(1);
  });

  it('flags load-more from the frame after X passed the threshold', () => {
    const d = driver(960);
    expect(d.frame().loadMore).toBe(false);
    d.frame({ chart: { translation: 20, phase: 'active' } });
    expect(d.frame({ chart: { translation: 20, phase: 'active' } }).loadMore).toBe(true);
  });
});

describe('the load-more handler', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the first call of a burst at once and blocks every other for 5,000 ms', () => {
    vi.useFakeTimers();
    const loads = vi.fn();
    const flags: boolean[] = [];
    const handler = createLoadMoreHandler({
      isMoreEvent: () => true,
      loadMoreEvents: loads,
      onRefreshing: (r) => flags.push(r),
    });
    // every frame of a drag calls it
    for (let i = 0; i < 100; i++) {
      handler();
      vi.advanceTimersByTime(16);
    }
    expect(loads).toHaveBeenCalledTimes(1);
    expect(handler.refreshing).toBe(true);
    vi.advanceTimersByTime(5_000 - 1_600);
    expect(flags).toEqual([true, false]);
    handler();
    expect(loads).toHaveBeenCalledTimes(2);
    handler.dispose();
  });

  it('the last call of a burst runs when its 500 ms are over; nothing runs without older data', () => {
    vi.useFakeTimers();
    let more = false;
    const loads = vi.fn();
    const handler = createLoadMoreHandler({
      isMoreEvent: () => more,
      loadMoreEvents: loads,
      onRefreshing: () => {},
    });
    handler();
    more = true;
    handler();
    expect(loads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(loads).toHaveBeenCalledTimes(1);
    handler.dispose();
  });
});

describe('the web wheel', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a first turn', [[100, 0]], 20],
    [
      'a turn 800 ms after the last',
      [
        [100, 0],
        [100, 800],
      ],
      40,
    ],
    [
      'a turn 200 ms after the last, twice as fast',
      [
        [100, 0],
        [100, 200],
      ],
      20 + 40,
    ],
    [
      'a turn 40 ms after the last, at most five times as fast',
      [
        [100, 0],
        [100, 40],
      ],
      20 + 100,
    ],
  ])('%s', (_case, turns, position) => {
    const wheel = createWheel();
    for (const [delta, time] of turns) wheel.turn(delta, time);
    expect(wheel.state.position).toBe(position);
    wheel.dispose();
  });

  it('is active until 20 ms after the last turn', () => {
    vi.useFakeTimers();
    const wheel = createWheel();
    wheel.turn(50, 0);
    vi.advanceTimersByTime(15);
    wheel.turn(50, 15);
    vi.advanceTimersByTime(19);
    expect(wheel.state.active).toBe(true);
    vi.advanceTimersByTime(1);
    expect(wheel.state.active).toBe(false);
  });
});
