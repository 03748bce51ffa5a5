import type { AppThunk } from '../../app/store';
import { getOnceRecentMeds } from '../../data/sync/nodes';
import { applyMedicationCache } from './medicationCache';

/**
 * Loads the shown user's recent medications once into the `recentMeds` slice, and lays the
 * device's cache of the used medications' records into the medication database.
 */
export const loadRecentMeds = (): AppThunk<Promise<void>> => async (dispatch) => {
  await Promise.all([dispatch(getOnceRecentMeds()), dispatch(applyMedicationCache())]);
};
