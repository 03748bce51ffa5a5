// The medication database: the listener that fills the raw records (once per app run), and the
// archive look-up of a medicine that the database no longer holds.
import * as T from '../../data/store/actionTypes';
import { getFireStoreCollection } from '../../data/sync/remoteConfig';
import type { AppThunk } from '../../app/store';
import type { RawMedication } from './medicationReducers';

export const MEDICATIONS_COLLECTION = 'meds/meds_by_lang/hu';
export const MEDICATIONS_ARCHIVE_COLLECTION = 'medications_archive';

let listening = false;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The records of one medication document: one per dosage form of its `units` map, with the id
 * "<document id>_<form>". A document whose `units` is a list already is the record of one form.
 */
export function recordsOf(docId: string, data: Record<string, unknown>): RawMedication[] {
  const { units } = data;
  if (!isMap(units)) return [{ ...data, id: typeof data.id === 'string' ? data.id : docId }];
  const name = typeof data.name === 'string' ? data.name : undefined;
  return Object.entries(units).map(([form, strengths]) => ({
    id: `${docId}_${form}`,
    ...(name === undefined ? {} : { name }),
    units: Array.isArray(strengths) ? strengths.filter((u): u is string => typeof u === 'string') : [],
    form,
  }));
}

/** Forgets the listener of this run (tests, sign-out). */
export function resetMedicationsListener(): void {
  listening = false;
}

/** Starts, once per app run, the listener that fills `rawMedications` by id. */
export const requestMedications = (): AppThunk => (dispatch) => {
  if (listening) return;
  listening = true;
  dispatch({ type: T.SET_RAW_MEDICATIONS_REQUEST });
  dispatch(
    getFireStoreCollection({ path: MEDICATIONS_COLLECTION }, (snapshot) => {
      const rawMedications: Record<string, RawMedication> = {};
      for (const doc of snapshot.docs)
        for (const record of recordsOf(doc.id, doc.data() as Record<string, unknown>))
          rawMedications[record.id] = record;
      dispatch({
        type: T.SET_RAW_MEDICATIONS,
        rawMedications,
        dbStatus: snapshot.metadata?.fromCache ? 'OFFLINE_LOADED' : 'ONLINE_LOADED',
      });
    }),
  );
};

/** Looks the archived medication with the id up and adds each match to `archive`. */
export const requestMedicationsArchive =
  (id: string): AppThunk =>
  (dispatch) => {
    dispatch(
      getFireStoreCollection(
        { path: MEDICATIONS_ARCHIVE_COLLECTION, where: ['id', '==', id] },
        (snapshot) => {
          const data = snapshot.docs.map((d) => d.data() as Record<string, unknown>);
          if (data.length) dispatch({ type: T.ADD_MEDICATIONS_ARCHIVE, data });
        },
      ),
    );
  };
