import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const navigation = vi.hoisted(() => ({ navigate: vi.fn() }));
// A phone's window, 400 wide, measured when the window module loads.
const WIDTH = vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { get: () => 400, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { get: () => 800, configurable: true });
  return 400;
});
vi.mock('@react-navigation/native', () => ({ useNavigation: () => navigation, useRoute: () => ({}) }));

import { AuthOnboarding, backTarget, pageAtOffset } from './AuthOnboarding';

describe('the page in view', () => {
  it.each([
    [0, 0],
    [199, 0],
    [200, 1],
    [601, 2],
    [1200, 3],
    [5000, 3],
    [-30, 0],
  ])('at offset %i of 400-wide pages is page %i', (offset, page) => {
    expect(pageAtOffset(offset, 400)).toBe(page);
  });

  it.each([
    [0, null],
    [1, 3],
    [3, 3],
  ])('the back key on page %i leads to %s', (page, target) => {
    expect(backTarget(page)).toBe(target);
  });
});

/** Scrolls the pager as a swipe would, to `offset` pixels. */
function scrollTo(offset: number) {
  const list = screen.getByTestId('onboarding-pages');
  Object.defineProperty(list, 'scrollLeft', { value: offset, configurable: true });
  act(() => void fireEvent.scroll(list));
}

describe('AuthOnboarding', () => {
  it('draws the first page only, with Skip and Next', () => {
    render(<AuthOnboarding />);
    expect(screen.getByText('Welcome to Velqora!')).toBeTruthy();
    expect(screen.queryByText("See what's coming")).toBeNull();
    expect(screen.getByTestId('onboarding-skip').textContent).toBe('Skip');
    expect(screen.getByTestId('onboarding-next').textContent).toBe('Next');
    expect(screen.getByTestId('onboarding-dot-0').getAttribute('aria-selected')).toBe('true');
  });

  it('on the last page Skip is gone and Finish opens the sign-in screen', () => {
    render(<AuthOnboarding />);
    scrollTo(WIDTH * 3);
    // The first page is blank once another is in view.
    expect(screen.queryByText('Welcome to Velqora!')).toBeNull();
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    expect(screen.getByTestId('onboarding-next').textContent).toBe('Finish');
    expect(screen.getByTestId('onboarding-dot-3').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('onboarding-next'));
    expect(navigation.navigate).toHaveBeenCalledWith('AuthScreen');
  });

  it('a swipe stopped halfway counts the later page', () => {
    render(<AuthOnboarding />);
    scrollTo(WIDTH * 1.5);
    expect(screen.getByTestId('onboarding-dot-2').getAttribute('aria-selected')).toBe('true');
  });
});
