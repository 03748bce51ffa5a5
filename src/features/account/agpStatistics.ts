// The ambulatory glucose profile of a window of readings: hourly percentiles and the statistics.
import type { StringKey } from '../../base/localisation/stringTable';
import type { EventRecord } from '../../data/events/eventRecord';

/** mg/dL per mmol/L of the report (1 / 0.0555). */
export const AGP_GLUCOSE_FACTOR = 18.01801801801802;
/** mg/dL per mmol/L of the app's glucose unit, which the user entered readings in. */
const APP_FACTOR = 18;
const DAY_MS = 86_400_000;
/** The default window starts this long before the report opens. */
export const DEFAULT_START_OFFSET_MS = 30 * DAY_MS;

export interface AGPPoint {
  /** Hours of the local day, 0 to 24. */
  time: number;
  /** mg/dL. */
  glucose: number;
}

export interface AGPStatRow {
  label: string;
  value: string | number;
}

export type AGPCurve = (AGPPoint | null)[];

export interface AGPDistribution {
  d10: AGPCurve;
  d25: AGPCurve;
  d50: AGPCurve;
  d75: AGPCurve;
  d90: AGPCurve;
  dataPoints: AGPPoint[];
  avgTestsPerDay: string;
  glucoseMean: number;
  gmi: string;
  cv: string;
  sd: string;
  /** Very high, high, in target, low, very low: percent with 1 decimal. */
  timeInRanges: string[];
}

/** N decimals; a half rounds away from zero, judged on the stored double. */
export const fixed = (n: number, digits: number): string => n.toFixed(digits);

/** The percentile p of one hour's readings, sorted ascending. */
export function getDistributionValue(bin: readonly number[], p: number, hour = 0): AGPPoint | undefined {
  const n = bin.length;
  if (n === 0) return undefined;
  const position = (n - 1) * p;
  const lower = Math.floor(position);
  const upper = Math.min(lower + 1, n - 1);
  const weight = position - lower;
  return { glucose: bin[lower] * (1 - weight) + bin[upper] * weight, time: hour };
}

/**
 * The band of a reading as the user entered it: whole mg/dL at the app's factor, so that a
 * reading at a limit falls in the consensus band (70 to 180 in target, 54 to 69 low, 181 to 250
 * high). Very high, high, in target, low, very low: 0 to 4; undefined above 1000 mg/dL.
 */
export function bandOf(mmol: number): number | undefined {
  const mg = Math.round(mmol * APP_FACTOR);
  if (mg > 1000) return undefined;
  if (mg > 250) return 0;
  if (mg > 180) return 1;
  if (mg >= 70) return 2;
  if (mg >= 54) return 3;
  return 4;
}

const PERCENTILES = [
  ['d10', 0.1],
  ['d25', 0.25],
  ['d50', 0.5],
  ['d75', 0.75],
  ['d90', 0.9],
] as const;

let offsetDay = NaN;
let offsetOfDay: number | null = null;

/**
 * Local minutes since midnight of an instant. The zone's offset is looked up once per UTC day
 * when it is the same at both ends of that day (on a day the offset changes, it is looked up for
 * each instant), so that a long log needs few date objects.
 */
function localMinuteOfDay(at: number): number {
  const day = Math.floor(at / DAY_MS);
  if (day !== offsetDay) {
    offsetDay = day;
    const first = new Date(day * DAY_MS).getTimezoneOffset();
    offsetOfDay = first === new Date((day + 1) * DAY_MS - 1).getTimezoneOffset() ? first : null;
  }
  const offset = offsetOfDay ?? new Date(at).getTimezoneOffset();
  const minutes = Math.floor(at / 60_000) - offset;
  return ((minutes % 1440) + 1440) % 1440;
}

/** The report of the glucose readings strictly inside (start, end), by local hour. */
export function getDistribution(
  events: readonly EventRecord[],
  start: number,
  end: number,
  days: number,
  ismmol: boolean,
): AGPDistribution {
  const mmols: number[] = [];
  const points: AGPPoint[] = [];
  const bins: number[][] = Array.from({ length: 24 }, () => []);
  for (const e of events) {
    if (e.type !== 'glucose') continue;
    const at = e.timestamp * 1000;
    if (!(at > start && at < end)) continue;
    const mmol = Number(e.value);
    if (!Number.isFinite(mmol)) continue;
    const glucose = mmol * AGP_GLUCOSE_FACTOR;
    const minute = localMinuteOfDay(at);
    const hour = Math.floor(minute / 60);
    mmols.push(mmol);
    points.push({ time: hour + (minute % 60) / 60, glucose });
    bins[hour].push(glucose);
  }
  for (const bin of bins) bin.sort((a, b) => a - b);

  const curves = {} as Record<(typeof PERCENTILES)[number][0], AGPCurve>;
  for (const [key, p] of PERCENTILES) {
    const curve: AGPCurve = bins.map((bin, h) => {
      const v = getDistributionValue(bin, p, h);
      return v ? { time: h + 0.5, glucose: v.glucose } : null;
    });
    const first = curve[0];
    const last = curve[23];
    if (first && last) {
      const glucose = (first.glucose + last.glucose) / 2;
      curve.unshift({ time: 0, glucose });
      curve.push({ time: 24, glucose });
    }
    curves[key] = curve;
  }

  const n = points.length;
  const mean = points.reduce((sum, p) => sum + p.glucose, 0) / n;
  const sd = Math.sqrt(points.reduce((sum, p) => sum + (p.glucose - mean) ** 2, 0) / n);
  const counts = [0, 0, 0, 0, 0];
  for (const mmol of mmols) {
    const band = bandOf(mmol);
    if (band !== undefined) counts[band]++;
  }
  const unit = ismmol ? AGP_GLUCOSE_FACTOR : 1;
  return {
    ...curves,
    dataPoints: points,
    avgTestsPerDay: fixed(n / days, 1),
    glucoseMean: mean / unit,
    gmi: fixed(3.31 + 0.02392 * mean, 1),
    cv: fixed(sd / mean, 2),
    sd: fixed(sd / unit, 2),
    timeInRanges: counts.map((c) => fixed((c / n) * 100, 1)),
  };
}

const orZero = (text: string) => (Number.isFinite(parseFloat(text)) ? text : 0);

/** The five statistics rows, in the order the PDF page reads them. */
export function statRows(d: Partial<AGPDistribution>, ismmol: boolean): AGPStatRow[] {
  const unit = ismmol ? ' mmol/L' : ' mg/dL';
  const mean = d.glucoseMean;
  const cv = parseFloat(d.cv ?? '');
  return [
    { label: 'Average tests per day', value: orZero(d.avgTestsPerDay ?? '') },
    {
      label: 'Average Glucose',
      value: `${typeof mean === 'number' && Number.isFinite(mean) ? fixed(mean, 2) : 0}${unit}`,
    },
    { label: 'Glucose Management Indicator (GMI)', value: `${orZero(d.gmi ?? '')}%` },
    { label: 'Coefficient of Variation (CV)', value: `${Number.isFinite(cv) ? Math.round(cv * 100) : 0}%` },
    { label: 'Standard Deviation (SD)', value: `${orZero(d.sd ?? '')}${unit}` },
  ];
}

/** The on-screen chart is at most this wide; beyond it the window's margins stay empty. */
export const AGP_CHART_MAX_WIDTH = 1000;
/** What stands above and below the chart on screen: header, the two inputs, the statistics. */
export const AGP_CHART_SURROUNDINGS = 484;
/** The lowest chart that still reads. */
export const AGP_CHART_MIN_HEIGHT = 240;

/**
 * The on-screen chart's size in a window: 0.8 of its width high, as on a phone, but on a wide
 * window no higher than leaves room for the statistics below it (never lower than the minimum).
 */
export function agpChartSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  const width = Math.min(windowWidth, AGP_CHART_MAX_WIDTH);
  const room = Math.max(AGP_CHART_MIN_HEIGHT, windowHeight - AGP_CHART_SURROUNDINGS);
  return { width, height: Math.round(Math.min(0.8 * width, room)) };
}

/** The string keys of the rows' labels: the screen shows them in the active language. */
const STAT_LABEL_KEYS: Readonly<Record<string, StringKey>> = {
  'Average tests per day': 'avgTestsPerDay',
  'Average Glucose': 'agpAverageGlucose',
  'Glucose Management Indicator (GMI)': 'agpGmi',
  'Coefficient of Variation (CV)': 'agpCv',
  'Standard Deviation (SD)': 'agpSd',
};

/** A row's label in the language of `strings`; the English label where the table has none. */
export function statLabel(label: string, strings: Partial<Record<StringKey, string | undefined>>): string {
  const key = STAT_LABEL_KEYS[label];
  return (key && strings[key]) || label;
}

/** The rows before the first computation. */
export const INITIAL_ROWS: AGPStatRow[] = [
  { label: 'Average tests per day', value: '0' },
  { label: 'Glucose Management Indicator (GMI)', value: '0' },
  { label: 'Coefficient of Variation (CV)', value: '0' },
  { label: 'Standard Deviation (SD)', value: '0' },
];

const localDate = (ms: number) => {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}. ${pad(d.getMonth() + 1)}. ${pad(d.getDate())}.`;
};

/** The period of the window as the user picked it: local dates, "2024. 03. 01. - 2024. 03. 15.". */
export const periodText = (start: number, days: number): string =>
  `${localDate(start)} - ${localDate(start + days * DAY_MS)}`;

/** A page message this long or longer is the PDF; shorter ones are diagnostics. */
export const isPdfMessage = (message: unknown): message is string =>
  typeof message === 'string' && message.length >= 1000;
