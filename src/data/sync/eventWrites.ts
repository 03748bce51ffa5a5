// Cloud writes of events: each marked in the mirror until the server acknowledges it, then a
// recalculation request.
import { handledInCallback, logger, reasonOf } from '../../platform/log';
import { showAlert } from '../../platform/alert';
import * as T from '../store/actionTypes';
import type { EventRecord } from '../events/eventRecord';
import type { AppThunk } from '../../app/store';
import { calculationRequestFB } from './calculationRequests';
import { failed, shownUid } from './common';
import {
  markEventDeletedUnsynced,
  markEventsSynced,
  markEventsUnsynced,
  removeEventFromMirror,
} from './mirror';
import { removalAcknowledged, removalStarted, writeStarted } from './pendingWrites';

/** A record as the database stores it: without the mirror's mark and without absent fields. */
function forCloud(event: Record<string, unknown>, dropNull: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(event)) {
    const value = event[key];
    if (key === 'status' || value === undefined || (dropNull && value === null)) continue;
    out[key] = value;
  }
  return out;
}

/** Writes new events (key to fields) in one multi-child update. */
export const updateEventsFB =
  (events: Record<string, Partial<EventRecord>>): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const path = `events/${uid}`;
    const written: Record<string, Record<string, unknown>> = {};
    for (const key of Object.keys(events)) written[key] = forCloud(events[key], true);
    const settle = writeStarted(path, Object.keys(written));
    firebase
      .database()
      .ref(path)
      .update(written, (error) => {
        settle(!failed(error));
        if (failed(error)) {
          logger.info('error', error);
          dispatch({ type: T.UPDATE_EVENTS_FAILURE, events });
          // The events and the failure go to the log; a list of events is no text to read in a popup.
          logger.warn(
            'Event add failed: events',
            JSON.stringify(events),
            'key error:',
            JSON.stringify(error),
          );
          showAlert(`Event add failed: ${reasonOf(error)}`);
          return;
        }
        dispatch({ type: T.EVENT_NEW_SUCCESS });
        void markEventsSynced(path, written);
        dispatch(calculationRequestFB(Object.values(written) as EventRecord[], uid));
      })
      .catch(handledInCallback);
    void markEventsUnsynced(path, written);
  };

/** Replaces one event (with its `key`) whole. */
export const eventEditFB =
  (event: EventRecord): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid || !event?.key) return;
    const path = `events/${uid}`;
    const { key, ...fields } = event;
    const written = forCloud(fields, false);
    const settle = writeStarted(path, [key]);
    firebase
      .database()
      .ref(path)
      .update({ [key]: written }, (error) => {
        settle(!failed(error));
        if (failed(error)) {
          dispatch({ type: T.EVENT_EDIT_FAILURE, event });
          logger.warn('Event edit failed: event', JSON.stringify(event), JSON.stringify(error));
          showAlert(`Event edit failed: ${reasonOf(error)}`);
          return;
        }
        dispatch({ type: T.EVENT_EDIT_SUCCESS, event });
        void markEventsSynced(path, { [key]: written });
        dispatch(calculationRequestFB([event], uid));
      })
      .catch(handledInCallback);
    void markEventsUnsynced(path, { [key]: written });
  };

/** Removes one event. */
export const eventkeyDeleteFB =
  (eventKey: string): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid || !eventKey) return;
    const path = `events/${uid}`;
    const settle = writeStarted(path, [eventKey]);
    removalStarted(path, eventKey);
    firebase
      .database()
      .ref(`${path}/${eventKey}`)
      .remove((error) => {
        settle(!failed(error));
        if (failed(error)) {
          dispatch({ type: T.EVENT_DELETE_FAILURE, eventKey });
          return;
        }
        removalAcknowledged(path, eventKey);
        dispatch({ type: T.EVENT_DELETE_SUCCESS, eventKey });
        void removeEventFromMirror(path, eventKey);
        dispatch(calculationRequestFB(null, uid));
      })
      .catch(handledInCallback);
    void markEventDeletedUnsynced(path, eventKey);
  };

/** Takes an event that was removed elsewhere out of the mirror; nothing is written. */
export const eventRemovedElsewhere =
  (eventKey: string): AppThunk =>
  (_dispatch, getState) => {
    const uid = shownUid(getState());
    if (!uid || !eventKey) return;
    const path = `events/${uid}`;
    // Done on the server already; reads that began before it must not bring it back.
    removalStarted(path, eventKey);
    removalAcknowledged(path, eventKey);
    void removeEventFromMirror(path, eventKey);
  };
