import { createContext, useContext, useEffect, useMemo } from 'react';
import {
  Dimensions,
  PixelRatio,
  Platform,
  StatusBar,
  useWindowDimensions,
  type ScaledSize,
} from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** Binary products such as 10 × 1.1 = 11.000000000000002 must not round up a whole unit. */
function ceilProduct(product: number): number {
  return Math.ceil(Math.round(product * 1e9) / 1e9);
}

export function scaleByFontWith(size: number, fontScale: number): number {
  return ceilProduct(size * fontScale);
}

export function scaleSlightlyByFontWith(size: number, fontScale: number): number {
  return ceilProduct((size * (1 + fontScale)) / 2);
}

/** The size grown by the system font scale, as a whole number. */
export function scaleByFont(size: number): number {
  return scaleByFontWith(size, PixelRatio.getFontScale());
}

/** The size grown by half as much as the system font scale grows the text. */
export function scaleSlightlyByFont(size: number): number {
  return scaleSlightlyByFontWith(size, PixelRatio.getFontScale());
}

export interface Insets {
  top: number;
  bottom: number;
}

export interface StartMeasures {
  os: string;
  window: { width: number; height: number };
  screen: { height: number };
  /** The safe-area service's insets at start; null when it had no initial window metrics. */
  initialInsets: Insets | null;
  /** The platform's status-bar height (Android only); absent elsewhere. */
  platformStatusBarHeight: number | null | undefined;
}

export interface StartLayout {
  WINDOW_WIDTH: number;
  WINDOW_HEIGHT: number;
  SCREEN_HEIGHT: number;
  STATUS_BAR_HEIGHT: number;
  NAVIGATION_BAR_HEIGHT_RAW: number;
  NAVIGATION_BAR_HEIGHT: number;
  ACCOUNT_OPTIONS_MAX_WIDTH: number;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function computeStartLayout(m: StartMeasures): StartLayout {
  const WINDOW_WIDTH = m.window.width;
  const WINDOW_HEIGHT = m.window.height;
  const SCREEN_HEIGHT = m.screen.height;
  const top = m.initialInsets?.top;
  const bottom = m.initialInsets?.bottom;

  let STATUS_BAR_HEIGHT = 24;
  if (isNumber(top)) STATUS_BAR_HEIGHT = top;
  else if (m.os === 'android' && isNumber(m.platformStatusBarHeight)) {
    STATUS_BAR_HEIGHT = m.platformStatusBarHeight;
  }

  let NAVIGATION_BAR_HEIGHT = 0;
  if (m.os === 'android') {
    // Edge-to-edge windows can be as tall as the screen: never a negative bar.
    NAVIGATION_BAR_HEIGHT = isNumber(bottom)
      ? bottom
      : Math.max(0, SCREEN_HEIGHT - STATUS_BAR_HEIGHT - WINDOW_HEIGHT);
  }

  return {
    WINDOW_WIDTH,
    WINDOW_HEIGHT,
    SCREEN_HEIGHT,
    STATUS_BAR_HEIGHT,
    NAVIGATION_BAR_HEIGHT_RAW: isNumber(bottom) ? bottom : 0,
    NAVIGATION_BAR_HEIGHT,
    ACCOUNT_OPTIONS_MAX_WIDTH: WINDOW_WIDTH > 600 ? 420 : WINDOW_WIDTH,
  };
}

/** The bar heights after a report of the current insets. */
export function nextBarHeights(
  current: { status: number; navigation: number },
  insets: Insets | null | undefined,
  hadInitialMetrics: boolean,
): { status: number; navigation: number } {
  if (hadInitialMetrics || !insets) return current;
  const next = { ...current };
  if (insets.bottom !== 0 && insets.bottom !== current.navigation) next.navigation = insets.bottom;
  if (insets.top !== 0 && insets.top !== current.status) next.status = insets.top;
  return next;
}

const start = computeStartLayout({
  os: Platform.OS,
  window: Dimensions.get('window'),
  screen: Dimensions.get('screen'),
  initialInsets: initialWindowMetrics?.insets ?? null,
  platformStatusBarHeight: Platform.OS === 'android' ? StatusBar.currentHeight : undefined,
});

const isWeb = Platform.OS === 'web';

export const chartItemWidth = isWeb ? 540 : 360;
export const chartItemHeight = isWeb ? 400 : 240;
export const CHART_BREAKOUT_WIDTH = 180;
export const ROW_ITEM_HEIGHT = scaleByFont(56);
export const STATS_ROW_ITEM_HEIGHT = 160;
export const SECTION_HEADER_HEIGHT = 48;
export const LOAD_MORE_LIST_ITEM_HEIGHT = 200;
export const MAX_POPUP_WIDTH = 480;
export const MAX_DRAWER_WIDTH = 600;
export const FAB_SIZE = 60;
export const FAB_BOTTOM_PADDING = 0;
export const WINDOW_WIDTH = start.WINDOW_WIDTH;
export const WINDOW_HEIGHT = start.WINDOW_HEIGHT;
export const SCREEN_HEIGHT = start.SCREEN_HEIGHT;
export const NAVIGATION_BAR_HEIGHT_RAW = start.NAVIGATION_BAR_HEIGHT_RAW;
export const ACCOUNT_OPTIONS_MAX_WIDTH = start.ACCOUNT_OPTIONS_MAX_WIDTH;

// The two bar heights may be completed after start; importers see the current value (live bindings).
export let STATUS_BAR_HEIGHT = start.STATUS_BAR_HEIGHT;
export let NAVIGATION_BAR_HEIGHT = start.NAVIGATION_BAR_HEIGHT;

/** Feeds a report of the current safe-area insets into the two live bar heights. */
export function applyLateInsets(insets: Insets | null | undefined): void {
  const next = nextBarHeights(
    { status: STATUS_BAR_HEIGHT, navigation: NAVIGATION_BAR_HEIGHT },
    insets,
    initialWindowMetrics != null,
  );
  STATUS_BAR_HEIGHT = next.status;
  NAVIGATION_BAR_HEIGHT = next.navigation;
}

/** Completes the two bar heights from the safe-area insets once they are known. Run once, app-wide. */
export function useDimensionsLateInitializer(): void {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top;
  const bottom = insets?.bottom;
  useEffect(() => {
    if (top === undefined || bottom === undefined) return;
    applyLateInsets({ top, bottom });
  }, [top, bottom]);
}

export type WindowDimensionsPro = ScaledSize & { isLandscape: boolean; isWide: boolean };

export function windowDimensionsPro(window: ScaledSize, os: string): WindowDimensionsPro {
  return {
    ...window,
    isLandscape: os !== 'web' && window.width > window.height,
    isWide: window.width >= 800,
  };
}

export function narrowDimensions(window: ScaledSize, maxWidth: number): ScaledSize {
  return { ...window, width: Math.min(window.width, maxWidth) };
}

/**
 * A column narrower than the window (such as the home pane beside the chart) gives its width here:
 * the views inside it lay out as in a window of that width.
 */
export const ColumnWidthContext = createContext<number | null>(null);

/** The window, or the column that holds the caller, as the size to lay out in. */
function useLayoutWindow(): ScaledSize {
  const window = useWindowDimensions();
  const column = useContext(ColumnWidthContext);
  return useMemo(
    () => (column === null || column >= window.width ? window : { ...window, width: column }),
    [window, column],
  );
}

/** The window's live size with the landscape and wide flags (inside a column: the column's width). */
export function useWindowDimensionsPro(): WindowDimensionsPro {
  const window = useLayoutWindow();
  return useMemo(() => windowDimensionsPro(window, Platform.OS), [window]);
}

/** The window's live size, its width capped at the account screens' content width. */
export function useWindowDimensionsNarrow(): ScaledSize {
  const window = useLayoutWindow();
  return useMemo(() => narrowDimensions(window, ACCOUNT_OPTIONS_MAX_WIDTH), [window]);
}
