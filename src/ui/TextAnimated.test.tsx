import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ OS: 'ios' }));

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  return {
    ...rn,
    Platform: {
      ...rn.Platform,
      get OS() {
        return platform.OS;
      },
    },
  };
});

const { TextAnimated, COUNT_DURATION } = await import('./TextAnimated');

const FRAME = 16;
const field = () => screen.getByTestId('text-animated') as HTMLInputElement;

/** The texts shown frame by frame over `ms` milliseconds. */
function framesFor(ms: number): string[] {
  const seen: string[] = [];
  for (let t = 0; t < ms; t += FRAME) {
    act(() => vi.advanceTimersByTime(FRAME));
    seen.push(field().value);
  }
  return seen;
}

beforeEach(() => {
  platform.OS = 'ios';
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
});
afterEach(() => vi.useRealTimers());

describe('TextAnimated', () => {
  it('counts up from 0 to its value in 1,500 ms when it first shows', () => {
    render(<TextAnimated value={42} />);
    expect(field().value).toBe('0');
    const seen = framesFor(COUNT_DURATION + 100);
    const numbers = seen.map(Number);
    expect(numbers.every((n, i) => i === 0 || n >= numbers[i - 1])).toBe(true);
    expect(numbers.at(-1)).toBe(42);
    // not there before the time is up
    expect(numbers[Math.floor((COUNT_DURATION - 150) / FRAME)]).toBeLessThan(42);
  });

  it('continues a change during a run from the number shown', () => {
    const { rerender } = render(<TextAnimated value={42} />);
    framesFor(600);
    const midway = Number(field().value);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(42);
    rerender(<TextAnimated value={50} />);
    const seen = framesFor(COUNT_DURATION + 100).map(Number);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(midway);
    expect(seen.at(-1)).toBe(50);
  });

  it.each([
    [{ value: 6.04, fixed: 1 }, '6.0'],
    [{ value: 33, suffix: '%' }, '33%'],
    [{ value: '87' }, '87'],
  ])('%j ends at %s', (props, text) => {
    render(<TextAnimated {...props} />);
    framesFor(COUNT_DURATION + 100);
    expect(field().value).toBe(text);
  });

  it('shows the final text at once on the web build and when disabled', () => {
    platform.OS = 'web';
    const { unmount } = render(<TextAnimated value={33} suffix="%" />);
    expect(screen.getByTestId('text-animated').textContent).toBe('33%');
    unmount();
    platform.OS = 'ios';
    render(<TextAnimated value={7} disabled />);
    expect(screen.getByTestId('text-animated').textContent).toBe('7');
  });

  it('shows nothing for a value that is not a number', () => {
    render(<TextAnimated value="abc" suffix="%" />);
    expect(screen.getByTestId('text-animated').textContent).toBe('');
  });

  it.each([
    [7, false, '-10px'],
    [12, false, '0px'],
    [7, true, '0px'],
  ])('on Android gives %i (noHack %s) the right margin %s', (value, noHack, margin) => {
    platform.OS = 'android';
    render(<TextAnimated value={value} noHack={noHack} />);
    expect(getComputedStyle(field()).marginRight).toBe(margin);
  });
});
