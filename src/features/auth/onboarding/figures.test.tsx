import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { welcomeLayout } from './figureBoxes';
import { RiveCook, RivePredict, RiveRipPaper, RiveWelcome } from './figures';

const box = (id: string) => {
  const style = getComputedStyle(screen.getByTestId(id));
  return [style.width, style.height];
};

describe('the onboarding figures', () => {
  it('RiveWelcome at 140 scales its background to 140 x 135.8, its left edge 9.33 left of the container', () => {
    const layout = welcomeLayout(140);
    expect(layout.background.height).toBe(140);
    expect(layout.background.width).toBeCloseTo(135.8, 10);
    expect(layout.background.left).toBeCloseTo(-9.333, 3);
    expect(layout.animation).toMatchObject({ height: 140, width: 112 });
    render(<RiveWelcome size={140} />);
    expect(getComputedStyle(screen.getByTestId('figure')).height).toBe('140px');
    const [w, h] = box('figure-background-welcome_bg');
    expect([parseFloat(w), h]).toEqual([expect.closeTo(135.8, 6), '140px']);
    expect(box('figure-animation-welcome')).toEqual(['112px', '140px']);
  });

  it.each([
    [RiveWelcome, 'welcome_bg', ['261.9px', '270px'], 'welcome', ['216px', '270px']],
    [RiveRipPaper, 'save_time_bg', ['261.9px', '270px'], 'rip_paper', ['216px', '220px']],
    [RiveCook, 'eat_bg', ['256.5px', '190px'], 'cook', ['216px', '230px']],
    [RivePredict, 'predict_bg', ['270px', '215px'], 'elorejelzoquimblyfinal', ['270px', '240px']],
  ])('%o draws %s behind %s', (Figure, background, backgroundBox, animation, animationBox) => {
    render(<Figure />);
    expect(getComputedStyle(screen.getByTestId('figure')).height).toBe('270px');
    expect(box(`figure-background-${background}`)).toEqual(backgroundBox);
    expect(box(`figure-animation-${animation}`)).toEqual(animationBox);
  });

  describe('drawn once the page is on the screen', () => {
    afterEach(() => void vi.useRealTimers());

    it('lays out the boxes at once and draws the picture and the animation in the frame after', () => {
      vi.useFakeTimers({
        toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
      });
      render(<RiveWelcome />);
      const pictures = () =>
        ['figure-background-welcome_bg', 'figure-animation-welcome'].map(
          (id) => screen.getByTestId(id).querySelectorAll('svg').length > 0,
        );
      expect(box('figure-animation-welcome')).toEqual(['216px', '270px']);
      expect(pictures()).toEqual([false, false]);
      act(() => void vi.advanceTimersByTime(20));
      expect(pictures()).toEqual([true, true]);
    });
  });
});
