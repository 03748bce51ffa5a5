/*
 * Holds the reducers for events, the user, claims, predictions, progress, the popup and other core
 * slices. Each is a pure switch on the action type that returns its current state for other
 * actions and its starting value on LOGOUT. The exception is the pair `events` and
 * `deletedEvents`, which divide the same list between them and share a one-entry memo of whether
 * that list holds soft-deleted events.
 */
import * as T from './actionTypes';
import type { EventRecord } from '../events/eventRecord';
import { sortEvents } from '../events/eventOrder';
import type { LiveData, PredictionDoc, PredictionsMeta } from './eventLogActions';
import type { PopupPayload, UserRecord } from './coreActions';
import type { AppAction } from '../../app/store';

/**
 * Only a literal true counts: a missing `deleted` field, or an empty entry in the list, is treated
 * as live.
 */
const isSoftDeleted = (e: EventRecord) => e?.deleted === true;

/**
 * One shared empty array, so that repeated empty results keep the same identity and selectors see
 * no change. It must not be mutated.
 */
const NONE: EventRecord[] = [];

// Both slices split the same list of an action: it is looked through once.
let lastLooked: { list: EventRecord[]; length: number; any: boolean } | undefined;
function anySoftDeleted(list: EventRecord[]): boolean {
  // The memo holds for the same array at the same length. A `deleted` flag changed in place would
  // not be noticed, so a changed list has to arrive as a new array.
  if (lastLooked?.list !== list || lastLooked.length !== list.length)
    lastLooked = { list, length: list.length, any: list.some(isSoftDeleted) };
  return lastLooked.any;
}

/** The live or the soft-deleted events of a list; a list without soft-deleted ones is not copied. */
function splitDeleted(list: EventRecord[] | undefined, deleted: boolean): EventRecord[] {
  const all = list ?? NONE;
  // For three live events, `events` gets the list itself and `deletedEvents` gets `NONE`. If one
  // of the three is soft-deleted, the filter below gives them new arrays of two and one.
  if (!anySoftDeleted(all)) return deleted ? NONE : all;
  return all.filter((e) => isSoftDeleted(e) === deleted);
}

export type EventList = EventRecord[] | null;

export function events(state: EventList = null, action: AppAction): EventList {
  switch (action.type) {
    case T.ADD_EVENTS_REQUEST:
      // An add carries only the new events, so they are merged with what the slice holds, and a
      // null slice counts as empty. The spread makes a new array, which leaves the previous state
      // untouched if the sort works in place.
      return sortEvents([...(state ?? []), ...action.events.filter((e) => !isSoftDeleted(e))]);
    case T.EVENT_EDIT_REQUEST:
    case T.EVENT_DELETE_REQUEST:
    case T.LOAD_EVENTS_SUCCESS:
    case T.LOAD_EVENTS_FAILURE:
      // These actions carry the whole list, which replaces the slice. After a failed load it is
      // the list held before, so nothing is lost.
      return splitDeleted(action.events, false);
    case T.LOGOUT:
      // Drops the memo's reference, so the signed-out user's events are not kept in memory by it.
      lastLooked = undefined;
      return null;
    default:
      return state;
  }
}

export function deletedEvents(state: EventList = null, action: AppAction): EventList {
  switch (action.type) {
    case T.ADD_EVENTS_REQUEST:
      return sortEvents([...(state ?? []), ...action.events.filter(isSoftDeleted)]);
    case T.EVENT_EDIT_REQUEST:
    case T.EVENT_DELETE_REQUEST:
    case T.LOAD_EVENTS_SUCCESS:
    case T.LOAD_EVENTS_FAILURE:
      return splitDeleted(action.events, true);
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export interface Pulse {
  t: number;
  v: number;
}

export function pulses(state: Pulse[] | null = null, action: AppAction): Pulse[] | null {
  switch (action.type) {
    case T.PULSES_NEW_REQUEST:
      // `sort` works in place, so the samples are copied first to leave the action's list as it
      // was.
      return [...(action.list ?? [])].sort((a, b) => a.t - b.t);
    case T.PULSES_NEW_FAILURE:
      return action.list ?? [];
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export interface UserSlice extends UserRecord {
  loadedUser?: { uid: string } | null;
}

export function user(state: UserSlice | null = null, action: AppAction): UserSlice | null {
  switch (action.type) {
    case T.LOGIN:
      // `loadedUser` is written on every login. A login without it therefore clears the connected
      // user left by an earlier one.
      return { ...action.user, loadedUser: action.loadedUser };
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function claims(state: { dietetician?: unknown } | null = null, action: AppAction) {
  switch (action.type) {
    case T.LOAD_CLAIMS_SUCCESS:
      // Only this claim is kept; the rest of the token's claims never enter the store.
      return { dietetician: action.claims?.dietetician };
    case T.LOAD_CLAIMS_FAILURE:
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function predictions(state: PredictionDoc[] | null = null, action: AppAction): PredictionDoc[] | null {
  switch (action.type) {
    case T.LOAD_PREDICTIONS_SUCCESS:
      return action.predictions;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function predictionsMeta(
  state: PredictionsMeta | null = null,
  action: AppAction,
): PredictionsMeta | null {
  switch (action.type) {
    case T.LOAD_PREDICTIONS_META_SUCCESS:
      return action.meta;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function progress(state: Record<string, number> = {}, action: AppAction): Record<string, number> {
  switch (action.type) {
    case T.UPDATE_PROGRESS:
      // Merges by source: { a: 0.5 } updated with { b: 0.1 } keeps both, and a repeated source
      // takes the newer fraction.
      return { ...state, ...action.update };
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}

export const UNINITIALIZED = 'uninitialized';
export type LastUser = typeof UNINITIALIZED | UserRecord | null;

export function lastUser(state: LastUser = UNINITIALIZED, action: AppAction): LastUser {
  switch (action.type) {
    case T.UPDATE_LAST_USER:
      // Null means that the listener reported no user, while `UNINITIALIZED` means that it has not
      // reported yet. Code that waits for the first report depends on the difference.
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
  data?: PopupPayload;
}

export function popup(state: PopupState = { show: false }, action: AppAction): PopupState {
  switch (action.type) {
    case T.POPUP_OPEN:
      return { ...state, show: true, type: action.popupType, data: action.data };
    case T.POPUP_CLOSE:
      // `type` and `data` stay, so the popup's content is still readable after `show` turns false.
      return { ...state, show: false };
    case T.LOGOUT:
      return { show: false };
    default:
      return state;
  }
}

export function privileges(
  state: Record<string, unknown> | null = null,
  action: AppAction,
): Record<string, unknown> | null {
  switch (action.type) {
    case T.LOAD_PRIVILEGES_SUCCESS:
      return action.privileges;
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}

export function live(state: LiveData | null = null, action: AppAction): LiveData | null {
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
