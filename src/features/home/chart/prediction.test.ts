import { describe, expect, it } from 'vitest';
import {
  bandKeys,
  bandPath,
  createConfCurveDetailedTimestamped,
  createCurveDetailedTimestamped,
  curveKeys,
  curvePath,
  fadeToPixels,
  FIXED_FADE,
  sweepFade,
} from './prediction';

const PHONE = { itemWidth: 360, itemHeight: 240 };
const day = 1_700_000_000;

describe('curve and band points', () => {
  it('returns the curve through every given point in ascending time', () => {
    const pairs = createCurveDetailedTimestamped([
      { timestamp: day + 600, value: 6 },
      { timestamp: day, value: 5 },
      { timestamp: day + 300, value: Number.NaN },
    ]);
    expect(pairs).toEqual([
      [day, 5],
      [day + 600, 6],
    ]);
  });

  it('leaves out band points that lack a bound', () => {
    const triples = createConfCurveDetailedTimestamped([
      { timestamp: day, lower: 4, upper: 8 },
      { timestamp: day + 300, lower: null, upper: 8 },
      { timestamp: day + 600, lower: 0, upper: 8 },
      { timestamp: day + 900, lower: 5, upper: 9 },
    ]);
    expect(triples.map((t) => t[0])).toEqual([day, day + 900]);
  });
});

describe('paths', () => {
  it('maps times and values onto the day item: 15 px an hour, 0 at the plot bottom', () => {
    const path = curvePath(
      [
        [day, 0],
        [day + 3600, 18],
      ],
      day,
      18,
      PHONE,
    );
    expect(path.d).toBe('M0,215L15,0');
    expect([path.minX, path.maxX]).toEqual([0, 15]);
  });

  it('takes yMax 18 when none is given', () => {
    expect(curvePath([[day, 9]], day, undefined, PHONE).d).toBe('M0,107.5');
  });

  it('makes a single point a move only, which draws nothing', () => {
    expect(curvePath([[day + 7200, 6]], day, 18, PHONE).d).not.toMatch(/[LZ]/);
  });

  it('runs the band forward along the lower edge and back along the upper one', () => {
    const path = bandPath(
      [
        [day, 0, 18],
        [day + 3600, 9, 18],
      ],
      day,
      18,
      PHONE,
    );
    expect(path.d).toBe('M0,215L15,107.5L15,0L0,0');
  });
});

describe('fades', () => {
  it('lays the fade over the path in pixels, also for a flat curve', () => {
    expect(fadeToPixels(FIXED_FADE.curve, { minX: 100, maxX: 300 })).toEqual({ x1: 250, x2: 280 });
  });

  it.each([
    // [entry, a, curve fade, band fade]
    [0, 0, [-0.15, 0], [-0.03, 0]],
    [1, 0, [0.35, 0.5], [0.47, 0.5]],
    [1, 0.33, [0.85, 1], [0.97, 1]],
    [0, 1, [0.75, 0.9], [0.97, 1]],
    [1, 1, [1.85, 2], [1.97, 2]],
  ] as const)('entry %i at a = %d sweeps the curve to %j and the band to %j', (index, a, curve, band) => {
    const c = sweepFade(a, index, 'curve');
    const b = sweepFade(a, index, 'band');
    expect([c.start, c.end].map((v) => +v.toFixed(10))).toEqual(curve);
    expect([b.start, b.end].map((v) => +v.toFixed(10))).toEqual(band);
  });

  it('lets entry 0 begin to appear once a passes 0.33', () => {
    expect(sweepFade(0.33, 0, 'curve').end).toBe(0);
    expect(sweepFade(0.4, 0, 'curve').end).toBeGreaterThan(0);
  });
});

describe('animation keys', () => {
  it('change with a time or value of a point and stay for the same points', () => {
    const points = [{ timestamp: day, value: 6 }];
    expect(curveKeys(points)).toEqual(curveKeys([{ timestamp: day, value: 6 }]));
    expect(curveKeys([{ timestamp: day, value: 6.5 }])).not.toEqual(curveKeys(points));
    expect(bandKeys([{ timestamp: day, lower: 5, upper: 7 }])).toEqual([day + 12]);
  });
});
