// Waits until the page has drawn what the current task changed.

/** Longest wait for a frame: a page hidden meanwhile draws none. */
const FRAME_WAIT_MS = 100;

interface Frames {
  requestAnimationFrame?: (callback: () => void) => unknown;
  document?: { visibilityState?: string };
}

/**
 * Resolves after the next frame has been drawn: a frame callback runs before the drawing, a timer
 * set in it after. Without frames (Node, a hidden page, which draws none) after a timer.
 */
export function afterNextPaint(env: Frames = globalThis as Frames): Promise<void> {
  return new Promise((resolve) => {
    const frame = env.requestAnimationFrame;
    if (typeof frame !== 'function' || env.document?.visibilityState === 'hidden') {
      setTimeout(resolve, 0);
      return;
    }
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    frame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
