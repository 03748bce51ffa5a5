import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_SHOWN_TOASTS, TOAST_DURATION_MS, toastLayer } from '../platform/toast/toastLayer';
import { Toast } from './toasts';
import { Toaster } from './Toaster';

afterEach(() => {
  act(() => toastLayer.clear());
  vi.useRealTimers();
});

const shownTexts = () => screen.queryAllByTestId('toast').map((el) => el.textContent);

describe('Toast on the web build', () => {
  it.each([
    ['short by default', () => Toast.show('Saved successfully'), TOAST_DURATION_MS.SHORT],
    [
      'long when asked',
      () => Toast.show('Saved successfully', Toast.LONG, Toast.BOTTOM),
      TOAST_DURATION_MS.LONG,
    ],
  ])('is drawn by the Toaster and %s', (_, show, duration) => {
    vi.useFakeTimers();
    render(<Toaster />);
    act(show);
    expect(shownTexts()).toEqual(['Saved successfully']);
    act(() => vi.advanceTimersByTime(duration - 1));
    expect(shownTexts()).toEqual(['Saved successfully']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it(`keeps at most ${MAX_SHOWN_TOASTS} toasts, the newest last, and does not block input`, () => {
    render(<Toaster />);
    act(() => {
      for (const n of [1, 2, 3, 4]) Toast.show(`Connecting meter ${n}...`);
    });
    expect(shownTexts()).toEqual(['Connecting meter 2...', 'Connecting meter 3...', 'Connecting meter 4...']);
    expect(getComputedStyle(screen.getByTestId('toast-layer')).pointerEvents).toBe('none');
  });

  it('draws nothing while no toast is shown', () => {
    const { container } = render(<Toaster />);
    expect(container.textContent).toBe('');
  });
});
