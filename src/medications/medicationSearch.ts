// The medication database: one listener per app run fills `rawMedications`; a search ranks the
// names by the food search's fuzzy rule.
import fuzzysort from 'fuzzysort';
import type { AppThunk } from '../app/store';
import * as T from '../data/store/actionTypes';
import { getFireStoreCollection } from '../data/sync/remoteConfig';
import { fuzzySort } from '../food';
import type { MedicationHit, RawMedication } from './medicationReducers';

export const MEDICATIONS_COLLECTION = 'meds/meds_by_lang/hu';

/** The cloud handles whose medication listener is attached: one per app run. */
const listening = new WeakSet<object>();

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

/** Starts the listener on the medication collection, once per app run. */
export const requestMedications = (): AppThunk => (dispatch, _getState, extra) => {
  if (listening.has(extra.firebase)) return;
  listening.add(extra.firebase);
  dispatch({ type: T.SET_RAW_MEDICATIONS_REQUEST });
  dispatch(
    getFireStoreCollection({ path: MEDICATIONS_COLLECTION }, (snapshot) => {
      const data: Record<string, RawMedication> = {};
      for (const doc of snapshot.docs) {
        const fields = doc.data() ?? {};
        const id = typeof fields.id === 'string' && fields.id ? fields.id : doc.id;
        data[id] = { ...fields, id };
      }
      dispatch({ type: T.SET_RAW_MEDICATIONS, data, fromCache: snapshot.metadata.fromCache });
    }),
  );
};

/** Searches the loaded names; before an online load it starts the loading instead. */
export const requestMedicationSearch =
  (text: string): AppThunk =>
  (dispatch, getState) => {
    const { rawMedications, dbStatus } = getState().medications;
    if (!rawMedications || !dbStatus || dbStatus === 'OFFLINE_LOADED') {
      dispatch(requestMedications());
      if (!rawMedications) return;
    }
    const hits: MedicationHit[] = fuzzySort(text, searchCache(rawMedications), ['name0']).map((hit) => ({
      obj: hit.obj.record,
      indexes: hit.indexes,
    }));
    dispatch({ type: T.SET_MEDICATIONS, data: hits });
  };
