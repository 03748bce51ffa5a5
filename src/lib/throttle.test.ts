import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leadingThrottle } from './throttle';

describe('leadingThrottle', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs the first call, drops calls inside the window and runs again once it has passed', () => {
    const calls: number[] = [];
    const throttled = leadingThrottle(500, (n: number) => void calls.push(n));
    expect(throttled(1)).toBe(true);
    vi.advanceTimersByTime(499);
    expect(throttled(2)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(throttled(3)).toBe(true);
    // A dropped call does not move the window.
    vi.advanceTimersByTime(300);
    expect(throttled(4)).toBe(false);
    vi.advanceTimersByTime(200);
    expect(throttled(5)).toBe(true);
    expect(calls).toEqual([1, 3, 5]);
  });

  it('runs a call after the clock was set back', () => {
    const throttled = leadingThrottle(500, () => {});
    expect(throttled()).toBe(true);
    vi.setSystemTime(Date.now() - 60_000);
    expect(throttled()).toBe(true);
    expect(throttled()).toBe(false);
  });
});
