import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GET_CHART_WIDTH } from '../cards/layoutConstants';
import { PredictionTooltip } from './PredictionTooltip';
import {
  animatedTable,
  interpolateClamped,
  showsPredictionTooltip,
  tooltipRight,
  tooltipShift,
  tooltipText,
} from './tooltip';

afterEach(() => vi.useRealTimers());

describe('tooltip text', () => {
  it.each([
    [7.96, 'mmol/l', '7,9'],
    [7.96, 'mg/dl', '143'],
    [10, 'mmol/l', '10,0'],
    [7.3, 'mmol/l', '7,3'],
    [5.5, 'mg/dl', '99'],
  ])('%d mmol/L in %s reads %s', (g, unit, text) => {
    expect(tooltipText(g, unit)).toBe(text);
  });
});

describe('tooltip place', () => {
  it('reads the curve on straight lines and keeps the end values beyond its ends', () => {
    const input = [0, 100, 200];
    const output = [5, 7, 6];
    expect(interpolateClamped(50, input, output)).toBe(6);
    expect(interpolateClamped(150, input, output)).toBe(6.5);
    expect(interpolateClamped(-500, input, output)).toBe(5);
    expect(interpolateClamped(900, input, output)).toBe(6);
  });

  it('puts the marker centre where the day chart draws the value', () => {
    // marker centre = box bottom (48) - 7 + shift = (1 - g / yMax) × plot height
    const g = 9;
    expect(48 - 7 + tooltipShift(g, 18, 240)).toBe(0.5 * 215);
  });

  it('sits 12 px further left on the web than on a phone of the same width', () => {
    expect(tooltipRight(400, 'web') - tooltipRight(400, 'android')).toBe(12);
    expect(tooltipRight(400, 'android')).toBe(164);
  });

  it('centres on the chart area: the window less the history pane when wide', () => {
    expect(GET_CHART_WIDTH({ isWide: true, width: 1300 })).toEqual({ width: 800 });
    expect(GET_CHART_WIDTH({ isWide: false, width: 700 })).toEqual({ width: 700 });
  });
});

describe('tooltip presence', () => {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each([
    [499, undefined, true],
    [500, undefined, false],
    [10, 'NO_DATA', false],
  ])('%i curve points with status %s: shown %s', (n, status, shown) => {
    expect(showsPredictionTooltip({ status, inputRange: range(n) })).toBe(shown);
  });

  it('needs a curve table', () => {
    expect(showsPredictionTooltip({})).toBe(false);
  });

  it('holds a one-point table flat for the animation runtime', () => {
    expect(animatedTable([40], [6])).toEqual({ inputRange: [40, 40], outputRange: [6, 6] });
    expect(animatedTable([], [])).toEqual({ inputRange: [0, 1], outputRange: [0, 0] });
  });
});

describe('PredictionTooltip', () => {
  const props = (offset: Animated.Value, opacityInputRange = [0, 10, 290, 300]) => ({
    offsetValue: offset,
    inputRange: [0, 100, 200, 300],
    glucoseOutputRange: [5, 7.96, 10, 6],
    opacityInputRange,
    opacityOutputRange: [0, 1, 1, 0],
    glucose: { unitName: 'mmol/l' as const },
    yMax: 18,
  });
  const field = () => screen.getByTestId('prediction-tooltip-text') as HTMLInputElement;
  const opacity = () => Number(getComputedStyle(screen.getByTestId('prediction-tooltip')).opacity);

  it('writes the value under the middle into its field as the scroll moves', () => {
    const offset = new Animated.Value(100);
    render(<PredictionTooltip {...props(offset)} />);
    expect(field().value).toBe('7,9');
    act(() => offset.setValue(200));
    expect(field().value).toBe('10,0');
    act(() => offset.setValue(5000));
    expect(field().value).toBe('6,0');
  });

  it('shows no value before the first prediction, and the value once predictions arrive', () => {
    const offset = new Animated.Value(100);
    const blank = {
      ...props(offset),
      inputRange: [0, 500],
      glucoseOutputRange: [0, 0],
      opacityInputRange: [0, 500],
      opacityOutputRange: [0, 0],
    };
    const { rerender } = render(<PredictionTooltip {...blank} />);
    expect(field().value).toBe('');
    act(() => offset.setValue(120));
    expect(field().value).toBe('');
    // the tables change while the scroll stands still
    rerender(<PredictionTooltip {...props(offset)} />);
    expect(field().value).toBe('8,3');
  });

  it('stays hidden for 2,250 ms after the prediction spans change and fades in by 2,500 ms', () => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const offset = new Animated.Value(150);
    const { rerender } = render(<PredictionTooltip {...props(offset)} />);
    act(() => vi.advanceTimersByTime(2200));
    expect(opacity()).toBe(0);
    act(() => vi.advanceTimersByTime(400));
    expect(opacity()).toBe(1);

    // the same spans again: no new fade
    rerender(<PredictionTooltip {...props(offset, [0, 10, 290, 300])} />);
    expect(opacity()).toBe(1);
    // new spans: hidden, and back 2.5 s later
    rerender(<PredictionTooltip {...props(offset, [0, 10, 390, 400])} />);
    expect(opacity()).toBe(0);
    act(() => vi.advanceTimersByTime(2600));
    expect(opacity()).toBe(1);
    // outside the prediction spans the position hides it
    act(() => offset.setValue(1000));
    expect(opacity()).toBe(0);
  });
});
