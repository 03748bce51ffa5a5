import { describe, expect, it } from 'vitest';
import { HEXAGON_COUNT, hexagonOpacity, roundedHexagonPath } from './hexagons';

const row = (value: number) => Array.from({ length: HEXAGON_COUNT }, (_, i) => hexagonOpacity(i, value));

describe('the hexagon light', () => {
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [1, [1, 0, 0, 0, 0]],
    [1.5, [0.5, 0.5, 0, 0, 0]],
    [3, [0, 0, 1, 0, 0]],
    [5, [0, 0, 0, 0, 1]],
    [5.75, [0, 0, 0, 0, 0.25]],
    [6, [0, 0, 0, 0, 0]],
    [6.5, [0, 0, 0, 0, 0]],
    [7, [0, 0, 0, 0, 0]],
  ])('at loop value %d', (value, expected) => {
    expect(row(value)).toEqual(expected);
  });
});

describe('roundedHexagonPath', () => {
  it('is one closed outline of six rounded corners inside its box, pointed at top and bottom', () => {
    const d = roundedHexagonPath(27, 30);
    expect(d.match(/Q/g)).toHaveLength(6);
    expect(d.endsWith('Z')).toBe(true);
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([0, 27, 0, 30]);
    // The corner control points: the top and bottom tips on the middle line.
    expect(d).toContain('Q13.5 0 ');
    expect(d).toContain('Q13.5 30 ');
  });
});
