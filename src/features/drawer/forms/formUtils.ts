// What every event form shares: its inputs, the record's type and key, the hand-over of a saved
// record to the event actions, and the extras of its time, value and comment rows.
import { logger } from '../../../platform/log';
import { Platform } from 'react-native';
import type { InputExtras } from '../../../ui';
import type { EventRecord } from '../../../data/events/eventRecord';
import { WATER_FOOD_ID } from '../../../data/events/eventFilters';
import type { UsageSection } from '../../../data/account/accountReducer';
import type { DrawerDraft } from '../drawerReducer';

export { appDefaultWater, getCoefficientNow } from '../formHelpers';

export type FormMode = 'new' | 'edit' | 'copy';

/** A record as a form hands it over; `key` only in an edit. */
export type FormRecord = Partial<EventRecord> & { type?: string; timestamp: number };

/** The inputs every form takes from the form switch. */
export interface EventFormProps {
  mode: FormMode;
  /** The form's type in "new"; in "edit" and "copy" the type is the event's. */
  eventType?: string | null;
  eventKey?: string | null;
  /** The stored event in "edit" and "copy"; in "new" none or a preset record. */
  event?: DrawerDraft | null;
  // Methods, so that the drawer's wrappers typed on keyed records fit.
  newEvent(record: FormRecord): void;
  eventEdit(record: FormRecord): void;
  /** Starts the drawer's close without deleting. */
  onClose: () => void;
  /** Registration time of the account, unix seconds. */
  registered?: number | null;
  /** True in "edit" and "copy": nothing takes the focus on opening. */
  autoFocusDisabler?: boolean;
}

/** The drawer's type in "new", else the event's; none (with a warning) without an event. */
export function getType(
  mode: string,
  eventType: string | null | undefined,
  event: DrawerDraft | null | undefined,
): string | undefined {
  if (mode === 'new') return eventType ?? undefined;
  if (!event) {
    logger.warn('Why did it happen?', mode);
    return undefined;
  }
  return typeof event.type === 'string' ? event.type : undefined;
}

/** `{ key }` in an edit, an empty record otherwise. */
export function getKey(mode: string, key: string | null | undefined): { key?: string } {
  return mode === 'edit' && key ? { key } : {};
}

/** Hands a new or copied record to `newEvent` 1 ms later, after the close has started. */
export function newOrCopyFormEvent(newEvent: (record: FormRecord) => void, record: FormRecord): void {
  setTimeout(() => newEvent(record), 1);
}

/** Hands an edited record to `eventEdit` 1 ms later. */
export function editFormEvent(eventEdit: (record: FormRecord) => void, record: FormRecord): void {
  setTimeout(() => eventEdit(record), 1);
}

/** Records the meal's foods as recent at once, then hands the record over 1 ms later. */
export function newOrCopyMealFormEvent(
  newEvent: (record: FormRecord) => void,
  record: FormRecord,
  foodIds: (string | number)[],
  addRecentFood: (ids: (string | number)[], timestamp: number) => void,
): void {
  addRecentFood(foodIds, record.timestamp);
  setTimeout(() => newEvent(record), 1);
}

/** The save path of a form: the close first, then the record to the event action. */
export function handOver(
  props: Pick<EventFormProps, 'mode' | 'newEvent' | 'eventEdit' | 'onClose'>,
  build: () => FormRecord,
) {
  props.onClose();
  const record = build();
  if (props.mode === 'edit') editFormEvent(props.eventEdit, record);
  else newOrCopyFormEvent(props.newEvent, record);
  return record;
}

/** `fn` of one argument remembering its last argument and result. */
export function memoLast<A, R>(fn: (arg: A) => R): (arg: A) => R {
  let cached: { arg: A; result: R } | null = null;
  return (arg: A) => {
    if (cached && Object.is(cached.arg, arg)) return cached.result;
    const result = fn(arg);
    cached = { arg, result };
    return result;
  };
}

/** The time picker's earliest day when the account has no registration time (15 Nov 2018). */
const FIRST_DAY = { year: 2018, month: 10, day: 15 };
const DAYS_BEFORE = 3;

let lastLimiter: { registered: number | null | undefined; noBigGap: boolean; extras: InputExtras } | null =
  null;

/** The time row's extras: no side space, the earliest date 3 days before registration. */
export function getTimestampLimiterExtras(registered?: number | null, noBigGap = false): InputExtras {
  if (lastLimiter && lastLimiter.registered === registered && lastLimiter.noBigGap === noBigGap) {
    return lastLimiter.extras;
  }
  const minDate = registered
    ? new Date(registered * 1000)
    : new Date(FIRST_DAY.year, FIRST_DAY.month, FIRST_DAY.day);
  minDate.setDate(minDate.getDate() - DAYS_BEFORE);
  const extras: InputExtras = { bare: true, minDate, noBigGap };
  lastLimiter = { registered, noBigGap, extras };
  return extras;
}

/** The extras of a typed number with `unit` beside it. */
export const valueExtras = memoLast((unit: string): InputExtras => ({
  keyboardType: Platform.OS === 'web' ? 'number-pad' : 'decimal-pad',
  unit,
  placeholder: '...',
  boldLabel: true,
}));

export const commentExtras: InputExtras = Object.freeze({
  placeholder: '...',
  multiline: true,
  noTitleOnContent: true,
});

/** The food record that stands for water when the food database lacks it. */
export const dbDefaultWater = Object.freeze({
  details: { calorie: 0, fat: 0, carbohydrate: 0, protein: 0 },
  fluid: true,
  id: WATER_FOOD_ID,
  localisations: [],
  metrics: [{ value: 'glass', equal_with: '1 ml', weights: 250 }],
  owner: 'GROVELLA_ID',
  status: 2,
});

/** The fields a form remembers in the account's `usage`. */
export type UsageFields = Partial<UsageSection>;
