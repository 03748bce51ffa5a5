// Turns one sentence, said or typed in a voice language, into a glucose reading or an insulin dose:
// number words become digits, the time phrase sets the time and is cut out, the insulin is looked
// for, and the value is read from what is left.
import dayjs, { type Dayjs } from 'dayjs';
import { extraAssets } from '../../../assets';
import { defaultInsulinTypes } from '../../../data/events/options';
import { SPEECH_RECOGNITION, type VoiceCode } from './speechTables';

export interface InterpretedEvent {
  text: string;
  timestamp: number;
  subtype?: string;
  intoStomach?: boolean;
  type: 'glucose' | 'insulin';
  value: number | null;
}

/** What the interpreter reads of the account. */
export interface InterpreterAccount {
  health?: { insulinTypes?: unknown } | null;
  usage?: { insulinSubtype?: unknown } | null;
}

const { events, valueConverter, dateConverter, valueExtractor } = SPEECH_RECOGNITION;

/** A language the tables hold nothing for is read as English. */
const voiceCode = (language: string | undefined): VoiceCode =>
  language?.slice(0, 2).toLowerCase() === 'hu' ? 'hu' : 'en';

/** Each match of a global expression, an empty one moving the search one character on. */
function* matches(expression: RegExp, text: string): Generator<RegExpExecArray> {
  const re = new RegExp(
    expression.source,
    expression.flags.includes('g') ? expression.flags : `${expression.flags}g`,
  );
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    if (m[0] === '') re.lastIndex += 1;
    yield m;
  }
}

export function convertToNumbers(sentence: string, language: string): string {
  const code = voiceCode(language);
  const re = new RegExp(valueConverter.regexp[code].source, valueConverter.regexp[code].flags);
  let text = sentence;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    if (m[0] === '') {
      re.lastIndex += 1;
      continue;
    }
    let n = 0;
    let held = false;
    for (const entry of Object.values(valueConverter.functions)) {
      if (!entry.test[code](m)) continue;
      n = entry.operation(m, n);
      held = true;
    }
    if (!held) continue;
    const digits = String(n);
    text = text.slice(0, m.index) + digits + text.slice(m.index + m[0].length);
    re.lastIndex = m.index + digits.length;
  }
  return text.trim();
}

export function convertToDate(sentence: string, language: string): { date: Dayjs; text: string } {
  const code = voiceCode(language);
  let date = dayjs();
  const expression = dateConverter.regexp[code];
  const m = new RegExp(expression.source, expression.flags.replace('g', '')).exec(sentence);
  if (!m) return { date, text: sentence };
  for (const entry of Object.values(dateConverter.functionsSetter)) {
    if (entry.condition[code](m)) date = entry.operation(m, date);
  }
  for (const entry of Object.values(dateConverter.functionsModifier)) {
    if (entry.condition[code](m)) date = entry.operation(m, date);
  }
  return { date, text: sentence.slice(0, m.index) + sentence.slice(m.index + m[0].length) };
}

export function findInsulin(
  sentence: string,
  insulinTypes: readonly (string | number)[] | null | undefined,
  preferredSubtype: string | null | undefined,
  language: string,
): string | null {
  const code = voiceCode(language);
  let candidates = (insulinTypes ?? defaultInsulinTypes()).map(String);
  let found = false;
  for (const m of matches(events.insulin.regexp[code], sentence.toLowerCase())) {
    found = true;
    for (let group = 1; group < m.length; group++) {
      if (!m[group]) continue;
      const meant = events.insulin.mappings[group] ?? [];
      candidates = candidates.filter((id) => meant.includes(id));
    }
  }
  if (!found) return null;
  return candidates[0] ?? preferredSubtype ?? '';
}

export function extractValue(sentence: string, language: string): number | null {
  const code = voiceCode(language);
  const m = valueExtractor.regexp[code].exec(sentence);
  if (!m) return null;
  let n = 0;
  for (const entry of Object.values(valueExtractor.functions)) {
    if (entry.condition[code](m)) n = entry.operation(m, n);
  }
  return n;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function interpret(
  sentence: string,
  language: string,
  prefUnitToStd?: ((value: number) => number) | null,
  account?: InterpreterAccount | null,
): InterpretedEvent {
  const { date, text } = convertToDate(convertToNumbers(sentence, language), language);
  const timestamp = date.unix();
  const list = account?.health?.insulinTypes;
  const subtype = findInsulin(
    sentence,
    Array.isArray(list) ? list : undefined,
    textOrUndefined(account?.usage?.insulinSubtype),
    language,
  );
  const value = extractValue(text, language);
  if (subtype === null) {
    return {
      text: sentence,
      timestamp,
      type: 'glucose',
      value: value !== null && prefUnitToStd ? prefUnitToStd(value) : value,
    };
  }
  return { text: sentence, timestamp, subtype, intoStomach: false, type: 'insulin', value };
}

// ---- the listening waves -------------------------------------------------------------------

/** What the waves need of the animated time value: its interpolation. */
export interface WaveTime<T> {
  interpolate(config: { inputRange: number[]; outputRange: number[] }): T;
}

export interface WaveParams<T> {
  url: ReturnType<typeof extraAssets>['wave1'];
  scale: T;
}

/** Each wave's picture and its height over the one-second cycle (time, scale). */
export const WAVES: readonly { key: 'wave1' | 'wave2' | 'wave3'; points: readonly [number, number][] }[] = [
  {
    key: 'wave1',
    points: [
      [0, 0.1],
      [0.5, 1],
      [1, 0.1],
    ],
  },
  {
    key: 'wave2',
    points: [
      [0, 0.9],
      [0.5, 0],
      [1, 0.9],
    ],
  },
  // the last point lies just short of the cycle's end
  {
    key: 'wave3',
    points: [
      [0, 0.5],
      [0.333, 1],
      [0.666, 0],
      [0.9999, 0.5],
    ],
  },
];

let lastWaves: { time: unknown; waves: WaveParams<unknown>[] } | undefined;

/** The three waves for a time value; the same value gives the same three entries again. */
export function getAnimatedWaveParams<T>(time: WaveTime<T>): WaveParams<T>[] {
  if (lastWaves?.time === time) return lastWaves.waves as WaveParams<T>[];
  const assets = extraAssets();
  const waves = WAVES.map(({ key, points }) => ({
    url: assets[key],
    scale: time.interpolate({ inputRange: points.map((p) => p[0]), outputRange: points.map((p) => p[1]) }),
  }));
  lastWaves = { time, waves };
  return waves;
}
