/*
 * Runs the theme hook on a fake clock and checks which appearance the store holds after each wait.
 * A test fixes the platform name and the system scheme, seeds the store, mounts the hook, and then
 * sends changes of mode, scheme or app state. The platform name must come first, because the hook
 * takes its delay and its iOS rule from it. The waiting request lives in the hook's module, not in
 * the mounted component, so setup and teardown both clear it.
 */
import { act, renderHook } from '@testing-library/react';
import { Appearance, Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_MODES, useThemeStore, type ThemeMode } from './themeStore';
import { cancelPendingThemeRequest, useThemeSystemListener } from './useThemeSystemListener';

const originalOS = Platform.OS;
function setOS(os: string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
}
function setSystemScheme(s: 'light' | 'dark') {
  act(() => Appearance.setColorScheme(s));
}
/**
 * The app-state listener is driven by the document's visibility event here. The event carries no
 * scheme, so the hook reads the current one from Appearance.
 */
function appStateChange() {
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
/**
 * The store is filled before the hook mounts, because the first effect compares theme and mode at
 * once: a theme that already fits leaves no request waiting.
 */
function start(theme: 'light' | 'dark', mode: ThemeMode) {
  useThemeStore.setState({ theme, mode });
  return renderHook(() => useThemeSystemListener());
}
const theme = () => useThemeStore.getState().theme;

describe('system-scheme listener', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    cancelPendingThemeRequest();
  });
  afterEach(() => {
    // The clear has to run while the fake clock that issued the timer is still installed.
    cancelPendingThemeRequest();
    vi.useRealTimers();
    setOS(originalOS);
    Appearance.setColorScheme('unspecified');
  });

  it.each([
    ['android', 100],
    ['web', 100],
    ['ios', 1500],
  ])('on %s follows the system %d ms after the mode turns to SYSTEM', (os, delay) => {
    setOS(os);
    Appearance.setColorScheme('light');
    start('dark', THEME_MODES.ALWAYS_DARK);
    act(() => {
      useThemeStore.getState().setMode(THEME_MODES.SYSTEM);
    });
    advance(delay - 1);
    expect(theme()).toBe('dark');
    advance(1);
    expect(theme()).toBe('light');
  });

  it('a forced light mode wins over a dark system, and later scheme changes change nothing', () => {
    setOS('android');
    Appearance.setColorScheme('dark');
    start('dark', THEME_MODES.ALWAYS_LIGHT);
    advance(100);
    expect(theme()).toBe('light');
    setSystemScheme('light');
    setSystemScheme('dark');
    appStateChange();
    advance(2000);
    expect(theme()).toBe('light');
  });

  it('a forced dark mode applies on a light system', () => {
    setOS('web');
    Appearance.setColorScheme('light');
    start('light', THEME_MODES.SYSTEM);
    act(() => {
      useThemeStore.getState().setMode(THEME_MODES.ALWAYS_DARK);
    });
    advance(100);
    expect(theme()).toBe('dark');
  });

  it('follows a scheme change on Android within 100 ms', () => {
    setOS('android');
    Appearance.setColorScheme('light');
    start('light', THEME_MODES.SYSTEM);
    setSystemScheme('dark');
    advance(100);
    expect(theme()).toBe('dark');
  });

  it('on iOS ignores a scheme change until the app state next changes', () => {
    setOS('ios');
    Appearance.setColorScheme('light');
    start('light', THEME_MODES.SYSTEM);
    setSystemScheme('dark');
    advance(5000);
    expect(theme()).toBe('light');
    appStateChange();
    advance(1500);
    expect(theme()).toBe('dark');
  });

  it('restarts the wait on every request of a burst', () => {
    setOS('android');
    Appearance.setColorScheme('light');
    start('light', THEME_MODES.SYSTEM);
    setSystemScheme('dark');
    advance(60);
    // The second request moves the due time from 100 to 160 ms: the theme is still light at 60 +
    // 40 = 100 and turns dark at 160.
    appStateChange();
    advance(40);
    expect(theme()).toBe('light');
    advance(60);
    expect(theme()).toBe('dark');
  });

  it('drops an earlier request when the last report of a burst needs no change', () => {
    setOS('ios');
    Appearance.setColorScheme('light');
    start('light', THEME_MODES.SYSTEM);
    const seen: string[] = [];
    // Recording each store update catches a dark theme that flashes and is undone; a look at the
    // final theme alone would miss it.
    const unsubscribe = useThemeStore.subscribe((s) => seen.push(s.theme));
    Appearance.setColorScheme('dark');
    appStateChange();
    advance(500);
    Appearance.setColorScheme('light');
    // The dark request was due at 1500 ms. This report at 500 ms wants the theme already in use,
    // so it clears that request and starts none.
    appStateChange();
    advance(3000);
    unsubscribe();
    expect(seen).toEqual([]);
  });

  it('a forced light mode chosen while a dark request waits stays light', () => {
    setOS('android');
    Appearance.setColorScheme('light');
    start('light', THEME_MODES.SYSTEM);
    setSystemScheme('dark');
    act(() => {
      useThemeStore.getState().setMode(THEME_MODES.ALWAYS_LIGHT);
    });
    advance(500);
    expect(theme()).toBe('light');
  });

  it('keeps the appearance and logs when the system reports no scheme', () => {
    setOS('android');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Null differs from the theme, so a request does start; the log line comes only when the wait
    // ends.
    vi.spyOn(Appearance, 'getColorScheme').mockReturnValue(null as never);
    start('dark', THEME_MODES.SYSTEM);
    advance(100);
    expect(theme()).toBe('dark');
    expect(log).toHaveBeenCalledWith('This should never happen!');
  });

  it('stops listening when unmounted', () => {
    setOS('android');
    Appearance.setColorScheme('light');
    const { unmount } = start('light', THEME_MODES.SYSTEM);
    unmount();
    setSystemScheme('dark');
    appStateChange();
    advance(200);
    expect(theme()).toBe('light');
  });
});
