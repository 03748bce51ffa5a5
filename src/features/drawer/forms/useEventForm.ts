// The state of one form: built once from its inputs, changed by its setters, saved through the
// common save path.
import { useCallback, useRef, useState } from 'react';
import type { FormContainerProps } from './FormContainer';
import type { BaseFormState } from './formState';
import { handOver, type EventFormProps, type FormRecord } from './formUtils';

/** What a form hands its frame besides its shown type and its inputs. */
export type FrameProps = Omit<FormContainerProps, 'eventType' | 'children'>;

export interface EventFormHandle<S extends BaseFormState> {
  state: S;
  /** Merges the given keys into the state. */
  set(patch: Partial<S>): void;
  /** The record the form would save now. */
  record: FormRecord;
  isSaveable: boolean;
  save: () => void;
  setCommentEditable: () => void;
  /** Stores a time only when it differs from the held one. */
  timeSetter: (key: 'timestamp' | 'endTimestamp') => (timestamp: number) => void;
  frame: FrameProps;
}

/**
 * `init` runs once; `build` makes the record from the state; `saveable` judges it (the record and
 * the typed state, so that a text the form cannot read also keeps the save disabled).
 */
export function useEventForm<S extends BaseFormState>(
  props: EventFormProps,
  init: () => S,
  build: (state: S) => FormRecord,
  saveable: (record: FormRecord, state: S) => boolean,
): EventFormHandle<S> {
  const [state, setState] = useState<S>(init);
  const set = useCallback((patch: Partial<S>) => setState((s) => ({ ...s, ...patch })), []);
  const setCommentEditable = useCallback(() => setState((s) => ({ ...s, commentable: !s.commentable })), []);
  const record = build(state);
  const isSaveable = saveable(record, state);
  // The form stays on screen while the drawer closes: a second press or Enter then saves nothing.
  const saved = useRef(false);
  const save = () => {
    if (saved.current) return;
    saved.current = true;
    handOver(props, () => build(state));
  };
  const timeSetter = (key: 'timestamp' | 'endTimestamp') => (timestamp: number) => {
    if (timestamp !== state[key]) set({ [key]: timestamp } as Partial<S>);
  };
  const frame: FrameProps = {
    mode: props.mode,
    commentable: state.commentable,
    setCommentEditable,
    saveBtnClicked: save,
    isSaveable,
    onClose: props.onClose,
  };
  return { state, set, record, isSaveable, save, setCommentEditable, timeSetter, frame };
}
