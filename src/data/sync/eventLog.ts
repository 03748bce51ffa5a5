// The event log's loads through the mirror, the resend of what the server has not acknowledged,
// and the loaded window's widening.
import { logger } from '../../platform/log';
import dayjs from 'dayjs';
import * as T from '../store/actionTypes';
import type { EventRecord } from '../events/eventRecord';
import { mergeEvents, sortEvents } from '../events/eventUtils';
import { prepareEventOrder } from '../events/eventOrder';
import { REGISTER_LOADED_FIRST_EVENT } from '../store/stateSlice';
import { nowSeconds } from '../../lib/time';
import type { AppDispatch, AppThunk, RootState } from '../../app/store';
import { shownUid } from './common';
import { eventEditFB, eventkeyDeleteFB } from './eventWrites';
import { subscribePredictionsFrom } from './listeners';
import { eventsFromList, processFBEvents } from './eventNodes';
import { fastStore, LOAD_ORIGIN, useFastStore, type LoadOrigin } from './loadedWindow';
import { cachedFirebaseQuery, isUnsynced, removeForeignMirrorKeys, type MirrorNode } from './mirror';
import { pendingKeys, readBegun, removedKeys } from './pendingWrites';
import { getOncePulsesFrom } from './pulses';

/**
 * Sends again every event of an events mirror that the server has not acknowledged, as an edit
 * with a new `m`. A removal whose event the mirror never held is sent again as a removal.
 */
export function syncUnsyncedEvents(mirror: MirrorNode, dispatch: AppDispatch): void {
  for (const key of Object.keys(mirror)) {
    const record = mirror[key];
    if (!isUnsynced(record)) continue;
    logger.info('Syncing event:', record, record.deleted);
    const { status: _status, ...fields } = record;
    if (fields.timestamp === undefined && fields.deleted === true) {
      dispatch(eventkeyDeleteFB(key));
      continue;
    }
    dispatch(eventEditFB({ ...fields, deleted: record.deleted, key, m: nowSeconds() } as EventRecord));
  }
}

/** The list a load merges into: the store's events, live and soft-deleted, or none. */
function heldEvents(state: RootState): EventRecord[] | null {
  if (!Array.isArray(state.events)) return null;
  return state.deletedEvents?.length ? [...state.events, ...state.deletedEvents] : state.events;
}

/**
 * The store's events merged with loaded ones: the store's copy wins, unless the loaded one was
 * stamped later (an edit made elsewhere, which the mirror's second delivery brings). An event
 * removed here or elsewhere is not taken from a read that began before the removal.
 */
const mergedWithStore = (state: RootState, loaded: EventRecord[], path: string, preview?: Shown) => {
  const removed = removedKeys(path);
  const fresh = removed ? loaded.filter((e) => !removed.has(e.key)) : loaded;
  // A preview that nothing has changed since is replaced as a whole.
  const held = preview && isShown(state, preview) ? null : heldEvents(state);
  if (!held?.length) return fresh;
  const merged = mergeEvents(held, fresh);
  if (held.length && fresh.length) {
    const loadedByKey = new Map<string, EventRecord>();
    for (const e of fresh) loadedByKey.set(e.key, e);
    for (let i = 0; i < held.length; i++) {
      const later = loadedByKey.get(merged[i].key);
      if (later && isStampedAfter(later, merged[i])) merged[i] = later;
    }
  }
  return sortEvents(merged);
};

/** The store's event lists as a delivery left them. */
interface Shown {
  events: RootState['events'];
  deletedEvents: RootState['deletedEvents'];
}

const shown = (state: RootState): Shown => ({ events: state.events, deletedEvents: state.deletedEvents });
const isShown = (state: RootState, lists: Shown) =>
  state.events === lists.events && state.deletedEvents === lists.deletedEvents;

const isStampedAfter = (a: EventRecord, b: EventRecord) =>
  typeof a.m === 'number' && typeof b.m === 'number' && a.m > b.m;

/**
 * Loads the event log from `fromChild` (unix seconds, 0 for all of it) through the mirror.
 * `onLoaded` runs after each delivery that held events, `onDelivered` after every one.
 */
export const getOnceEventsFrom =
  (
    fromChild: number,
    _unused?: unknown,
    onLoaded?: () => void,
    onDelivered?: () => void,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const path = `events/${uid}`;
    // A load that finishes after the shown user changed belongs to nobody on screen.
    const stale = () => shownUid(getState()) !== uid;

    // What the store holds (the mirror's delivery among it) stays; the failure is reported.
    const reportFailure = (error: unknown) => {
      const kept = heldEvents(getState());
      dispatch({ type: T.LOAD_EVENTS_FAILURE, events: kept ? sortEvents([...kept]) : [], error });
    };

    const fallback = async () => {
      const count = (Array.isArray(getState().events) ? getState().events!.length : 0) + 20;
      let loaded: EventRecord[];
      const done = readBegun(path);
      try {
        const snapshot = await firebase
          .database()
          .ref(path)
          .orderByChild('timestamp')
          .limitToLast(count)
          .once('value');
        loaded = processFBEvents(snapshot.val());
      } catch (error) {
        logger.info('OnceEventsFrom fallback error:', error);
        // Reported like any failure of the load: an empty log must not stay "not loaded".
        if (!stale()) reportFailure(error);
        done();
        return;
      }
      try {
        if (!stale()) deliverFallback(loaded);
      } finally {
        done();
      }
    };
    const deliverFallback = (loaded: EventRecord[]) => {
      if (loaded.length) {
        const list = mergedWithStore(getState(), loaded, path);
        setupFromTimestampByEvents(list, LOAD_ORIGIN.EVENTS_INITIATED, dispatch);
        dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: list });
        dispatch({ type: REGISTER_LOADED_FIRST_EVENT, event: list[list.length - 1] });
        onLoaded?.();
      } else {
        dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
      }
      onDelivered?.();
    };

    // The newest events of a large mirror, drawn before the rest is parsed: only into a store
    // that holds no events yet, so that nothing it holds is replaced by a part of the log.
    let previewed: Shown | undefined;
    const onPreview = (keys: string[], records: unknown[]) => {
      if (stale() || heldEvents(getState())?.length) return;
      const loaded = eventsFromList(keys, records);
      if (loaded.length === 0) return;
      const list = mergedWithStore(getState(), loaded, path);
      setupFromTimestampByEvents(list, LOAD_ORIGIN.EVENTS_INITIATED, dispatch);
      dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: list });
      previewed = shown(getState());
    };

    const onList = (keys: string[], records: unknown[]) => {
      if (stale()) return;
      const loaded = eventsFromList(keys, records);
      if (loaded.length === 0) {
        void fallback();
        return;
      }
      const list = mergedWithStore(getState(), loaded, path, previewed);
      previewed = undefined;
      setupFromTimestampByEvents(list, LOAD_ORIGIN.EVENTS_INITIATED, dispatch);
      dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: list });
      if (fromChild > 1000) {
        let oldest: EventRecord | undefined;
        for (let i = loaded.length - 1; i >= 0; i--) {
          if (loaded[i].timestamp >= fromChild) {
            oldest = loaded[i];
            break;
          }
        }
        dispatch({ type: REGISTER_LOADED_FIRST_EVENT, event: oldest });
      }
      onLoaded?.();
      onDelivered?.();
    };

    const onError = (error: unknown) => {
      const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
      logger.info('OnceEventsFrom error:', code, error);
      if (code === 22 || stale()) return;
      // What the store holds (the mirror's delivery among it) stays; the failure is reported.
      reportFailure(error);
      onDelivered?.();
    };

    const done = readBegun(path);
    try {
      const read = cachedFirebaseQuery(
        path,
        'timestamp',
        { fromChild },
        () => {},
        onError,
        firebase,
        dispatch,
        {
          needSuperSync: true,
          onList,
          onPreview,
          onUnsynced: (waiting) => syncUnsyncedEvents(waiting, dispatch),
        },
      );
      // made while the mirror is read, not in the first sort of what it delivers
      prepareEventOrder();
      await read;
    } catch (error) {
      logger.info('OnceEventsFrom error:', error);
    } finally {
      done();
    }
  };

/**
 * A read's events with the store's copies of the events this device has written and the server
 * had not acknowledged when it answered: a removed one stays removed, an edit stays.
 */
function withPendingFromStore(loaded: EventRecord[], state: RootState, path: string): EventRecord[] {
  const waiting = new Set(pendingKeys(path));
  const removed = removedKeys(path);
  if (waiting.size === 0 && !removed) return loaded;
  const list = loaded.filter((e) => !waiting.has(e.key) && !removed?.has(e.key));
  for (const e of heldEvents(state) ?? []) if (waiting.has(e.key)) list.push(e);
  return sortEvents(list);
}

/** Downloads the whole event log from the server, without the mirror. */
export const getAllEvents =
  (
    onLoaded?: (events: EventRecord[]) => void,
    options: { visualise?: boolean } = {},
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    void removeForeignMirrorKeys(uid, firebase.auth().currentUser?.uid).catch((error) =>
      logger.warn('Could not clean the mirror', error),
    );
    let list: EventRecord[];
    const done = readBegun(`events/${uid}`);
    try {
      const snapshot = await firebase.database().ref(`events/${uid}`).once('value');
      list = withPendingFromStore(processFBEvents(snapshot.val()), getState(), `events/${uid}`);
    } catch (error) {
      logger.info('getAllEvents error:', error);
      return;
    } finally {
      done();
    }
    if (shownUid(getState()) !== uid) return;
    // Without `visualise` the day slices are left as they are.
    dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: list, ...(options.visualise ? {} : { quiet: true }) });
    if (list.length) {
      const oldest = list[list.length - 1].timestamp;
      const registered = getState().account?.profile?.registered;
      const start = typeof registered === 'number' && registered < oldest ? registered : oldest;
      useFastStore.getState().setFromTimestamp(start);
    } else {
      logger.warn('getAllEvents: no events');
    }
    onLoaded?.(list);
  };

// ---- the loaded window ---------------------------------------------------------------------

/**
 * Widens the window to `ts` when that is earlier than its start, and loads the new span: the
 * predictions from `ts`, the events from `ts` and the pulses from `ts` up to the old start,
 * each unless it is the origin.
 */
export const setFromTimestamp =
  (ts: number, origin?: LoadOrigin | string): AppThunk =>
  (dispatch) => {
    const previous = fastStore.getState().fromTimestamp;
    if (!(ts < previous)) return;
    fastStore.getState().setFromTimestamp(ts);
    if (origin !== LOAD_ORIGIN.PRED_INITIATED) dispatch(subscribePredictionsFrom(ts));
    if (origin !== LOAD_ORIGIN.EVENTS_INITIATED) dispatch(getOnceEventsFrom(ts));
    if (origin !== LOAD_ORIGIN.PULSES_INITIATED) dispatch(getOncePulsesFrom(ts, previous));
  };

/** Widens the window so that the 16 newest events of the list (newest first) lie inside it. */
export function setupFromTimestampByEvents(
  list: readonly EventRecord[],
  origin: LoadOrigin | string,
  dispatch: AppDispatch,
): void {
  if (list.length === 0) return;
  const event = list[Math.min(list.length - 1, 15)];
  dispatch(setFromTimestamp(dayjs.unix(event.timestamp).startOf('day').unix(), origin));
}

/** Widens the loaded window to `ts` (unix seconds) and resolves once its events are loaded. */
export const loadEventsSince =
  (ts: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!(ts < fastStore.getState().fromTimestamp)) return;
    dispatch(setFromTimestamp(ts, LOAD_ORIGIN.EVENTS_INITIATED));
    await dispatch(getOnceEventsFrom(ts));
  };
