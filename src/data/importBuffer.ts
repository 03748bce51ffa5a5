// The import buffer: readings that devices hand in are held for 1,500 ms after the latest one,
// then decided together against the stored log: new ones are added, overlapping interval
// readings replace what they overlap, the rest is dropped.
import { logger } from '../platform/log';
import type { EventRecord } from './events/eventRecord';
import { eventExistsIn, getEventKey, isEventExists, isIntervalEvent } from './events/eventUtils';
import { signedInUid } from './account/localActions';
import type { AppDispatch, AppThunk, RootState } from '../app/store';
import { eventsAdd, importEdit, type UnkeyedEvent } from './eventActions';
import { onSessionReset } from './sessionState';

/** Quiet time after the latest reading before the import buffer is processed. */
export const IMPORT_DEBOUNCE_MS = 1_500;

export interface ImportSummary {
  newCount: number;
  batchSize: number;
  source: string;
}

/** What the device features add to the import step. */
export interface ImportHooks {
  /** False for a reading the devices' own rules refuse. */
  accepts?: (event: Partial<EventRecord>) => boolean;
  /** Tells the user what an import added. */
  summary?: (summary: ImportSummary, dispatch: AppDispatch) => void;
}

let importHooks: ImportHooks = {};

/** Sets the device features' rules and summary; the app's store does it once when it is built. */
export function setImportHooks(hooks: ImportHooks): void {
  importHooks = hooks;
}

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

/** The readings of a batch that are new, and those that edit the stored interval they overlap. */
export function decideImports(
  batch: readonly EventRecord[],
  reference: readonly EventRecord[],
  accepts?: (event: Partial<EventRecord>) => boolean,
): { added: EventRecord[]; edits: EventRecord[] } {
  const intervals = reference.filter(isIntervalEvent);
  const stored = eventExistsIn(reference as EventRecord[]);
  const added: EventRecord[] = [];
  const edits: EventRecord[] = [];
  for (const event of batch) {
    if (accepts && !accepts(event)) continue;
    if (stored(event)) continue;
    const overlapping = getIntervalEventOverlapping(intervals, event);
    if (overlapping) edits.push({ ...event, key: overlapping.key });
    else added.push({ ...event, key: getEventKey(event) });
  }
  return { added, edits };
}

/** The import step: decides every buffered reading of the shown user and shows the summary. */
export const requestBufferProcess =
  (source: string, quiet: boolean): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const state = getState();
    if (!state.user) {
      logger.warn('This should Never Run!');
      // Readings of a signed-out account are never written under another one.
      importBuffer = [];
      return;
    }
    const owner = signedInUid(state, firebase);
    importBuffer = importBuffer.filter((r) => r.owner === owner);
    // While a connected user's data is shown, the own readings wait for the own data.
    if (!owner || state.user.uid !== owner || !Array.isArray(state.events)) return;
    // A log that is loading again is not an empty one: the step comes back once it has loaded.
    if (state.state?.eventsLoading) {
      if (!pendingStep) scheduleStep({ dispatch, getState, source, quiet });
      return;
    }
    const reference = [...state.events, ...(state.deletedEvents ?? [])];
    const batch = importBuffer.map((r) => r.event as EventRecord);
    importBuffer = [];
    const { added, edits } = decideImports(batch, reference, importHooks.accepts);
    if (added.length) dispatch(eventsAdd(added));
    for (const edit of edits) dispatch(importEdit(edit));

    if (added.length > 0 || (!quiet && getState().sensors?.alertsNeeded?.[source] === true)) {
      importHooks.summary?.({ newCount: added.length, batchSize: batch.length, source }, dispatch);
    }
  };

/** Drops the held readings and a pending step (sign-out, tests). */
export function resetImportBuffer(): void {
  if (pendingStep) clearTimeout(pendingStep.timer);
  pendingStep = undefined;
  importBuffer = [];
}
onSessionReset('importBuffer', resetImportBuffer);
