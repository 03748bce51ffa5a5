import { act, render, renderHook } from '@testing-library/react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';

// The window measured at start: a phone in portrait, 392 wide.
const win = vi.hoisted(() => {
  const size = { width: 392, height: 800 };
  Object.defineProperty(document.documentElement, 'clientWidth', {
    get: () => size.width,
    configurable: true,
  });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    get: () => size.height,
    configurable: true,
  });
  return size;
});

import * as layout from './layout';

function resize(width: number, height: number) {
  act(() => {
    win.width = width;
    win.height = height;
    window.dispatchEvent(new Event('resize'));
  });
}

const insets = (top: number, bottom: number): EdgeInsets => ({ top, bottom, left: 0, right: 0 });

describe('window hooks', () => {
  it('after turning to landscape the narrow width stays at the start width, the full one follows', () => {
    expect(layout.WINDOW_WIDTH).toBe(392);
    expect(layout.ACCOUNT_OPTIONS_MAX_WIDTH).toBe(392);
    const pro = renderHook(() => layout.useWindowDimensionsPro());
    const narrow = renderHook(() => layout.useWindowDimensionsNarrow());
    expect(pro.result.current.width).toBe(392);
    resize(800, 392);
    expect(pro.result.current).toMatchObject({ width: 800, height: 392, isWide: true, isLandscape: false });
    expect(narrow.result.current).toMatchObject({ width: 392, height: 392 });
    expect(layout.WINDOW_WIDTH).toBe(392);
  });
});

describe('useDimensionsLateInitializer', () => {
  function Host({ value }: { value: EdgeInsets | null }) {
    return (
      <SafeAreaInsetsContext.Provider value={value}>
        <Probe />
      </SafeAreaInsetsContext.Provider>
    );
  }
  function Probe() {
    layout.useDimensionsLateInitializer();
    return null;
  }

  it('completes the live bar heights from the insets and keeps them when the insets drop to 0', () => {
    const startStatus = layout.STATUS_BAR_HEIGHT;
    const { rerender } = render(<Host value={null} />);
    expect(layout.STATUS_BAR_HEIGHT).toBe(startStatus);
    rerender(<Host value={insets(40, 20)} />);
    expect(layout.STATUS_BAR_HEIGHT).toBe(40);
    expect(layout.NAVIGATION_BAR_HEIGHT).toBe(20);
    rerender(<Host value={insets(0, 0)} />);
    expect([layout.STATUS_BAR_HEIGHT, layout.NAVIGATION_BAR_HEIGHT]).toEqual([40, 20]);
    expect(layout.NAVIGATION_BAR_HEIGHT_RAW).toBe(0);
  });
});
