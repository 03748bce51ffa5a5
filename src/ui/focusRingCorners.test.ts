import { describe, expect, it } from 'vitest';
import { ringCorners, type AroundBox, type Radii } from './focusRingCorners';

const square: Radii = { TopLeft: 0, TopRight: 0, BottomLeft: 0, BottomRight: 0 };
const round = (r: number): Radii => ({ TopLeft: r, TopRight: r, BottomLeft: r, BottomRight: r });
const card: AroundBox = {
  box: { left: 16, top: 200, right: 374, bottom: 480 },
  radii: round(24),
  drawn: true,
};

describe('a focus ring in a rounded card', () => {
  it.each<[string, { left: number; top: number; right: number; bottom: number }, Radii, AroundBox[], object]>(
    [
      [
        'the first row takes the card’s top corners',
        { left: 16, top: 200, right: 374, bottom: 254 },
        square,
        [card],
        { TopLeft: 24, TopRight: 24 },
      ],
      [
        'the last row its bottom ones',
        { left: 16, top: 426, right: 374, bottom: 480 },
        square,
        [card],
        { BottomLeft: 24, BottomRight: 24 },
      ],
      [
        'a row within a pixel of the corner',
        { left: 17, top: 201, right: 373, bottom: 254 },
        square,
        [card],
        { TopLeft: 24, TopRight: 24 },
      ],
      ['a middle row stays square', { left: 16, top: 254, right: 374, bottom: 308 }, square, [card], {}],
      [
        'a row inset in the card stays square',
        { left: 32, top: 216, right: 358, bottom: 254 },
        square,
        [card],
        {},
      ],
      [
        'a rounded control keeps its own corners',
        { left: 16, top: 200, right: 374, bottom: 254 },
        round(8),
        [card],
        {},
      ],
      [
        'an undrawn box around gives no corners',
        { left: 16, top: 200, right: 374, bottom: 254 },
        square,
        [{ ...card, drawn: false }],
        {},
      ],
      [
        'a square card gives none either',
        { left: 16, top: 200, right: 374, bottom: 254 },
        square,
        [{ ...card, radii: square }],
        {},
      ],
    ],
  )('%s', (_, ring, radii, around, corners) => {
    expect(ringCorners(ring, radii, around)).toEqual(corners);
  });

  it('the nearest drawn box sharing the corner wins', () => {
    const inner: AroundBox = {
      box: { left: 16, top: 200, right: 374, bottom: 300 },
      radii: round(12),
      drawn: true,
    };
    expect(ringCorners({ left: 16, top: 200, right: 374, bottom: 254 }, square, [inner, card])).toEqual({
      TopLeft: 12,
      TopRight: 12,
    });
  });
});
