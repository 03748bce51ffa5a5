import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgressCircleAnimated } from './ProgressCircleAnimated';

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  return { ...rn, Platform: { ...rn.Platform, OS: 'android' } };
});

const half = Math.PI * (50 - 5 - 1);
const offsets = (container: HTMLElement) =>
  [...container.querySelectorAll('path')].map((p) => Number(p.getAttribute('stroke-dashoffset')));

describe('the animated ring on phones', () => {
  afterEach(() => vi.useRealTimers());

  it('hides both halves of a value of 0 past their length, so no cap stays as a dot', () => {
    const { container } = render(
      <ProgressCircleAnimated value={0} maxValue={24} size={100} strokeWidth={10} />,
    );
    expect(offsets(container)).toEqual([half + 0.0001, half + 0.0001]);
  });

  it('draws the final state at once when not animating', () => {
    const { container } = render(
      <ProgressCircleAnimated value={18} maxValue={24} size={100} strokeWidth={10} />,
    );
    const [right, left] = offsets(container);
    expect(right).toBeCloseTo(0, 6);
    expect(left).toBeCloseTo((half + 0.0001) / 2, 3);
  });

  it('starts empty when animating and runs to the value after 300 ms', async () => {
    vi.useFakeTimers();
    const { container } = render(
      <ProgressCircleAnimated animated value={12} maxValue={24} size={100} strokeWidth={10} />,
    );
    expect(offsets(container)).toEqual([half + 0.0001, half + 0.0001]);
    await act(() => vi.advanceTimersByTimeAsync(1600));
    const [right, left] = offsets(container);
    expect(right).toBeCloseTo(0, 3);
    expect(left).toBeCloseTo(half + 0.0001, 3);
  });
});
