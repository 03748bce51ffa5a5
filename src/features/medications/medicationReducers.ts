import * as T from '../../data/store/actionTypes';
import type { NodeListLoaded } from '../../data/store/nodeActions';
import type { AppAction } from '../../app/store';

/** One medication of the database: its id is the document id, "_" and the dosage form. */
export interface RawMedication {
  id: string;
  name?: string;
  /** The strength texts of the dosage form. */
  units?: string[];
  form?: string;
  [field: string]: unknown;
}

/** One search hit: the record and the matched positions of its name. */
export interface MedicationHit {
  obj: RawMedication;
  indexes: number[];
}

export interface MedicationsState {
  medications: MedicationHit[] | null;
  rawMedications: Record<string, RawMedication> | null;
  archive: unknown[] | null;
  searchCache?: unknown;
  allIndexes?: unknown;
  dbStatus?: 'LOADING' | 'OFFLINE_LOADED' | 'ONLINE_LOADED';
}

export type MedicationsAction =
  | { type: typeof T.SET_RAW_MEDICATIONS_REQUEST }
  | {
      type: typeof T.SET_RAW_MEDICATIONS;
      rawMedications: Record<string, RawMedication>;
      dbStatus: 'OFFLINE_LOADED' | 'ONLINE_LOADED';
    }
  | { type: typeof T.ADD_MEDICATIONS_ARCHIVE; data: Record<string, unknown>[] }
  | { type: typeof T.SET_MEDICATIONS; data: MedicationHit[] };

export const initialMedications: MedicationsState = {
  medications: null,
  rawMedications: null,
  archive: null,
};

export function medications_reducers(
  state: MedicationsState = initialMedications,
  action: AppAction,
): MedicationsState {
  switch (action.type) {
    case T.MEDICATIONS_SEARCH_OPEN:
      return { ...state, medications: null };
    case T.SET_RAW_MEDICATIONS_REQUEST:
      // the online records, once there, stay what a search goes over
      return state.dbStatus === 'ONLINE_LOADED' ? state : { ...state, dbStatus: 'LOADING' };
    case T.SET_RAW_MEDICATIONS:
      return { ...state, rawMedications: action.rawMedications, dbStatus: action.dbStatus };
    case T.ADD_MEDICATIONS_ARCHIVE: {
      // One record per id: a new look-up replaces what an earlier one found.
      const ids = new Set(action.data.map((m) => String(m.id)));
      const kept = (state.archive ?? []).filter((m) => !ids.has(String((m as { id?: unknown })?.id)));
      return { ...state, archive: [...kept, ...action.data] };
    }
    case T.SET_MEDICATIONS:
      return { ...state, medications: action.data };
    default:
      return state;
  }
}

export interface RecentMedication {
  /** The record's key; keys of digits only as numbers. */
  id: string | number;
  updated?: number;
  added?: number[];
}

export type RecentMedsAction =
  | NodeListLoaded<typeof T.LOAD_RECENT_MEDS_SUCCESS | typeof T.LOAD_RECENT_MEDS_FAILURE>
  | { type: typeof T.ADD_RECENT_MEDS_SUCCESS; data: RecentMedication[] };

export function recentMeds_reducer(
  state: RecentMedication[] | null = null,
  action: AppAction,
): RecentMedication[] | null {
  switch (action.type) {
    case T.LOAD_RECENT_MEDS_SUCCESS:
    case T.ADD_RECENT_MEDS_SUCCESS:
    case T.LOAD_RECENT_MEDS_FAILURE:
      return action.data;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
