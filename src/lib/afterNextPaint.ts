// Waits until the page has drawn what the current task changed.

/**
 * Resolves after the next frame has been drawn: a frame callback runs before the drawing, a
 * timer set in it after. Without frames (Node, the phones' test runs) after a timer.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown })
      .requestAnimationFrame;
    if (typeof frame === 'function') frame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
