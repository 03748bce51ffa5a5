// The cloud listeners that keep the store current: predictions with their meta, the live
// summary, the first event and the last period.
import { logger } from '../../platform/log';
import * as T from '../store/actionTypes';
import type { EventRecord } from '../events/eventRecord';
import { fastState } from '../store/fastState';
import { REGISTER_FIRST_EVENT } from '../store/stateSlice';
import type { AppDispatch, AppThunk, ThunkExtra } from '../../app/store';
import type { CloudError, DataSnapshot, DocumentSnapshot, Query, QuerySnapshot } from '../../platform/cloud';
import { isRecord } from '../../lib/isRecord';
import { shownUid } from './common';
import { processFBEvents } from './eventNodes';
import { attach, guarded, type Attached } from './listenerRegistry';

type Firebase = ThunkExtra['firebase'];

export const LIVE_UNSUB_KEY_PREFIX = '@velqora:firebase:v4:unsub:';

/** Listens to the prediction documents from `start` on and to their meta record. */
export const subscribePredictionsFrom =
  (start: number): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const slot = 'predictions';
    // The guards compare entries by identity, so the entry must exist before the subscriptions do.
    // It starts with an empty detach and gets the real one before `attach`.
    const entry: Attached = { uid, detach: () => {} };
    // Both subscriptions share this callback, so a failure of either one dispatches both failure
    // actions.
    const onError = guarded(slot, entry, getState, (error: CloudError) => {
      dispatch({ type: T.LOAD_PREDICTIONS_META_FAILURE });
      dispatch({ type: T.LOAD_PREDICTIONS_FAILURE });
      logger.info('onError prediction listen ran. ', error);
    });
    const onPredictions = guarded(slot, entry, getState, (snapshot: QuerySnapshot | null | undefined) => {
      // A missing snapshot gives an empty list and a document without data gives `{}`, so the
      // action carries an array in either case.
      const predictions = snapshot ? snapshot.docs.map((doc) => doc.data() ?? {}) : [];
      dispatch({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions });
    });
    const onMeta = guarded(slot, entry, getState, (snapshot: DocumentSnapshot | null | undefined) => {
      if (snapshot?.exists) {
        const meta = snapshot.data() ?? {};
        dispatch({ type: T.LOAD_PREDICTIONS_META_SUCCESS, meta });
      } else {
        // A missing meta document is a success too; `modified: -1` tells it from a real record.
        dispatch({ type: T.LOAD_PREDICTIONS_META_SUCCESS, meta: { modified: -1 } });
      }
    });
    const firestore = firebase.firestore();
    const stopPredictions = firestore
      .collection(`predictions/${uid}/data`)
      .where('timestamp', '>=', start)
      .orderBy('timestamp')
      .onSnapshot(onPredictions, onError);
    const stopMeta = firestore.doc(`predictionsMeta/${uid}`).onSnapshot(onMeta, onError);
    // One slot stands for two subscriptions, so releasing it has to stop both, or the other would
    // keep running with its data dropped by the guard.
    entry.detach = () => {
      stopPredictions();
      stopMeta();
    };
    // Until this line the slot does not hold `entry`, and the guards ignore what arrives.
    attach(slot, entry);
  };

/** Listens to the live summary, replacing the earlier live listener. */
export const getLiveListen =
  (): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const path = `live/${uid}`;
    const handleKey = `${LIVE_UNSUB_KEY_PREFIX}${path}`;
    // Stops the earlier live listener of the same uid before a new one is added. Its registry
    // entry stays in the slot until `attach` below releases it, so that detach runs a second time.
    fastState[handleKey]?.();
    const slot = 'live';
    const entry: Attached = { uid, detach: () => {} };
    const ref = firebase.database().ref(path);
    const onValue = guarded(slot, entry, getState, (snapshot: DataSnapshot) => {
      const value = snapshot.val();
      // The summary is a record (a list when its keys are 0, 1, 2...); anything else reads as empty.
      const held = isRecord(value) || Array.isArray(value) ? value : null;
      // An empty list or record also becomes `{}`, while a list with entries passes through as a
      // list.
      dispatch({ type: T.LIVE_CHANGE_REQUEST, data: held && Object.keys(held).length > 0 ? held : {} });
    });
    const onError = guarded(slot, entry, getState, () => {
      dispatch({ type: T.LIVE_CHANGE_FAILURE, data: [] });
    });
    const listener = ref.on('value', onValue, onError);
    const detach = () => {
      ref.off('value', listener);
      // `attach` calls the previous detach after the new handle is stored under the same key.
      // Without this comparison that late call would delete the new handle.
      if (fastState[handleKey] === detach) delete fastState[handleKey];
    };
    fastState[handleKey] = detach;
    entry.detach = detach;
    attach(slot, entry);
  };

/**
 * Builds the thunk for a listener on one events query. The uid is read when the thunk is
 * dispatched, and the query is made for that uid; the slot name keeps the listeners of different
 * queries from replacing each other.
 */
function valueListener(
  slot: string,
  makeQuery: (firebase: Firebase, uid: string) => Query,
  onEvents: (events: EventRecord[], dispatch: AppDispatch) => void,
): AppThunk {
  return (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const query = makeQuery(firebase, uid);
    const entry: Attached = { uid, detach: () => {} };
    const onValue = guarded(slot, entry, getState, (snapshot: DataSnapshot) => {
      onEvents(processFBEvents(snapshot.val()), dispatch);
    });
    // The error callback only logs and leaves the store alone, so it needs no guard; the entry
    // stays attached.
    const listener = query.on('value', onValue, (error: CloudError) =>
      logger.info(`${slot} listener error`, error),
    );
    // `off` gets the same query and the callback that `on` returned, so other listeners on the
    // events node are left running.
    entry.detach = () => query.off('value', listener);
    attach(slot, entry);
  };
}

/** Keeps the oldest event in the `state` slice. */
export const getFirstEventFromFB = (): AppThunk =>
  valueListener(
    'firstEvent',
    (firebase, uid) => firebase.database().ref(`events/${uid}`).orderByChild('timestamp').limitToFirst(1),
    (events, dispatch) => dispatch({ type: REGISTER_FIRST_EVENT, event: events[0] ?? null }),
  );

/** Keeps the newest period (soft-deleted ones count) in the `state` slice. */
export const getLastPeriodEventFromFB = (): AppThunk =>
  valueListener(
    'lastPeriod',
    (firebase, uid) => firebase.database().ref(`events/${uid}`).orderByChild('type').equalTo('period'),
    (events, dispatch) => dispatch({ type: T.REGISTER_LAST_PERIOD, lastPeriod: events[0] ?? null }),
  );
