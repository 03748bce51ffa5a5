// The illness form's state, record and save test: an end after the start and a fever level.
import type { DrawerDraft } from '../drawerReducer';
import { buildRecord, commonFromEvent, type BaseFormState } from './formState';
import { getCoefficientNow, type EventFormProps, type FormMode, type FormRecord } from './formUtils';
import { isLevel } from './valueBounds';

export interface IllnessState extends BaseFormState {
  endTimestamp?: number;
  intensity?: number;
  symptoms: string[];
}

const HOUR_S = 3600;

export function illnessInitialState(event: DrawerDraft | null | undefined, mode: FormMode): IllnessState {
  if (!event) {
    return {
      commentable: false,
      timestamp: getCoefficientNow(0, HOUR_S),
      endTimestamp: getCoefficientNow(1440, HOUR_S),
      intensity: 1,
      symptoms: [],
    };
  }
  const state: IllnessState = {
    ...commonFromEvent(event, mode, { copyNow: false, source: false }),
    symptoms: Array.isArray(event.symptoms) ? [...(event.symptoms as string[])] : [],
  };
  if (typeof event.endTimestamp === 'number') state.endTimestamp = event.endTimestamp;
  if (event.intensity !== undefined) state.intensity = event.intensity as number;
  return state;
}

export const illnessRecord = (
  state: IllnessState,
  props: Pick<EventFormProps, 'mode' | 'eventType' | 'event' | 'eventKey'>,
): FormRecord => buildRecord(state, props, {});

export function isIllnessSaveable(record: FormRecord): boolean {
  if (!isLevel(record.intensity)) return false;
  return Number(record.endTimestamp) - Number(record.timestamp) > 0;
}
