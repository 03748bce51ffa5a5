import * as T from '../data/store/actionTypes';
import type { NodeListLoaded } from '../data/store/nodeActions';
import type { AppAction } from '../app/store';

export interface MedicationsState {
  medications: unknown[] | null;
  rawMedications: unknown[] | null;
  archive: unknown[] | null;
  searchCache?: unknown;
  allIndexes?: unknown;
  dbStatus?: 'LOADING' | 'OFFLINE_LOADED' | 'ONLINE_LOADED';
}

const initialMedications: MedicationsState = { medications: null, rawMedications: null, archive: null };

export function medications_reducers(
  state: MedicationsState = initialMedications,
  action: AppAction,
): MedicationsState {
  switch (action.type) {
    case T.MEDICATIONS_SEARCH_OPEN:
      return { ...state, medications: null };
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
