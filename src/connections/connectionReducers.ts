import { LOAD_OTHER_PROFILE_SUCCESS, LOGOUT } from '../data/store/actionTypes';
import type { AnyAction } from '../data/store/action';

export const LOAD_MY_CONNECTIONS_SUCCESS = 'LOAD_MY_CONNECTIONS_SUCCESS';
export const LOAD_OTHER_CONNECTION_SUCCESS = 'LOAD_OTHER_CONNECTION_SUCCESS';
export const LOAD_SHARED_SUCCESS = 'LOAD_SHARED_SUCCESS';
export const SHARED_EDIT_REQUEST = 'SHARED_EDIT_REQUEST';
export const SHARED_EDIT_FAILED = 'SHARED_EDIT_FAILED';

type Rec = Record<string, any>;

export function profile_reducers(state: Rec | null = null, action: AnyAction): Rec | null {
  if (action.type === LOAD_OTHER_PROFILE_SUCCESS) return { ...(state ?? {}), ...action.data };
  return state;
}

export function connections_reducers(state: Rec | null = null, action: AnyAction): Rec | null {
  switch (action.type) {
    case LOAD_MY_CONNECTIONS_SUCCESS:
      return { ...(state ?? {}), my: action.data };
    case LOAD_OTHER_CONNECTION_SUCCESS:
      return { ...(state ?? {}), other: { ...(state?.other ?? {}), ...action.data } };
    case LOGOUT:
      return null;
    default:
      return state;
  }
}

export function shared_reducers(state: Rec | null = null, action: AnyAction): Rec | null {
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
