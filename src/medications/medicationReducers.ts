import * as T from '../data/store/actionTypes';
import type { AnyAction } from '../data/store/action';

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
  action: AnyAction,
): MedicationsState {
  switch (action.type) {
    case T.MEDICATIONS_SEARCH_OPEN:
      return { ...state, medications: null };
    default:
      return state;
  }
}

export interface RecentMedication {
  id: string;
  updated?: number;
  added?: number;
}

export function recentMeds_reducer(state: RecentMedication[] | null = null, action: AnyAction) {
  switch (action.type) {
    case T.LOAD_RECENT_MEDS_SUCCESS:
    case T.ADD_RECENT_MEDS_SUCCESS:
    case T.LOAD_RECENT_MEDS_FAILURE:
      return action.data as RecentMedication[];
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
