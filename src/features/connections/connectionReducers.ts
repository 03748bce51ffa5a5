import { LOAD_OTHER_PROFILE_SUCCESS, LOGOUT } from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';

export const LOAD_MY_CONNECTIONS_SUCCESS = 'LOAD_MY_CONNECTIONS_SUCCESS';
export const LOAD_MY_CONNECTIONS_FAILURE = 'LOAD_MY_CONNECTIONS_FAILURE';
export const LOAD_OTHER_CONNECTION_SUCCESS = 'LOAD_OTHER_CONNECTION_SUCCESS';
export const LOAD_OTHER_CONNECTION_FAILURE = 'LOAD_OTHER_CONNECTION_FAILURE';
export const LOAD_SHARED_SUCCESS = 'LOAD_SHARED_SUCCESS';
export const SHARED_EDIT_REQUEST = 'SHARED_EDIT_REQUEST';
export const SHARED_EDIT_FAILED = 'SHARED_EDIT_FAILED';

type Rec = Record<string, unknown>;

export type ConnectionAction =
  | { type: typeof LOAD_MY_CONNECTIONS_SUCCESS; data: unknown }
  | { type: typeof LOAD_MY_CONNECTIONS_FAILURE }
  | { type: typeof LOAD_OTHER_CONNECTION_FAILURE }
  | { type: typeof LOAD_OTHER_CONNECTION_SUCCESS; data: Rec }
  | { type: typeof LOAD_SHARED_SUCCESS; data: Rec }
  | { type: typeof SHARED_EDIT_REQUEST | typeof SHARED_EDIT_FAILED; data: Rec };

/** The user's own connections (`my`) and those of other users by uid (`other`). */
export interface ConnectionsState {
  my?: unknown;
  other?: Rec;
  [field: string]: unknown;
}

/** What connections share with the user; `checkups` among it. */
export interface SharedState {
  checkups?: Rec;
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
      return { ...(state ?? {}), checkups: { ...(state?.checkups ?? {}), ...action.data } };
    case LOGOUT:
      return null;
    default:
      return state;
  }
}
