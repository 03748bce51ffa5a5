// Drives a per-frame step with the display frame times until the step says it is done: the
// frame loop of the animations the app computes itself.

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs `step` once per frame, given the frame time in ms, for as long as it returns true. Returns
 * the stop function.
 */
export function runFrames(step: (time: number) => boolean, scheduler: FrameScheduler = animationFrames) {
  let handle: number | null = null;
  const frame = (time: number) => {
    handle = step(time) ? scheduler.request(frame) : null;
  };
  handle = scheduler.request(frame);
  return () => {
    if (handle !== null) scheduler.cancel(handle);
    handle = null;
  };
}
