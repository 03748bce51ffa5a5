// The device's cache of the medication records a user has used, under "recentMeds/<uid>": laid
// into the medication database at sign-in, before the online records arrive, and grown on
// every recorded use.
import * as T from '../../data/store/actionTypes';
import { loadLocalCachePath, saveLocalCachePath } from '../../data/account/localActions';
import type { AppThunk } from '../../app/store';
import type { RawMedication } from './medicationReducers';

export const MEDICATION_CACHE_KEY = 'recentMeds';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The cached records by id; whatever is no record is left out. */
function cachedRecords(stored: unknown): Record<string, RawMedication> {
  if (!isObject(stored)) return {};
  const out: Record<string, RawMedication> = {};
  for (const [id, record] of Object.entries(stored)) if (isObject(record)) out[id] = { ...record, id };
  return out;
}

const warn = (error: unknown) => console.warn('Recent meds error:', error);

/**
 * Lays the cached records into the medication database as a subset loaded from the cache. The
 * online records, once there, are never replaced by the subset.
 */
export const applyMedicationCache = (): AppThunk<Promise<void>> => (dispatch, getState) =>
  dispatch(
    loadLocalCachePath(
      MEDICATION_CACHE_KEY,
      (stored) => {
        if (getState().medications.dbStatus === 'ONLINE_LOADED') return;
        dispatch({
          type: T.SET_RAW_MEDICATIONS,
          rawMedications: cachedRecords(stored),
          dbStatus: 'OFFLINE_LOADED',
        });
      },
      warn,
    ),
  );

/**
 * Adds the records of the ids the cache lacks, from the loaded database; a record already cached
 * is kept, and an id without a loaded record is tried again at its next use.
 */
let growing: Promise<void> = Promise.resolve();

export const cacheUsedMedications =
  (ids: readonly string[]): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    // one read-and-write at a time, so that two quick uses both reach the cache
    (growing = growing.then(() =>
      dispatch(
        loadLocalCachePath(
          MEDICATION_CACHE_KEY,
          (stored) => {
            const cache = isObject(stored) ? { ...stored } : {};
            const raw = getState().medications.rawMedications ?? {};
            let grown = false;
            for (const id of ids) {
              if (id in cache || !raw[id]) continue;
              cache[id] = raw[id];
              grown = true;
            }
            if (grown) dispatch(saveLocalCachePath(MEDICATION_CACHE_KEY, cache));
          },
          warn,
        ),
      ),
    ));
