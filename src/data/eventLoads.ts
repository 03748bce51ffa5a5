// Loads of the event log of the shown user, and the changes other devices make to it.
import * as T from './store/actionTypes';
import { nowSeconds } from '../lib/time';
import type { AppThunk } from '../app/store';
import type { DataSnapshot, Query } from '../platform/cloud';
import { remoteEventChange, remoteEventRemoval, resetPhotoUploads, retryPhotoUploads } from './eventActions';
import { eventsFromList } from './sync/eventNodes';
import { shownUid } from './sync/common';
import { getOnceEventsFrom } from './sync/eventLog';
import { mirrorLastSynced } from './sync/mirror';
import { attach, guarded, type Attached } from './sync/listenerRegistry';
import { getFirstEventFromFB, getLastPeriodEventFromFB, subscribePredictionsFrom } from './sync/listeners';
import { useFastStore } from './sync/loadedWindow';
import { getOncePulsesFrom } from './sync/pulses';
import { isOutdated } from './sync/pendingWrites';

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
      getOnceEventsFrom(
        0,
        undefined,
        () => {
          if (!retried) {
            retried = true;
            dispatch(retryPhotoUploads());
          }
          onLoaded?.();
        },
        () => heldChanges?.(),
      ),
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

// Hands the changes that came while the log was loading to the store (the current listener's).
let heldChanges: (() => void) | undefined;

/**
 * Follows the events added, changed and removed elsewhere, without a listener on the whole log
 * (whose first answer would be the whole log again): adds and edits stamp `m`, so one query from
 * a minute ago sees them; removals come from the server's record of them, from a while before
 * the mirror last heard from the server, so that those made while this device was away arrive
 * too. What the server says of an event this device has written and the server has not
 * acknowledged is older than that write and passed by; changes that come while the log is
 * loading wait for it.
 */
export const subscribeEventAdd =
  (): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const path = `events/${uid}`;
    const slot = 'eventChanges';
    const entry: Attached = { uid, detach: () => {} };
    const waiting: { key: string; value: unknown }[] = [];
    const ready = () => {
      const state = getState();
      return Array.isArray(state.events) && !state.state?.eventsLoading;
    };
    const apply = (key: string, value: unknown) => {
      // A write made after the change arrived is newer still.
      if (isOutdated(path, key)) return;
      if (value === null) {
        dispatch(remoteEventRemoval(key));
        return;
      }
      const [record] = eventsFromList([key], [value]);
      if (record) dispatch(remoteEventChange(record));
    };
    const release = () => {
      if (shownUid(getState()) === uid)
        while (waiting.length && ready()) {
          const next = waiting.shift()!;
          apply(next.key, next.value);
        }
    };
    const receive = (key: string | null, value: unknown) => {
      if (!key || isOutdated(path, key)) return;
      if (!ready()) waiting.push({ key, value });
      else {
        release();
        apply(key, value);
      }
    };
    const onChild = guarded(slot, entry, getState, (snapshot: DataSnapshot) =>
      receive(snapshot.key, snapshot.val() ?? undefined),
    );
    const onRemoved = guarded(slot, entry, getState, (snapshot: DataSnapshot) => receive(snapshot.key, null));
    const database = firebase.database();
    const changes = database
      .ref(path)
      .orderByChild('m')
      .startAt(nowSeconds() - 60);
    const onAdded = changes.on('child_added', onChild);
    const onChanged = changes.on('child_changed', onChild);
    const onGone = changes.on('child_removed', onRemoved);
    let detached = false;
    let removals: { query: Query; listener: (snapshot: DataSnapshot) => void } | undefined;
    heldChanges = release;
    entry.detach = () => {
      detached = true;
      changes.off('child_added', onAdded);
      changes.off('child_changed', onChanged);
      changes.off('child_removed', onGone);
      removals?.query.off('child_added', removals.listener);
      if (heldChanges === release) heldChanges = undefined;
    };
    attach(slot, entry);
    void mirrorLastSynced(path).then((lastSynced) => {
      if (detached) return;
      // Clocks differ between devices and the server: ten minutes of slack.
      const since = lastSynced ? lastSynced - REMOVAL_SLACK : nowSeconds() - 60;
      const query = database.ref(`eventRemovals/${uid}`).orderByChild('m').startAt(since);
      removals = { query, listener: query.on('child_added', onRemoved) };
    });
  };

const REMOVAL_SLACK = 600;
