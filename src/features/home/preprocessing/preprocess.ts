// The store actions of the home screen's record: they read the store, run the pure passes of
// `./` and hand the record to the `preprocessed` slice.
import { Platform } from 'react-native';
import { SET_PREPROCESSED } from '../../../data/store/actionTypes';
import type { EventRecord } from '../../../data/events/eventRecord';
import { useFastStore } from '../../../data/sync/loadedWindow';
import type { AppThunk, RootState } from '../../../app/store';
import {
  CHART_BREAKOUT_WIDTH,
  chartItemWidth,
  LOAD_MORE_LIST_ITEM_HEIGHT,
  ROW_ITEM_HEIGHT,
  SECTION_HEADER_HEIGHT,
  STATS_ROW_ITEM_HEIGHT,
  WINDOW_WIDTH,
} from '../../../ui/layout';
import { getDayTimestamp } from './days';
import { processAddEvents, processAllData, type PassContext } from './passes';
import { createEmptyPreprocessed } from './record';
import type { PassInput, PredictionDoc, PreprocessedData, RecordLayout } from './types';

export type { PreprocessedData } from './types';

const recordLayout: RecordLayout = {
  chartItemWidth,
  breakoutWidth: CHART_BREAKOUT_WIDTH,
  halfWindowWidth: WINDOW_WIDTH / 2,
  rowHeight: ROW_ITEM_HEIGHT,
  sectionHeaderHeight: SECTION_HEADER_HEIGHT,
  statsRowHeight: STATS_ROW_ITEM_HEIGHT,
  endRowHeight: LOAD_MORE_LIST_ITEM_HEIGHT,
  isWeb: Platform.OS === 'web',
};

/** The record of no data: today as it was when the app started. */
export const emptyPreprocessed: PreprocessedData = createEmptyPreprocessed(
  getDayTimestamp(Date.now() / 1000),
  recordLayout,
  Date.now() / 1000,
);

const context: PassContext = { layout: recordLayout, empty: emptyPreprocessed };

function passInput(state: RootState): PassInput {
  return {
    events: state.events,
    predictions: state.predictions as PredictionDoc[] | null,
    pulses: state.pulses,
    maxGlucoseY: state.state.maxGlucoseY,
    fromTimestamp: useFastStore.getState().fromTimestamp,
    previous: state.preprocessed,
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
    dispatch({ type: SET_PREPROCESSED, data: processAllData(passInput(getState()), context) });
  };

/**
 * Lays the record out again for a window of a new width: the newest data stand half a window from
 * the chart's end, as a fresh load at that width puts them. Nothing happens at the same width.
 */
export const preprocessForWindowWidth =
  (width: number): AppThunk =>
  (dispatch, getState) => {
    if (!(width > 0) || width / 2 === recordLayout.halfWindowWidth) return;
    recordLayout.halfWindowWidth = width / 2;
    const now = Date.now() / 1000;
    context.empty = createEmptyPreprocessed(getDayTimestamp(now), recordLayout, now);
    if (!getState().preprocessed) return;
    dispatch({ type: SET_PREPROCESSED, data: processAllData(passInput(getState()), context) });
  };

/** Adds new events to the current record, at once. */
export const preprocessAddEvents =
  (list: EventRecord[]): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: SET_PREPROCESSED, data: processAddEvents(list, passInput(getState()), context) });
  };
