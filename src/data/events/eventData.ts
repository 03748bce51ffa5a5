/*
 * Builds one table that gives each event type, and "water", its icons, colours, unit text and
 * detail rows. The first call of eventData reads the language strings and assets, builds the rows,
 * freezes the result and keeps it for later calls. Row labels are therefore fixed at that moment,
 * while the row formatters and the units taken from the language strings look them up again on
 * every call. Formatters receive raw record fields, which may be missing or hold texts, so they go
 * through small helpers that mostly turn unusable input into an empty text. The add menu's list of
 * other types and the intensity labels are made afresh per call.
 */
import { LANG_STRING } from '../../base/localisation/language';
import { eventColors, type EventColors } from '../../base/theme/eventColors';
import { eventAssets, type EventIconSet } from '../../assets';
import { getSourceName } from './sourceCatalogue';
import type { DisplayEventType, EventType } from './eventRecord';
import { getExerciseText, getGlucoseValue, getInsulinText, getMoodText, getVaccineText } from './eventUtils';
import { getDateTimeString } from '../../lib/dates';
import { toFixedText } from '../../lib/numbers';
import { toUpperCase } from '../../lib/texts';
import { glucoseUnitFor, type GlucoseUnit } from '../store/functionsSlice';
import { illnessMap } from './options';
import { proParseFloat } from '../../lib/parse';

/** The unit text of an event's main number; blood pressure has one for pressures and one for a pulse. */
export type UnitText = string | readonly [string, string];

/**
 * Passed on so that users of the table can name its colour type from this module.
 */
export type { EventColors };

/** The account settings a unit text depends on. */
export interface UnitSettings {
  /**
   * Any letter case will do; the weight unit lowers it. Empty or missing means "kg".
   */
  preferredWeight?: string | null;
}

/** The label icons of the details rows. */
export type DetailIcon =
  | 'Timestamp'
  | 'Glucose'
  | 'Source'
  | 'Comment'
  | 'Insulin'
  | 'InsulinSubtype'
  | 'Abdomen'
  | 'Intensity'
  | 'Activity'
  | 'Duration'
  | 'HypoIntensity'
  | 'Faint'
  | 'Hba1c'
  | 'BloodPressure'
  | 'Pulse'
  | 'Illness'
  | 'Mood'
  | 'Weight'
  | 'Vaccine';

/** One row of the event details panel. */
export interface DetailField {
  /** The record field the row shows. */
  key: string;
  /** A second field handed to the formatter. */
  key2?: string;
  /**
   * Left out for the meal's photo strip and for the comment row of a mood.
   */
  labelText?: string;
  /** The name of the row's label icon; the details panel draws it. */
  labelIcon?: DetailIcon;
  /**
   * Takes the fields named by `key` and `key2`, in that order. They are `unknown` because loaded
   * records are not checked, so a formatter has to cope with missing values and with numbers held
   * as text.
   */
  getValueText: (value: unknown, value2: unknown, glucoseUnit?: GlucoseUnit | null) => string;
  /** The value is drawn as the meal's photo strip rather than as text. */
  photoStrip?: true;
}

export interface EventTypeInfo<U extends UnitText = UnitText> {
  icons: EventIconSet;
  /** Only on the add menu's own buttons. */
  testID?: string;
  colors: EventColors;
  /**
   * A function rather than a text, since the answer can depend on the glucose unit, the account
   * settings or the current language.
   */
  unit: (glucoseUnit?: GlucoseUnit | null, settings?: UnitSettings | null) => U;
  detailFields: readonly DetailField[];
}

/**
 * Mapped over the display types, so a type added there without an entry in the table fails to
 * compile. Blood pressure is taken out of the mapping and added back because its unit is a pair of
 * texts, not one.
 */
export type EventDataTable = Readonly<
  { [T in Exclude<DisplayEventType, 'bloodPressure'>]: Readonly<EventTypeInfo<string>> } & {
    bloodPressure: Readonly<EventTypeInfo<readonly [string, string]>>;
  }
>;

type Strings = ReturnType<typeof LANG_STRING>;
/**
 * A label may be undefined when the language lacks the string, so readers need a fallback.
 */
type IntensityLabels = Record<1 | 2 | 3, string | undefined>;

// ---------------------------------------------------------------- value texts

const MMOL_UNIT = glucoseUnitFor('MMOL_L');

/** The value as a number: numbers as they are, texts read leniently, anything else not a number. */
const asNumber = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return proParseFloat(value, NaN);
  // Null, undefined and booleans end here. Number(null) would give 0 and show a missing value as a
  // real zero.
  return NaN;
};

/** Fixed-point text with trailing zeros kept; the empty text for what is not a finite number. */
const fixed = (value: unknown, digits: number): string => {
  const n = asNumber(value);
  // Infinity is dropped along with NaN. Callers test the returned text, not the number, so a zero
  // such as "0.0" is still truthy and is shown.
  return Number.isFinite(n) ? toFixedText(n, digits) : '';
};

const dateTimeText = (value: unknown) => getDateTimeString(asNumber(value));
/**
 * A missing flag reads as "no".
 */
const yesNoText = (value: unknown) => (value ? LANG_STRING().yes : LANG_STRING().no) ?? '';
const commentText = (value: unknown) => (value ? String(value) : '');
const sourceText = (value: unknown) => (value ? getSourceName(value) : '');
/**
 * The cast only satisfies the compiler. A value outside 1 to 3, say 4 or NaN, finds no label and
 * gives the empty text.
 */
const labelOf = (labels: IntensityLabels, value: unknown) =>
  toUpperCase(labels[asNumber(value) as 1 | 2 | 3] ?? '');

/**
 * The row passes `source` as its second field because the conversion in getGlucoseValue depends on
 * it. Without a chosen unit, mmol/L is used. The unit is joined on only when there is a number, so
 * an unusable value never leaves a bare unit behind.
 */
function glucoseText(value: unknown, source: unknown, glucoseUnit?: GlucoseUnit | null): string {
  const unit = glucoseUnit ?? MMOL_UNIT;
  const number = fixed(getGlucoseValue(asNumber(value), source, unit), 1);
  return number ? `${number} ${unit.unitName || MMOL_UNIT.unitName}` : '';
}

function hypoIntensityText(value: unknown): string {
  const s = LANG_STRING();
  const n = asNumber(value);
  return (n === 1 ? s.mild : n === 2 ? s.medium : s.high) ?? '';
}

/**
 * A systole of 0 or none hides the whole row text, even when a diastole is present. With 120 and
 * no diastole the text starts "120 / 0".
 */
function bloodPressureText(sistoles: unknown, diastoles: unknown): string {
  if (!sistoles) return '';
  // 0 stands for a value not given; a missing diastole is read the same way
  return `${sistoles} / ${diastoles ?? 0} ${LANG_STRING().mmHg ?? ''}`;
}

/**
 * The end comes first because the row's `key` is endTimestamp and its `key2` is timestamp;
 * swapping them would turn the count negative. Both are Unix seconds and 86,400 make a day, so a
 * start of 0 and an end of 432,000 give 5. A missing side makes the difference NaN and the text
 * empty.
 */
function durationText(end: unknown, start: unknown): string {
  const days = fixed((asNumber(end) - asNumber(start)) / 86_400, 0);
  return days ? `${days} ${LANG_STRING().day ?? ''}` : '';
}

// ---------------------------------------------------------------- rows

function rowBuilders(s: Strings) {
  // The label defaults to the plain time; exercise, sleep and period pass the start label instead.
  const time = (labelText = s.time): DetailField => ({
    key: 'timestamp',
    labelText,
    labelIcon: 'Timestamp',
    getValueText: dateTimeText,
  });
  const end = (): DetailField => ({
    key: 'endTimestamp',
    labelText: s.end,
    labelIcon: 'Timestamp',
    getValueText: dateTimeText,
  });
  // Without a label the property is left out altogether, not set to undefined.
  const comment = (withLabel = true): DetailField => ({
    key: 'comment',
    ...(withLabel ? { labelText: s.comment } : {}),
    labelIcon: 'Comment',
    getValueText: commentText,
  });
  const source = (): DetailField => ({
    key: 'source',
    labelText: s.source,
    labelIcon: 'Source',
    getValueText: sourceText,
  });
  return { time, end, comment, source };
}

/**
 * The record type demands a list for every stored type. "water" is not stored and has none; its
 * table entry uses the meal's list. The labels come from `s` once, so only the formatters can
 * follow a later change of language.
 */
function buildDetailFields(s: Strings): Record<EventType, readonly DetailField[]> {
  const { time, end, comment, source } = rowBuilders(s);
  return {
    glucose: [
      time(),
      { key: 'value', key2: 'source', labelText: s.value, labelIcon: 'Glucose', getValueText: glucoseText },
      source(),
      comment(),
    ],
    insulin: [
      time(),
      {
        key: 'value',
        labelText: s.value,
        labelIcon: 'Insulin',
        // One decimal always, so 4 units read "4.0" before the unit word. A value that is no
        // number gives no unit either.
        getValueText: (v) => {
          const number = fixed(v, 1);
          return number ? `${number} ${LANG_STRING().unit ?? ''}` : '';
        },
      },
      {
        key: 'subtype',
        labelText: s.insulinName,
        labelIcon: 'InsulinSubtype',
        // A missing subtype is shown as a question mark rather than left empty.
        getValueText: (v) => (v ? getInsulinText(v) : '?'),
      },
      { key: 'intoStomach', labelText: s.intoStomach, labelIcon: 'Abdomen', getValueText: yesNoText },
      comment(),
    ],
    meal: [time(), { key: 'photouri', getValueText: () => '', photoStrip: true }, comment()],
    exercise: [
      time(s.start),
      end(),
      {
        key: 'intensity',
        labelText: s.intensity,
        labelIcon: 'Intensity',
        // The labels are fetched inside the callback, so they are in the language current when the
        // row is drawn.
        getValueText: (v) => labelOf(intensityMap(), v),
      },
      {
        key: 'activity',
        labelText: s.activity,
        labelIcon: 'Activity',
        getValueText: (v) => getExerciseText(v) ?? '',
      },
      source(),
      {
        key: 'steps',
        labelText: s.steps,
        labelIcon: 'Source',
        // Zero steps give an empty text instead of "0"; a missing count does too, through `fixed`.
        getValueText: (v) => (asNumber(v) === 0 ? '' : fixed(v, 0)),
      },
      comment(),
    ],
    sleep: [time(s.start), end(), comment()],
    period: [
      time(s.start),
      {
        key: 'endTimestamp',
        key2: 'timestamp',
        labelText: s.duration,
        labelIcon: 'Duration',
        getValueText: durationText,
      },
      comment(),
    ],
    hypo: [
      time(),
      {
        key: 'intensity',
        labelText: s.intensity,
        labelIcon: 'HypoIntensity',
        getValueText: hypoIntensityText,
      },
      { key: 'isFaint', labelText: s.faint, labelIcon: 'Faint', getValueText: yesNoText },
      comment(),
    ],
    // the medicines are listed below the rows by the details panel
    medication: [time(), comment()],
    hba1c: [
      time(),
      {
        key: 'value',
        labelText: s.value,
        labelIcon: 'Hba1c',
        getValueText: (v) => {
          const number = fixed(v, 1);
          return number ? `${number} %` : '';
        },
      },
      comment(),
    ],
    bloodPressure: [
      time(),
      {
        key: 'sistoles',
        key2: 'diastoles',
        labelText: s.bloodPressure,
        labelIcon: 'BloodPressure',
        getValueText: bloodPressureText,
      },
      {
        key: 'pulse',
        labelText: s.pulse,
        labelIcon: 'Pulse',
        // A pulse of 0 means not given, so a falsy value shows nothing rather than a zero with its
        // unit.
        getValueText: (v) => (v ? `${v} ${LANG_STRING().bpm ?? ''}` : ''),
      },
      comment(),
    ],
    illness: [
      time(),
      end(),
      {
        key: 'intensity',
        labelText: s.fever,
        labelIcon: 'Illness',
        getValueText: (v) => labelOf(illnessMap(), v),
      },
      comment(),
    ],
    mood: [
      time(),
      { key: 'mood', labelText: s.mood, labelIcon: 'Mood', getValueText: (v) => getMoodText(v) ?? '' },
      comment(false),
    ],
    weight: [
      time(),
      {
        key: 'weight',
        labelText: s.weight,
        labelIcon: 'Weight',
        // The stored figure as it is, with neither rounding nor a unit. A weight of 0 shows as
        // empty.
        getValueText: (v) => (v ? String(v) : ''),
      },
      comment(),
    ],
    vaccination: [
      time(),
      {
        key: 'vaccine',
        labelText: s.vaccine,
        labelIcon: 'Vaccine',
        getValueText: (v) => getVaccineText(v) ?? '',
      },
      comment(),
    ],
  };
}

// ---------------------------------------------------------------- the table

const fixedUnit = (text: string) => () => text;
/**
 * Looks the word up at each call, so unlike the row labels this unit follows the current language.
 */
const stringUnit = (key: 'unit' | 'minute') => () => LANG_STRING()[key] ?? '';

function buildEventData(): EventDataTable {
  const s = LANG_STRING();
  const assets = eventAssets();
  const fields = buildDetailFields(s);
  // Freezes each row and a new array holding them. The meal and water entries share the same row
  // objects, and freezing those twice does no harm.
  const frozenFields = (list: readonly DetailField[]) => Object.freeze(list.map((f) => Object.freeze(f)));
  // The generic keeps blood pressure's pair type while the other entries stay single texts. The
  // freeze is shallow: the icon and colour objects inside are shared with their modules and stay
  // as those made them.
  const entry = <U extends UnitText>(info: EventTypeInfo<U>) =>
    Object.freeze({ ...info, detailFields: frozenFields(info.detailFields) });
  // Shorthand for entries with one unit text and no testID. Icons are passed separately and must
  // belong to the same type as the first argument.
  const plain = (type: EventType, icons: EventIconSet, unit: () => string) =>
    entry({ icons, colors: eventColors[type], unit, detailFields: fields[type] });

  return Object.freeze({
    glucose: entry({
      icons: assets.glucose,
      testID: 'Icon/GlucoseButton',
      colors: eventColors.glucose,
      // The `||` also replaces an empty unit name, which `??` would let through.
      unit: (glucoseUnit?: GlucoseUnit | null) => glucoseUnit?.unitName || MMOL_UNIT.unitName,
      detailFields: fields.glucose,
    }),
    insulin: entry({
      icons: assets.insulin,
      testID: 'Icon/InsulinButton',
      colors: eventColors.insulin,
      unit: stringUnit('unit'),
      detailFields: fields.insulin,
    }),
    meal: entry({
      icons: assets.meal,
      testID: 'Icon/MealButton',
      colors: eventColors.meal,
      unit: fixedUnit('g'),
      detailFields: fields.meal,
    }),
    water: entry({
      icons: assets.water,
      testID: 'Icon/MealButton',
      colors: eventColors.water,
      unit: fixedUnit('ml'),
      detailFields: fields.meal,
    }),
    exercise: entry({
      icons: assets.exercise,
      testID: 'Icon/ExerciseButton',
      colors: eventColors.exercise,
      unit: stringUnit('minute'),
      detailFields: fields.exercise,
    }),
    sleep: entry({
      icons: assets.sleep,
      testID: 'Icon/SleepButton',
      colors: eventColors.sleep,
      unit: stringUnit('minute'),
      detailFields: fields.sleep,
    }),
    period: plain('period', assets.period, fixedUnit('day')),
    hypo: plain('hypo', assets.hypo, fixedUnit('')),
    medication: plain('medication', assets.medication, fixedUnit('')),
    hba1c: plain('hba1c', assets.hba1c, fixedUnit('%')),
    bloodPressure: entry({
      icons: assets.bloodPressure,
      colors: eventColors.bloodPressure,
      // The pair is ordered pressure unit first, pulse unit second; readers pick by position.
      unit: (): readonly [string, string] => [LANG_STRING().mmHg ?? '', LANG_STRING().bpm ?? ''],
      detailFields: fields.bloodPressure,
    }),
    illness: plain('illness', assets.illness, fixedUnit('min')),
    mood: plain('mood', assets.mood, fixedUnit('')),
    weight: entry({
      icons: assets.weight,
      colors: eventColors.weight,
      // The first parameter is unused but holds its place, as settings come second for every unit
      // function. "LB" gives "lb". Only the text changes here; no weight is converted.
      unit: (_glucoseUnit?: GlucoseUnit | null, settings?: UnitSettings | null) =>
        settings?.preferredWeight ? String(settings.preferredWeight).toLowerCase() : 'kg',
      detailFields: fields.weight,
    }),
    vaccination: plain('vaccination', assets.vaccination, fixedUnit('')),
  });
}

/**
 * One table for the life of the module; nothing here clears it.
 */
let built: EventDataTable | undefined;

/**
 * Per event type (and "water") its icons, colours, unit text and detail rows. Built at the first
 * call and kept: its labels stay in the language active then.
 */
export function eventData(): EventDataTable {
  // Building on demand keeps the language strings and assets from being read while modules are
  // still loading.
  return (built ??= buildEventData());
}

/**
 * Loaded records can carry any text as their type. A plain lookup of "constructor" or "toString"
 * would find a member inherited from Object.prototype, so only the table's own keys count.
 */
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The entry of a type or display type, none for a type the table lacks. */
export function getEventTypeInfo(type: string): Readonly<EventTypeInfo> | undefined {
  const table = eventData();
  return hasOwn(table, type) ? (table as Record<string, Readonly<EventTypeInfo>>)[type] : undefined;
}

export interface OtherEventItem {
  text: string | undefined;
  value: EventType;
  testID?: string;
}

/** The types outside the add menu's own buttons, in menu order; no "period" for a man. */
export function getOtherEventsList({ gender }: { gender?: string | null } = {}): OtherEventItem[] {
  const s = LANG_STRING();
  // The testID key is absent, not undefined, for items without one.
  const item = (value: EventType, testID?: string): OtherEventItem =>
    testID ? { text: s[value], value, testID } : { text: s[value], value };
  const list = [
    item('medication'),
    item('illness', 'IllnessButton'),
    item('hypo', 'HypoButton'),
    item('hba1c', 'Hba1cButton'),
    item('weight', 'WeightButton'),
    item('bloodPressure', 'BloodPressureButton'),
    item('vaccination'),
    item('mood'),
  ];
  // Only the exact text "MALE" leaves it out; a missing or different gender keeps the item, placed
  // last.
  if (gender !== 'MALE') list.push(item('period', 'PeriodButton'));
  return list;
}

/** Labels of an exercise's intensity. */
export function intensityMap(): IntensityLabels {
  const s = LANG_STRING();
  return { 1: s.easy, 2: s.medium, 3: s.intense };
}

/** Labels of a hypo's intensity in the history list and the hypo form. */
export function intensityHypoMap(): IntensityLabels {
  // Shares the word for 2 with intensityMap but not those for 1 and 3, so the two maps cannot
  // replace each other.
  const s = LANG_STRING();
  return { 1: s.mild, 2: s.medium, 3: s.strong };
}
