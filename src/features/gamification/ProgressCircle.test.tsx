import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressCircle } from './ProgressCircle';
import { fillDuration, ProgressCircleAnimated } from './ProgressCircleAnimated';

const draw = (node: React.ReactElement) => {
  const { container } = render(node);
  const svg = container.querySelector('svg')!;
  return {
    halves: [...svg.querySelectorAll('path')].map((p) => ({
      dash: p.getAttribute('stroke-dasharray'),
      offset: Number(p.getAttribute('stroke-dashoffset')),
    })),
    circles: [...svg.querySelectorAll('circle')].map((c) => ({
      dash: c.getAttribute('stroke-dasharray'),
      stroke: c.getAttribute('stroke'),
    })),
  };
};

describe('the still ring', () => {
  it('draws nothing of the arc at 0, so no round cap stays as a dot', () => {
    expect(draw(<ProgressCircle value={0} maxValue={24} size={100} strokeWidth={10} />).halves).toEqual([]);
  });

  it('fills the right half, then the left, and caps a value above the maximum', () => {
    const half = Math.PI * (50 - 5 - 1);
    const at18 = draw(<ProgressCircle value={18} maxValue={24} size={100} strokeWidth={10} />).halves;
    expect(at18).toHaveLength(2);
    expect(at18[0].offset).toBeCloseTo(0, 6);
    expect(at18[1].offset).toBeCloseTo(half / 2, 6);
    const above = draw(<ProgressCircle value={36} maxValue={24} size={100} strokeWidth={10} />).halves;
    expect(above.map((h) => h.offset)).toEqual([0, 0]);
  });

  it('draws a red arc as a dash of its share of the circle, over a dashed or solid base circle or none', () => {
    const r = 50 - 5 - 1;
    const c = 2 * Math.PI * r;
    const { circles } = draw(
      <ProgressCircle value={12} maxValue={24} baseDash={[4, 8]} redAreas={[{ start: 144, end: 180 }]} />,
    );
    expect(circles[0]).toEqual({ dash: '4 8', stroke: '#DADADA' });
    expect(circles[1].stroke).toBe('#EF4564');
    const [len] = circles[1].dash!.split(' ').map(Number);
    expect(len / c).toBeCloseTo(36 / 360, 6);
    expect(draw(<ProgressCircle value={12} maxValue={24} baseColor={null} />).circles).toEqual([]);
    expect(draw(<ProgressCircle value={12} maxValue={24} />).circles[0].dash).toBeNull();
  });

  it('is what the general ring draws on the web build', () => {
    const { halves } = draw(<ProgressCircleAnimated animated value={12} maxValue={24} noMaxCap />);
    expect(halves).toHaveLength(1);
  });
});

describe('the animated ring', () => {
  it('runs 1 s, and 2 s more per turn beyond the first', () => {
    expect([fillDuration(0.5), fillDuration(1), fillDuration(1.5)]).toEqual([1000, 1000, 2000]);
  });
});
