import jsQR from 'jsqr';

/** The text of the QR code in an RGBA picture, or null. */
export function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}

/** How long the same text is not reported again while it stays in view. */
export const REPEAT_PAUSE_MS = 2_000;

/** Reports a text unless it is the one reported less than the pause ago. */
export function repeatFilter(report: (text: string) => void, now: () => number = Date.now) {
  let last: { text: string; at: number } | undefined;
  return (text: string) => {
    const at = now();
    if (last && last.text === text && at - last.at < REPEAT_PAUSE_MS) return;
    last = { text, at };
    report(text);
  };
}
