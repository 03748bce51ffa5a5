// What the pull past the chart's newest end does to the statistics row: the label's scale and
// shift, the mascot's growth, and the throttled navigation to the gamification screen.

export interface InterpolationTable {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp' | 'extend';
}

/** The label: hidden from -60 up, 0.6 of its size just below, full size at -100. */
export const LABEL_SCALE: InterpolationTable = {
  inputRange: [-100, -60.01, -60, 0],
  outputRange: [1, 0.6, 0, 0],
  extrapolate: 'clamp',
};

/** The label rises from -40 on, and keeps rising past -100. */
export const LABEL_SHIFT: InterpolationTable = {
  inputRange: [-100, -40.1, -40, 0],
  outputRange: [-30, 0, 0, 0],
  extrapolate: 'extend',
};

/** The mascot's growth, applied to head and ring and once more to the head. */
export const PULL_SCALE: InterpolationTable = {
  inputRange: [-100, -20, 0],
  outputRange: [1.15, 1, 1],
  extrapolate: 'clamp',
};

/** Piecewise-linear value of a table at x, as the animation runtime interpolates it. */
export function interpolate(table: InterpolationTable, x: number): number {
  const { inputRange: xs, outputRange: ys, extrapolate } = table;
  const last = xs.length - 1;
  if (extrapolate === 'clamp') {
    if (x <= xs[0]) return ys[0];
    if (x >= xs[last]) return ys[last];
  }
  let i = 1;
  while (i < last && x > xs[i]) i++;
  const [x0, x1, y0, y1] = [xs[i - 1], xs[i], ys[i - 1], ys[i]];
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/** A pull beyond this opens the gamification screen. */
export const PULL_NAVIGATION_OFFSET = -105;
export const PULL_THROTTLE_MS = 2000;

/** A function that runs on its first call and drops the calls of the following `ms`, with no call at the end. */
export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let last: number | undefined;
  const throttled = (...args: A) => {
    const now = Date.now();
    if (last !== undefined && now - last < ms) return;
    last = now;
    fn(...args);
  };
  throttled.reset = () => {
    last = undefined;
  };
  return throttled;
}

/**
 * The app's one pull navigation: every mounted row hands its offsets here, and a pull beyond -105
 * calls `navigate` at most once per 2,000 ms.
 */
export function createPullNavigation(): (offset: number, navigate: () => void) => void {
  const fire = leadingThrottle((navigate: () => void) => navigate(), PULL_THROTTLE_MS);
  return (offset, navigate) => {
    if (offset < PULL_NAVIGATION_OFFSET) fire(navigate);
  };
}

export const pullToGamification = createPullNavigation();

/** Between 22 and 28 December local time, both midnights excluded. */
export function getIsChristmas(date: Date = new Date()): boolean {
  const year = date.getFullYear();
  const t = date.getTime();
  return t > new Date(year, 11, 22).getTime() && t < new Date(year, 11, 28).getTime();
}
