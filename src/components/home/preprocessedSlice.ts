import * as T from '../../data/store/actionTypes';
import type { AnyAction } from '../../data/store/action';

/** The `preprocessed` slice: the record the last pass made. */
export function preprocess_reducer(state: unknown = null, action: AnyAction): unknown {
  return action.type === T.SET_PREPROCESSED ? action.data : state;
}
