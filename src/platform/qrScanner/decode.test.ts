import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQr, decodeSize } from './decode';

/** An RGBA picture of `text` as a QR code of `cell` pixels a module, at an odd offset. */
function picture(text: string, cell: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * cell + 3;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(235);
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < cell; dy++)
        for (let dx = 0; dx < cell; dx++) {
          const at = ((3 + (r + 4) * cell + dy) * side + 3 + (c + 4) * cell + dx) * 4;
          pixels.fill(16, at, at + 3);
        }
    }
  return { pixels, side };
}

describe('the QR decoding', () => {
  it.each([
    ['a bare invite code', 'AbCdE', 4],
    ['a whole invite link', 'http://127.0.0.1:40123/invite/AbCdE', 4],
    ['an unguessable link', 'http://127.0.0.1:40123/invite/AbCdEfGhIjKlMnOpQ', 3],
  ])('reads %s', (_name, text, cell) => {
    const { pixels, side } = picture(text, cell);
    expect(decodeQr(pixels, side, side)).toBe(text);
  });

  it.each([
    [640, 480, { width: 640, height: 480 }],
    [1920, 1080, { width: 1280, height: 720 }],
    [1080, 1920, { width: 720, height: 1280 }],
  ])('decodes a %i x %i frame at %o', (w, h, size) => expect(decodeSize(w, h)).toEqual(size));
});
