/*
 * Checks with fake timers when the wait for a drawing ends: after a frame where frames come, and
 * by a timer where they don't. The environment is passed in as a plain object, so no browser page
 * is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

describe('waiting for the next drawing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Gives back a reader of the flag, so a test can look at a pending promise without awaiting it.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('resolves just after the next frame', async () => {
    const frames: (() => void)[] = [];
    const done = settled(afterNextPaint({ requestAnimationFrame: (f) => frames.push(f) }));
    // 50 ms stays below the 100 ms limit, so the fallback timer can't be what resolves it.
    await vi.advanceTimersByTimeAsync(50);
    expect(done()).toBe(false);
    frames[0]();
    // The frame callback merely sets a 0 ms timer, which has to run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it.each([
    ['a page that draws no frames (hidden meanwhile)', { requestAnimationFrame: (): number => 0 }, 100],
    ['a hidden page', { requestAnimationFrame: (): number => 0, document: { visibilityState: 'hidden' } }, 0],
    ['no frames at all', {}, 0],
  ])('does not wait for frames on %s', async (_, env, after) => {
    const done = settled(afterNextPaint(env));
    await vi.advanceTimersByTimeAsync(after);
    expect(done()).toBe(true);
  });
});
