// A fresh import of every device and integration: the whole event log first, so that the import
// buffer checks new readings against all of it, then the requests for the period.
import type { EventRecord } from '../../data/events/eventRecord';
import { getAllEvents } from '../../data/sync/eventLog';
import { useFastStore } from '../../data/sync/loadedWindow';
import { nowSeconds } from '../../lib/time';
import type { AppThunk } from '../../app/store';
import {
  requestIntegrationData,
  requestIntegrationDataInit,
  requestSensorsData,
  requestSensorsDataInit,
} from './dataRequests';

export interface ImportContext {
  /** The whole log, newest first. */
  events: readonly EventRecord[];
  /** The account's registration time, unix seconds. */
  registered?: number;
  /** The loaded window's start after the read. */
  windowStart: number;
  now: number;
}

/**
 * The period to import: the whole history runs from the oldest event (the registration time, or
 * the window start, when the log is empty) to now; otherwise the given period, not before the
 * window start.
 */
export function importPeriod(
  wholeHistory: boolean,
  from: number,
  to: number,
  context: ImportContext,
): { from: number; to: number } {
  if (!wholeHistory) return { from: Math.max(from, context.windowStart), to };
  const oldest = context.events[context.events.length - 1]?.timestamp;
  if (typeof oldest === 'number') return { from: oldest, to: context.now };
  const registered = context.registered;
  return { from: typeof registered === 'number' ? registered : context.windowStart, to: context.now };
}

export const importAllSources =
  (wholeHistory: boolean, from: number, to: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    let events: EventRecord[] | undefined;
    await dispatch(getAllEvents((list) => (events = list), { visualise: true }));
    // without the whole log the buffer could add again what lies outside the window
    if (!events) return;
    const registered = (getState().account as { profile?: { registered?: unknown } } | null)?.profile
      ?.registered;
    const period = importPeriod(wholeHistory, from, to, {
      events,
      registered: typeof registered === 'number' ? registered : undefined,
      windowStart: useFastStore.getState().fromTimestamp,
      now: nowSeconds(),
    });
    dispatch(requestSensorsDataInit());
    dispatch(requestIntegrationDataInit());
    dispatch(requestSensorsData(period.from, period.to));
    dispatch(requestIntegrationData(period.from, period.to));
  };
