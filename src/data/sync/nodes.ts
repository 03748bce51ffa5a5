// Loads and writes of the per-user nodes in the standard format, and the single reads and
// writes of the other nodes.
import { handledInCallback, logFailure, logger } from '../../platform/log';
import * as T from '../store/actionTypes';
import type {
  NodeLoadType,
  NodeRecord,
  NodeWriteFailureType,
  NodeWriteSuccessType,
} from '../store/nodeActions';
import { getHashUnique, proParseKey } from '../events/eventUtils';
import { nowSeconds } from '../../lib/time';
import { isRecord } from '../../lib/isRecord';
import type { AppThunk } from '../../app/store';
import { failed, shownUid } from './common';
import {
  cachedFirebaseQuery,
  resetFirebaseCached,
  removeChildrenFromMirror,
  type MirrorNode,
} from './mirror';

/**
 * A leading zero, plus sign or decimal point makes a key text: "12" and "-3" match, "007" and
 * "1.5" do not.
 */
const INTEGER_KEY = /^-?(0|[1-9]\d*)$/;
/**
 * The range check comes after the pattern: "2147483647" is still an integer key, while
 * "2147483648" is ordered as text.
 */
const isIntegerKey = (key: string) =>
  INTEGER_KEY.test(key) && Number(key) >= -2147483648 && Number(key) <= 2147483647;

/** The database's key order: 32-bit integer keys first by value, then the others as text. */
export function compareDatabaseKeys(a: string, b: string): number {
  // For the keys "b", "10", "2" and "007" the order is "2", "10", "007", "b": the two integers go
  // by value, where plain text order would put "10" before "2", and "007" counts as text.
  const ia = isIntegerKey(a);
  const ib = isIntegerKey(b);
  if (ia && ib) return Number(a) - Number(b);
  if (ia) return -1;
  if (ib) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A node's records in key order, each with `id` = its key (numeric keys as numbers). */
export function nodeAsList(node: MirrorNode | null | undefined): NodeRecord[] {
  if (!node) return [];
  // The input { 10: { m: 1 }, 2: 5, 3: null } gives the record { value: 5 } of key 2 and then { m:
  // 1 } of key 10, each with its `id`; key 3 is dropped. `id` is spread last, so it wins over an
  // `id` stored in the record. The records are shallow copies: adding `id` leaves the node itself
  // unchanged.
  return Object.keys(node)
    .sort(compareDatabaseKeys)
    .filter((key) => node[key] !== null && node[key] !== undefined)
    .map((key) => ({
      ...(typeof node[key] === 'object' ? node[key] : { value: node[key] }),
      id: proParseKey(key),
    }));
}

/**
 * `onLoadSuccess` and `onLoadFailure` are action types to dispatch, while `onLoadFn` is called
 * with the node as delivered, before any sorting or `id`. `childkey` falls back to 'updated' when
 * it is left out.
 */
export interface StandardformatLoad {
  pathKey: string;
  childkey?: string;
  limit?: number;
  onLoadSuccess?: NodeLoadType;
  onLoadFailure?: NodeLoadType;
  onLoadFn?: (node: MirrorNode) => void;
  onSuccessCb?: () => void;
}

/**
 * Each delivery of the cached query is turned into a sorted list, dispatched, and then handed raw
 * to `onLoadFn`. Without a shown user nothing is loaded and no callback runs.
 */
export const getOnceStandardformat =
  ({
    pathKey,
    childkey = 'updated',
    limit,
    onLoadSuccess,
    onLoadFailure,
    onLoadFn,
    onSuccessCb,
  }: StandardformatLoad): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    // Compares the user shown now with the one captured at the start, so a delivery that arrives
    // after a sign-out or a change of user does not put one user's records into another's state.
    const stale = () => shownUid(getState()) !== uid;
    // The list this load delivered last: a failed server read keeps it rather than emptying it.
    let delivered: NodeRecord[] = [];
    await cachedFirebaseQuery(
      `${pathKey}/${uid}`,
      childkey,
      { limit },
      (node) => {
        if (stale()) return;
        // Set before the dispatch and kept for the error callback, which has no node of its own to
        // build a list from.
        delivered = nodeAsList(node);
        if (onLoadSuccess) dispatch({ type: onLoadSuccess, data: delivered });
        onLoadFn?.(node);
      },
      (error) => {
        // When nothing was delivered before the failure, the action carries an empty list. The log
        // line below is written even for a stale load.
        if (onLoadFailure && !stale()) dispatch({ type: onLoadFailure, data: delivered, error });
        logger.info(`Path: ${pathKey}\nDatabase error:${JSON.stringify(error)}`);
      },
      firebase,
      dispatch,
      { needSuperSync: false, onSuccess: onSuccessCb },
    );
  };

export interface StandardformatWrite {
  pathKey: string;
  innerPathKey?: string;
  onUpdateSuccess?: NodeWriteSuccessType;
  onUpdateFailure?: NodeWriteFailureType;
}

/**
 * Updates children of `pathKey/<uid>` (or of its `innerPathKey` child); a null value removes a
 * child, from the node's mirror too once the server has it.
 */
export const updateStandardformatFB =
  (
    data: Record<string, unknown>,
    { pathKey, innerPathKey, onUpdateSuccess, onUpdateFailure }: StandardformatWrite,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    // Without a shown user the failure action goes out with no `error`, and the promise resolves
    // without a write.
    const uid = shownUid(getState());
    if (!uid) {
      if (onUpdateFailure) dispatch({ type: onUpdateFailure });
      return;
    }
    // The write goes to `path`, but the mirror is changed under `node`, the user's whole node, so
    // the removed paths have to start from there.
    const node = `${pathKey}/${uid}`;
    const path = innerPathKey ? `${node}/${innerPathKey}` : node;
    // With `innerPathKey` 'a/b' and data { 'c/d': null, e: 1 } this gives [['a', 'b', 'c', 'd']].
    // `filter(Boolean)` drops the empty segments that a leading or doubled slash would leave,
    // which would otherwise be looked up as keys.
    const removed = Object.keys(data)
      .filter((key) => data[key] === null)
      .map((key) => [...(innerPathKey ? innerPathKey.split('/') : []), ...key.split('/')].filter(Boolean));
    // A refused write resolves this promise too: callers learn the outcome from the dispatched
    // action, not from a rejection.
    await new Promise<void>((resolve) => {
      firebase
        .database()
        .ref(path)
        .update(data, (error) => {
          if (failed(error)) {
            if (onUpdateFailure) dispatch({ type: onUpdateFailure, error });
            logger.info('error', error);
          } else {
            if (onUpdateSuccess) dispatch({ type: onUpdateSuccess });
            // Done only after the acknowledgement, so that a refused removal leaves the mirror as
            // it was. The merge of a read adds and replaces records but drops none, so a removed
            // child has to be taken out here. The change is not awaited; with no null values it
            // ends at once.
            void removeChildrenFromMirror(node, removed);
          }
          // Comes after the dispatch, so a caller that awaits the thunk finds the action already
          // handled.
          resolve();
        })
        .catch(handledInCallback);
    });
  };

/** Removes one child and forgets the node's mirror, so that its next load reads it whole. */
export const removeStandardformatFB =
  (
    childKey: string,
    { pathKey, innerPathKey }: { pathKey: string; innerPathKey?: string },
  ): AppThunk<Promise<void>> =>
  async (_dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const path = innerPathKey ? `${pathKey}/${uid}/${innerPathKey}` : `${pathKey}/${uid}`;
    // Runs on its own: the thunk's promise waits for the mirror reset below and says nothing about
    // whether the server removed the child.
    firebase
      .database()
      .ref(`${path}/${childKey}`)
      .remove()
      .catch(logFailure(`Removing ${pathKey}/${childKey}`));
    await resetFirebaseCached(path);
  };

const load = (pathKey: string, success: NodeLoadType, failure: NodeLoadType, onSuccessCb?: () => void) =>
  getOnceStandardformat({ pathKey, onLoadSuccess: success, onLoadFailure: failure, onSuccessCb });
/**
 * `innerPathKey` stands last because most wrappers write directly under the user's node and leave
 * it out.
 */
const update = (
  pathKey: string,
  data: Record<string, unknown>,
  success: NodeWriteSuccessType,
  failure: NodeWriteFailureType,
  innerPathKey?: string,
) =>
  updateStandardformatFB(data, { pathKey, innerPathKey, onUpdateSuccess: success, onUpdateFailure: failure });

export const getOnceNotifications = (callback?: () => void) =>
  load('notifications', T.LOAD_NOTIFICATIONS_SUCCESS, T.LOAD_NOTIFICATIONS_FAILURE, callback);
export const getOnceFCMTokens = (callback?: () => void) =>
  load('fcm', T.LOAD_FCM_TOKEN_SUCCESS, T.LOAD_FCM_TOKEN_FAILURE, callback);
export const getOnceEducations = () =>
  load('educations', T.LOAD_EDUCATIONS_SUCCESS, T.LOAD_EDUCATIONS_FAILURE);
export const getOnceRecentFoods = () =>
  load('recentFoods', T.LOAD_RECENT_FOODS_SUCCESS, T.LOAD_RECENT_FOODS_FAILURE);
export const getOnceRecentMeds = () =>
  load('recentMeds', T.LOAD_RECENT_MEDS_SUCCESS, T.LOAD_RECENT_MEDS_FAILURE);

export const updateNotificationFB = (data: Record<string, unknown>) =>
  update('notifications', data, T.UPDATE_NOTIFICATIONS_SUCCESS, T.UPDATE_NOTIFICATIONS_FAILURE);
/**
 * Writes under one child of the node, while `addRecentFoodsFB` writes at its top. Both dispatch
 * the same action types, so a reducer cannot tell the two apart.
 */
export const updateRecentFoodsFB = (innerPathKey: string, data: Record<string, unknown>) =>
  update('recentFoods', data, T.UPDATE_RECENT_FOOD_SUCCESS, T.UPDATE_RECENT_FOOD_FAILURE, innerPathKey);
export const addRecentFoodsFB = (data: Record<string, unknown>) =>
  update('recentFoods', data, T.UPDATE_RECENT_FOOD_SUCCESS, T.UPDATE_RECENT_FOOD_FAILURE);
export const addRecentMedsFB = (data: Record<string, unknown>) =>
  update('recentMeds', data, T.UPDATE_RECENT_MEDS_SUCCESS, T.UPDATE_RECENT_MEDS_FAILURE);
/**
 * Ids from `nodeAsList` may be numbers, and the removal builds its path from a string.
 */
export const removeRecentMedsFB = (id: string | number) =>
  removeStandardformatFB(String(id), { pathKey: 'recentMeds' });
export const updateEducationFB = (data: Record<string, unknown>) =>
  update('educations', data, T.UPDATE_EDUCATION_SUCCESS, T.UPDATE_EDUCATION_FAILURE);
export const updateScoreFB = (data: Record<string, unknown>) =>
  update('scores', data, T.UPDATE_SCORES_SUCCESS, T.UPDATE_SCORES_FAILURE);
export const updateBadgesFB = (data: Record<string, unknown>) =>
  update('badges', data, T.UPDATE_BADGES_SUCCESS, T.UPDATE_BADGES_FAILURE);
/**
 * The time key is taken when this function is called, not when the returned thunk runs.
 */
export const updateSpeechFB = (record: unknown) =>
  update('speech', { [String(nowSeconds())]: record }, T.UPDATE_SPEECH_SUCCESS, T.UPDATE_SPEECH_FAILURE);

// ---- single reads and writes --------------------------------------------------------------

export const addLogFB =
  (record: unknown): AppThunk =>
  (_dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    // An update with one fresh key adds the record beside the earlier ones, where a `set` on this
    // path would replace them all. No action reports the outcome.
    firebase
      .database()
      .ref(`logs/${uid}`)
      .update({ [getHashUnique()]: record }, (error) => {
        if (failed(error)) logger.info('ERR!!!', error);
      })
      .catch(handledInCallback);
  };

export const loadPrivileges =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    try {
      // Read straight from the server, not through the mirror, so no earlier copy is delivered
      // first.
      const snapshot = await firebase.database().ref(`privileges/${uid}`).once('value');
      const privileges = snapshot.val();
      // A missing node reads as null and becomes {}, so reducers get an object in every case.
      dispatch({ type: T.LOAD_PRIVILEGES_SUCCESS, privileges: isRecord(privileges) ? privileges : {} });
    } catch (error) {
      if (failed(error)) dispatch({ type: T.LOAD_PRIVILEGES_FAILURE, error });
    }
  };

/**
 * The path takes the uid of the `user` passed in, not of the user shown in the state.
 */
export const updateReferred =
  (user: { uid: string }, invitedby: Record<string, unknown>): AppThunk =>
  (_dispatch, _getState, { firebase }) => {
    if (!user?.uid) return;
    // `push` creates a new child for each call, so repeated calls add entries rather than replace
    // the last one.
    firebase
      .database()
      .ref(`referred/${user.uid}`)
      .push({ invitedby, m: nowSeconds() }, (error) => {
        if (failed(error)) logger.info(`User update failed: ${JSON.stringify(error)}`);
      })
      .catch(handledInCallback);
  };
