// The vaccine form's state and save test.
import type { DrawerDraft } from '../drawerReducer';
import { commonFromEvent, type BaseFormState } from './formState';
import { getCoefficientNow, type FormMode } from './formUtils';

export interface VaccineState extends BaseFormState {
  vaccine?: string;
}

/** A copy starts at the current minute; the import source passes through. */
export function vaccineInitialState(event: DrawerDraft | null | undefined, mode: FormMode): VaccineState {
  if (!event) return { commentable: false, timestamp: getCoefficientNow() };
  const state: VaccineState = commonFromEvent(event, mode, { copyNow: true, source: true });
  if (typeof event.vaccine === 'string') state.vaccine = event.vaccine;
  return state;
}

/** Saveable once a vaccine is chosen; a note alone is not a vaccination. */
export const isVaccineSaveable = (record: { vaccine?: unknown }): boolean =>
  typeof record.vaccine === 'string' && record.vaccine !== '';
