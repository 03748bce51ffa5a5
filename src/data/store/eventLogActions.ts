// The actions of the event log, the predictions, the heart-rate samples and the live summary,
// with the fields that say what changed.
import type { EventRecord } from '../events/eventRecord';
import type { Pulse } from './coreReducers';
import { isPlainAction } from './action';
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
}

export interface LoadEventsFailure {
  type: typeof T.LOAD_EVENTS_FAILURE;
  /** What the store held before the load, so the slices keep it. */
  events: EventRecord[];
  error?: unknown;
}

/** The actions that carry a whole new event list. */
export type WholeEventList = EventEditRequest | EventDeleteRequest | LoadEventsSuccess | LoadEventsFailure;

/** The outcome of a cloud write of the event log. */
export type EventWriteOutcome =
  | { type: typeof T.EVENT_NEW_SUCCESS }
  | { type: typeof T.UPDATE_EVENTS_FAILURE; events: Record<string, Partial<EventRecord>> }
  | { type: typeof T.EVENT_EDIT_SUCCESS | typeof T.EVENT_EDIT_FAILURE; event: EventRecord }
  | { type: typeof T.EVENT_DELETE_SUCCESS | typeof T.EVENT_DELETE_FAILURE; eventKey: string }
  | { type: typeof T.CALCULATION_REQ_SUCCESS | typeof T.CALCULATION_REQ_FAILURE };

export interface RegisterLastPeriod {
  type: typeof T.REGISTER_LAST_PERIOD;
  /** The newest period event, or null when there is none. */
  lastPeriod: EventRecord | null;
}

/** One prediction document as the cloud stores it. */
export type PredictionDoc = Record<string, unknown>;

/** The record of the last prediction run; `modified` is -1 when there has been none. */
export interface PredictionsMeta {
  modified?: number;
  [field: string]: unknown;
}

export interface LoadPredictionsSuccess {
  type: typeof T.LOAD_PREDICTIONS_SUCCESS;
  /** Null clears them, as when the shown user changes. */
  predictions: PredictionDoc[] | null;
}

export interface LoadPredictionsMetaSuccess {
  type: typeof T.LOAD_PREDICTIONS_META_SUCCESS;
  meta: PredictionsMeta;
}

export interface PulsesNewRequest {
  type: typeof T.PULSES_NEW_REQUEST;
  /** The whole new list of samples. */
  list: Pulse[];
}

export interface PulsesNewFailure {
  type: typeof T.PULSES_NEW_FAILURE;
  list: Pulse[];
}

/** The live summary: the node's record, or an empty list after a listener error. */
export type LiveData = Record<string, unknown> | unknown[];

export interface LiveChange {
  type: typeof T.LIVE_CHANGE_REQUEST | typeof T.LIVE_CHANGE_FAILURE;
  /** Null clears it, as when the shown user changes. */
  data: LiveData | null;
}

export type EventLogAction =
  | AddEventsRequest
  | WholeEventList
  | EventWriteOutcome
  | RegisterLastPeriod
  | LoadPredictionsSuccess
  | { type: typeof T.LOAD_PREDICTIONS_FAILURE }
  | LoadPredictionsMetaSuccess
  | { type: typeof T.LOAD_PREDICTIONS_META_FAILURE }
  | PulsesNewRequest
  | { type: typeof T.PULSES_NEW_SUCCESS }
  | PulsesNewFailure
  | LiveChange;

/** A matcher of the actions of one type, for the store's listeners. */
export const isActionOf =
  <A extends { type: string }>(type: A['type']) =>
  (action: unknown): action is A =>
    isPlainAction(action) && action.type === type;

export const isAddEventsRequest = isActionOf<AddEventsRequest>(T.ADD_EVENTS_REQUEST);
export const isEventEditRequest = isActionOf<EventEditRequest>(T.EVENT_EDIT_REQUEST);
export const isEventDeleteRequest = isActionOf<EventDeleteRequest>(T.EVENT_DELETE_REQUEST);
export const isLoadEventsSuccess = isActionOf<LoadEventsSuccess>(T.LOAD_EVENTS_SUCCESS);
export const isLoadPredictionsMetaSuccess = isActionOf<LoadPredictionsMetaSuccess>(
  T.LOAD_PREDICTIONS_META_SUCCESS,
);
