// What the prediction tooltip shows at the middle of the chart strip, as functions of the scroll
// position.
import { CHART_BOTTOM_PADDING } from './constants';

/** Linear interpolation over an increasing table, holding the end values beyond its ends. */
export function interpolateClamped(x: number, input: readonly number[], output: readonly number[]): number {
  const n = Math.min(input.length, output.length);
  if (n === 0) return 0;
  if (x <= input[0]) return output[0];
  if (x >= input[n - 1]) return output[n - 1];
  let lo = 0;
  let hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (input[mid] <= x) lo = mid;
    else hi = mid;
  }
  const span = input[hi] - input[lo];
  return span === 0 ? output[hi] : output[lo] + ((output[hi] - output[lo]) * (x - input[lo])) / span;
}

// products such as 10 × 7.3 must not fall a hair under the whole number they stand for
const floorProduct = (x: number) => Math.floor(Math.round(x * 1e6) / 1e6);

/** The bubble's text of g mmol/L: one truncated decimal after a comma, or whole mg/dL. */
export function tooltipText(g: number, unitName: string | undefined): string {
  if (unitName === 'mmol/l') {
    const whole = floorProduct(g);
    return `${whole},${floorProduct(10 * g) - 10 * whole}`;
  }
  return String(floorProduct(g * 18));
}

export const TOOLTIP_WIDTH = 72;
export const TOOLTIP_HEIGHT = 48;
/** From the box's bottom edge up to its marker's centre. */
const MARKER_CENTRE = 7;

/** How far the box moves down so that its marker sits on the curve at g. */
export const tooltipShift = (g: number, yMax: number, itemHeight: number): number =>
  (1 - g / yMax) * (itemHeight - CHART_BOTTOM_PADDING) - (TOOLTIP_HEIGHT - MARKER_CENTRE);

/** The box's right edge from the strip's right edge: centred on the chart area, 12 px further left on the web. */
export const tooltipRight = (chartAreaWidth: number, os: string): number =>
  chartAreaWidth / 2 - TOOLTIP_WIDTH / 2 + (os === 'web' ? 12 : 0);

/** Curve tables this long or longer leave the tooltip out. */
export const TOOLTIP_MAX_POINTS = 500;

/** Whether the home view shows the tooltip for a record. */
export function showsPredictionTooltip(record: {
  status?: string;
  inputRange?: readonly number[] | null;
}): boolean {
  return (
    record.status !== 'NO_DATA' &&
    Array.isArray(record.inputRange) &&
    record.inputRange.length < TOOLTIP_MAX_POINTS
  );
}

/**
 * A table the animation runtime accepts (two or more entries): a single entry is held flat, an
 * empty table stands at 0.
 */
export function animatedTable(input: readonly number[], output: readonly number[]) {
  const n = Math.min(input.length, output.length);
  if (n === 0) return { inputRange: [0, 1], outputRange: [0, 0] };
  if (n === 1) return { inputRange: [input[0], input[0]], outputRange: [output[0], output[0]] };
  return { inputRange: input.slice(0, n), outputRange: output.slice(0, n) };
}
