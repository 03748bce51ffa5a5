/*
 * Keeps the account record in the store: the first load takes the data as it comes, later loads
 * merge over it and set `original`, and logout clears it.
 */
import { LOGOUT } from './actionTypes';
import type { AnyAction } from './action';
import { LOAD_ACCOUNT_SUCCESS } from './localSettings';

export type AccountRecord = Record<string, any>;

export function account(state: AccountRecord | null = null, action: AnyAction): AccountRecord | null {
  switch (action.type) {
    case LOAD_ACCOUNT_SUCCESS:
      if (!state) return action.data;
      return { ...state, ...action.data, original: action.originalAccount ?? null };
    case LOGOUT:
      return null;
    default:
      return state;
  }
}
