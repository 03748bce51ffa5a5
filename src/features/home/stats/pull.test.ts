import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createPullNavigation,
  getIsChristmas,
  interpolate,
  LABEL_SCALE,
  LABEL_SHIFT,
  PULL_SCALE,
} from './pull';

describe('pull tables', () => {
  it.each<[number, number]>([
    [0, 0],
    [-60, 0],
    [-60.01, 0.6],
    [-80, 0.8],
    [-100, 1],
    [-300, 1],
  ])('the label at %d has scale %d', (offset, scale) => {
    expect(interpolate(LABEL_SCALE, offset)).toBeCloseTo(scale, 3);
  });

  it.each<[number, number]>([
    [20, 0],
    [-40, 0],
    [-100, -30],
    [-160, -30 - (60 * 30) / 59.9],
  ])('the label at %d is shifted by %d', (offset, shift) => {
    expect(interpolate(LABEL_SHIFT, offset)).toBeCloseTo(shift, 9);
  });

  it('grows the ring to 1.15 and the head to 1.3225 at -100, and no further', () => {
    const ring = interpolate(PULL_SCALE, -100);
    expect(ring).toBe(1.15);
    expect(ring * ring).toBeCloseTo(1.3225, 9);
    expect(interpolate(PULL_SCALE, -200)).toBe(1.15);
    expect(interpolate(PULL_SCALE, -20)).toBe(1);
    expect(interpolate(PULL_SCALE, 30)).toBe(1);
  });
});

describe('pull navigation', () => {
  afterEach(() => vi.useRealTimers());

  it('navigates past -105 only, once per 2,000 ms while the pull is held', () => {
    vi.useFakeTimers();
    const pull = createPullNavigation();
    const navigate = vi.fn();
    pull(-105, navigate);
    expect(navigate).not.toHaveBeenCalled();
    pull(-105.01, navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    for (let ms = 100; ms < 2000; ms += 100) {
      vi.advanceTimersByTime(100);
      pull(-130, navigate);
    }
    expect(navigate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    pull(-130, navigate);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('makes no call at the end of the period', () => {
    vi.useFakeTimers();
    const pull = createPullNavigation();
    const navigate = vi.fn();
    pull(-120, navigate);
    pull(-120, navigate);
    vi.advanceTimersByTime(5000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the seasonal head', () => {
  it.each<[string, Date, boolean]>([
    ['22 December 00:00:00', new Date(2025, 11, 22), false],
    ['one millisecond later', new Date(2025, 11, 22, 0, 0, 0, 1), true],
    ['27 December 23:59', new Date(2025, 11, 27, 23, 59), true],
    ['28 December 00:00:00', new Date(2025, 11, 28), false],
    ['1 July', new Date(2026, 6, 1), false],
  ])('%s', (_name, date, christmas) => {
    expect(getIsChristmas(date)).toBe(christmas);
  });
});
