// The insulin form's state, record, type choices and save test.
import type { AccountState } from '../../../data/account/accountReducer';
import { getUserInsulinTypes } from '../../../data/events/eventUtils';
import { allInsulinTypes } from '../../../data/events/options';
import type { SelectOption } from '../../../ui';
import type { DrawerDraft } from '../drawerReducer';
import {
  buildRecord,
  commonFromEvent,
  isNumberText,
  readNumber,
  shownNumber,
  type BaseFormState,
} from './formState';
import type { FormNotice } from './formNotices';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import { INSULIN_BOUND, boundNotice, choiceNotice, isWithin } from './valueBounds';

export interface InsulinState extends BaseFormState {
  /** The dose as typed, in units. */
  value?: string;
  /** An insulin type id. */
  subtype: string;
  intoStomach: boolean;
}

export function insulinInitialState(
  event: DrawerDraft | null | undefined,
  mode: FormMode,
  account: AccountState | undefined,
): InsulinState {
  const remembered = account?.usage?.insulinSubtype;
  const base = {
    subtype: typeof remembered === 'string' ? remembered : '',
    intoStomach: false,
  };
  if (!event) return { ...base, commentable: false, timestamp: getCoefficientNow(), value: '' };
  const state: InsulinState = { ...base, ...commonFromEvent(event, mode, { copyNow: true, source: false }) };
  const shown = shownNumber(event.value);
  if (shown !== undefined) state.value = shown;
  if ('intoStomach' in event) state.intoStomach = !!event.intoStomach;
  if (event.subtype !== undefined && event.subtype !== null && event.subtype !== '') {
    state.subtype = String(event.subtype);
  }
  return state;
}

export function insulinRecord(
  state: InsulinState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
): FormRecord {
  return buildRecord(state, props, { value: readNumber(state.value ?? '') });
}

const isInsulinType = (id: unknown) =>
  typeof id === 'string' && Object.prototype.hasOwnProperty.call(allInsulinTypes, id);

/** A dose above 0 and below 100 units of a known insulin type. */
export const isInsulinSaveable = (record: { value?: unknown; subtype?: unknown }): boolean =>
  isWithin(record.value, INSULIN_BOUND) && isInsulinType(record.subtype);

export const isInsulinFormSaveable = (record: FormRecord, state: InsulinState): boolean =>
  isNumberText(state.value) && isInsulinSaveable(record);

export const insulinValueNotice = (text: unknown, unit: string): FormNotice | null =>
  boundNotice(text, INSULIN_BOUND, unit);

/** Shown under the type choice once a dose is typed and no type is chosen. */
export const insulinTypeNotice = (state: InsulinState): FormNotice | null =>
  state.value ? choiceNotice(isInsulinType(state.subtype)) : null;

/** The user's insulins (or short and long), with a dose's own type added when it is not listed. */
export function getInsulinOptions(list: string[] | null | undefined, subtype: string): SelectOption[] {
  const ids = [...getUserInsulinTypes(list)];
  if (subtype && !ids.includes(subtype)) ids.push(subtype);
  return ids.map((id) => ({ value: id, text: allInsulinTypes[id]?.text ?? id }));
}
