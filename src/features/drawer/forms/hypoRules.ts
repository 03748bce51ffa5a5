// The hypo form's choices and state.
import type { SelectOption } from '../../../ui';
import { intensityHypoMap } from '../../../data/events/eventData';
import type { DrawerDraft } from '../drawerReducer';
import { labelOptions } from './FormRows';
import { buildRecord, commonFromEvent, type BaseFormState } from './formState';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';

export interface HypoState extends BaseFormState {
  intensity: number;
  isFaint: boolean;
}

/** The three intensities, mildest first, each with its number as the value. */
export const hypoIntensityOptions = (): SelectOption[] => labelOptions(intensityHypoMap());

/** A copy starts at the current minute; no import source is taken over. */
export function hypoInitialState(event: DrawerDraft | null | undefined, mode: FormMode): HypoState {
  if (!event) return { commentable: false, timestamp: getCoefficientNow(), intensity: 1, isFaint: false };
  return {
    ...commonFromEvent(event, mode, { copyNow: true, source: false }),
    intensity: typeof event.intensity === 'number' ? event.intensity : 1,
    isFaint: event.isFaint === true,
  };
}

/** The record: time, intensity and the faint flag; no value and no source. */
export const hypoRecord = (
  state: HypoState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
): FormRecord => buildRecord(state, props, { intensity: state.intensity, isFaint: state.isFaint });
