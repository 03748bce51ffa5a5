// Every change of the event log: a user's new event, edits, deletes, the readings that devices
// hand to the import buffer, and the upload of meal photos; and the loads of the log. The store
// changes first, then the day slices, then the cloud copy; a failed cloud write never rolls the
// store back (the mirror keeps it marked for resend).
import { createElement } from 'react';
import { Alert, Platform } from 'react-native';
import { logEvent } from '../app/analytics';
import type { ThemePalette } from '../app/theme/palettes';
import { openPopup, type PopupClose } from '../components/building-blocks/popupActions';
import { GeneralCustomPopup } from '../components/building-blocks/textPopups';
import { useBadgeStore } from '../components/gamification/badgeStore';
import { useScoreStore } from '../components/gamification/scoreStore';
import { preprocessAddEvents, preprocessSetEvents } from '../components/home/preprocess';
import { eventsAdded } from '../devices/eventsAdded';
import { RUDI_RID } from '../devices/sourceCatalogue';
import { getDeviceKey, type MeterBaseData } from '../devices/sensorsStore';
import { schedulerReminders } from '../notifications/reminders';
import * as T from './actionTypes';
import {
  eventEditFB,
  eventkeyDeleteFB,
  getFirstEventFromFB,
  getLastPeriodEventFromFB,
  getOncePulsesFrom,
  subscribeEventAdd,
  subscribePredictionsFrom,
  updateEventsFB,
} from './cloudEvents';
import { uploadFileFirestore } from './cloudFiles';
import type { EventPhoto, EventRecord } from './eventRecord';
import { areEventsSame, getEventKey, isEventExists, isIntervalEvent, sortEvents } from './eventUtils';
import { getHash } from './format';
import { signedInUid } from './localActions';
import { useFastStore } from './loadedWindow';
import { getOnceEventsFrom } from './mirror';
import type { AppDispatch, AppThunk, RootState } from './store';

/** Quiet time after the latest reading before the import buffer is processed. */
export const IMPORT_DEBOUNCE_MS = 1_500;
/** Fields that say nothing about what the user recorded. */
const BOOKKEEPING_FIELDS = new Set(['m', 'status', 'key']);

/** An event before it has a key: a new one, or a reading handed to the import buffer. */
export type UnkeyedEvent = Partial<EventRecord> & Pick<EventRecord, 'type' | 'timestamp'>;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function blockingAlert(text: string): void {
  if (Platform.OS === 'web') globalThis.alert?.(text);
  else Alert.alert(text);
}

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
 * is deeply equal (an absent field equals an undefined one).
 */
export function isUnchangedByEdit(stored: EventRecord, edited: EventRecord): boolean {
  const keys = definedKeys(stored);
  if (keys.length !== definedKeys(edited).length) return false;
  return keys.every((k) => JSON.stringify(stored[k]) === JSON.stringify(edited[k]));
}

// ---- adds ---------------------------------------------------------------------------------

/** A user's new event. */
export const newEvent =
  (event: UnkeyedEvent): AppThunk =>
  (dispatch) => {
    const keyed = { ...event, key: getEventKey(event) } as EventRecord;
    dispatch(eventsAdd([keyed]));
    dispatch(schedulerReminders(keyed));
    dispatch(logEvent(`Event_Added_${keyed.type}`));
  };

/** Adds keyed events; `remote` marks events that came from the cloud listener. */
export const eventsAdd =
  (list: EventRecord[], remote = false): AppThunk =>
  (dispatch, getState) => {
    const m = nowSeconds();
    const byKey: Record<string, Partial<EventRecord>> = {};
    for (const event of list) {
      const { key, ...fields } = withoutStatus(remote ? event : { ...event, m });
      byKey[key] = fields;
    }
    const records = Object.keys(byKey).map((key) => ({ ...byKey[key], key }) as EventRecord);
    dispatch({ type: T.ADD_EVENTS_REQUEST, events: records });
    dispatch(preprocessAddEvents(records));
    if (!remote) {
      dispatch(updateEventsFB(byKey));
      for (const record of records) dispatch(handleImagesSource(record));
    }
    const counted = records.filter((e) => e.deleted !== true);
    useScoreStore.getState().registerEvents(getState().events ?? [], counted, dispatch);
    useBadgeStore.getState().eventsTriggerIncreases(counted, dispatch);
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
      console.warn('Modification error!');
      return;
    }
    if (fromImport ? areEventsSame(stored, event) : isUnchangedByEdit(stored, event)) {
      console.log('Events are same.');
      return;
    }
    // The store holds what the cloud gets, so a field the edit cleared is gone on screen too. A
    // reading that a device sends again carries only its own fields: what the user added to the
    // stored one (a comment) stays.
    const given = fromImport ? { ...stored, ...event } : event;
    const record = withoutStatus(remote ? { ...given } : { ...given, m: nowSeconds() });
    const live = before.map((e) => (e === stored ? record : e));
    dispatch({ type: T.EVENT_EDIT_REQUEST, events: withDeleted(state, live) });
    dispatch(preprocessSetEvents());
    if (!remote) {
      dispatch(eventEditFB(record));
      dispatch(logEvent(`Event_Updated_${record.type}`));
    }
    if (event.photouri !== stored.photouri) dispatch(handleImagesSource(record));
    const score = useScoreStore.getState();
    score.deleteEvent(before, stored, dispatch);
    score.registerEvent(before, record, dispatch);
  };
}

/** Saves an edited event; callers pass the whole record with its `key`. */
export const eventEdit = (event: EventRecord, remote = false): AppThunk => editEvent(event, remote, false);

// ---- deletes ------------------------------------------------------------------------------

/** The soft delete of an imported event: kept with `deleted`, so a new import drops it. */
export const eventDeleteFB =
  (stored: EventRecord, key: string): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const copy: EventRecord = { ...stored, key, m: nowSeconds(), deleted: true };
    const live = (state.events ?? []).map((e) => (e === stored ? copy : e));
    dispatch({ type: T.EVENT_DELETE_REQUEST, events: withDeleted(state, live) });
    dispatch(preprocessSetEvents());
    dispatch(eventEditFB(copy));
  };

/** Deletes an event: softly when it was imported, else for good. */
export const eventDelete =
  (key: string): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    const before = state.events ?? [];
    const stored = before.find((e) => e.key === key);
    if (!stored) {
      blockingAlert("Event doesn't exist?\n Event couldn't be deleted!");
      return;
    }
    if (stored.source) {
      dispatch(eventDeleteFB(stored, key));
    } else {
      dispatch({
        type: T.EVENT_DELETE_REQUEST,
        events: withDeleted(
          state,
          before.filter((e) => e !== stored),
        ),
      });
      dispatch(eventkeyDeleteFB(key));
      dispatch(preprocessSetEvents());
    }
    useScoreStore.getState().deleteEvent(before, stored, dispatch);
    dispatch(logEvent('Event_Deleted'));
  };

// ---- meal photos --------------------------------------------------------------------------

// Uploads under way, by event key and local address, so that one photo is not sent twice.
const uploading = new Set<string>();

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
    dispatch(preprocessSetEvents());
    dispatch(eventEditFB(record));
  };

/** Tries again every photo of the loaded events that is not uploaded yet. */
const retryPhotoUploads = (): AppThunk => (dispatch, getState) => {
  // A connected user's local files are on their own phone.
  if (getState().user?.loadedUser) return;
  for (const event of getState().events ?? []) {
    if (Array.isArray(event.photouri) && event.photouri.some((p) => p?.value && p.uploaded !== true)) {
      dispatch(handleImagesSource(event));
    }
  }
};

// ---- loads --------------------------------------------------------------------------------

/** Empties the `events` slice when it holds any event. */
export const resetEvents = (): AppThunk => (dispatch, getState) => {
  if (getState().events?.length) dispatch({ type: T.LOAD_EVENTS_SUCCESS, events: [] });
};

/** Loads the whole log of the shown user and follows the changes other devices make. */
export const loadEvents =
  (onLoaded?: () => void): AppThunk =>
  (dispatch) => {
    dispatch(resetEvents());
    // Uploads that did not finish before are tried again once, with this load's events.
    uploading.clear();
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

// ---- import buffer ------------------------------------------------------------------------

interface BufferedReading {
  event: UnkeyedEvent;
  /** The signed-in user whose device delivered it. */
  owner: string;
}

// One buffer for the app; each reading is held for the account that was signed in when it came.
let importBuffer: BufferedReading[] = [];

interface StepArgs {
  dispatch: AppDispatch;
  getState: () => RootState;
  source: string;
  quiet: boolean;
}

// The import step: trailing debounce with the arguments of the latest hand-in.
let pendingStep: { args: StepArgs; timer: ReturnType<typeof setTimeout> } | undefined;

function scheduleStep(args: StepArgs): void {
  if (pendingStep) clearTimeout(pendingStep.timer);
  pendingStep = { args, timer: setTimeout(runPendingStep, IMPORT_DEBOUNCE_MS) };
}

function runPendingStep(): void {
  const step = pendingStep;
  if (!step) return;
  clearTimeout(step.timer);
  pendingStep = undefined;
  const { dispatch, source, quiet } = step.args;
  dispatch(requestBufferProcess(source, quiet));
}

/** Hands one imported reading to the import buffer. */
export const safeNewEvent =
  (event: UnkeyedEvent, source: string, quiet = false): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const state = getState();
    if (!Array.isArray(state.events)) return;
    const owner = signedInUid(state, firebase);
    if (!owner) return;
    const waiting = importBuffer.filter((r) => r.owner === owner).map((r) => r.event as EventRecord);
    if (isEventExists(waiting, event as EventRecord)) return;
    importBuffer.push({ event, owner });
    scheduleStep({ dispatch, getState, source, quiet });
  };

/** Processes a pending import step at once. */
export const safeNewEventFlush = (): AppThunk<Promise<void>> => async () => {
  runPendingStep();
};

/** The meter rule: false for a vendor-meter reading that is not the user's. */
export function specificSensorConditions(event: Partial<EventRecord>): boolean {
  if (event.source !== RUDI_RID || !event.dev_id) return true;
  const base = getDeviceKey(event.dev_id, 'alapadatok') as MeterBaseData | undefined;
  if (!base) {
    console.log('Mikor still not loaded for MERY device');
    return false;
  }
  if (base.Mikor === null || base.Mikor === undefined) return true;
  return !(base.Mikor > (event.storedTs as number));
}

/** True when the stored interval event `stored` is the same reading as the imported `event`. */
export function getEventsOverlapping(stored: EventRecord, event: Partial<EventRecord>): boolean {
  if (!isIntervalEvent(event as EventRecord)) return false;
  if (
    stored.source !== event.source ||
    stored.type !== event.type ||
    stored.value !== event.value ||
    stored.intensity !== event.intensity
  ) {
    return false;
  }
  const from = event.timestamp as number;
  const to = event.endTimestamp as number;
  const inside = (t: unknown) => typeof t === 'number' && t >= from && t <= to;
  return inside(stored.endTimestamp) || inside(stored.timestamp);
}

export function getIntervalEventOverlapping(
  intervals: readonly EventRecord[],
  event: Partial<EventRecord>,
): EventRecord | undefined {
  if (!isIntervalEvent(event as EventRecord)) return undefined;
  return intervals.find((stored) => getEventsOverlapping(stored, event));
}

/** The import step: decides every buffered reading of the shown user and shows the summary. */
export const requestBufferProcess =
  (source: string, quiet: boolean): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const state = getState();
    if (!state.user) {
      console.warn('This should Never Run!');
      // Readings of a signed-out account are never written under another one.
      importBuffer = [];
      return;
    }
    const owner = signedInUid(state, firebase);
    importBuffer = importBuffer.filter((r) => r.owner === owner);
    // While a connected user's data is shown, the own readings wait for the own data.
    if (!owner || state.user.uid !== owner || !Array.isArray(state.events)) return;
    const reference = [...state.events, ...(state.deletedEvents ?? [])];
    const intervals = reference.filter(isIntervalEvent);
    const batch = importBuffer.map((r) => r.event as EventRecord);
    importBuffer = [];

    const added: EventRecord[] = [];
    const edits: EventRecord[] = [];
    for (const event of batch) {
      if (!specificSensorConditions(event)) continue;
      if (isEventExists(reference, event)) continue;
      const overlapping = getIntervalEventOverlapping(intervals, event);
      if (overlapping) edits.push({ ...event, key: overlapping.key });
      else added.push({ ...event, key: getEventKey(event) });
    }
    if (added.length) dispatch(eventsAdd(added));
    for (const edit of edits) dispatch(editEvent(edit, false, true));

    if (added.length > 0 || (!quiet && getState().sensors?.alertsNeeded?.[source] === true)) {
      const newCount = added.length;
      const batchSize = batch.length;
      dispatch(
        openPopup('custom', {
          content: (_close: PopupClose, theme: ThemePalette) =>
            createElement(GeneralCustomPopup, { content: eventsAdded(newCount, batchSize, source, theme) }),
          gotThat: true,
        }),
      );
    }
  };
