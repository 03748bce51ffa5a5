// The actions of the loads and writes of the per-user nodes in the standard format.
import type * as T from './actionTypes';

/** One record of a per-user node as the cloud holds it, with `id` = its key. */
export interface NodeRecord {
  /** The key; keys of digits only as numbers. */
  id: string | number;
  [field: string]: unknown;
}

export type NodeLoadType =
  | typeof T.LOAD_NOTIFICATIONS_SUCCESS
  | typeof T.LOAD_NOTIFICATIONS_FAILURE
  | typeof T.LOAD_FCM_TOKEN_SUCCESS
  | typeof T.LOAD_FCM_TOKEN_FAILURE
  | typeof T.LOAD_EDUCATIONS_SUCCESS
  | typeof T.LOAD_EDUCATIONS_FAILURE
  | typeof T.LOAD_RECENT_FOODS_SUCCESS
  | typeof T.LOAD_RECENT_FOODS_FAILURE
  | typeof T.LOAD_RECENT_MEDS_SUCCESS
  | typeof T.LOAD_RECENT_MEDS_FAILURE;

/**
 * A node's records in key order. A failed load sends what it delivered before (the mirror's
 * copy), or none, with the `error`.
 */
export interface NodeListLoaded<K extends NodeLoadType = NodeLoadType> {
  type: K;
  data: NodeRecord[];
  error?: unknown;
}

export type NodeWriteSuccessType =
  | typeof T.UPDATE_NOTIFICATIONS_SUCCESS
  | typeof T.UPDATE_RECENT_FOOD_SUCCESS
  | typeof T.UPDATE_RECENT_MEDS_SUCCESS
  | typeof T.UPDATE_EDUCATION_SUCCESS
  | typeof T.UPDATE_SCORES_SUCCESS
  | typeof T.UPDATE_BADGES_SUCCESS
  | typeof T.UPDATE_SPEECH_SUCCESS
  | typeof T.UPDATE_FCM_TOKEN_SUCCESS;

export type NodeWriteFailureType =
  | typeof T.UPDATE_NOTIFICATIONS_FAILURE
  | typeof T.UPDATE_RECENT_FOOD_FAILURE
  | typeof T.UPDATE_RECENT_MEDS_FAILURE
  | typeof T.UPDATE_EDUCATION_FAILURE
  | typeof T.UPDATE_SCORES_FAILURE
  | typeof T.UPDATE_BADGES_FAILURE
  | typeof T.UPDATE_SPEECH_FAILURE
  | typeof T.UPDATE_FCM_TOKEN_FAILURE;

export type NodeWriteOutcome =
  | { type: NodeWriteSuccessType }
  | {
      type: NodeWriteFailureType;
      /** Absent when nobody was signed in. */
      error?: unknown;
    };

export type NodeAction = NodeListLoaded | NodeWriteOutcome;
