// The speech interpreter's tables for the two voice languages: number words, time phrases, insulin
// kinds and brands, and the value. Each table's expression is per language; the entries of its
// function tables run in the order listed, and each operation is shared by both languages.
import dayjs, { type Dayjs } from 'dayjs';
import { allInsulinTypes } from '../../../data/events/options';

export type VoiceCode = 'en' | 'hu';
type PerLanguage<T> = Record<VoiceCode, T>;
type Groups = Record<string, string | undefined>;

export interface NumberEntry {
  test: PerLanguage<(m: RegExpExecArray) => boolean>;
  operation(m: RegExpExecArray, n: number): number;
}
export interface DateEntry {
  condition: PerLanguage<(m: RegExpExecArray) => boolean>;
  operation(m: RegExpExecArray, date: Dayjs): Dayjs;
}
export interface ValueEntry {
  condition: PerLanguage<(m: RegExpExecArray) => boolean>;
  operation(m: RegExpExecArray, n: number): number;
}

const both = <T>(fn: T): PerLanguage<T> => ({ en: fn, hu: fn });
const groups = (m: RegExpExecArray): Groups => m.groups ?? {};
const NOT_AFTER_LETTER = '(?<![\\p{L}\\d])';
const NOT_BEFORE_LETTER = '(?![\\p{L}])';

// ---- number words --------------------------------------------------------------------------

const HUNDRED = -100;
const EN_VALUES: Record<string, number> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
  hundred: HUNDRED,
};
/** Hungarian number words join into one word ("huszonöt", "kétszáz"): these are their parts. */
const HU_VALUES: Record<string, number> = {
  nulla: 0,
  egy: 1,
  kettő: 2,
  két: 2,
  három: 3,
  négy: 4,
  öt: 5,
  hat: 6,
  hét: 7,
  nyolc: 8,
  kilenc: 9,
  tíz: 10,
  tizen: 10,
  húsz: 20,
  huszon: 20,
  harminc: 30,
  negyven: 40,
  ötven: 50,
  hatvan: 60,
  hetven: 70,
  nyolcvan: 80,
  kilencven: 90,
  száz: HUNDRED,
};
const EN_WORDS = Object.keys(EN_VALUES);
const EN_DIGITS = EN_WORDS.filter((w) => EN_VALUES[w] >= 0 && EN_VALUES[w] < 10);
const HU_MORPHEMES = Object.keys(HU_VALUES).sort((a, b) => b.length - a.length);

/** The values of a number word's parts: one for an English word, its morphemes for a Hungarian one. */
function parts(word: string): number[] {
  const lower = word.toLowerCase();
  if (lower in EN_VALUES) return [EN_VALUES[lower]];
  const values: number[] = [];
  let rest = lower;
  while (rest) {
    const morpheme = HU_MORPHEMES.find((m) => rest.startsWith(m));
    if (!morpheme) return [];
    values.push(HU_VALUES[morpheme]);
    rest = rest.slice(morpheme.length);
  }
  return values;
}

const tokens = (text: string | undefined) => (text ?? '').split(/[\s-]+/).filter(Boolean);

/** "twenty five" 25, "one hundred twenty" 120, "kétszázhúsz" 220. */
function wordsValue(text: string | undefined): number {
  let n = 0;
  for (const value of tokens(text).flatMap(parts)) n = value === HUNDRED ? (n || 1) * 100 : n + value;
  return n;
}

const singleDigit = (word: string) => {
  const values = parts(word);
  return values.length === 1 && values[0] >= 0 && values[0] < 10;
};
/** The fraction's words as the digits they stand for: "three" "3", "twelve" "12". */
const fractionDigits = (text: string | undefined) =>
  tokens(text)
    .map((w) => String(wordsValue(w)))
    .join('');

const EN_WORD = `(?:${EN_WORDS.join('|')})${NOT_BEFORE_LETTER}`;
const EN_DIGIT = `(?:${EN_DIGITS.join('|')})${NOT_BEFORE_LETTER}`;
const HU_WORD = `(?:${HU_MORPHEMES.join('|')})+${NOT_BEFORE_LETTER}`;

const numberExpression = (word: string, separators: string, digit: string) =>
  new RegExp(
    `${NOT_AFTER_LETTER}(?<int>${word}(?:[\\s-]+${word})*)(?:\\s+(?<sep>${separators})\\s+(?<frac>${digit}(?:\\s+${digit})*))?`,
    'giu',
  );

const hasFraction = (m: RegExpExecArray) => !!groups(m).sep && !!groups(m).frac;

export const valueConverter = {
  regexp: {
    en: numberExpression(EN_WORD, 'point|comma|dot', EN_DIGIT),
    hu: numberExpression(HU_WORD, 'egész|pont|vessző', HU_WORD),
  } as PerLanguage<RegExp>,
  functions: {
    whole: {
      test: both((m: RegExpExecArray) => !!groups(m).int),
      operation: (m) => wordsValue(groups(m).int),
    },
    // "eight three": two single digits said one after the other are a reading with one decimal
    digitPair: {
      test: both((m: RegExpExecArray) => {
        const words = tokens(groups(m).int);
        return !hasFraction(m) && words.length === 2 && words.every(singleDigit);
      }),
      operation: (m) => {
        const [a, b] = tokens(groups(m).int).map(wordsValue);
        return parseFloat(`${a}.${b}`);
      },
    },
    fraction: {
      test: both(hasFraction),
      operation: (m, n) => parseFloat(`${Math.trunc(n)}.${fractionDigits(groups(m).frac)}`),
    },
  } as Record<string, NumberEntry>,
};

// ---- time phrases --------------------------------------------------------------------------

/** The hour a part of the day stands for, and whether a clock hour said with it is after noon. */
const PARTS_OF_DAY: Record<string, { hour: number; pm: boolean }> = {
  morning: { hour: 8, pm: false },
  noon: { hour: 12, pm: true },
  afternoon: { hour: 15, pm: true },
  evening: { hour: 19, pm: true },
  night: { hour: 22, pm: true },
  reggel: { hour: 8, pm: false },
  délelőtt: { hour: 10, pm: false },
  dél: { hour: 12, pm: true },
  délben: { hour: 12, pm: true },
  délután: { hour: 15, pm: true },
  este: { hour: 19, pm: true },
  éjjel: { hour: 22, pm: true },
  éjszaka: { hour: 22, pm: true },
};

const EN_DATE = new RegExp(
  [
    // a part of the day, maybe with its clock time: "at afternoon 6 hours 12 minutes", "in the evening at 7:30"
    `${NOT_AFTER_LETTER}(?:(?<yesterday>yesterday)\\s+)?(?:(?:at|in the|this)\\s+)?(?<part>morning|noon|afternoon|evening|night)${NOT_BEFORE_LETTER}` +
      `(?:\\s+(?:at\\s+)?(?<hour>\\d{1,2})(?::(?<minute>\\d{2})|\\s+hours?(?:\\s+(?<minuteB>\\d{1,2})\\s+minutes?)?|\\s*o'?clock))?`,
    // a clock time: "at 11:40 pm", "19:40"
    `(?:(?<yesterday2>yesterday)\\s+)?(?:at\\s+)?(?<hour2>\\d{1,2}):(?<minute2>\\d{2})(?:\\s*(?<ampm>[ap])\\.?m\\.?${NOT_BEFORE_LETTER})?(?:\\s+(?<yesterday3>yesterday))?`,
    // an hour: "at 7 pm", "at 7 o'clock"
    `at\\s+(?<hour3>\\d{1,2})\\s*(?:(?<ampm2>[ap])\\.?m\\.?${NOT_BEFORE_LETTER}|o'?clock)`,
    // a time ago: "5 minutes ago", "half an hour ago"
    `${NOT_AFTER_LETTER}(?<agoAmount>\\d+(?:[.,]\\d+)?|half an?|an?)\\s+(?<agoUnit>minutes?|mins?|hours?|days?)\\s+ago${NOT_BEFORE_LETTER}`,
    `${NOT_AFTER_LETTER}(?<yesterday4>yesterday)${NOT_BEFORE_LETTER}`,
  ].join('|'),
  'iu',
);

const HU_DATE = new RegExp(
  [
    // "délután 6 óra 12 perckor", "este 19:30-kor"
    `${NOT_AFTER_LETTER}(?:(?<yesterday>tegnap)\\s+)?(?<part>reggel|délelőtt|délután|délben|dél|este|éjjel|éjszaka)${NOT_BEFORE_LETTER}` +
      `(?:\\s+(?<hour>\\d{1,2})(?::(?<minute>\\d{2})(?:-?kor)?|\\s+óra(?:kor)?(?:\\s+(?<minuteB>\\d{1,2})\\s+perc(?:kor)?)?))?`,
    // "23:40-kor"
    `(?:(?<yesterday2>tegnap)\\s+)?(?<hour2>\\d{1,2}):(?<minute2>\\d{2})(?:-?kor)?(?:\\s+(?<yesterday3>tegnap))?`,
    // "7 órakor"
    `${NOT_AFTER_LETTER}(?<hour3>\\d{1,2})\\s+órakor${NOT_BEFORE_LETTER}`,
    // "5 perce", "fél órája", "2 órával ezelőtt"
    `${NOT_AFTER_LETTER}(?<agoAmount>\\d+(?:[.,]\\d+)?|fél)\\s+(?<agoUnit>perce|perccel|órája|órával|napja|nappal)(?:\\s+ezelőtt)?${NOT_BEFORE_LETTER}`,
    `${NOT_AFTER_LETTER}(?<yesterday4>tegnap)${NOT_BEFORE_LETTER}`,
  ].join('|'),
  'iu',
);

const hourOf = (g: Groups) => g.hour ?? g.hour2 ?? g.hour3;
const minuteOf = (g: Groups) => g.minute ?? g.minuteB ?? g.minute2;
const saysYesterday = (g: Groups) => !!(g.yesterday ?? g.yesterday2 ?? g.yesterday3 ?? g.yesterday4);
const saysClock = (m: RegExpExecArray) => hourOf(groups(m)) !== undefined;
const saysPartOnly = (m: RegExpExecArray) => !!groups(m).part && !saysClock(m);

/** The clock hour said, made a 24-hour one by "am"/"pm" or by the part of the day. */
function clockHour(g: Groups): number {
  let hour = Number(hourOf(g));
  const ampm = (g.ampm ?? g.ampm2)?.toLowerCase();
  const part = g.part ? PARTS_OF_DAY[g.part.toLowerCase()] : undefined;
  if (ampm === 'p' && hour < 12) hour += 12;
  else if (ampm === 'a' && hour === 12) hour = 0;
  else if (!ampm && part?.pm && hour < 12 && !(part.hour === 22 && hour < 5)) hour += 12;
  return hour % 24;
}

function agoSeconds(g: Groups): number {
  const amount = (g.agoAmount ?? '').toLowerCase();
  const n = /^(half|fél)/.test(amount)
    ? 0.5
    : /^an?$/.test(amount)
      ? 1
      : parseFloat(amount.replace(',', '.'));
  const unit = (g.agoUnit ?? '').toLowerCase();
  const seconds = /^(h|ór)/.test(unit) ? 3600 : /^(d|nap)/.test(unit) ? 86_400 : 60;
  return Math.round(n * seconds);
}

export const dateConverter = {
  regexp: { en: EN_DATE, hu: HU_DATE } as PerLanguage<RegExp>,
  functionsSetter: {
    clock: {
      condition: both(saysClock),
      operation: (m, date) => {
        const g = groups(m);
        return date
          .hour(clockHour(g))
          .minute(Number(minuteOf(g) ?? 0))
          .second(0)
          .millisecond(0);
      },
    },
    partOfDay: {
      condition: both(saysPartOnly),
      operation: (m, date) =>
        date
          .hour(PARTS_OF_DAY[groups(m).part!.toLowerCase()]?.hour ?? date.hour())
          .minute(0)
          .second(0)
          .millisecond(0),
    },
  } as Record<string, DateEntry>,
  functionsModifier: {
    yesterday: {
      condition: both((m: RegExpExecArray) => saysYesterday(groups(m))),
      operation: (_m, date) => date.subtract(1, 'day'),
    },
    ago: {
      condition: both((m: RegExpExecArray) => !!groups(m).agoAmount),
      operation: (m, date) => date.subtract(agoSeconds(groups(m)), 'second'),
    },
    // A time of day said without its day that lies ahead of now was the day before: a spoken
    // reading or dose is never logged in the future.
    notAhead: {
      condition: both(
        (m: RegExpExecArray) => (saysClock(m) || !!groups(m).part) && !saysYesterday(groups(m)),
      ),
      operation: (_m, date) => (date.isAfter(dayjs()) ? date.subtract(1, 'day') : date),
    },
  } as Record<string, DateEntry>,
};

// ---- insulin -------------------------------------------------------------------------------

/** The insulin type ids of a kind: the kind itself and every product of it. */
const idsOfKind = (kind: 'short' | 'long') =>
  Object.entries(allInsulinTypes)
    .filter(([id, type]) => id === kind || (type.subtype === kind && id !== 'short' && id !== 'long'))
    .map(([id]) => id);

const KINDS: { en: string; hu: string; ids: string[] }[] = [
  { en: 'rapid|fast|short|quick|bolus', hu: 'gyors\\p{L}*|rövid\\p{L}*', ids: idsOfKind('short') },
  { en: 'long|basal|slow|background', hu: 'hosszú\\p{L}*|bázis\\p{L}*|lassú\\p{L}*', ids: idsOfKind('long') },
];

/** Each brand's name (the first word of its products' names) with its products and their kinds. */
function brands(): { name: string; ids: string[] }[] {
  const byName = new Map<string, Set<string>>();
  for (const [id, type] of Object.entries(allInsulinTypes)) {
    if (id === 'short' || id === 'long' || !type.text) continue;
    const name = type.text.split(/\s+/)[0].toLowerCase();
    const ids = byName.get(name) ?? new Set<string>();
    ids.add(id).add(type.subtype);
    byName.set(name, ids);
  }
  return [...byName].map(([name, ids]) => ({ name, ids: [...ids] }));
}

const BRANDS = brands();
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const insulinExpression = (language: VoiceCode, generic: string) =>
  new RegExp(
    `${NOT_AFTER_LETTER}(?:${[
      ...KINDS.map((k) => `(${k[language]})`),
      // brands take the endings of the sentence's language: "lantust", "actrapidot"
      ...BRANDS.map((b) => `(${escape(b.name)}\\p{L}*)`),
      `(?:${generic})`,
    ].join('|')})${NOT_BEFORE_LETTER}`,
    'giu',
  );

export const events = {
  insulin: {
    regexp: {
      en: insulinExpression('en', 'insulins?|units?'),
      hu: insulinExpression('hu', 'inzulin\\p{L}*|egység\\p{L}*'),
    } as PerLanguage<RegExp>,
    /** Group number to the insulin type ids it means, the same in every language. */
    mappings: Object.fromEntries(
      [...KINDS.map((k) => k.ids), ...BRANDS.map((b) => b.ids)].map((ids, i) => [i + 1, ids]),
    ) as Record<number, string[]>,
  },
};

// ---- the value -----------------------------------------------------------------------------

export const valueExtractor = {
  regexp: both(/(?<![\d.,])(?<int>\d+)(?:[.,](?<frac>\d+))?/u) as PerLanguage<RegExp>,
  functions: {
    whole: {
      condition: both((m: RegExpExecArray) => !!groups(m).int),
      operation: (m) => Number(groups(m).int),
    },
    decimal: {
      condition: both((m: RegExpExecArray) => !!groups(m).frac),
      operation: (m) => parseFloat(`${groups(m).int}.${groups(m).frac}`),
    },
  } as Record<string, ValueEntry>,
};

export const SPEECH_RECOGNITION = { events, valueConverter, dateConverter, valueExtractor };
