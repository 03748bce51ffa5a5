// The device's cache of the medication records a user has used, under "recentMeds/<uid>": laid
// into the medication database at sign-in, over the programme drugs' records, before the online
// records arrive; grown on every recorded use, never replaced.
import { logger } from '../../platform/log';
import * as T from '../../data/store/actionTypes';
import { loadLocalCachePath, saveLocalCachePath } from '../../data/account/localActions';
import type { AppThunk } from '../../app/store';
import type { RawMedication } from './medicationReducers';
import { getRawMedsMap } from './programme';

export const MEDICATION_CACHE_KEY = 'recentMeds';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

class CacheShapeError extends Error {}

/** The cached records by id; a cache that is no object is refused, entries that are no record left out. */
function cachedRecords(stored: unknown): Record<string, RawMedication> {
  if (stored === null) return {};
  if (!isObject(stored)) throw new CacheShapeError('the cache is no map of records');
  const out: Record<string, RawMedication> = {};
  for (const [id, record] of Object.entries(stored)) if (isObject(record)) out[id] = { ...record, id };
  return out;
}

/** The programme drugs' records, each with its id, overlaid by the cached ones. */
export function subsetWithProgramme(cached: Record<string, RawMedication>): Record<string, RawMedication> {
  const programme = Object.fromEntries(
    Object.entries(getRawMedsMap()).map(([id, record]) => [id, { ...record, id }]),
  );
  return { ...programme, ...cached };
}

const warn = (error: unknown) => logger.warn('Recent meds error:', error);

/**
 * Lays the cached subset into the medication database ("OFFLINE_LOADED", or still "LOADING" while
 * the online load runs). The online records, once there, are never replaced by it.
 */
export const applyMedicationCache = (): AppThunk<Promise<void>> => (dispatch, getState) =>
  dispatch(
    loadLocalCachePath(
      MEDICATION_CACHE_KEY,
      (stored) => {
        const cached = cachedRecords(stored);
        const { dbStatus } = getState().medications;
        if (dbStatus === 'ONLINE_LOADED') return;
        dispatch({ type: T.SET_RAW_MEDICATIONS, medications: subsetWithProgramme(cached), isCache: true });
        // While the online load runs, searches go over the subset and the load stays under way,
        // so that what is typed meanwhile is searched again when the online records arrive.
        if (dbStatus === 'LOADING') dispatch({ type: T.SET_RAW_MEDICATIONS_REQUEST });
      },
      warn,
    ),
  );

let growing: Promise<void> = Promise.resolve();

/**
 * Adds the records of the ids the cache lacks, from `records` (else the loaded database); a record
 * already cached is kept, and an id without a record is tried again at its next use.
 */
export const cacheUsedMedications =
  (ids: readonly string[], records?: Record<string, RawMedication>): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    // one read-and-write at a time, so that two quick uses both reach the cache
    (growing = growing.then(() =>
      dispatch(
        loadLocalCachePath(
          MEDICATION_CACHE_KEY,
          (stored) => {
            if (stored !== null && !isObject(stored))
              throw new CacheShapeError('the cache is no map of records');
            const cache = isObject(stored) ? { ...stored } : {};
            const raw = records ?? getState().medications.rawMedications ?? {};
            let grown = false;
            for (const id of ids) {
              if (Object.hasOwn(cache, id) || !Object.hasOwn(raw, id)) continue;
              cache[id] = raw[id];
              grown = true;
            }
            if (grown) dispatch(saveLocalCachePath(MEDICATION_CACHE_KEY, cache));
          },
          warn,
        ),
      ),
    ));
