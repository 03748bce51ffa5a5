// The medication database: the listener that fills the records (once per app run), and the
// archive look-up of a medicine that the database no longer holds (once per id and run).
import { logger } from '../../platform/log';
import * as T from '../../data/store/actionTypes';
import { getFireStoreCollection } from '../../data/sync/remoteConfig';
import type { AppThunk } from '../../app/store';
import type { ArchivedMedication, RawMedication } from './medicationReducers';

export const MEDICATIONS_COLLECTION = 'meds/meds_by_lang/hu';
export const MEDICATIONS_ARCHIVE_COLLECTION = 'medications_archive';

let listening = false;
const archiveListeners = new Set<string>();

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The records of one medication document: one per dosage form of its `units` map, in the map's
 * order, with the id "<document id>_<form>". A document without a `units` map gives none.
 */
export function recordsOf(docId: string, data: Record<string, unknown>): RawMedication[] {
  const { units } = data;
  if (!isMap(units)) return [];
  const name = typeof data.name === 'string' ? data.name : undefined;
  return Object.entries(units).map(([form, strengths]) => ({
    id: `${docId}_${form}`,
    ...(name === undefined ? {} : { name }),
    units: Array.isArray(strengths) ? strengths.filter((u): u is string => typeof u === 'string') : [],
    form,
  }));
}

/** The records of a snapshot's documents by id; each document without a `units` map is warned of. */
export function recordsOfDocuments(
  docs: readonly { id: string; data: () => unknown }[],
): Record<string, RawMedication> {
  const records: Record<string, RawMedication> = {};
  for (const doc of docs) {
    const data = doc.data();
    if (!isMap(data) || !isMap(data.units)) {
      logger.warn(`Medication ${doc.id} has no units map; left out`);
      continue;
    }
    for (const record of recordsOf(doc.id, data)) records[record.id] = record;
  }
  return records;
}

/** Forgets the listeners of this run (tests). */
export function resetMedicationsListener(): void {
  listening = false;
  archiveListeners.clear();
}

/** Starts, once per app run, the listener whose every snapshot replaces the record set. */
export const requestMedications = (): AppThunk => (dispatch) => {
  if (listening) return;
  listening = true;
  dispatch({ type: T.SET_RAW_MEDICATIONS_REQUEST });
  dispatch(
    getFireStoreCollection(
      { path: MEDICATIONS_COLLECTION },
      (snapshot) => dispatch({ type: T.SET_RAW_MEDICATIONS, medications: recordsOfDocuments(snapshot.docs) }),
      (error) => logger.warn('Medication database error:', error),
    ),
  );
};

/**
 * Looks the archived medication of the id up: every added or changed archive document of that id
 * goes to `archive`. One listener per id and run, so a repeated look-up adds nothing twice.
 */
export const requestMedicationsArchive =
  (id: string): AppThunk =>
  (dispatch) => {
    if (archiveListeners.has(id)) return;
    archiveListeners.add(id);
    dispatch(
      getFireStoreCollection(
        { path: MEDICATIONS_ARCHIVE_COLLECTION, where: ['id', '==', id] },
        (snapshot) => {
          for (const change of snapshot.docChanges()) {
            if (change.type === 'removed') continue;
            const medication = change.doc.data() as ArchivedMedication;
            dispatch({ type: T.ADD_MEDICATIONS_ARCHIVE, medication });
          }
        },
        (error) => {
          // a later look-up may try again
          archiveListeners.delete(id);
          logger.warn('Medication archive error:', error);
        },
      ),
    );
  };
