export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DrawPlan {
  /** The part of the source picture that is drawn. */
  source: Rect;
  /** The size of the result. */
  width: number;
  height: number;
}

/**
 * How a source picture of `sw` x `sh` becomes the result. With cropping: the largest centred part of
 * the source with the target's shape, scaled to exactly `width` x `height`. Without: the whole
 * picture, scaled down (never up) to fit inside `width` x `height`.
 */
export function planDraw(sw: number, sh: number, width: number, height: number, cropping: boolean): DrawPlan {
  if (cropping) {
    const scale = Math.max(width / sw, height / sh);
    const cw = Math.min(sw, width / scale);
    const ch = Math.min(sh, height / scale);
    return { source: { x: (sw - cw) / 2, y: (sh - ch) / 2, width: cw, height: ch }, width, height };
  }
  const scale = Math.min(1, width / sw, height / sh);
  return {
    source: { x: 0, y: 0, width: sw, height: sh },
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}
