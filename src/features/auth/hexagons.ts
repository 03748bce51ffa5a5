// The hexagon row of the loading overlay: the loop's range and timing, each hexagon's light, and
// the outline of one hexagon.

/** The loop value runs from 0 to this in `HEXAGON_LOOP_MS`, then starts again at 0. */
export const HEXAGON_LOOP_END = 7;
export const HEXAGON_LOOP_MS = 2_500;
export const HEXAGON_COUNT = 5;

/** Hexagon i is lit fully at loop value i + 1, dark at i and at i + 2 and beyond. */
export function hexagonLight(i: number) {
  return {
    inputRange: [i, i + 1, i + 2],
    outputRange: [0, 1, 0],
    extrapolate: 'clamp' as const,
  };
}

/** Hexagon i's opacity at loop value `value`. */
export function hexagonOpacity(i: number, value: number): number {
  const [a, b, c] = hexagonLight(i).inputRange;
  if (value <= a || value >= c) return 0;
  return value <= b ? value - a : c - value;
}

/**
 * A hexagon `width` by `height`, pointed at top and bottom, whose corners are cut by `r` (a share
 * of each side) and rounded with a curve through the corner.
 */
export function roundedHexagonPath(width: number, height: number, r = 0.2): string {
  const corners: [number, number][] = [
    [width / 2, 0],
    [width, height / 4],
    [width, (height * 3) / 4],
    [width / 2, height],
    [0, (height * 3) / 4],
    [0, height / 4],
  ];
  const toward = (from: [number, number], to: [number, number], share: number) =>
    [from[0] + (to[0] - from[0]) * share, from[1] + (to[1] - from[1]) * share].map(round);
  const parts: string[] = [];
  corners.forEach((corner, i) => {
    const before = corners[(i + corners.length - 1) % corners.length];
    const after = corners[(i + 1) % corners.length];
    const [x1, y1] = toward(corner, before, r);
    const [x2, y2] = toward(corner, after, r);
    parts.push(`${i === 0 ? 'M' : 'L'}${x1} ${y1}`, `Q${round(corner[0])} ${round(corner[1])} ${x2} ${y2}`);
  });
  return `${parts.join(' ')} Z`;
}

const round = (v: number) => Math.round(v * 100) / 100;
