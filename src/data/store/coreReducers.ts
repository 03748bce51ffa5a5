import * as T from './actionTypes';
import type { AnyAction } from './action';
import type { EventRecord } from '../events/eventRecord';
import { sortEvents } from '../events/eventOrder';

const isSoftDeleted = (e: EventRecord) => e?.deleted === true;

const WHOLE_LIST_TYPES = new Set<string>([
  T.EVENT_EDIT_REQUEST,
  T.EVENT_DELETE_REQUEST,
  T.LOAD_EVENTS_SUCCESS,
  T.LOAD_EVENTS_FAILURE,
]);

export type EventList = EventRecord[] | null;

export function events(state: EventList = null, action: AnyAction): EventList {
  if (action.type === T.ADD_EVENTS_REQUEST) {
    const added = (action.events as EventRecord[]).filter((e) => !isSoftDeleted(e));
    return sortEvents([...(state ?? []), ...added]);
  }
  if (WHOLE_LIST_TYPES.has(action.type)) {
    return ((action.events as EventRecord[] | undefined) ?? []).filter((e) => !isSoftDeleted(e));
  }
  if (action.type === T.LOGOUT) return null;
  return state;
}

export function deletedEvents(state: EventList = null, action: AnyAction): EventList {
  if (action.type === T.ADD_EVENTS_REQUEST) {
    const added = (action.events as EventRecord[]).filter(isSoftDeleted);
    return sortEvents([...(state ?? []), ...added]);
  }
  if (WHOLE_LIST_TYPES.has(action.type)) {
    return ((action.events as EventRecord[] | undefined) ?? []).filter(isSoftDeleted);
  }
  if (action.type === T.LOGOUT) return null;
  return state;
}

export interface Pulse {
  t: number;
  v: number;
}

export function pulses(state: Pulse[] | null = null, action: AnyAction): Pulse[] | null {
  switch (action.type) {
    case T.PULSES_NEW_REQUEST:
      return [...((action.list as Pulse[] | undefined) ?? [])].sort((a, b) => a.t - b.t);
    case T.PULSES_NEW_FAILURE:
      return (action.list as Pulse[] | undefined) ?? [];
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export interface UserSlice {
  uid: string;
  loadedUser?: { uid: string } | null;
  [field: string]: unknown;
}

export function user(state: UserSlice | null = null, action: AnyAction): UserSlice | null {
  switch (action.type) {
    case T.LOGIN:
      return { ...action.user, loadedUser: action.loadedUser };
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function claims(state: { dietetician?: unknown } | null = null, action: AnyAction) {
  switch (action.type) {
    case T.LOAD_CLAIMS_SUCCESS:
      return { dietetician: action.claims?.dietetician };
    case T.LOAD_CLAIMS_FAILURE:
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function predictions(state: unknown[] | null = null, action: AnyAction): unknown[] | null {
  switch (action.type) {
    case T.LOAD_PREDICTIONS_SUCCESS:
      return action.predictions;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function predictionsMeta(state: Record<string, unknown> | null = null, action: AnyAction) {
  switch (action.type) {
    case T.LOAD_PREDICTIONS_META_SUCCESS:
      return action.meta;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function progress(state: Record<string, number> = {}, action: AnyAction): Record<string, number> {
  switch (action.type) {
    case T.UPDATE_PROGRESS:
      return { ...state, ...action.update };
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

export const UNINITIALIZED = 'uninitialized';
export type LastUser = typeof UNINITIALIZED | Record<string, unknown> | null;

export function lastUser(state: LastUser = UNINITIALIZED, action: AnyAction): LastUser {
  switch (action.type) {
    case T.UPDATE_LAST_USER:
      return action.user ?? null;
    case T.LOGOUT:
      return UNINITIALIZED;
    default:
      return state;
  }
}

/** The one popup: opening sets all three fields, closing clears `show` only. */
export interface PopupState {
  show: boolean;
  type?: string;
  data?: Record<string, any>;
}

export function popup(state: PopupState = { show: false }, action: AnyAction): PopupState {
  switch (action.type) {
    case T.POPUP_OPEN:
      return { ...state, show: true, type: action.popupType, data: action.data };
    case T.POPUP_CLOSE:
      return { ...state, show: false };
    case T.LOGOUT:
      return { show: false };
    default:
      return state;
  }
}

export function privileges(state: Record<string, unknown> | null = null, action: AnyAction) {
  switch (action.type) {
    case T.LOAD_PRIVILEGES_SUCCESS:
      return action.privileges;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function live(state: Record<string, unknown> | null = null, action: AnyAction) {
  switch (action.type) {
    case T.LIVE_CHANGE_REQUEST:
    case T.LIVE_CHANGE_FAILURE:
      return action.data;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
