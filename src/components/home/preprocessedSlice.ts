import * as T from '../../data/store/actionTypes';
import type { AnyAction } from '../../data/store/action';
import type { PreprocessedData } from './preprocessing/types';

/** The home screen's record, taken whole from each pass. */
export function preprocess_reducer(
  state: PreprocessedData | null = null,
  action: AnyAction,
): PreprocessedData | null {
  return action.type === T.SET_PREPROCESSED ? (action.data as PreprocessedData) : state;
}
