// Which corners a keyboard focus ring rounds where its control sits in a rounded card's corner.

export type Corner = 'TopLeft' | 'TopRight' | 'BottomLeft' | 'BottomRight';
export type Radii = Record<Corner, number>;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A box around the ring: where it is, its corners' radii, whether it is drawn (a fill, a border, a clip). */
export interface AroundBox {
  box: Box;
  radii: Radii;
  drawn: boolean;
}

export const CORNERS: readonly Corner[] = ['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'];

/** How far apart two boxes' same corners are, in px along both axes. */
const apart = (a: Box, b: Box, corner: Corner): number => {
  const x = corner.endsWith('Left') ? Math.abs(a.left - b.left) : Math.abs(a.right - b.right);
  const y = corner.startsWith('Top') ? Math.abs(a.top - b.top) : Math.abs(a.bottom - b.bottom);
  return Math.max(x, y);
};

/** Corners of boxes this close count as the same corner. */
const SAME_CORNER_PX = 2;

/**
 * The radius each square corner of a ring takes: that of the nearest drawn box around it (`around`,
 * innermost first) whose same corner it shares and rounds. Rounded corners of the ring stay.
 */
export function ringCorners(ring: Box, radii: Radii, around: readonly AroundBox[]): Partial<Radii> {
  const out: Partial<Radii> = {};
  for (const corner of CORNERS) {
    if (radii[corner] > 0) continue;
    const card = around.find((a) => a.drawn && apart(a.box, ring, corner) <= SAME_CORNER_PX);
    if (card && card.radii[corner] > 0) out[corner] = card.radii[corner];
  }
  return out;
}
