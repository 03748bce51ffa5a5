import * as T from '../../data/store/actionTypes';
import type { NodeListLoaded } from '../../data/store/nodeActions';
import { replaceAccentedChars } from '../../lib/replaceAccentedChars';
import type { AppAction } from '../../app/store';
import { decodeMedicationKey } from './medicationKeys';

/** One medication of the database and dosage form: its id is the document id, "_" and the form. */
export interface RawMedication {
  id: string;
  name?: string;
  /** The strength texts of the dosage form, in the document's order. */
  units?: string[];
  form?: string;
  [field: string]: unknown;
}

/** A medication that left the catalogue, as the archive holds it. */
export interface ArchivedMedication {
  id: string;
  DrugName?: string;
  Strength?: string;
  Form?: string;
  [field: string]: unknown;
}

/** A record of the search index: its name folded, and no popularity bonus. */
export type MedicationSearchEntry = RawMedication & { name: string; frequency: 0 };

export type MedicationsDbStatus = 'LOADING' | 'OFFLINE_LOADED' | 'ONLINE_LOADED';

export interface MedicationsState {
  /** The hits of the last search, best first; null until a search stores some, and at every opening. */
  medications: RawMedication[] | null;
  /** The matched positions of each hit's folded name, in the order of `medications`. */
  allIndexes?: number[][];
  rawMedications: Record<string, RawMedication> | null;
  /** Built once per record set, with the records. */
  searchCache?: MedicationSearchEntry[] | null;
  archive: ArchivedMedication[] | null;
  dbStatus?: MedicationsDbStatus;
}

export type MedicationsAction =
  | { type: typeof T.SET_RAW_MEDICATIONS_REQUEST }
  | {
      type: typeof T.SET_RAW_MEDICATIONS;
      medications: Record<string, RawMedication> | null;
      isCache?: true;
    }
  | { type: typeof T.ADD_MEDICATIONS_ARCHIVE; medication: ArchivedMedication }
  | { type: typeof T.SET_MEDICATIONS; medications: RawMedication[]; allIndexes: number[][] };

export const initialMedications: MedicationsState = {
  medications: null,
  rawMedications: null,
  archive: null,
};

/** The search index of a record set: each record with its name folded. */
export function buildMedicationSearchCache(records: Record<string, RawMedication>): MedicationSearchEntry[] {
  return Object.values(records).map((record) => ({
    ...record,
    name: replaceAccentedChars(typeof record.name === 'string' ? record.name : ''),
    frequency: 0,
  }));
}

export function medications_reducers(
  state: MedicationsState = initialMedications,
  action: AppAction,
): MedicationsState {
  switch (action.type) {
    case T.MEDICATIONS_SEARCH_OPEN:
      return { ...state, medications: null };
    case T.SET_RAW_MEDICATIONS_REQUEST:
      return { ...state, dbStatus: 'LOADING' };
    case T.SET_RAW_MEDICATIONS:
      return {
        ...state,
        rawMedications: action.medications,
        searchCache: action.medications ? buildMedicationSearchCache(action.medications) : null,
        dbStatus: action.isCache ? 'OFFLINE_LOADED' : 'ONLINE_LOADED',
      };
    case T.ADD_MEDICATIONS_ARCHIVE: {
      // appended; a changed document of an id already held takes its place
      const archive = [...(state.archive ?? [])];
      const at = archive.findIndex((m) => m.id === action.medication.id);
      if (at >= 0) archive[at] = action.medication;
      else archive.push(action.medication);
      return { ...state, archive };
    }
    case T.SET_MEDICATIONS:
      return { ...state, medications: action.medications, allIndexes: action.allIndexes };
    default:
      return state;
  }
}

export interface RecentMedication {
  /** The medication id (the record's key, decoded). */
  id: string | number;
  updated?: number;
  added?: number[];
}

export type RecentMedsAction =
  | NodeListLoaded<typeof T.LOAD_RECENT_MEDS_SUCCESS | typeof T.LOAD_RECENT_MEDS_FAILURE>
  | { type: typeof T.ADD_RECENT_MEDS_SUCCESS; data: RecentMedication[] };

/** The loaded records with their keys decoded back to medication ids. */
const decoded = (data: readonly { id: string | number }[]): RecentMedication[] =>
  data.map((r) => (typeof r.id === 'string' ? { ...r, id: decodeMedicationKey(r.id) } : r));

export function recentMeds_reducer(
  state: RecentMedication[] | null = null,
  action: AppAction,
): RecentMedication[] | null {
  switch (action.type) {
    case T.LOAD_RECENT_MEDS_SUCCESS:
    case T.LOAD_RECENT_MEDS_FAILURE:
      return decoded(action.data);
    case T.ADD_RECENT_MEDS_SUCCESS:
      return action.data;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
