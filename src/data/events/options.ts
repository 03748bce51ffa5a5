/*
 * Defines the closed sets of choices for health data and events, pairing each stored value with
 * the text shown for it. Most sets are constant rows of stored values and language keys, which a
 * function turns into new records in the language active at the call. A list therefore keeps the
 * texts it was built with, and callers ask again after a language switch. The insulin table
 * differs: it is built once at load, frozen and shared, and its two generic entries look their
 * text up at each read. Event helpers use these sets in reverse, finding the text for a stored
 * value, so a value already saved in records needs its row to stay.
 */
import dayjs from 'dayjs';
import { LANG_STRING } from '../../base/localisation/language';
import type { StringKey } from '../../base/localisation/stringTable';
import { eventAssets, type MoodOptionKey, type Picture } from '../../assets';

/** One choice of a closed value set: `value` is stored, `text` (and `subtext`) shown. */
export interface OptionRecord<V = string> {
  /**
   * Undefined while the language texts have not arrived, or when the language has no such key, so
   * a caller has to cope with a missing text.
   */
  text: string | undefined;
  value: V;
  subtext?: string;
  /**
   * Filled by the moods alone among the sets built here.
   */
  icon?: Picture;
}

// ---------------------------------------------------------------- insulin types

export type InsulinSubtype = 'short' | 'long';

export interface InsulinType {
  text: string | undefined;
  subtext?: string;
  /**
   * `isShortInsulin` compares this with "short". Mixes such as "Humalog Mix 75/25" are filed under
   * "long" and so do not count as short.
   */
  subtype: InsulinSubtype;
}

/**
 * The id, as a string, is the key an insulin event's subtype is looked up by; without its row,
 * `getInsulinText` shows "???". Ids must be unique, since a later row would replace an earlier one
 * with the same id. Names may repeat: 10 and 48 are both Humalog, and both ids stay so that events
 * saved with either still resolve.
 */
const INSULIN_PRODUCTS: readonly (readonly [
  id: number,
  text: string,
  subtext: string,
  subtype: InsulinSubtype,
])[] = [
  [10, 'Humalog', 'Lispro', 'short'],
  [11, 'Novolog', 'Aspart', 'short'],
  [12, 'Novorapid', 'Aspart', 'short'],
  [13, 'Apidra', 'Glulisine', 'short'],
  [14, 'Humulin R', 'Regular/Human', 'short'],
  [15, 'Novolin R', 'Regular/Human', 'short'],
  [16, 'Insuman Basal', 'Regular/Human', 'long'],
  [17, 'Humulin N', 'Isophane', 'long'],
  [18, 'Novolin N', 'Isophane', 'long'],
  [19, 'Novolin NPH', 'Isophane', 'long'],
  [20, 'Gensulin N', 'Isophane', 'long'],
  [21, 'SciLin N', 'Isophane', 'long'],
  [22, 'NPH Iletin II', 'Isophane, sertés', 'long'],
  [23, 'Levemir', 'Detemir', 'long'],
  [24, 'Abasaglar', 'Glargine', 'long'],
  [25, 'Basaglar', 'Glargine', 'long'],
  [26, 'Lantus', 'Glargine', 'long'],
  [27, 'Tresiba', 'Degludec 100', 'long'],
  [28, 'Toujeo', 'Glargine', 'long'],
  [29, 'Actrapid', 'Regular/Human', 'short'],
  [30, 'Monotard', 'Regular/Human', 'short'],
  [31, 'Tresiba', 'Degludec 200', 'long'],
  [32, 'Protaphane', 'Regular/Human', 'short'],
  [33, 'Humulin NPH', 'Isophane', 'long'],
  [34, 'Humalog Mix 75/25', 'Lispro / Lispro protamin', 'long'],
  [35, 'Humalog Mix 50/50', 'Lispro / Lispro protamin', 'long'],
  [36, 'Humulin 70/30', 'Isophane / regular', 'long'],
  [37, 'Novolog Mix 70/30', 'Aspart / Aspart protamin', 'long'],
  [38, 'Mixtard 30/70', 'Isophane / regular', 'long'],
  [39, 'Mixtard 50/50', 'Isophane / regular', 'long'],
  [40, 'Insuman Comb 15', 'Regular/Human', 'short'],
  [41, 'Insuman Comb 25', 'Regular/Human', 'short'],
  [42, 'Insuman Rapid', 'Regular/Human', 'short'],
  [43, 'Insulatard', 'Regular/Human', 'short'],
  [44, 'Xultophy', 'Degludec, Liraglutid 100/3,6', 'long'],
  [45, 'Novolog Mix 70/30', 'Aspart / Aspart protamin', 'long'],
  [46, 'Ryzodeg 70/30', 'Aspart / degludec', 'long'],
  [47, 'Admelog', 'Lispro', 'short'],
  [48, 'Humalog', 'Lispro', 'short'],
  [49, 'Humulin L, Lente', 'Regular/Human', 'short'],
  [50, 'Exubera', 'Insulin inhalation', 'short'],
  [51, 'Afrezza', 'Insulin inhalation', 'short'],
  [52, 'Humulin U', 'Insulin zinc exteneded', 'long'],
  [53, 'Insuman Basal', 'Isophane', 'long'],
  [54, 'Toujeo', 'Glargine 200', 'long'],
  [55, 'Toujeo', 'Glargine 300', 'long'],
  [56, 'Soliqua', 'Glargine, Lixisenatid 100/33', 'long'],
  [57, 'Humalog Mix 75/25', 'Lispro / Lispro protamin', 'long'],
  [58, 'Novolin 70/30', 'Isophane / regular', 'long'],
  [59, 'Humulin 50/50', 'Isophane / regular', 'long'],
  [60, 'Fiasp', 'Aspart', 'short'],
];

/**
 * A generic type's entry: its text is read in the active language at each use, so a language
 * switch renames it at once (the table is built before the page's first texts have arrived).
 */
function genericInsulinType(subtype: InsulinSubtype): Readonly<InsulinType> {
  // Freezing blocks assignment to the entry but leaves the getter working, so the text can still
  // change with the language. Spreading the entry into a new object copies the text of that moment
  // as a plain value.
  return Object.freeze({
    get text() {
      // The subtype doubles as the language key: "short" reads the string named `short`.
      return LANG_STRING()[subtype];
    },
    subtype,
  });
}

function buildInsulinTypes(): Readonly<Record<string, Readonly<InsulinType>>> {
  // These go in first, yet they are listed last, because JavaScript lists integer-like keys ahead
  // of other string keys whatever the insertion order.
  const types: Record<string, Readonly<InsulinType>> = {
    short: genericInsulinType('short'),
    long: genericInsulinType('long'),
  };
  for (const [id, text, subtext, subtype] of INSULIN_PRODUCTS) {
    // Each entry is frozen on its own because the freeze of the whole table below does not reach
    // into its members.
    types[String(id)] = Object.freeze({ text, subtext, subtype });
  }
  return Object.freeze(types);
}

/**
 * Insulin type id to its name and kind; the generic entries speak the active language. Listing
 * yields the numeric ids in rising order, then "short" and "long".
 */
export const allInsulinTypes: Readonly<Record<string, Readonly<InsulinType>>> = buildInsulinTypes();

/** The insulin types offered when the user has chosen none of their own. */
export function defaultInsulinTypes(): string[] {
  // A new array at each call: `getUserInsulinTypes` hands it straight to its callers, and a shared
  // one would carry one caller's changes to the next.
  return ['short', 'long'];
}

// ---------------------------------------------------------------- diabetes types

export type DiabetesType =
  'TYPE_1' | 'TYPE_2' | 'GESTATIONAL' | 'PREDABETES' | 'TYPE_1.5' | 'MODY' | 'OTHER' | 'NONE';

/**
 * The order here is the order offered. LADA and MODY are fixed texts, so they show even before the
 * language strings are there. The `value` strings are what `getDiabetesTypeValue` returns from
 * storage, so changing one would leave saved accounts without a matching option.
 */
export function getDiabetesTypes(): OptionRecord<DiabetesType>[] {
  const s = LANG_STRING();
  return [
    { text: s.type1, value: 'TYPE_1' },
    { text: s.type2, value: 'TYPE_2' },
    { text: s.gestational, value: 'GESTATIONAL' },
    { text: s.prediabetes, value: 'PREDABETES' },
    { text: 'LADA', value: 'TYPE_1.5' },
    { text: 'MODY', value: 'MODY' },
    { text: s.other, value: 'OTHER' },
    { text: s.none, value: 'NONE' },
  ];
}

/** The fields of the account's health section read here. */
export interface HealthFields {
  /**
   * Null and a missing field mean the same to the readers below: nothing stored.
   */
  diabetesType?: string | null;
  birthDate?: number | null;
}

/** The stored diabetes type, "NONE" when there is none. */
export function getDiabetesTypeValue(health: HealthFields | null | undefined): string {
  // Returns the stored string without checking it against `DiabetesType`, hence the plain string
  // return type; an unknown value passes through and then matches no option.
  return health?.diabetesType || 'NONE';
}

/**
 * Worked out once at load so that repeated calls agree. Computed per call, the fallback would move
 * on by a second each second and look like a changed birth date.
 */
const DEFAULT_BIRTH_DATE = dayjs().subtract(25, 'year').unix();

/** The stored birth date (unix seconds), else 25 years before the app started. */
export function getBirthDate(health: HealthFields | null | undefined): number {
  // `??` rather than `||` keeps a stored 0, the first moment of 1970; only null and undefined fall
  // back.
  return health?.birthDate ?? DEFAULT_BIRTH_DATE;
}

// ---------------------------------------------------------------- vaccines

const VACCINES: readonly (readonly [text: string, subtext: string, value: string])[] = [
  ['Pfizer-BioNTech Comirnaty', 'mRNA, BNT162b2', 'COMIRNATY'],
  ['Moderna Spikevax', 'mRNA, mRNA-1273', 'SPIKEVAX'],
  ['AstraZeneca Vaxzevria', 'Viral vector, AZD1222', 'VAXZEVRIA'],
  ['Janssen Jcovden', 'Viral vector, Ad26.COV2.S', 'JCOVDEN'],
  ['Gamaleya Sputnik V', 'Viral vector, Gam-COVID-Vac', 'SPUTNIK'],
  ['Sinopharm Covilo', 'Inactivated virus, BBIBP-CorV', 'COVILO'],
  ['Novavax Nuvaxovid', 'Protein subunit, NVX-CoV2373', 'NUVAXOVID'],
];

/** The COVID-19 vaccines, in offering order; the texts are the same in every language. */
export function vaccineOptions(): OptionRecord[] {
  // Builds new records each time, so a caller may sort or change them without touching the
  // constant rows.
  return VACCINES.map(([text, subtext, value]) => ({ text, subtext, value }));
}

// ---------------------------------------------------------------- moods

const MOODS: readonly (readonly [label: StringKey, value: string])[] = [
  ['okay_mood', 'OKAY'],
  ['sad', 'SAD'],
  ['scared', 'SCARED'],
  ['angry', 'ANGRY'],
  ['stressed', 'STRESSED'],
  ['sleepy', 'SLEEPY'],
  ['happy', 'HAPPY'],
  ['calm', 'CALM'],
  ['excited', 'EXCITED'],
];

/** The moods, in offering order, each with its face. */
export function moodOptions(): OptionRecord[] {
  const s = LANG_STRING();
  // The pictures are fetched at each call rather than at load, as the texts are.
  const faces = eventAssets().mood.options;
  // The text goes by the row's label, the face by the lower-cased stored value: "OKAY" shows
  // `s.okay_mood` with `faces.okay`. The cast silences the type check, so a new mood whose
  // lower-cased value is not a face key would compile and get an undefined icon.
  return MOODS.map(([label, value]) => ({
    text: s[label],
    value,
    icon: faces[value.toLowerCase() as MoodOptionKey],
  }));
}

// ---------------------------------------------------------------- exercise activities

type ActivityRow = readonly [code: number, label: StringKey, subtext?: StringKey];

/**
 * An array, because an object keyed by code would list the codes in rising order and lose this
 * one, where 8 (running) sits between 55 and 56. Codes have gaps, such as 72, so a position in the
 * list says nothing about the code. 0 is a valid code, which rules out truthiness tests on it.
 */
const ACTIVITIES: readonly ActivityRow[] = [
  [9, 'aerobics'],
  [10, 'badminton'],
  [11, 'baseball'],
  [12, 'basketball'],
  [13, 'biathlon'],
  [1, 'biking'],
  [14, 'handbiking'],
  [15, 'mountain_biking'],
  [16, 'road_biking'],
  [17, 'spinning'],
  [18, 'stationary_biking'],
  [19, 'utility_biking'],
  [20, 'boxing'],
  [21, 'calisthenics'],
  [22, 'circuit_training'],
  [23, 'cricket'],
  [24, 'dancing'],
  [25, 'elliptical_training'],
  [26, 'fencing'],
  [27, 'football_american'],
  [28, 'football_australian'],
  [29, 'football'],
  [30, 'frisbee'],
  [31, 'gardening'],
  [32, 'golf'],
  [33, 'gymnastics'],
  [34, 'handball'],
  [35, 'hiking'],
  [36, 'hockey'],
  [37, 'horseback_riding'],
  [38, 'housework'],
  [0, 'using_vehicle'],
  [39, 'jumping_rope'],
  [40, 'kayaking'],
  [41, 'kettlebell_training'],
  [42, 'kickboxing'],
  [43, 'kitesurfing'],
  [44, 'martial_arts'],
  [45, 'meditation'],
  [46, 'mixed_martial_arts'],
  [47, 'p90x_exercises'],
  [48, 'paragliding'],
  [49, 'pilates'],
  [50, 'polo'],
  [51, 'racquetball'],
  [52, 'rock_climbing'],
  [53, 'rowing'],
  [54, 'rowing_machine'],
  [55, 'rugby'],
  [8, 'running'],
  [56, 'jogging'],
  [57, 'running_on_sand'],
  [58, 'running_treadmill'],
  [59, 'sailing'],
  [60, 'scuba_diving'],
  [61, 'skateboarding'],
  [62, 'skating'],
  [63, 'cross_skating'],
  [64, 'inline_skating'],
  [65, 'skiing'],
  [66, 'back_country_skiing'],
  [67, 'cross_country_skiing'],
  [68, 'downhill_skiing'],
  [69, 'kite_skiing'],
  [70, 'roller_skiing'],
  [71, 'sledding'],
  [73, 'snowboarding'],
  [74, 'snowmobile'],
  [75, 'snowshoeing'],
  [76, 'squash'],
  [77, 'stair_climbing'],
  [78, 'stair_climbing_machine'],
  [79, 'stand_up_paddleboarding'],
  [3, 'still'],
  [80, 'strength_training'],
  [81, 'surfing'],
  [82, 'swimming'],
  [84, 'swimming_open'],
  [83, 'swimming_pool'],
  [85, 'table_tennis'],
  [86, 'team_sports'],
  [87, 'tennis'],
  [88, 'treadmill', 'walkingOrRunning'],
  [89, 'volleyball'],
  [90, 'volleyballBeach'],
  [91, 'volleyballIndoor'],
  [92, 'wakeboarding'],
  [7, 'walking'],
  [93, 'walking_fitness'],
  [94, 'nordic_walking'],
  [95, 'walking_treadmill'],
  [96, 'waterpolo'],
  [97, 'weightlifting'],
  [98, 'using_wheelchair'],
  [99, 'windsurfing'],
  [100, 'yoga'],
  [101, 'zumba'],
  [102, 'diving'],
  [103, 'ergometer'],
  [104, 'ice_skating'],
  [105, 'indoor_skating'],
  [106, 'curling'],
  [113, 'crossfit'],
  [114, 'hiit'],
  [115, 'interval_training'],
  [116, 'walking_stroller'],
  [117, 'using_elevator'],
  [118, 'using_escalator'],
  [119, 'archery'],
  [120, 'softball'],
  [122, 'guided_breathing'],
  [108, 'other', 'unclassifiedActivity'],
];

/** The exercise activities by activity-type code, in offering order. */
export function all_activities(): OptionRecord<number>[] {
  // Read once per call, so all records of one list speak the same language.
  const s = LANG_STRING();
  return ACTIVITIES.map(([value, label, subtext]) => {
    const option: OptionRecord<number> = { value, text: s[label] };
    // Set only when the row names a subtext, so other records lack the property altogether. Code
    // 88 gets `s.walkingOrRunning`; code 87 has no `subtext` key.
    if (subtext) option.subtext = s[subtext];
    return option;
  });
}

// ---------------------------------------------------------------- illness

type SymptomRow = readonly [value: string, label?: StringKey, subtext?: StringKey];

/**
 * A row with a value alone uses that value in lower case as its language key: "SORE_THROAT" reads
 * `sore_throat`. A label is needed where the two differ, as with "SHORT_OF_BREATH" and
 * `shortness_of_breath`, or where the value holds a slash. Undefined in the label's place keeps
 * the derived key while still giving a subtext.
 */
const SYMPTOMS: readonly SymptomRow[] = [
  ['FEVER'],
  ['NAUSEA'],
  ['VOMITING'],
  ['DIARRHEA'],
  ['CONSTIPATION'],
  ['SORE_THROAT'],
  ['RUNNY_NOSE'],
  ['DIZZINESS'],
  ['STOMACH_ACHE'],
  ['SHORT_OF_BREATH', 'shortness_of_breath'],
  ['HEADACHE'],
  ['KIDNEY_STONE'],
  ['GALL_STONE'],
  ['HIGH_BLOOD_PRESSURE'],
  ['COUGHING'],
  ['CHEST_PAIN'],
  ['EAR_PAIN'],
  ['ABDOMINAL_PAIN'],
  ['EYE_PROBLEMS'],
  ['MUSCLE_PAIN'],
  ['JOINT_PAIN'],
  ['WHEEZING'],
  ['ITCHING_OF_THE_SKIN'],
  ['INFLAMMATION'],
  ['HEART_PROBLEMS', 'heart_problems'],
  // Once stored as "HEART_PROBLEMS" too: such saved lists still read as heart problems.
  ['HEART_ATTACK', 'heart_attack'],
  ['URINARY_PROBLEMS'],
  ['PELVIC_PAIN'],
  ['CHILLS_OR_SHIVERS'],
  ['ANOSMIA', undefined, 'anosmiaDescription'],
  ['FATIGUE', undefined, 'unusualTired'],
  ['DELIRIUM', undefined, 'suddenConfusion'],
  ['SKIN_RASH'],
  ['HOARSE_VOICE'],
  ['SNEEZING'],
  ['STOMACH_ACIDITY'],
  ['HEMORRHOIDS'],
  ['DRY_EYES'],
  ['DEPRESSION'],
  ['PAIN_IN_WAIST'],
  ['FRACTURE'],
  ['LIGAMENT_DRAWING'],
  ['BLOATING/FLATULENCE', 'bloating_flatulence'],
  ['SWELLING'],
  ['HAIR_LOSS'],
  ['LOSS_OF_APPETITE'],
  ['SWEAT'],
  ['INSOMNIA'],
  ['ANXIETY'],
  ['SOMNOLENCE'],
  ['REDNESS'],
];

/** The illness symptoms, in offering order. */
export function symptomOptions(): OptionRecord[] {
  const s = LANG_STRING();
  return SYMPTOMS.map(([value, label, subtext]) => {
    // The cast hides a mismatch from the compiler: a new value without a language key of the same
    // name builds without error but yields an undefined text.
    const option: OptionRecord = { value, text: s[label ?? (value.toLowerCase() as StringKey)] };
    if (subtext) option.subtext = s[subtext];
    return option;
  });
}

/** The labels of the fever grades of an illness. */
export function illnessMap(): Record<1 | 2 | 3, string | undefined> {
  const s = LANG_STRING();
  // Grades start at 1, which reads "none", so there is no entry for 0. `Object.keys` on this map
  // gives the grades as the strings "1", "2" and "3".
  return { 1: s.none, 2: s.mild, 3: s.high };
}

// ---------------------------------------------------------------- meal-entry modes

export type FoodCompositionType = 'ADVANCED' | 'BASIC';

/**
 * Keyed by mode for direct lookup, while `Object.values` keeps the written order and so offers
 * advanced first. Each key equals the `value` inside its record, and the two have to change
 * together.
 */
export function foodCompositionTypes(): Record<FoodCompositionType, OptionRecord<FoodCompositionType>> {
  const s = LANG_STRING();
  return {
    ADVANCED: { text: s.advanced, value: 'ADVANCED' },
    BASIC: { text: s.basic, value: 'BASIC' },
  };
}

export function isBasicFoodType(value: unknown): boolean {
  // Takes unknown input, so an unset or unfamiliar mode can be passed directly; it gives false,
  // the same answer as for "ADVANCED".
  return value === 'BASIC';
}
