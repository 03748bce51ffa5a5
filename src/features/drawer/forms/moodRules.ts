// The mood form's state and save test.
import type { DrawerDraft } from '../drawerReducer';
import { commonFromEvent, type BaseFormState } from './formState';
import { getCoefficientNow, type FormMode } from './formUtils';

export interface MoodState extends BaseFormState {
  mood?: string;
}

/** The note is always open; a copy starts at the current minute. */
export function moodInitialState(event: DrawerDraft | null | undefined, mode: FormMode): MoodState {
  if (!event) return { commentable: true, timestamp: getCoefficientNow() };
  const state: MoodState = {
    ...commonFromEvent(event, mode, { copyNow: true, source: true }),
    commentable: true,
  };
  if (typeof event.mood === 'string') state.mood = event.mood;
  return state;
}

/** Saveable with a mood, or with a note alone. */
export const isMoodSaveable = (record: { mood?: unknown; comment?: unknown }): boolean =>
  (typeof record.mood === 'string' && record.mood !== '') ||
  (typeof record.comment === 'string' && record.comment !== '');
