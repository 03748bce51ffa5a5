import jsQR from 'jsqr';

/** The text of the QR code in an RGBA picture, or null. */
export function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}

/** Frames are decoded at most this large on their long side: enough for a whole invite link. */
export const DECODE_MAX_SIDE = 1280;

/** The size a frame is decoded at: its own, scaled down to the cap, never up. */
export function decodeSize(width: number, height: number, max = DECODE_MAX_SIDE) {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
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
