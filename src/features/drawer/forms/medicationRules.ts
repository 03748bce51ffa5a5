// What the medication form holds, writes and accepts, and how a change reaches its items.
import type { EventMedicationItem } from '../../../data/events/eventRecord';
import type { DrawerDraft } from '../drawerReducer';
import { buildRecord, commonFromEvent, isNumberText, type BaseFormState } from './formState';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import type { FormNotice } from './formNotices';

/** An item as the form holds it: the stored fields joined with the medication's database record. */
export interface FormMedicationItem extends EventMedicationItem {
  name?: string;
  units?: string[];
}

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * An amount in plain notation with a decimal point: empty text or blanks are 0; a comma or any
 * other character, or no amount at all, gives NaN.
 */
export function readMedicationAmount(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount !== 'string') return NaN;
  const text = amount.trim();
  if (text === '') return 0;
  return PLAIN_NUMBER.test(text) ? Number(text) : NaN;
}

/** At least one medicine, and every amount a number from 0 to 1000. */
export function isMedicationSaveable(record: { medications?: readonly unknown[] }): boolean {
  const items = record.medications;
  if (!Array.isArray(items) || items.length === 0) return false;
  return items.every((item) => {
    const amount = readMedicationAmount((item as Partial<EventMedicationItem> | null)?.amount);
    return amount >= 0 && amount <= 1000;
  });
}

/** The item as the event stores it: id, amount, dosage form, and the strength when chosen. */
export function storedMedicationItem(item: FormMedicationItem): EventMedicationItem {
  const stored: EventMedicationItem = { id: item.id, amount: item.amount };
  if (item.form !== undefined) stored.form = item.form;
  if (typeof item.unit === 'string' && item.unit !== '') stored.unit = item.unit;
  return stored;
}

/** A typed amount or a chosen strength, written into every item of the selected item's id. */
export function changeSelectedMedication(
  items: readonly FormMedicationItem[],
  selectedIndex: number | null,
  change: { amount?: string; unit?: string },
): FormMedicationItem[] {
  const selected = selectedIndex === null ? undefined : items[selectedIndex];
  if (!selected) return [...items];
  const patch: Partial<FormMedicationItem> = {};
  if (change.amount !== undefined) patch.amount = change.amount;
  if (change.unit !== undefined) patch.unit = change.unit.toUpperCase();
  return items.map((item) => (item.id === selected.id ? { ...item, ...patch } : item));
}

/** The list without the item at the position; the list itself when there is none. */
export function removeMedicationAt(items: readonly FormMedicationItem[], index: number | null) {
  if (index === null || index < 0 || index >= items.length) return [...items];
  return items.filter((_, i) => i !== index);
}

/** The last position of a non-empty list, which opens selected; none for an empty one. */
export const initialMedicationSelection = (items: readonly unknown[] | undefined): number | null =>
  items && items.length > 0 ? items.length - 1 : null;

export interface MedicationState extends BaseFormState {
  medications: FormMedicationItem[];
  selectedMedicationIndex: number | null;
}

/** A copy, also one back from the search, starts at the current minute; the last item opens. */
export function medicationInitialState(
  event: DrawerDraft | null | undefined,
  mode: FormMode,
): MedicationState {
  if (!event)
    return {
      commentable: false,
      timestamp: getCoefficientNow(),
      medications: [],
      selectedMedicationIndex: null,
    };
  const medications = Array.isArray(event.medications) ? (event.medications as FormMedicationItem[]) : [];
  return {
    ...commonFromEvent(event, mode, { copyNow: true, source: false }),
    medications,
    selectedMedicationIndex: initialMedicationSelection(medications),
  };
}

/**
 * The record keeps of each item its id, amount, dosage form and chosen strength; the draft that
 * goes to the search (`reduced` false) keeps the items whole, names and strengths included.
 */
export function medicationRecord(
  state: MedicationState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
  reduced = true,
): FormRecord {
  const medications = reduced ? state.medications.map(storedMedicationItem) : state.medications;
  return buildRecord(state, props, { medications }, ['selectedMedicationIndex']);
}

/**
 * Why a typed amount cannot be saved, or null: a decimal comma, or a value out of 0..1000. Any
 * other text that is no number has the field's own notice.
 */
export function medicationAmountNotice(amount: unknown): FormNotice | null {
  if (typeof amount !== 'string') return null;
  const value = readMedicationAmount(amount);
  if (Number.isNaN(value)) return isNumberText(amount) ? { kind: 'decimalPoint' } : null;
  return value >= 0 && value <= 1000 ? null : { kind: 'fromTo', min: 0, max: 1000, unit: '' };
}
