// The medication database: one listener per app run fills `rawMedications`; a search ranks the
// names by the food search's fuzzy rule.
import fuzzysort from 'fuzzysort';
import type { AppThunk } from '../../app/store';
import * as T from '../../data/store/actionTypes';
import { fuzzySort } from '../food';
import { requestMedications } from './medicationLoads';
import type { MedicationHit, RawMedication } from './medicationReducers';

type SearchEntry = { id: string; name0: ReturnType<typeof fuzzysort.prepare>; record: RawMedication };
const searchCaches = new WeakMap<object, SearchEntry[]>();

/** The prepared names of the loaded database, built once per loaded map. */
function searchCache(raw: Record<string, RawMedication>): SearchEntry[] {
  let cache = searchCaches.get(raw);
  if (!cache) {
    cache = Object.values(raw).map((record) => ({
      id: record.id,
      name0: fuzzysort.prepare(String(record.name ?? '')),
      record,
    }));
    searchCaches.set(raw, cache);
  }
  return cache;
}

/**
 * Searches the loaded names. With nothing loaded, or only the device's cached records, it starts
 * the online load instead; while that runs, searches go over the cached records.
 */
export const requestMedicationSearch =
  (text: string): AppThunk =>
  (dispatch, getState) => {
    const { rawMedications, dbStatus } = getState().medications;
    if (!dbStatus || dbStatus === 'OFFLINE_LOADED') {
      dispatch(requestMedications());
      return;
    }
    if (!rawMedications) return;
    const hits: MedicationHit[] = fuzzySort(text, searchCache(rawMedications), ['name0']).map((hit) => ({
      obj: hit.obj.record,
      indexes: hit.indexes,
    }));
    dispatch({ type: T.SET_MEDICATIONS, data: hits });
  };
