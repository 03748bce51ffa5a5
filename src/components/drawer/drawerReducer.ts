/*
 * Holds the drawer's state and the pure function that moves it: hiding changes only the mode and
 * keeps the other fields, logout goes back to the shared initial record, and any other action
 * returns the same reference, so the state must not be changed in place.
 */
import { DRAWER_SET_HIDDEN, LOGOUT } from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';

export type DrawerMode = 'hidden' | 'details' | 'new' | 'edit' | 'copy' | 'foods' | 'medication' | 'list';

export interface DrawerState {
  mode: DrawerMode;
  eventType: string | null;
  eventKey: string | null;
  eventToResume?: unknown;
  modeToResume?: DrawerMode;
  forceResize?: boolean;
  isPhotoRecog?: boolean;
}

export type DrawerAction = { type: typeof DRAWER_SET_HIDDEN };

export const initialDrawerState: DrawerState = { mode: 'hidden', eventType: null, eventKey: null };

export function drawer(state: DrawerState = initialDrawerState, action: AppAction): DrawerState {
  switch (action.type) {
    case DRAWER_SET_HIDDEN:
      return { ...state, mode: 'hidden' };
    case LOGOUT:
      return initialDrawerState;
    default:
      return state;
  }
}
