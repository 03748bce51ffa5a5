import { describe, expect, it } from 'vitest';
import {
  computeStartLayout,
  narrowDimensions,
  nextBarHeights,
  scaleByFontWith,
  scaleSlightlyByFontWith,
  windowDimensionsPro,
  type StartMeasures,
} from './layout';

describe('font scaling', () => {
  it.each([
    [56, 1, 56, 56],
    [56, 1.3, 73, 65],
    [56, 2, 112, 84],
    [56, 0.85, 48, 52],
    // 10 × 1.1 is 11.000000000000002 in binary floating point
    [10, 1.1, 11, 11],
  ])('%d at font scale %d: %d and %d', (size, scale, full, slight) => {
    expect(scaleByFontWith(size, scale)).toBe(full);
    expect(scaleSlightlyByFontWith(size, scale)).toBe(slight);
  });
});

const base: StartMeasures = {
  os: 'android',
  window: { width: 392, height: 760 },
  screen: { height: 832 },
  initialInsets: null,
  platformStatusBarHeight: 24,
};

describe('start layout', () => {
  it.each([
    [392, 392],
    [600, 600],
    [601, 420],
    [800, 420],
  ])('a window %d wide gives ACCOUNT_OPTIONS_MAX_WIDTH %d', (width, expected) => {
    const layout = computeStartLayout({ ...base, window: { width, height: 700 } });
    expect(layout.ACCOUNT_OPTIONS_MAX_WIDTH).toBe(expected);
    expect(layout.WINDOW_WIDTH).toBe(width);
  });

  it.each<[string, Partial<StartMeasures>, number, number, number]>([
    ['initial metrics with a zero top inset', { initialInsets: { top: 0, bottom: 48 } }, 0, 48, 48],
    ['Android without metrics', {}, 24, 832 - 24 - 760, 0],
    ['Android without metrics or bar height', { platformStatusBarHeight: undefined }, 24, 48, 0],
    ['Android bar height 30', { platformStatusBarHeight: 30 }, 30, 42, 0],
    ['iOS with a bottom inset', { os: 'ios', initialInsets: { top: 47, bottom: 34 } }, 47, 0, 34],
    ['iOS ignores the Android bar height', { os: 'ios', platformStatusBarHeight: 30 }, 24, 0, 0],
    ['the web without metrics', { os: 'web', platformStatusBarHeight: undefined }, 24, 0, 0],
    ['an edge-to-edge Android window', { window: { width: 392, height: 832 } }, 24, 0, 0],
  ])('%s: status %d, navigation %d, raw %d', (_case, change, status, navigation, raw) => {
    const layout = computeStartLayout({ ...base, ...change });
    expect(layout.STATUS_BAR_HEIGHT).toBe(status);
    expect(layout.NAVIGATION_BAR_HEIGHT).toBe(navigation);
    expect(layout.NAVIGATION_BAR_HEIGHT_RAW).toBe(raw);
  });
});

describe('late bar heights', () => {
  it('take the first non-zero insets and never go back to zero', () => {
    let bars = { status: 24, navigation: 48 };
    bars = nextBarHeights(bars, { top: 0, bottom: 0 }, false);
    expect(bars).toEqual({ status: 24, navigation: 48 });
    bars = nextBarHeights(bars, { top: 30, bottom: 56 }, false);
    expect(bars).toEqual({ status: 30, navigation: 56 });
    bars = nextBarHeights(bars, { top: 0, bottom: 0 }, false);
    expect(bars).toEqual({ status: 30, navigation: 56 });
  });

  it.each([
    ['initial metrics existed', { top: 30, bottom: 56 }, true],
    ['no insets are known', null, false],
  ])('change nothing when %s', (_case, insets, hadInitialMetrics) => {
    expect(nextBarHeights({ status: 24, navigation: 0 }, insets, hadInitialMetrics)).toEqual({
      status: 24,
      navigation: 0,
    });
  });
});

describe('window accessors', () => {
  const size = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });

  it.each([
    [800, true],
    [799, false],
  ])('width %d is wide: %s', (width, wide) => {
    expect(windowDimensionsPro(size(width, 500), 'android').isWide).toBe(wide);
  });

  it('landscape means wider than tall, except on the web', () => {
    expect(windowDimensionsPro(size(800, 392), 'android').isLandscape).toBe(true);
    expect(windowDimensionsPro(size(392, 800), 'android').isLandscape).toBe(false);
    expect(windowDimensionsPro(size(800, 392), 'web').isLandscape).toBe(false);
  });

  it('the narrow record caps only the width and leaves the original alone', () => {
    const window = size(1024, 700);
    expect(narrowDimensions(window, 420)).toEqual(size(420, 700));
    expect(window.width).toBe(1024);
    expect(narrowDimensions(size(300, 700), 420).width).toBe(300);
  });
});
