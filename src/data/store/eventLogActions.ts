// The actions that change the event log, with the fields that say what changed.
import type { EventRecord } from '../events/eventRecord';
import type { AnyAction } from './action';
import * as T from './actionTypes';

export interface AddEventsRequest {
  type: typeof T.ADD_EVENTS_REQUEST;
  events: EventRecord[];
  /** The user's own new event, not a load, an import or a change made elsewhere. */
  created?: true;
}

export interface EventEditRequest {
  type: typeof T.EVENT_EDIT_REQUEST;
  events: EventRecord[];
  /** A saved edit: the stored event and the record that replaced it. */
  edited?: { stored: EventRecord; record: EventRecord };
}

export interface EventDeleteRequest {
  type: typeof T.EVENT_DELETE_REQUEST;
  events: EventRecord[];
  /** The event the user deleted. */
  deleted?: EventRecord;
}

export interface LoadEventsSuccess {
  type: typeof T.LOAD_EVENTS_SUCCESS;
  events: EventRecord[];
  /** A whole-history load that the day slices do not follow. */
  quiet?: true;
  /** The emptied slice of a log that is being loaded again: not an empty log. */
  loading?: true;
}

export interface LoadPredictionsMetaSuccess {
  type: typeof T.LOAD_PREDICTIONS_META_SUCCESS;
  meta: { modified?: number; [field: string]: unknown };
}

/** A matcher of the actions of one type, for the store's listeners. */
export const isActionOf =
  <A extends { type: string }>(type: A['type']) =>
  (action: any): action is A =>
    (action as AnyAction | null)?.type === type;

export const isAddEventsRequest = isActionOf<AddEventsRequest>(T.ADD_EVENTS_REQUEST);
export const isEventEditRequest = isActionOf<EventEditRequest>(T.EVENT_EDIT_REQUEST);
export const isEventDeleteRequest = isActionOf<EventDeleteRequest>(T.EVENT_DELETE_REQUEST);
export const isLoadEventsSuccess = isActionOf<LoadEventsSuccess>(T.LOAD_EVENTS_SUCCESS);
export const isLoadPredictionsMetaSuccess = isActionOf<LoadPredictionsMetaSuccess>(
  T.LOAD_PREDICTIONS_META_SUCCESS,
);
