// The medicines a user took, with the time of each use, under `recentMeds/<uid>` (keys encoded
// where an id holds characters a key cannot). The store changes first, the cloud after; the
// device's cache keeps the records of the medicines used.
import { logger } from '../../platform/log';
import * as T from '../../data/store/actionTypes';
import { addRecentMedsFB, getOnceStandardformat, removeRecentMedsFB } from '../../data/sync/nodes';
import { nowSeconds } from '../../lib/time';
import type { AppThunk } from '../../app/store';
import { applyMedicationCache, cacheUsedMedications } from './medicationCache';
import { encodeMedicationKey } from './medicationKeys';
import type { RawMedication, RecentMedication } from './medicationReducers';

/** The load of the list under way, by user; a use recorded meanwhile waits for it. */
const pendingLoads = new Map<string, Promise<void>>();

/**
 * Loads the list (from the mirror first, then the server) and lays the device's record cache into
 * the medication database.
 */
export const loadRecentMeds = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const uid = getState().user?.uid;
  let delivered!: () => void;
  const firstDelivery = new Promise<void>((resolve) => (delivered = resolve));
  const whole = dispatch(
    getOnceStandardformat({
      pathKey: 'recentMeds',
      onLoadSuccess: T.LOAD_RECENT_MEDS_SUCCESS,
      onLoadFailure: T.LOAD_RECENT_MEDS_FAILURE,
      onLoadFn: () => delivered(),
    }),
  );
  if (uid) {
    const pending = Promise.race([firstDelivery, whole]).finally(() => {
      if (pendingLoads.get(uid) === pending) pendingLoads.delete(uid);
    });
    pendingLoads.set(uid, pending);
  }
  await Promise.all([whole, dispatch(applyMedicationCache())]);
};

const usesOf = (record: { added?: unknown }): number[] => {
  const added = record.added;
  const list = Array.isArray(added) ? added : added && typeof added === 'object' ? Object.values(added) : [];
  return list.filter((t): t is number => typeof t === 'number');
};

/** The list with one more use of each id at `time` (an id listed twice twice), and the changed children. */
export function withUses(
  current: readonly RecentMedication[] | null,
  ids: readonly string[],
  time: number,
  now: number,
): { list: RecentMedication[]; update: Record<string, { updated: number; added: number[] }> } {
  const list: RecentMedication[] = (current ?? []).map((r) => ({ ...r }));
  const update: Record<string, { updated: number; added: number[] }> = {};
  for (const id of ids) {
    let record = list.find((r) => String(r.id) === id);
    if (!record) {
      record = { id };
      list.push(record);
    }
    const added = [...usesOf(record), time];
    Object.assign(record, { updated: now, added });
    if (id !== '') update[encodeMedicationKey(id)] = { updated: now, added };
  }
  return { list, update };
}

const recordUses =
  (ids: readonly string[], time: number, records?: Record<string, RawMedication>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (ids.length === 0) return;
    const uid = getState().user?.uid;
    const pending = uid ? pendingLoads.get(uid) : undefined;
    // a use before the list has loaded would replace the stored child and lose its earlier uses
    if (pending && getState().recentMeds === null) await pending;
    const current = getState().recentMeds;
    if (!current) logger.info('Empty recent meds!');
    const { list, update } = withUses(current, ids, time, nowSeconds());
    dispatch({ type: T.ADD_RECENT_MEDS_SUCCESS, data: list });
    const writes: Promise<unknown>[] = [];
    if (Object.keys(update).length > 0) writes.push(dispatch(addRecentMedsFB(update)));
    writes.push(dispatch(cacheUsedMedications(ids, records)));
    await Promise.all(writes);
  };

/** Records one use of each medicine at `time` (unix seconds), its record kept in the device cache. */
export const addRecentMedication = (ids: readonly string[], time: number): AppThunk<Promise<void>> =>
  recordUses(ids, time);

/** Records one use of each id now, with the records for the device cache taken from `records`. */
export const forceAddRecentMedication = (
  ids: readonly string[],
  records: Record<string, RawMedication>,
): AppThunk<Promise<void>> => recordUses(ids, nowSeconds(), records);

/** Drops the medication from the list and from the cloud; its cached record stays. */
export const removeRecentMedication =
  (id: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const current = getState().recentMeds;
    if (!current) logger.info('Empty recent meds!');
    dispatch({ type: T.ADD_RECENT_MEDS_SUCCESS, data: (current ?? []).filter((r) => String(r.id) !== id) });
    await dispatch(removeRecentMedsFB(encodeMedicationKey(id)));
  };
