// Widths of the wide home layout (a window at least 800 px wide).
import { Platform } from 'react-native';
import { defaultDict } from '../../../ui/inputConstants';

export const HISTORY_WIDTH = 480;
export const CHART_HISTORY_GAP = 20;

/** The chart's width style: the window less the history pane when wide, the window on the web, else none. */
export function GET_CHART_WIDTH({ isWide, width }: { isWide: boolean; width: number }): { width?: number } {
  if (isWide) return { width: width - 500 };
  if (Platform.OS === 'web') return { width };
  return defaultDict;
}
