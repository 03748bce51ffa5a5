// A user's new events, edits and deletes, and the upload of meal photos. The cloud write is
// issued first, in the same task as the store's change: its mark is then stored before the store
// works through a long log; a failed cloud write never rolls the store back (the mirror keeps it
// marked for resend). Day slices, scores, badges and reminders follow the store's actions.
import { logger } from '../platform/log';
import { logEvent } from '../base/analytics';
import { showAlert } from '../platform/alert';
import * as T from './store/actionTypes';
import { eventEditFB, eventkeyDeleteFB, eventRemovedElsewhere, updateEventsFB } from './sync/eventWrites';
import { uploadFileFirestore } from './sync/cloudFiles';
import type { EventPhoto, EventRecord } from './events/eventRecord';
import { areEventsSame, getEventKey, sortEvents } from './events/eventUtils';
import { getHash } from '../lib/hash';
import { object_equals } from '../lib/objectEquals';
import { nowSeconds } from '../lib/time';
import { onSessionReset } from './sessionState';
import type { AppThunk, RootState } from '../app/store';

/** Fields that say nothing about what the user recorded. */
const BOOKKEEPING_FIELDS = new Set(['m', 'status', 'key']);

/** An event before it has a key: a new one, or a reading handed to the import buffer. */
export type UnkeyedEvent = Partial<EventRecord> & Pick<EventRecord, 'type' | 'timestamp'>;

/** The live events followed by the soft-deleted ones, as the store holds them. */
function withDeleted(state: RootState, live: EventRecord[]): EventRecord[] {
  return sortEvents([...live, ...(state.deletedEvents ?? [])]);
}

function withoutStatus(event: EventRecord): EventRecord {
  if (!('status' in event)) return event;
  const { status: _status, ...rest } = event;
  return rest as EventRecord;
}

const definedKeys = (event: EventRecord) =>
  Object.keys(event).filter((k) => !BOOKKEEPING_FIELDS.has(k) && event[k] !== undefined);

/**
 * True when an edit changes nothing the user recorded: every field but `m`, `status` and `key`
 * is deeply equal, whatever the order of nested fields (an absent field equals an undefined one).
 */
export function isUnchangedByEdit(stored: EventRecord, edited: EventRecord): boolean {
  const keys = definedKeys(stored);
  if (keys.length !== definedKeys(edited).length) return false;
  return keys.every((k) => object_equals(stored[k], edited[k]));
}

// ---- adds ---------------------------------------------------------------------------------

/** A user's new event. */
export const newEvent =
  (event: UnkeyedEvent): AppThunk =>
  (dispatch) => {
    const keyed = { ...event, key: getEventKey(event) } as EventRecord;
    dispatch(eventsAdd([keyed], false, true));
    dispatch(logEvent(`Event_Added_${keyed.type}`));
  };

/**
 * Adds keyed events; `remote` marks events that came from the cloud listener, `created` the
 * user's own new event.
 */
export const eventsAdd =
  (list: EventRecord[], remote = false, created = false): AppThunk =>
  (dispatch) => {
    const m = nowSeconds();
    const byKey: Record<string, Partial<EventRecord>> = {};
    for (const event of list) {
      const { key, ...fields } = withoutStatus(remote ? event : { ...event, m });
      byKey[key] = fields;
    }
    const records = Object.keys(byKey).map((key) => ({ ...byKey[key], key }) as EventRecord);
    if (!remote) dispatch(updateEventsFB(byKey));
    dispatch({ type: T.ADD_EVENTS_REQUEST, events: records, ...(created ? { created } : {}) });
    if (!remote) for (const record of records) dispatch(handleImagesSource(record));
  };

// ---- edits --------------------------------------------------------------------------------

/**
 * Replaces a stored event by the given whole record. An import compares with the import
 * sameness test; everything else with every recorded field.
 */
function editEvent(event: EventRecord, remote: boolean, fromImport: boolean): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const before = state.events ?? [];
    const stored = before.find((e) => e.key === event.key);
    if (!stored) {
      logger.warn('Modification error!');
      return;
    }
    if (fromImport ? areEventsSame(stored, event) : isUnchangedByEdit(stored, event)) {
      logger.info('Events are same.');
      return;
    }
    // The store holds what the cloud gets, so a field the edit cleared is gone on screen too. A
    // reading that a device sends again carries only its own fields: what the user added to the
    // stored one (a comment) stays.
    const given = fromImport ? { ...stored, ...event } : event;
    const record = withoutStatus(remote ? { ...given } : { ...given, m: nowSeconds() });
    if (!remote) dispatch(eventEditFB(record));
    const live = before.map((e) => (e === stored ? record : e));
    dispatch({ type: T.EVENT_EDIT_REQUEST, events: withDeleted(state, live), edited: { stored, record } });
    if (!remote) dispatch(logEvent(`Event_Updated_${record.type}`));
    if (event.photouri !== stored.photouri) dispatch(handleImagesSource(record));
  };
}

/** Saves an edited event; callers pass the whole record with its `key`. */
export const eventEdit = (event: EventRecord, remote = false): AppThunk => editEvent(event, remote, false);

/** An imported reading that replaces the stored one it overlaps. */
export const importEdit = (event: EventRecord): AppThunk => editEvent(event, false, true);

// ---- changes made elsewhere ----------------------------------------------------------------

/**
 * An event as another device wrote it. Compared on every recorded field, as edits are: a
 * soft deletion, a photo or any other edited field arrives; nothing is written back.
 */
export const remoteEventChange =
  (record: EventRecord): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const live = state.events;
    if (!Array.isArray(live)) return;
    const stored = live.find((e) => e.key === record.key);
    if (stored) {
      if (isUnchangedByEdit(stored, record)) return;
      if (record.deleted === true) {
        const events = withDeleted(
          state,
          live.map((e) => (e === stored ? record : e)),
        );
        dispatch({ type: T.EVENT_DELETE_REQUEST, events, deleted: stored });
      } else dispatch(eventEdit(record, true));
      return;
    }
    const deleted = state.deletedEvents ?? [];
    const gone = deleted.find((e) => e.key === record.key);
    if (!gone) {
      dispatch(eventsAdd([record], true));
      return;
    }
    if (isUnchangedByEdit(gone, record)) return;
    // Changed while deleted, or restored: the new copy takes the old one's place.
    const rest = deleted.filter((e) => e !== gone);
    dispatch({ type: T.EVENT_EDIT_REQUEST, events: sortEvents([...live, ...rest, record]) });
  };

/** An event removed on another device: it leaves the store and the mirror. */
export const remoteEventRemoval =
  (key: string): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const live = state.events;
    if (!Array.isArray(live)) return;
    const stored = live.find((e) => e.key === key);
    const deleted = state.deletedEvents ?? [];
    const gone = stored ? undefined : deleted.find((e) => e.key === key);
    if (stored) {
      const events = withDeleted(
        state,
        live.filter((e) => e !== stored),
      );
      dispatch({ type: T.EVENT_DELETE_REQUEST, events, deleted: stored });
    } else if (gone) {
      dispatch({
        type: T.EVENT_DELETE_REQUEST,
        events: sortEvents([...live, ...deleted.filter((e) => e !== gone)]),
      });
    }
    dispatch(eventRemovedElsewhere(key));
  };

// ---- deletes ------------------------------------------------------------------------------

/** The soft delete of an imported event: kept with `deleted`, so a new import drops it. */
export const eventDeleteFB =
  (stored: EventRecord, key: string, byUser = false): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const copy: EventRecord = { ...stored, key, m: nowSeconds(), deleted: true };
    dispatch(eventEditFB(copy));
    const live = (state.events ?? []).map((e) => (e === stored ? copy : e));
    dispatch({
      type: T.EVENT_DELETE_REQUEST,
      events: withDeleted(state, live),
      ...(byUser ? { deleted: stored } : {}),
    });
  };

/** Deletes an event: softly when it was imported, else for good. */
export const eventDelete =
  (key: string): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const before = state.events ?? [];
    const stored = before.find((e) => e.key === key);
    if (!stored) {
      showAlert("Event doesn't exist?\n Event couldn't be deleted!");
      return;
    }
    if (stored.source) {
      dispatch(eventDeleteFB(stored, key, true));
    } else {
      dispatch(eventkeyDeleteFB(key));
      dispatch({
        type: T.EVENT_DELETE_REQUEST,
        events: withDeleted(
          state,
          before.filter((e) => e !== stored),
        ),
        deleted: stored,
      });
    }
    dispatch(logEvent('Event_Deleted'));
  };

// ---- meal photos --------------------------------------------------------------------------

// Uploads under way, by event key and local address, so that one photo is not sent twice.
const uploading = new Set<string>();

/** Forgets the uploads under way: the next load tries every unfinished one again. */
export function resetPhotoUploads(): void {
  uploading.clear();
}
onSessionReset('photoUploads', resetPhotoUploads);

/** Uploads the event's photos that are not uploaded yet and records their addresses. */
export const handleImagesSource =
  (event: EventRecord): AppThunk =>
  (dispatch) => {
    const photos = event.photouri;
    if (!Array.isArray(photos)) return;
    for (const photo of photos) {
      if (!photo?.value || photo.uploaded === true) continue;
      const local = photo.value;
      const mark = `${event.key}\n${local}`;
      if (uploading.has(mark)) continue;
      uploading.add(mark);
      dispatch(
        uploadFileFirestore({ storagePath: 'foods', uri: local, filename: getHash(local) }, (address) => {
          uploading.delete(mark);
          dispatch(photoUploaded(event.key, local, address));
        }),
      );
    }
  };

/** Sets the download address on the stored event's photo that had this local address. */
const photoUploaded =
  (key: string, local: string, address: string): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const live = state.events ?? [];
    const stored = live.find((e) => e.key === key);
    const photos = stored?.photouri;
    if (!stored || !Array.isArray(photos)) return;
    const at = photos.findIndex((p) => p?.value === local && p.uploaded !== true);
    if (at < 0) return;
    const uploaded: EventPhoto = { value: address, uploaded: true };
    const record: EventRecord = { ...stored, photouri: photos.map((p, i) => (i === at ? uploaded : p)) };
    dispatch({
      type: T.EVENT_EDIT_REQUEST,
      events: withDeleted(
        state,
        live.map((e) => (e === stored ? record : e)),
      ),
    });
    dispatch(eventEditFB(record));
  };

/** Tries again every photo of the loaded events that is not uploaded yet. */
export const retryPhotoUploads = (): AppThunk => (dispatch, getState) => {
  // A connected user's local files are on their own phone.
  if (getState().user?.loadedUser) return;
  for (const event of getState().events ?? []) {
    if (Array.isArray(event.photouri) && event.photouri.some((p) => p?.value && p.uploaded !== true)) {
      dispatch(handleImagesSource(event));
    }
  }
};
