import * as T from '../../../data/store/actionTypes';
import type { PreprocessedData } from './types';
import type { AppAction } from '../../../app/store';

export interface SetPreprocessed {
  type: typeof T.SET_PREPROCESSED;
  data: PreprocessedData;
}

/** The home screen's record, taken whole from each pass. */
export function preprocess_reducer(
  state: PreprocessedData | null = null,
  action: AppAction,
): PreprocessedData | null {
  return action.type === T.SET_PREPROCESSED ? action.data : state;
}
