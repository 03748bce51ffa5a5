import type { AppThunk } from '../app/store';
import { getOnceRecentFoods } from '../data/sync/nodes';

/** Loads the shown user's recent foods once into the `recentFoods` slice. */
export const loadRecentFoods = (): AppThunk<Promise<void>> => (dispatch) => dispatch(getOnceRecentFoods());
