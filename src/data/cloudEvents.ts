// Cloud writes of events with their marks in the mirror, the recalculation request that follows
// each acknowledged write, the listeners that keep the store current, and the generic loads and
// writes of the per-user nodes.
import { Alert, Platform } from 'react-native';
import { registerScreen } from '../app/analytics';
import { useBadgeStore } from '../components/gamification/badgeStore';
import { preprocessSetEvents } from '../components/home/preprocess';
import * as T from './actionTypes';
import type { AnyAction } from './action';
import { eventEdit, eventsAdd } from './eventActions';
import type { EventRecord } from './eventRecord';
import { areEventsSame, getHashUnique, mergePulses, proParseKey } from './eventUtils';
import { fastState } from './fastState';
import { getHash } from './format';
import { REGISTER_FIRST_EVENT } from './localSettings';
import {
  cachedFirebaseQuery,
  markEventDeletedUnsynced,
  markEventsSynced,
  markEventsUnsynced,
  processFBEvents,
  removeChildrenFromMirror,
  removeEventFromMirror,
  resetFirebaseCached,
  type MirrorNode,
} from './mirror';
import type { Pulse } from './reducers/coreReducers';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from './store';
import type { CloudError, DataSnapshot, DocumentSnapshot, Query, QuerySnapshot } from '../platform/cloud';

type Firebase = ThunkExtra['firebase'];

export { registerScreen };

export const CALCULATION_TASK = { NEW_PREDICTION: 'NEW_PREDICTION', ONLY_REFRESH: 'ONLY_REFRESH' } as const;
export type CalculationTask = (typeof CALCULATION_TASK)[keyof typeof CALCULATION_TASK];
/** An event younger than this (seconds) asks for a new prediction. */
export const NEW_PREDICTION_WINDOW_S = 14_400;
/**
 * The node path follows this prefix in the `fastState` key under which `getLiveListen` keeps its
 * detach function.
 */
export const LIVE_UNSUB_KEY_PREFIX = '@velqora:firebase:v4:unsub:';

/**
 * Whole seconds, the unit in which event timestamps are compared; the recalculation request
 * carries milliseconds instead.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const shownUid = (state: RootState) => state.user?.uid;
/** A completion's error counts only when it is not empty. */
const failed = (error: unknown) =>
  !!error && !(typeof error === 'object' && Object.keys(error).length === 0 && !(error instanceof Error));

/**
 * On the web the optional call lets a runtime without `alert` pass silently instead of throwing
 * inside a completion callback.
 */
function blockingAlert(text: string): void {
  if (Platform.OS === 'web') globalThis.alert?.(text);
  else Alert.alert(text);
}

/** A record as the database stores it: without the mirror's mark and without absent fields. */
function forCloud(event: Record<string, unknown>, dropNull: boolean): Record<string, unknown> {
  // Builds a copy, so the caller's event keeps its `status` and null fields. For example { type:
  // 'meal', note: null, status: 1 } becomes { type: 'meal' } with `dropNull` and { type: 'meal',
  // note: null } without it.
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(event)) {
    const value = event[key];
    if (key === 'status' || value === undefined || (dropNull && value === null)) continue;
    out[key] = value;
  }
  return out;
}

// ---- event writes -------------------------------------------------------------------------

/** Writes new events (key to fields) in one multi-child update. */
export const updateEventsFB =
  (events: Record<string, Partial<EventRecord>>): AppThunk =>
  (dispatch, getState, { firebase }) => {
    // The uid is read once and reused in the completion, so the mirror marks and the recalculation
    // stay with this user even if another one is shown when the server answers.
    const uid = shownUid(getState());
    if (!uid) return;
    const path = `events/${uid}`;
    const written: Record<string, Record<string, unknown>> = {};
    // The same filtered records go to the database and to both mirror calls, so the two sides are
    // given one shape.
    for (const key of Object.keys(events)) written[key] = forCloud(events[key], true);
    // The completion callback deals with a failure; the empty catch at the end only keeps the
    // rejected promise of the same call from surfacing as unhandled. The other writes here follow
    // the same pattern.
    firebase
      .database()
      .ref(path)
      .update(written, (error) => {
        // A failed write returns before `markEventsSynced` and before the recalculation, so the
        // unsynced marks are not lifted.
        if (failed(error)) {
          console.log('error', error);
          dispatch({ type: T.UPDATE_EVENTS_FAILURE, events });
          blockingAlert(
            `Event add failed: events ${JSON.stringify(events)} key error: ${JSON.stringify(error)}`,
          );
          return;
        }
        dispatch({ type: T.EVENT_NEW_SUCCESS });
        void markEventsSynced(path, written);
        // Requested from inside the completion, because a recalculation started earlier could run
        // on data that lacks these events.
        dispatch(calculationRequestFB(Object.values(written) as EventRecord[], uid));
      })
      .catch(() => {});
    // Runs as soon as the write has been started, without waiting for the server, so that events
    // still under way are marked too.
    void markEventsUnsynced(path, written);
  };

/** Replaces one event (with its `key`) whole. */
export const eventEditFB =
  (event: EventRecord): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid || !event?.key) return;
    const path = `events/${uid}`;
    // `key` is the child's name in the database and not one of its fields, so it is split off
    // before the record is written.
    const { key, ...fields } = event;
    // Nulls stay in this copy, unlike in new events, and so reach the mirror calls as well.
    const written = forCloud(fields, false);
    firebase
      .database()
      .ref(path)
      .update({ [key]: written }, (error) => {
        if (failed(error)) {
          dispatch({ type: T.EVENT_EDIT_FAILURE, event });
          blockingAlert(`Event edit failed: event ${JSON.stringify(event)}`);
          return;
        }
        dispatch({ type: T.EVENT_EDIT_SUCCESS, event });
        void markEventsSynced(path, { [key]: written });
        // The task follows from the edited event's new timestamp alone: an event moved from one
        // hour ago to yesterday asks for a refresh, not for a new prediction.
        dispatch(calculationRequestFB([event], uid));
      })
      .catch(() => {});
    void markEventsUnsynced(path, { [key]: written });
  };

/** Removes one event. */
export const eventkeyDeleteFB =
  (eventKey: string): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    // The check for an empty key matters: the path would otherwise end at the user's node, and the
    // removal would take all events.
    if (!uid || !eventKey) return;
    const path = `events/${uid}`;
    firebase
      .database()
      .ref(`${path}/${eventKey}`)
      .remove((error) => {
        if (failed(error)) {
          dispatch({ type: T.EVENT_DELETE_FAILURE, eventKey });
          return;
        }
        dispatch({ type: T.EVENT_DELETE_SUCCESS, eventKey });
        void removeEventFromMirror(path, eventKey);
        // With null instead of events the task is ONLY_REFRESH, whatever the age of the deleted
        // event.
        dispatch(calculationRequestFB(null, uid));
      })
      .catch(() => {});
    // The deletion is at first just marked; the completion above takes the event out of the mirror
    // once the server has confirmed.
    void markEventDeletedUnsynced(path, eventKey);
  };

/** "NEW_PREDICTION" when an event is less than four hours old, else "ONLY_REFRESH". */
export function calculationTask(
  events: readonly Partial<EventRecord>[] | null | undefined,
  now = nowSeconds(),
): CalculationTask {
  // With `now` = 100000 the limit is 85600: an event at 85601 is recent, one at 85600 is not. A
  // timestamp in the future counts as recent, while a missing or non-numeric one does not.
  const recent = events?.some(
    (e) => typeof e?.timestamp === 'number' && e.timestamp > now - NEW_PREDICTION_WINDOW_S,
  );
  return recent ? CALCULATION_TASK.NEW_PREDICTION : CALCULATION_TASK.ONLY_REFRESH;
}

/**
 * Shared by all requests of this module and strictly growing, so the hashed number does not repeat
 * even when the clock is set back.
 */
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
    // With 4000 as the last value, three requests at 5000 take 5000, 5001 and 5002, and one at
    // 5001 then takes 5003. The request's `timestamp` still holds the real clock time.
    lastRequestMillis = Math.max(now, lastRequestMillis + 1);
    const run_id = getHash(`predict_rq_${lastRequestMillis}`);
    const request = { type: 'live', task: calculationTask(events), timestamp: now, run_id };
    firebase
      .database()
      .ref(`requests/${owner}/${run_id}`)
      .set(request, (error) => {
        dispatch({ type: failed(error) ? T.CALCULATION_REQ_FAILURE : T.CALCULATION_REQ_SUCCESS });
      })
      .catch(() => {});
  };

// ---- listeners ----------------------------------------------------------------------------
// Each listener sits in a named slot with the uid it was attached for. A new attachment in a
// slot replaces the old one; attaching for another uid detaches every listener of the previous
// one; and a listener that fires after the shown user changed detaches itself and drops the data.

interface Attached {
  /**
   * The user shown when the listener was created; each guarded event compares it with the user
   * shown then.
   */
  uid: string;
  /**
   * Must stop every subscription of the slot, since nothing else keeps their handles, apart from
   * the live listener's copy in `fastState`.
   */
  detach: () => void;
}

/**
 * Holds at most one entry per slot, and because `attach` releases foreign entries first, all
 * entries belong to one uid.
 */
const attached = new Map<string, Attached>();

function attach(slot: string, entry: Attached): void {
  // Loops over a copy, as `release` deletes from the map on the way.
  for (const [name, other] of [...attached]) {
    if (other.uid !== entry.uid) release(name);
  }
  release(slot);
  attached.set(slot, entry);
}

function release(slot: string): void {
  const entry = attached.get(slot);
  if (!entry) return;
  // The entry leaves the map before its detach runs, so an event fired meanwhile fails the
  // identity check in `guarded`, and a detach that throws leaves no dead entry behind.
  attached.delete(slot);
  try {
    // Errors stop here so that the loops in `attach` and `detachCloudListeners` go on to release
    // the remaining slots.
    entry.detach();
  } catch (error) {
    console.warn('Could not detach', slot, error);
  }
}

/** Detaches the listeners attached for any uid but `keepUid` (all of them without it). */
export function detachCloudListeners(keepUid?: string | null): void {
  for (const [name, entry] of [...attached]) {
    if (!keepUid || entry.uid !== keepUid) release(name);
  }
}

/** The uids and slots with attached listeners, for diagnostics and tests. */
export function attachedCloudListeners(): { slot: string; uid: string }[] {
  return [...attached].map(([slot, entry]) => ({ slot, uid: entry.uid }));
}

/** Detaches listeners as soon as the shown user changes or signs out. Returns the unsubscribe. */
export function watchShownUser(store: {
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
}): () => void {
  // Starting from the present uid means that subscribing detaches nothing by itself; the first
  // later change does.
  let last = shownUid(store.getState());
  return store.subscribe(() => {
    const uid = shownUid(store.getState());
    // The store calls this on changes of any kind, so most calls must end here without touching
    // the listeners.
    if (uid === last) return;
    // Set before detaching, so a store change raised during the detaching returns above instead of
    // starting a second round. After a sign-out `uid` is undefined and every slot is released.
    last = uid;
    detachCloudListeners(uid);
  });
}

/** Runs `handler` only while `entry` is attached and its uid is shown; otherwise detaches it. */
function guarded<A extends unknown[]>(
  slot: string,
  mine: Attached,
  getState: () => RootState,
  handler: (...args: A) => void,
) {
  return (...args: A) => {
    // Compares the entry itself and not its uid: after a new attachment for the same user, late
    // events of the replaced listener are dropped too.
    if (attached.get(slot) !== mine) return;
    // Catches an event that arrives after the user has changed but before `watchShownUser` has
    // released the slot. The first such event ends the listener, and its data never reaches the
    // handler.
    if (shownUid(getState()) !== mine.uid) {
      release(slot);
      return;
    }
    handler(...args);
  };
}

/** Listens to the prediction documents from `start` on and to their meta record. */
export const subscribePredictionsFrom =
  (start: number): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const slot = 'predictions';
    // The entry has to exist before the subscriptions, because the guards compare against it,
    // while its real detach needs the functions the subscriptions return. Hence the empty one at
    // first; the other listeners are built in the same order.
    const entry: Attached = { uid, detach: () => {} };
    // Serves both subscriptions, so an error in either one reports the predictions and their meta
    // record as failed together.
    const onError = guarded(slot, entry, getState, (error: CloudError) => {
      dispatch({ type: T.LOAD_PREDICTIONS_META_FAILURE });
      dispatch({ type: T.LOAD_PREDICTIONS_FAILURE });
      console.log('onError prediction listen ran. ', error);
    });
    const onPredictions = guarded(slot, entry, getState, (snapshot: QuerySnapshot | null | undefined) => {
      const predictions = snapshot ? snapshot.docs.map((doc) => doc.data()) : [];
      dispatch({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions });
      // Dispatched after the predictions are in the store, so that the preprocessing can read them
      // there.
      dispatch(preprocessSetEvents());
    });
    const onMeta = guarded(slot, entry, getState, (snapshot: DocumentSnapshot | null | undefined) => {
      if (snapshot?.exists) {
        const meta = snapshot.data() ?? {};
        dispatch({ type: T.LOAD_PREDICTIONS_META_SUCCESS, meta });
        useBadgeStore.getState().incClairvoyant(meta.modified, dispatch);
      } else {
        // A missing meta document is not an error: it counts as loaded with `modified` -1, and the
        // badge store is not called.
        dispatch({ type: T.LOAD_PREDICTIONS_META_SUCCESS, meta: { modified: -1 } });
      }
    });
    const firestore = firebase.firestore();
    // Firestore hands over the whole result with each change, so the success action carries the
    // full list and not a difference. Documents exactly at `start` are included.
    const stopPredictions = firestore
      .collection(`predictions/${uid}/data`)
      .where('timestamp', '>=', start)
      .orderBy('timestamp')
      .onSnapshot(onPredictions, onError);
    const stopMeta = firestore.doc(`predictionsMeta/${uid}`).onSnapshot(onMeta, onError);
    // Two subscriptions share the slot, so both must stop together; otherwise the one left over
    // would go on receiving data that its guard discards.
    entry.detach = () => {
      stopPredictions();
      stopMeta();
    };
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
    // Stops the earlier live listener on this path before the new one starts.
    fastState[handleKey]?.();
    const slot = 'live';
    const entry: Attached = { uid, detach: () => {} };
    const ref = firebase.database().ref(path);
    const onValue = guarded(slot, entry, getState, (snapshot: DataSnapshot) => {
      const value = snapshot.val();
      // Null, undefined and an object without keys all reach the store as {}; other values, 0
      // included, pass unchanged.
      const empty =
        value === null ||
        value === undefined ||
        (typeof value === 'object' && Object.keys(value).length === 0);
      dispatch({ type: T.LIVE_CHANGE_REQUEST, data: empty ? {} : value });
    });
    const onError = guarded(slot, entry, getState, () => {
      dispatch({ type: T.LIVE_CHANGE_FAILURE, data: [] });
    });
    const listener = ref.on('value', onValue, onError);
    const detach = () => {
      ref.off('value', listener);
      // On a new attachment the old detach runs twice: first through `fastState`, then from
      // `attach`, when the key already holds the new function. Without this comparison the second
      // run would delete the new handle.
      if (fastState[handleKey] === detach) delete fastState[handleKey];
    };
    fastState[handleKey] = detach;
    entry.detach = detach;
    attach(slot, entry);
  };

/**
 * Common body of the listeners that follow a query's whole result. Each change delivers all
 * matching events again, and `onEvents` picks what it needs from the list.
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
      // The period listener takes the first element as the newest, so it relies on the order in
      // which `processFBEvents` returns the events.
      onEvents(processFBEvents(snapshot.val()), dispatch);
    });
    // An error is just logged: no action is dispatched, and the store keeps the last event it was
    // given.
    const listener = query.on('value', onValue, (error: CloudError) =>
      console.log(`${slot} listener error`, error),
    );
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

/** Hands events added or changed elsewhere to the store. */
export const subscribeEventAdd =
  (): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const slot = 'eventChanges';
    const entry: Attached = { uid, detach: () => {} };
    const handler = guarded(slot, entry, getState, (snapshot: DataSnapshot) => {
      const state = getState();
      // Before the events are loaded there is no list to tell new records from known ones, so
      // changes arriving until then are dropped.
      if (!Array.isArray(state.events)) return;
      const value = snapshot.val();
      if (!value || typeof value !== 'object' || !snapshot.key) return;
      // The child's name becomes `key`; spread last, it wins over a `key` inside the stored value.
      const record = { ...value, key: snapshot.key } as EventRecord;
      // An unknown record is added, a differing one edited. One that the store already holds
      // unchanged, such as the echo of this device's own write, takes neither branch.
      const stored = state.events.find((e) => e.key === record.key);
      if (!stored) {
        // This device's own soft deletions come back too; the store keeps them apart.
        const deleted = state.deletedEvents?.find((e) => e.key === record.key);
        if (deleted && areEventsSame(deleted, record)) return;
        dispatch(eventsAdd([record], true));
      } else if (!areEventsSame(stored, record)) {
        dispatch(eventEdit(record, true));
      }
    });
    const ref = firebase.database().ref(`events/${uid}`);
    // `child_added` first fires for each child the query already matches, so the bound on `m`
    // keeps the whole history from being replayed. Attached at 1000000, the query starts at
    // 999940; the bound stays there while later children keep arriving.
    const added = ref.orderByChild('m').startAt(nowSeconds() - 60);
    const onAdded = added.on('child_added', handler);
    // Listens on the whole node without that bound, because `child_changed` replays nothing at the
    // start and older events can change as well.
    const onChanged = ref.on('child_changed', handler);
    entry.detach = () => {
      added.off('child_added', onAdded);
      ref.off('child_changed', onChanged);
    };
    attach(slot, entry);
  };

// ---- pulses -------------------------------------------------------------------------------

export function processPulsesSnapshot(node: MirrorNode): Pulse[] {
  // The node's keys are discarded and entries without a numeric `t` dropped: values of 30, 10 and
  // 'x' give the samples 10 and 30, in that order.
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
    // A function and not a stored flag, as the shown user has to be looked up when the result
    // arrives.
    const stale = () => shownUid(getState()) !== uid;
    await cachedFirebaseQuery(
      `pulses/${uid}`,
      't',
      { fromChild, toChild },
      (node) => {
        if (stale()) return;
        const loaded = processPulsesSnapshot(node);
        // Read after the load and not before it, so samples that entered the store meanwhile are
        // merged instead of lost.
        const held = getState().pulses;
        if (loaded.length) {
          dispatch({
            type: T.PULSES_NEW_REQUEST,
            list: Array.isArray(held) ? mergePulses(held, loaded) : loaded,
          });
          dispatch(preprocessSetEvents());
        } else if (!Array.isArray(held)) {
          // An empty result turns a slice that holds no list yet into an empty list; a list
          // already held is left alone.
          dispatch({ type: T.PULSES_NEW_REQUEST, list: [] });
        }
      },
      (error) => {
        console.log('Pulses load error:', error);
        if (!stale()) dispatch({ type: T.PULSES_NEW_FAILURE, list: [] });
      },
      firebase,
      dispatch,
      { needSuperSync: false },
    );
  };

// ---- standard-format nodes ----------------------------------------------------------------

const INTEGER_KEY = /^-?(0|[1-9]\d*)$/;
/**
 * Accepts '7' and '-7' but not '007' or '1.5'. Beyond the signed 32-bit range a key counts as
 * text, so '2147483648' sorts after '2147483647' and after every other integer key.
 */
const isIntegerKey = (key: string) =>
  INTEGER_KEY.test(key) && Number(key) >= -2147483648 && Number(key) <= 2147483647;

/** The database's key order: 32-bit integer keys first by value, then the others as text. */
export function compareDatabaseKeys(a: string, b: string): number {
  // For example '10', 'a', '007' and '9' sort to '9', '10', '007', 'a'. Text is compared by code
  // unit, independent of the locale.
  const ia = isIntegerKey(a);
  const ib = isIntegerKey(b);
  if (ia && ib) return Number(a) - Number(b);
  if (ia) return -1;
  if (ib) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A node's records in key order, each with `id` = its key (numeric keys as numbers). */
export function nodeAsList(node: MirrorNode | null | undefined): Record<string, unknown>[] {
  if (!node) return [];
  // Sorted while the keys are still text, which `compareDatabaseKeys` needs. A plain value is
  // wrapped, so { a: 5 } gives one record with `value` 5. As `id` is set last, it replaces an `id`
  // stored in the record.
  return Object.keys(node)
    .sort(compareDatabaseKeys)
    .filter((key) => node[key] !== null && node[key] !== undefined)
    .map((key) => ({
      ...(typeof node[key] === 'object' ? node[key] : { value: node[key] }),
      id: proParseKey(key),
    }));
}

/**
 * `onLoadSuccess` and `onLoadFailure` are action types, not callbacks; without them no action is
 * dispatched. `onLoadFn` gets the node as loaded, keys included, while the success action carries
 * the sorted list.
 */
export interface StandardformatLoad {
  pathKey: string;
  childkey?: string;
  limit?: number;
  onLoadSuccess?: string;
  onLoadFailure?: string;
  onLoadFn?: (node: MirrorNode) => void;
  onSuccessCb?: () => void;
}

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
    await cachedFirebaseQuery(
      `${pathKey}/${uid}`,
      childkey,
      { limit },
      (node) => {
        // A result for a user no longer shown is dropped here, before both the action and
        // `onLoadFn`.
        if (shownUid(getState()) !== uid) return;
        if (onLoadSuccess) dispatch({ type: onLoadSuccess, data: nodeAsList(node) });
        onLoadFn?.(node);
      },
      (error) => {
        if (onLoadFailure) dispatch({ type: onLoadFailure, data: [] });
        console.log(`Path: ${pathKey}\nDatabase error:${JSON.stringify(error)}`);
      },
      firebase,
      dispatch,
      { needSuperSync: false, onSuccess: onSuccessCb },
    );
  };

/**
 * Both outcomes are action types, and one that is left out is not dispatched.
 */
export interface StandardformatWrite {
  pathKey: string;
  innerPathKey?: string;
  onUpdateSuccess?: string;
  onUpdateFailure?: string;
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
    const uid = shownUid(getState());
    if (!uid) {
      // The failure is dispatched even without a user, so state waiting for the outcome gets one.
      if (onUpdateFailure) dispatch({ type: onUpdateFailure });
      return;
    }
    const node = `${pathKey}/${uid}`;
    const path = innerPathKey ? `${node}/${innerPathKey}` : node;
    // The mirror is addressed from the user's node, so the inner path has to lead each key. With
    // `innerPathKey` 'a/b', a null under 'x/y' gives ['a', 'b', 'x', 'y']; empty parts from stray
    // slashes are filtered out.
    const removed = Object.keys(data)
      .filter((key) => data[key] === null)
      .map((key) => [...(innerPathKey ? innerPathKey.split('/') : []), ...key.split('/')].filter(Boolean));
    // Settles when the completion runs, after a failure as well as a success, so a caller who
    // awaits it learns the outcome from the dispatched action and not from a rejection.
    await new Promise<void>((resolve) => {
      firebase
        .database()
        .ref(path)
        .update(data, (error) => {
          if (failed(error)) {
            if (onUpdateFailure) dispatch({ type: onUpdateFailure, error });
            console.log('error', error);
          } else {
            if (onUpdateSuccess) dispatch({ type: onUpdateSuccess });
            void removeChildrenFromMirror(node, removed);
          }
          resolve();
        })
        .catch(() => {});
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
    // Started but not awaited: the returned promise covers the reset of the mirror and says
    // nothing about the server's answer.
    firebase
      .database()
      .ref(`${path}/${childKey}`)
      .remove()
      .catch(() => {});
    await resetFirebaseCached(path);
  };

/**
 * Leaves `childkey` at its default 'updated' and sets no limit.
 */
const load = (pathKey: string, success: string, failure: string, onSuccessCb?: () => void) =>
  getOnceStandardformat({ pathKey, onLoadSuccess: success, onLoadFailure: failure, onSuccessCb });
/**
 * `innerPathKey` comes last because `updateRecentFoodsFB` is the one caller that passes it.
 */
const update = (
  pathKey: string,
  data: Record<string, unknown>,
  success: string,
  failure: string,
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
 * Changes fields inside one food: with '42' and { count: 3 } only `count` below 42 is written.
 * `addRecentFoodsFB` given { 42: { count: 3 } } replaces the whole child.
 */
export const updateRecentFoodsFB = (innerPathKey: string, data: Record<string, unknown>) =>
  update('recentFoods', data, T.UPDATE_RECENT_FOOD_SUCCESS, T.UPDATE_RECENT_FOOD_FAILURE, innerPathKey);
export const addRecentFoodsFB = (data: Record<string, unknown>) =>
  update('recentFoods', data, T.UPDATE_RECENT_FOOD_SUCCESS, T.UPDATE_RECENT_FOOD_FAILURE);
export const addRecentMedsFB = (data: Record<string, unknown>) =>
  update('recentMeds', data, T.UPDATE_RECENT_MEDS_SUCCESS, T.UPDATE_RECENT_MEDS_FAILURE);
/**
 * Turns the numeric ids that `nodeAsList` produces back into key text. No action is dispatched, so
 * the caller has to update the store itself.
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
 * Keyed by the current second, so `compareDatabaseKeys` puts the records in order of time.
 */
export const updateSpeechFB = (record: unknown) =>
  update('speech', { [String(nowSeconds())]: record }, T.UPDATE_SPEECH_SUCCESS, T.UPDATE_SPEECH_FAILURE);

// ---- single reads and writes --------------------------------------------------------------

export const addLogFB =
  (record: unknown): AppThunk =>
  (_dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    // An update with a fresh key adds one child and leaves earlier log entries in place, where a
    // set on this path would replace them.
    firebase
      .database()
      .ref(`logs/${uid}`)
      .update({ [getHashUnique()]: record }, (error) => {
        if (failed(error)) console.log('ERR!!!', error);
      })
      .catch(() => {});
  };

export const loadPrivileges =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    try {
      // Reads one time, so later changes on the server show up after the next dispatch. A missing
      // node is stored as {}, which counts as loaded without privileges.
      const snapshot = await firebase.database().ref(`privileges/${uid}`).once('value');
      dispatch({ type: T.LOAD_PRIVILEGES_SUCCESS, privileges: snapshot.val() ?? {} });
    } catch (error) {
      if (failed(error)) dispatch({ type: T.LOAD_PRIVILEGES_FAILURE, error } as AnyAction);
    }
  };

export const updateReferred =
  (user: { uid: string }, invitedby: Record<string, unknown>): AppThunk =>
  (_dispatch, _getState, { firebase }) => {
    // Goes by the user passed in and not by the shown one, so it needs no user in the store.
    if (!user?.uid) return;
    // `push` creates a child under a generated key, so repeated calls add entries instead of
    // replacing the earlier one.
    firebase
      .database()
      .ref(`referred/${user.uid}`)
      .push({ invitedby, m: nowSeconds() }, (error) => {
        if (failed(error)) console.log(`User update failed: ${JSON.stringify(error)}`);
      })
      .catch(() => {});
  };
