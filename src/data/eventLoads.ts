// Loads of the event log of the shown user, and the changes other devices make to it.
import * as T from './store/actionTypes';
import { nowSeconds } from '../lib/time';
import type { AppThunk } from '../app/store';
import type { DataSnapshot } from '../platform/cloud';
import { remoteEventChange, resetPhotoUploads, retryPhotoUploads } from './eventActions';
import { eventsFromList } from './sync/eventNodes';
import { shownUid } from './sync/common';
import { getOnceEventsFrom } from './sync/eventLog';
import { attach, guarded, type Attached } from './sync/listenerRegistry';
import { getFirstEventFromFB, getLastPeriodEventFromFB, subscribePredictionsFrom } from './sync/listeners';
import { useFastStore } from './sync/loadedWindow';
import { getOncePulsesFrom } from './sync/pulses';

/**
 * Empties the `events` slice for a new load of the log, marked as loading so that nothing takes
 * the empty slice for an empty log. A log that never loaded stays unloaded.
 */
export const resetEvents = (): AppThunk => (dispatch, getState) => {
  if (Array.isArray(getState().events)) dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [], loading: true });
};

/** Loads the whole log of the shown user and follows the changes other devices make. */
export const loadEvents =
  (onLoaded?: () => void): AppThunk =>
  (dispatch) => {
    dispatch(resetEvents());
    // Uploads that did not finish before are tried again once, with this load's events.
    resetPhotoUploads();
    let retried = false;
    void dispatch(
      getOnceEventsFrom(0, undefined, () => {
        if (!retried) {
          retried = true;
          dispatch(retryPhotoUploads());
        }
        onLoaded?.();
      }),
    );
    dispatch(subscribeEventAdd());
  };

/** Follows the oldest event and the newest period. */
export const loadEdgeEvents = (): AppThunk => (dispatch) => {
  dispatch(getFirstEventFromFB());
  dispatch(getLastPeriodEventFromFB());
};

/** Moves the window start back by the current step and loads the span it adds. */
export const loadMoreEvents = (): AppThunk => (dispatch) => {
  const loaded = useFastStore.getState();
  const oldStart = loaded.fromTimestamp;
  loaded.loadMore();
  const newStart = useFastStore.getState().fromTimestamp;
  void dispatch(getOnceEventsFrom(newStart, oldStart));
  void dispatch(getOncePulsesFrom(newStart, oldStart));
  dispatch(subscribePredictionsFrom(newStart));
};

/** Hands events added or changed elsewhere to the store. */
export const subscribeEventAdd =
  (): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const slot = 'eventChanges';
    const entry: Attached = { uid, detach: () => {} };
    const handler = guarded(slot, entry, getState, (snapshot: DataSnapshot) => {
      if (!Array.isArray(getState().events) || !snapshot.key) return;
      const [record] = eventsFromList([snapshot.key], [snapshot.val()]);
      if (record) dispatch(remoteEventChange(record));
    });
    const ref = firebase.database().ref(`events/${uid}`);
    const added = ref.orderByChild('m').startAt(nowSeconds() - 60);
    const onAdded = added.on('child_added', handler);
    const onChanged = ref.on('child_changed', handler);
    entry.detach = () => {
      added.off('child_added', onAdded);
      ref.off('child_changed', onChanged);
    };
    attach(slot, entry);
  };
