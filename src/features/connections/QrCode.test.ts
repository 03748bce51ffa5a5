import { describe, expect, it } from 'vitest';
import { decodeQr, repeatFilter } from '../../platform/qrScanner/decode';
import { qrPath } from './QrCode';

/** The drawn path as RGBA pixels, `scale` pixels a module. */
function raster(path: string, side: number, scale = 6) {
  const size = side * scale;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g))
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        const i = ((Number(y) * scale + dy) * size + Number(x) * scale + dx) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
  return { pixels, size };
}

describe('the QR code drawing', () => {
  it.each(['Ab12Z', 'http://127.0.0.1:8080/invite/Ab12Z'])('of %s reads back as the same text', (text) => {
    const { path, side } = qrPath(text);
    const { pixels, size } = raster(path, side);
    expect(decodeQr(pixels, size, size)).toBe(text);
  });

  it('a blank picture holds no code', () => {
    expect(decodeQr(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });

  it('a code held in view is reported again only after a pause', () => {
    let now = 0;
    const seen: string[] = [];
    const report = repeatFilter(
      (t) => seen.push(t),
      () => now,
    );
    report('a');
    now = 1_000;
    report('a');
    report('b');
    now = 2_500;
    report('b');
    now = 3_100;
    report('b');
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
