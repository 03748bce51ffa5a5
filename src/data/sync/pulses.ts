/*
 * Moves heart-rate samples between the `pulses/<uid>` node and the store. A load goes through the
 * cached query, has its records checked and sorted by time, and is merged into the list the state
 * already holds; a write goes straight to the database and reports back by action. Both need a
 * shown user and do nothing without one.
 */
import { logger, handledInCallback } from '../../platform/log';
import * as T from '../store/actionTypes';
import type { Pulse } from '../store/coreReducers';
import { mergePulses } from '../events/eventUtils';
import type { AppThunk } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { failed, shownUid } from './common';
import { cachedFirebaseQuery, type MirrorNode } from './mirror';

/**
 * Null entries, plain values and records without a numeric `t` are dropped first, since the sort
 * subtracts `t`. Times 30, 10 and 20 come out as 10, 20, 30.
 */
export function processPulsesSnapshot(node: MirrorNode): Pulse[] {
  return Object.values(node)
    .filter((p): p is Pulse => !!p && typeof p === 'object' && typeof (p as Pulse).t === 'number')
    .sort((a, b) => a.t - b.t);
}

/** Loads heart-rate samples from `fromChild` (up to `toChild`) through the mirror. */
export const getOncePulsesFrom =
  (fromChild: number, toChild?: number): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const stale = () => shownUid(getState()) !== uid;
    await cachedFirebaseQuery(
      `pulses/${uid}`,
      't',
      { fromChild, toChild },
      (node) => {
        // The user may have changed while the query ran; these samples belong to `uid` alone.
        if (stale()) return;
        const loaded = processPulsesSnapshot(node);
        // Read at delivery time, not at the start, so samples that arrived in between take part in
        // the merge.
        const held = getState().pulses;
        if (loaded.length) {
          dispatch({
            type: T.PULSES_NEW_REQUEST,
            list: Array.isArray(held) ? mergePulses(held, loaded) : loaded,
          });
        } else if (!Array.isArray(held)) {
          // An empty load turns a slice that is not a list yet into an empty list; a list already
          // held is left alone.
          dispatch({ type: T.PULSES_NEW_REQUEST, list: [] });
        }
      },
      (error) => {
        logger.info('Pulses load error:', error);
        if (stale()) return;
        // What the slice holds (the mirror's delivery among it) stays; the failure is reported.
        const held = getState().pulses;
        dispatch({ type: T.PULSES_NEW_FAILURE, list: Array.isArray(held) ? held : [], error });
      },
      firebase,
      dispatch,
      { needSuperSync: false },
    );
  };

/** Writes heart-rate samples (sample time to sample) to `pulses/<uid>` in one update. */
export const addPulsesFB =
  (samples: Record<string, Pulse>): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    // Stops before the database call, so no action is dispatched for an empty set.
    if (Object.keys(samples).length === 0) {
      logger.info('No pulse data');
      return;
    }
    firebase
      .database()
      .ref(`pulses/${uid}`)
      .update(samples, (error) => {
        if (failed(error)) {
          dispatch({ type: T.PULSES_NEW_FAILURE, list: [] });
          showAlert(`Pulse add failed.${JSON.stringify(error)}`);
          return;
        }
        // Carries no samples: this thunk does not put what it wrote into the list itself.
        dispatch({ type: T.PULSES_NEW_SUCCESS });
      })
      .catch(handledInCallback);
  };
