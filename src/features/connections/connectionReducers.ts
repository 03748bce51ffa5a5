import { LOAD_OTHER_PROFILE_SUCCESS, LOGOUT } from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';

export const LOAD_MY_CONNECTIONS_SUCCESS = 'LOAD_MY_CONNECTIONS_SUCCESS';
export const LOAD_MY_CONNECTIONS_FAILURE = 'LOAD_MY_CONNECTIONS_FAILURE';
export const LOAD_OTHER_CONNECTION_SUCCESS = 'LOAD_OTHER_CONNECTION_SUCCESS';
export const LOAD_OTHER_CONNECTION_FAILURE = 'LOAD_OTHER_CONNECTION_FAILURE';
export const LOAD_SHARED_SUCCESS = 'LOAD_SHARED_SUCCESS';
export const LOAD_SHARED_FAILURE = 'LOAD_SHARED_FAILURE';
export const SHARED_EDIT_REQUEST = 'SHARED_EDIT_REQUEST';
export const SHARED_EDIT_SUCCESS = 'SHARED_EDIT_SUCCESS';
export const SHARED_EDIT_FAILED = 'SHARED_EDIT_FAILED';

type Rec = Record<string, unknown>;

export type ConnectionAction =
  | { type: typeof LOAD_MY_CONNECTIONS_SUCCESS; data: unknown }
  | { type: typeof LOAD_MY_CONNECTIONS_FAILURE }
  | { type: typeof LOAD_OTHER_CONNECTION_FAILURE }
  | { type: typeof LOAD_OTHER_CONNECTION_SUCCESS; data: Rec }
  | { type: typeof LOAD_SHARED_SUCCESS; data: Rec }
  | { type: typeof LOAD_SHARED_FAILURE }
  | { type: typeof SHARED_EDIT_REQUEST; data: Record<string, CheckupRecord> }
  | { type: typeof SHARED_EDIT_FAILED; data: Record<string, CheckupRecord> | null }
  | { type: typeof SHARED_EDIT_SUCCESS; data: Record<string, CheckupRecord> };

/** The user's own connections (`my`) and those of other users by uid (`other`). */
export interface ConnectionsState {
  my?: unknown;
  other?: Rec;
  [field: string]: unknown;
}

/** One visit at a professional's: `shared/<uid>/checkups/<key>`; any field may be missing. */
export interface CheckupRecord {
  /** Unix seconds. */
  datetime?: number;
  isLab?: boolean;
  /** Unix seconds. */
  labDate?: number;
  isEyeExam?: boolean;
  comment?: string;
}

/** The user's shared record `shared/<uid>`: the check-ups and `labors`. */
export interface SharedState {
  checkups?: Record<string, CheckupRecord>;
  labors?: Rec;
  [field: string]: unknown;
}

/** Other users' profiles by uid. */
export function profile_reducers(state: Rec | null = null, action: AppAction): Rec | null {
  if (action.type === LOAD_OTHER_PROFILE_SUCCESS) return { ...(state ?? {}), ...action.data };
  return state;
}

export function connections_reducers(
  state: ConnectionsState | null = null,
  action: AppAction,
): ConnectionsState | null {
  switch (action.type) {
    case LOAD_MY_CONNECTIONS_SUCCESS:
      return { ...(state ?? {}), my: action.data };
    case LOAD_OTHER_CONNECTION_SUCCESS: {
      const other: Rec = { ...(state?.other ?? {}) };
      // A null entry is a record that went: its user leaves `other`.
      for (const [uid, record] of Object.entries(action.data)) {
        if (record === null || record === undefined) delete other[uid];
        else other[uid] = record;
      }
      return { ...(state ?? {}), other };
    }
    case LOGOUT:
      return null;
    default:
      return state;
  }
}

export function shared_reducers(state: SharedState | null = null, action: AppAction): SharedState | null {
  switch (action.type) {
    case LOAD_SHARED_SUCCESS:
      return { ...(state ?? {}), ...action.data };
    case SHARED_EDIT_REQUEST:
    case SHARED_EDIT_FAILED:
      // A failed edit with nothing before it has nothing to bring back.
      if (!action.data) return state;
      return { ...(state ?? {}), checkups: { ...(state?.checkups ?? {}), ...action.data } };
    case LOGOUT:
      return null;
    default:
      return state;
  }
}
