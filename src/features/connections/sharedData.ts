// The user's shared record `shared/<uid>`: its load and the debounced write of check-ups.
import { logger, handledInCallback } from '../../platform/log';
import { awesomeDebounce } from '../../lib/time';
import type { AppDispatch, AppThunk, ThunkExtra } from '../../app/store';
import {
  LOAD_SHARED_FAILURE,
  LOAD_SHARED_SUCCESS,
  SHARED_EDIT_FAILED,
  SHARED_EDIT_REQUEST,
  SHARED_EDIT_SUCCESS,
  type CheckupRecord,
} from './connectionReducers';

type Checkups = Record<string, CheckupRecord>;

/** Quiet time after the last edit of a check-up before it is written. */
export const CHECKUP_WRITE_DEBOUNCE_MS = 150;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Reads the shown user's shared record once; `callback` runs after it is in the store. */
export const loadShared =
  (callback?: () => void): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const uid = getState().user?.uid;
    if (!uid) return;
    try {
      const stored: unknown = (await firebase.database().ref(`shared/${uid}`).once('value')).val();
      dispatch({
        type: LOAD_SHARED_SUCCESS,
        data: { checkups: {}, labors: {}, ...(isRecord(stored) ? stored : {}) },
      });
      callback?.();
    } catch (error) {
      logger.warn('ERROR AUTH', error);
      dispatch({ type: LOAD_SHARED_FAILURE });
    }
  };

export interface CheckupWrite {
  data: Checkups;
  uid: string;
  /** The check-ups before the edit, or null. */
  prevShared: Checkups | null;
  firebase: ThunkExtra['firebase'];
  dispatch: AppDispatch;
}

/**
 * What a failed write brings back: the earlier values of the check-ups it carried. Others keep
 * what later edits gave them.
 */
function earlierOf(prevShared: Checkups | null, data: Checkups): Checkups | null {
  if (!prevShared) return null;
  const earlier: Checkups = {};
  for (const key of Object.keys(data))
    if (Object.prototype.hasOwnProperty.call(prevShared, key)) earlier[key] = prevShared[key];
  return earlier;
}

function writeCheckups({ data, uid, prevShared, firebase, dispatch }: CheckupWrite): void {
  firebase
    .database()
    .ref(`shared/${uid}/checkups/`)
    .update(data, (error) => {
      if (error) dispatch({ type: SHARED_EDIT_FAILED, data: earlierOf(prevShared, data) });
      else dispatch({ type: SHARED_EDIT_SUCCESS, data });
    })
    .catch(handledInCallback);
}

// One debouncer per first check-up key, kept for the whole run.
const writers = new Map<string, (write: CheckupWrite) => void>();

/** Writes a burst of edits of one check-up once, 150 ms after its last edit. */
export function setCheckupInFB(write: CheckupWrite): void {
  const key = Object.keys(write.data)[0] ?? '';
  let writer = writers.get(key);
  if (!writer) writers.set(key, (writer = awesomeDebounce(writeCheckups, CHECKUP_WRITE_DEBOUNCE_MS)));
  writer(write);
}

/** Edits check-ups: the store at once, the cloud after the quiet time. */
export const setSharedCheckup =
  (data: Checkups): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const state = getState();
    const uid = state.user?.uid;
    if (!uid) return;
    const prevShared = state.shared ? (state.shared.checkups ?? null) : null;
    dispatch({ type: SHARED_EDIT_REQUEST, data });
    setCheckupInFB({ data, uid, prevShared, firebase, dispatch });
  };
