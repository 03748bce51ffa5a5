import type { AppThunk } from '../app/store';
import { getOnceRecentMeds } from '../data/sync/nodes';

/** Loads the shown user's recent medications once into the `recentMeds` slice. */
export const loadRecentMeds = (): AppThunk<Promise<void>> => (dispatch) => dispatch(getOnceRecentMeds());
