// Requests that ask the server to recalculate predictions after the event log changed.
import { handledInCallback } from '../../platform/log';
import * as T from '../store/actionTypes';
import type { EventRecord } from '../events/eventRecord';
import { getHash } from '../../lib/hash';
import { nowSeconds } from '../../lib/time';
import type { AppThunk } from '../../app/store';
import { failed, shownUid } from './common';

export const CALCULATION_TASK = { NEW_PREDICTION: 'NEW_PREDICTION', ONLY_REFRESH: 'ONLY_REFRESH' } as const;
export type CalculationTask = (typeof CALCULATION_TASK)[keyof typeof CALCULATION_TASK];
/** An event younger than this (seconds) asks for a new prediction. */
export const NEW_PREDICTION_WINDOW_S = 14_400;

/** "NEW_PREDICTION" when an event is less than four hours old, else "ONLY_REFRESH". */
export function calculationTask(
  events: readonly Partial<EventRecord>[] | null | undefined,
  now = nowSeconds(),
): CalculationTask {
  const recent = events?.some(
    (e) => typeof e?.timestamp === 'number' && e.timestamp > now - NEW_PREDICTION_WINDOW_S,
  );
  return recent ? CALCULATION_TASK.NEW_PREDICTION : CALCULATION_TASK.ONLY_REFRESH;
}

let lastRequestMillis = 0;

/**
 * Asks the server to recalculate. Requests in the same millisecond still get distinct ids, so
 * none overwrites another. `uid` defaults to the shown user.
 */
export const calculationRequestFB =
  (events: readonly Partial<EventRecord>[] | null, uid?: string): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const owner = uid ?? shownUid(getState());
    if (!owner) return;
    const now = Date.now();
    lastRequestMillis = Math.max(now, lastRequestMillis + 1);
    const run_id = getHash(`predict_rq_${lastRequestMillis}`);
    const request = { type: 'live', task: calculationTask(events), timestamp: now, run_id };
    firebase
      .database()
      .ref(`requests/${owner}/${run_id}`)
      .set(request, (error) => {
        dispatch({ type: failed(error) ? T.CALCULATION_REQ_FAILURE : T.CALCULATION_REQ_SUCCESS });
      })
      .catch(handledInCallback);
  };
