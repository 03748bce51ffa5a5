// The look of every series of a day entry, per palette.
import { Platform } from 'react-native';
import { aqua, blue, green, pink, purple, secondaryYellow, white, yellow } from '../../../base/theme/colors';
import type { ThemePalette } from '../../../base/theme/palettes';

export interface BarStyle {
  fill: string;
  stroke: string;
  strokeWidth: number;
  opacity: number;
}

export interface ChartStyles {
  axis: { labelColor: string; labelSize: number; labelFont: string | undefined; grid: string };
  targetBand: { fill: string; opacity: number };
  nowLine: { stroke: string; strokeWidth: number; dasharray: string; linecap: 'round' };
  meal: BarStyle;
  water: BarStyle;
  insulinShort: BarStyle;
  insulinLong: BarStyle;
  sleep: BarStyle;
  exercise: BarStyle;
  pulse: { stroke: string; strokeWidth: number; opacity: number; linecap: 'round' };
  glucoseDot: { fill: string; stroke: string; strokeWidth: number; radius: number };
  sensorDot: { fill: string; stroke: string; strokeWidth: number; radius: number };
  /** Padding of the time labels of the gap and end entries. */
  labelPadding: { top: number; left: number; right: number; bottom: number };
}

export const BAR_RADIUS = 5;

function buildStyles(theme: ThemePalette, os: string): ChartStyles {
  const bar = (fill: string): BarStyle => ({
    fill,
    stroke: theme.chartBarStroke,
    strokeWidth: 1,
    opacity: 0.7,
  });
  return {
    axis: {
      labelColor: 'gray',
      labelSize: os === 'android' ? 12 : 11,
      // the page's sans-serif on the web; the system font on the phones
      labelFont: os === 'web' ? 'sans-serif' : undefined,
      grid: theme.chartGrid,
    },
    targetBand: { fill: blue, opacity: 0.05 },
    nowLine: { stroke: theme.chartNowLine, strokeWidth: 2, dasharray: '12,8', linecap: 'round' },
    meal: bar(green),
    water: bar(aqua),
    insulinShort: bar(yellow),
    insulinLong: bar(secondaryYellow),
    sleep: {
      fill: theme.sleepBarFill,
      stroke: theme.sleepBarStroke,
      strokeWidth: 1,
      opacity: theme.sleepBarOpacity,
    },
    exercise: bar(purple),
    pulse: { stroke: pink, strokeWidth: 3, opacity: 0.7, linecap: 'round' },
    glucoseDot: { fill: white, stroke: blue, strokeWidth: 3, radius: 4 },
    sensorDot: { fill: white, stroke: blue, strokeWidth: 1.5, radius: 2 },
    labelPadding: { top: 0, left: 0, right: 0, bottom: os === 'android' ? 23 : 25 },
  };
}

let last: { theme: ThemePalette; styles: ChartStyles } | null = null;

/** The series styles of a palette; rebuilt only when the palette object changes. */
export function chartStyles(theme: ThemePalette): ChartStyles {
  if (last?.theme !== theme) last = { theme, styles: buildStyles(theme, Platform.OS) };
  return last.styles;
}
