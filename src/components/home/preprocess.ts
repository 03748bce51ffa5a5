// The chart and history passes as far as the cloud layer and the event actions call them. They
// hand the window's data to the `preprocessed` slice as it is; the day slices, offset tables
// and curve ranges are built here once the home screen's own passes exist.
import { SET_PREPROCESSED } from '../../data/store/actionTypes';
import type { EventRecord } from '../../data/events/eventRecord';
import { sortEvents } from '../../data/events/eventOrder';
import { useFastStore } from '../../data/sync/loadedWindow';
import type { AppThunk, RootState } from '../../app/store';

/** What the passes hand to the `preprocessed` slice. */
export interface PreprocessedData {
  /** "NO_DATA" in the empty record only. */
  status?: 'NO_DATA';
  /** The events of the loaded window, newest first. */
  events?: EventRecord[];
  predictions?: unknown[];
  pulses?: unknown[];
  maxGlucoseY?: number;
}

export const EMPTY_PREPROCESSED: PreprocessedData = Object.freeze({ status: 'NO_DATA' }) as PreprocessedData;

const inWindow = (list: EventRecord[]) => {
  const from = useFastStore.getState().fromTimestamp;
  return list.filter((e) => e.timestamp >= from);
};

function build(state: RootState): PreprocessedData {
  const { events, predictions, pulses } = state;
  if (!Array.isArray(predictions) || !Array.isArray(events)) return EMPTY_PREPROCESSED;
  if (predictions.length === 0 && events.length === 0) return EMPTY_PREPROCESSED;
  return {
    events: inWindow(events),
    predictions,
    pulses: pulses ?? [],
    maxGlucoseY: state.state.maxGlucoseY,
  };
}

// Interactions and animations under way finish first; on the web nothing reports them, so the
// rebuild waits for the next turn of the event loop.
const afterInteractions = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Rebuilds the whole record from the store as it is once the pending work is done. */
export const preprocessSetEvents =
  (_ignored?: unknown): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await afterInteractions();
    dispatch({ type: SET_PREPROCESSED, data: build(getState()) });
  };

/** Adds new events of the window to the current record, at once. */
export const preprocessAddEvents =
  (list: EventRecord[]): AppThunk =>
  (dispatch, getState) => {
    const state = getState();
    if (!Array.isArray(state.predictions) || state.predictions.length === 0) {
      dispatch({ type: SET_PREPROCESSED, data: EMPTY_PREPROCESSED });
      return;
    }
    const { status: _empty, ...previous } = (state.preprocessed as PreprocessedData | null) ?? {};
    const events = sortEvents([...(previous.events ?? []), ...inWindow(list)]);
    dispatch({
      type: SET_PREPROCESSED,
      data: { ...previous, events, predictions: state.predictions, maxGlucoseY: state.state.maxGlucoseY },
    });
  };
