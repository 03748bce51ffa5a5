// The two passes that build the home screen's record: the full pass over the loaded window and
// the incremental pass that adds new events to the previous record.
import type { EventRecord } from '../../../data/events/eventRecord';
import { getYMax } from './days';
import { blankPreprocessed, layoutRecord } from './record';
import {
  applyOverlap,
  applyOverlapEventsImmutable,
  applySlicedListEvents,
  applySlicedListEventsImmutable,
  applySlicedListPredictions,
  applySlicedListPulses,
  copyDictionary,
} from './slices';
import type { DayDictionary, PassInput, PredictionDoc, PreprocessedData, RecordLayout } from './types';

export interface PassContext {
  layout: RecordLayout;
  /** The record of no data, fixed when the app started. */
  empty: PreprocessedData;
}

const inWindow = (events: readonly EventRecord[], from: number) => events.filter((e) => e.timestamp >= from);

/**
 * The prediction documents to use. Once the events have loaded, predictions that never came
 * (a failed or slow listener) count as none, so that they do not hide the events.
 */
function predictionsOf(input: PassInput): PredictionDoc[] | null {
  if (Array.isArray(input.predictions)) return input.predictions;
  return Array.isArray(input.events) ? [] : null;
}

const hasDays = (dict: DayDictionary) => Object.keys(dict).length > 0;

function finish(
  history: DayDictionary,
  chart: DayDictionary,
  input: PassInput,
  previous: PreprocessedData | null,
  layout: RecordLayout,
): PreprocessedData {
  const historyDays = Object.values(history).reverse();
  const chartDays = Object.values(chart).reverse();
  return {
    ...layoutRecord(historyDays, chartDays, getYMax(input.maxGlucoseY), previous, layout),
    slicedListRev: history,
    chartSlicedListRev: chart,
  };
}

/** The full pass: the whole record from the store's events, predictions and samples. */
export function processAllData(input: PassInput, ctx: PassContext): PreprocessedData {
  const docs = predictionsOf(input);
  if (!docs || !Array.isArray(input.events)) return ctx.empty;
  const events = inWindow(input.events, input.fromTimestamp);
  if (docs.length === 0 && events.length === 0) return ctx.empty;

  const history: DayDictionary = {};
  applySlicedListEvents(events, docs, history);
  applySlicedListPulses(input.pulses, history);
  applySlicedListPredictions(docs, history);
  if (!hasDays(history)) return ctx.empty;

  const chart = applyOverlap(copyDictionary(history), events);
  return finish(history, chart, input, null, ctx.layout);
}

/** The incremental pass: the added events placed on the previous record's days. */
export function processAddEvents(
  added: readonly EventRecord[] | null | undefined,
  input: PassInput,
  ctx: PassContext,
): PreprocessedData {
  const docs = predictionsOf(input);
  if (!docs || !Array.isArray(added)) return blankPreprocessed;
  // Soft-deleted events never reach the events slice, so the full pass never shows them either.
  const events = inWindow(added, input.fromTimestamp).filter((e) => e.deleted !== true);

  const base = input.previous;
  const previous = base?.slicedListRev && base.chartSlicedListRev ? base : null;
  const place = applySlicedListEventsImmutable(events, docs);
  const history = place(previous?.slicedListRev ?? {});
  const chart = applyOverlapEventsImmutable(events)(place(previous?.chartSlicedListRev ?? {}));
  if (!hasDays(history)) return ctx.empty;
  return finish(history, chart, input, previous, ctx.layout);
}
