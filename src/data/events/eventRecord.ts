/** The types an event is stored as. */
export const EVENT_TYPES = [
  'glucose',
  'insulin',
  'meal',
  'exercise',
  'sleep',
  'period',
  'hypo',
  'medication',
  'hba1c',
  'bloodPressure',
  'illness',
  'mood',
  'weight',
  'vaccination',
] as const;

export type EventType = (typeof EVENT_TYPES)[number];

/** A stored type, or "water": a meal whose only food is the water food. Never stored. */
export type DisplayEventType = EventType | 'water';

/** Nutrients of a food per 100 g (100 ml for fluids); each present only when known. */
export interface FoodDetails {
  calorie?: number;
  carbohydrate?: number;
  fat?: number;
  protein?: number;
  water?: number;
  [nutrient: string]: unknown;
}

/** One food of a meal. Grams of the portion: `amount` × `weights`. */
export interface FoodCard {
  id: string | number;
  text?: string;
  /** Number of units. */
  amount?: number | string;
  /** Portion unit key. */
  unit?: string;
  /** Grams per unit. */
  weights?: number;
  details?: FoodDetails;
  [field: string]: unknown;
}

/** One photo of a meal: a local file address until uploaded, then the download address. */
export interface EventPhoto {
  value: string;
  uploaded?: boolean;
}

/** One medicine of a medication event. */
export interface EventMedicationItem {
  id: string;
  amount: number | string;
  form?: string;
  unit?: string;
  [field: string]: unknown;
}

/**
 * One logged event, stored at `events/<uid>/<key>`. The detail fields carry meaning only for the
 * types named beside them; readers ignore the others, and every field besides `key`, `type` and
 * `timestamp` may be absent.
 */
export interface EventRecord {
  key: string;
  /** An `EventType`; loaded data is not narrowed, so any text is accepted. */
  type: string;
  /** Unix seconds; the start of an interval. Device readings may carry fractions. */
  timestamp: number;
  /** Unix seconds of the last local add, edit or soft delete. */
  m?: number;
  comment?: string;
  /** The source constant of the device or platform that delivered the reading. */
  source?: string;
  /** Soft delete; only records with a `source` are deleted softly. */
  deleted?: boolean;
  /** Only in the local mirror while a write is unacknowledged; never written to the cloud. */
  status?: 'UNSYNCED';

  /** glucose (mmol/L), insulin (units), hba1c (%). Stored data may hold a text. */
  value?: number | string | null;
  /** exercise, sleep, period, illness. */
  endTimestamp?: number;

  // glucose readings of the vendor's meters and its cloud
  SN?: string;
  dev_id?: string;
  storedTs?: number;
  devtime?: number;
  sessiontime?: number;
  synced?: boolean;

  // insulin
  /** An insulin type id: "short", "long" or "10" … "60". */
  subtype?: string;
  intoStomach?: boolean;

  // meal
  foods?: FoodCard[];
  /** Older records hold one address as a text. */
  photouri?: EventPhoto[] | string;

  // exercise, illness, hypo
  /** 1, 2 or 3. */
  intensity?: number;
  /** An activity code (exercise). */
  activity?: number;
  steps?: number;
  /** Symptom values (illness). */
  symptoms?: string[];
  isFaint?: boolean;

  // period
  /** The `timestamp` of the latest period known when the form was opened. */
  lastTimestamp?: number;

  // medication
  medications?: EventMedicationItem[];

  // bloodPressure: mmHg and beats per minute; 0 means not given
  sistoles?: number;
  diastoles?: number;
  pulse?: number;

  /** Kilograms. */
  weight?: number;
  /** A vaccine option value. */
  vaccine?: string;
  /** A mood option value. */
  mood?: string;

  [field: string]: unknown;
}

/** The fields each type requires on top of the record's own. */
interface RequiredDetails {
  glucose: { value: number };
  insulin: { value: number; subtype: string; intoStomach: boolean };
  meal: { foods: FoodCard[] };
  exercise: { endTimestamp: number; intensity: number };
  sleep: { endTimestamp: number };
  period: { endTimestamp: number };
  hypo: { intensity: number; isFaint: boolean };
  medication: { medications: EventMedicationItem[] };
  hba1c: { value: number };
  bloodPressure: { sistoles: number; diastoles: number; pulse: number };
  illness: { endTimestamp: number; intensity: number; symptoms: string[] };
  mood: object;
  weight: { weight: number };
  vaccination: { vaccine: string };
}

/** A record of one type with the fields its forms always write. */
export type EventOf<T extends EventType> = EventRecord & { type: T } & RequiredDetails[T];

export const isEventType = (type: unknown): type is EventType =>
  (EVENT_TYPES as readonly unknown[]).includes(type);
