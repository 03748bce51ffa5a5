import { afterEach, describe, expect, it, vi } from 'vitest';
import { awesomeAsyncSleep, awesomeDebounce } from './time';

describe('awesomeDebounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last call of a burst, with its arguments, ms after it', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const g = awesomeDebounce(fn, 150);
    g(1);
    vi.advanceTimersByTime(100);
    g(2);
    vi.advanceTimersByTime(100);
    g(3);
    vi.advanceTimersByTime(149);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(3);
  });

  it('keeps one timer per debounced function', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const a = awesomeDebounce(fn, 150);
    const b = awesomeDebounce(fn, 150);
    a('a');
    b('b');
    vi.advanceTimersByTime(150);
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });

  it('can be scheduled again from inside its own run', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    const g: (n: number) => void = awesomeDebounce((n: number) => {
      calls.push(n);
      if (n < 2) g(n + 1);
    }, 10);
    g(0);
    vi.advanceTimersByTime(30);
    expect(calls).toEqual([0, 1, 2]);
  });
});

describe('awesomeAsyncSleep', () => {
  it('resolves with no value after ms milliseconds', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      const p = awesomeAsyncSleep(100).then((v) => {
        done = true;
        return v;
      });
      await vi.advanceTimersByTimeAsync(99);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await p).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
