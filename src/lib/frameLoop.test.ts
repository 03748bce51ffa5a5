import { describe, expect, it } from 'vitest';
import { runFrames, type FrameScheduler } from './frameLoop';

describe('runFrames', () => {
  it('runs the step with each frame time until it reports done, and stops on request', () => {
    const queue: ((t: number) => void)[] = [];
    const scheduler: FrameScheduler = {
      request: (cb) => queue.push(cb),
      cancel: () => queue.splice(0),
    };
    const times: number[] = [];
    runFrames((t) => (times.push(t), t < 32), scheduler);
    for (let t = 0; queue.length; t += 16) queue.shift()!(t);
    expect(times).toEqual([0, 16, 32]);

    const stop = runFrames(() => true, scheduler);
    stop();
    expect(queue).toEqual([]);
  });
});
