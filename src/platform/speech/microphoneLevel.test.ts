import { describe, expect, it } from 'vitest';
import { volumeOfSamples } from './microphoneLevel';

const sine = (peak: number, n = 1024) =>
  Array.from({ length: n }, (_, i) => peak * Math.sin((2 * Math.PI * i) / 48));

describe('the loudness of the microphone’s samples', () => {
  it.each<[string, number[], number, number]>([
    ['silence', new Array(1024).fill(0), -2.5, -2.5],
    ['no samples', [], -2.5, -2.5],
    ['the hum of a quiet room', sine(0.001), -2.5, -2.4],
    ['a beep of the fake device (peaks near 0.1)', sine(0.1), 6, 7],
    ['loud speech', sine(0.5), 9.5, 9.5],
    ['a clipping signal', new Array(1024).fill(1), 9.5, 9.5],
  ])('%s', (_name, samples, low, high) => {
    const v = volumeOfSamples(samples);
    expect(v).toBeGreaterThanOrEqual(low - 1e-9);
    expect(v).toBeLessThanOrEqual(high + 1e-9);
  });
});
