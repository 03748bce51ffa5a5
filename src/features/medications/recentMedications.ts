// The medicines a user took, with the time of each use, under `recentMeds/<uid>`. The store
// changes first, the cloud after; the device's cache keeps the records of the medicines used.
import * as T from '../../data/store/actionTypes';
import { addRecentMedsFB } from '../../data/sync/nodes';
import { nowSeconds } from '../../lib/time';
import type { AppThunk } from '../../app/store';
import { cacheUsedMedications } from './medicationCache';
import type { RecentMedication } from './medicationReducers';

/** Characters a database key cannot hold: an id with one is kept out of the cloud path. */
const UNSAFE_KEY = /[.#$[\]/]/;

const usesOf = (record: { added?: unknown }): number[] => {
  const added = record.added;
  const list = Array.isArray(added) ? added : added && typeof added === 'object' ? Object.values(added) : [];
  return list.filter((t): t is number => typeof t === 'number');
};

/**
 * Records one use of each medicine at `time`, a medicine listed twice twice: the entry's
 * `updated` becomes now and the time joins its uses.
 */
export const addRecentMedication =
  (ids: readonly string[], time: number): AppThunk =>
  (dispatch, getState) => {
    if (ids.length === 0) return;
    const now = nowSeconds();
    const current = getState().recentMeds;
    if (!current) console.log('Empty recent meds!');
    const list: RecentMedication[] = (current ?? []).map((r) => ({ ...r }));
    const changed = new Map<string, { updated: number; added: number[] }>();
    for (const id of ids) {
      let record = list.find((r) => String(r.id) === id);
      if (!record) {
        record = { id };
        list.push(record);
      }
      const added = [...usesOf(record), time];
      Object.assign(record, { updated: now, added });
      changed.set(id, { updated: now, added });
    }
    dispatch({ type: T.ADD_RECENT_MEDS_SUCCESS, data: list });
    const data = Object.fromEntries([...changed].filter(([id]) => id !== '' && !UNSAFE_KEY.test(id)));
    if (Object.keys(data).length > 0) void dispatch(addRecentMedsFB(data));
    void dispatch(cacheUsedMedications(ids));
  };
