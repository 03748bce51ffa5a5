// The medication search: the text ranked over the folded names of the loaded records by the food
// search's fuzzy rule.
import type { AppThunk } from '../../app/store';
import * as T from '../../data/store/actionTypes';
import { fuzzySort } from '../food';
import { requestMedications } from './medicationLoads';
import type { RawMedication } from './medicationReducers';

/** Stores the hits, best first, with the matched positions of each. */
export const setMedications = (hits: readonly { ref: RawMedication; indexes: number[] }[]) =>
  ({
    type: T.SET_MEDICATIONS,
    medications: hits.map((h) => h.ref),
    allIndexes: hits.map((h) => h.indexes),
  }) as const;

/**
 * Searches the records for the text. With nothing loaded, or only the cached subset, it starts
 * the online load instead (which only its first call of a run does); while that load runs,
 * searches go over the cached subset, and with none they do nothing.
 */
export const requestMedicationSearch =
  (text: string): AppThunk =>
  (dispatch, getState) => {
    const { searchCache, rawMedications, dbStatus } = getState().medications;
    if (!dbStatus || dbStatus === 'OFFLINE_LOADED') {
      dispatch(requestMedications());
      return;
    }
    if (!searchCache) return;
    const raw = rawMedications ?? {};
    const hits: { ref: RawMedication; indexes: number[] }[] = [];
    for (const hit of fuzzySort(text, searchCache, ['name'])) {
      const ref = Object.hasOwn(raw, hit.obj.id) ? raw[hit.obj.id] : undefined;
      if (ref) hits.push({ ref, indexes: hit.indexes });
    }
    dispatch(setMedications(hits));
  };
