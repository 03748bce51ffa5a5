// Facts about the loaded history: the first event, more history, the highest glucose, the last
// period (`state` slice).
import * as T from './actionTypes';
import type { EventRecord } from '../events/eventRecord';
import { fastStore } from '../sync/loadedWindow';
import type { AppAction } from '../../app/store';

export const REGISTER_FIRST_EVENT = 'REGISTER_FIRST_EVENT';
export const REGISTER_LOADED_FIRST_EVENT = 'REGISTER_LOADED_FIRST_EVENT';

export interface RegisterFirstEvent {
  type: typeof REGISTER_FIRST_EVENT;
  /** The oldest event of the log, null when it is empty. */
  event: EventRecord | null;
}

export interface RegisterLoadedFirstEvent {
  type: typeof REGISTER_LOADED_FIRST_EVENT;
  /** The oldest event the last load brought from the window start on. */
  event: EventRecord | undefined;
}

export type StateSliceAction = RegisterFirstEvent | RegisterLoadedFirstEvent;

export interface StateSlice {
  firstEvent?: EventRecord | null;
  loadedFirstEvent?: EventRecord;
  isMoreEvent?: boolean;
  maxGlucoseY?: number;
  lastPeriod?: number;
  /** True from the emptying of the `events` slice for a new load until that load delivers. */
  eventsLoading?: boolean;
  /** True while the signed-in user's device-local settings are read. */
  localsLoading?: boolean;
}

const isMoreBefore = (event: EventRecord | null | undefined) =>
  !!event && fastStore.getState().fromTimestamp > event.timestamp;

const maxGlucose = (list: EventRecord[], start: number) =>
  list.reduce(
    (max, e) => (e.type === 'glucose' && typeof e.value === 'number' && e.value > max ? e.value : max),
    start,
  );

/** The highest glucose value and the newest period's time of a list, in one pass. */
function highsOf(list: EventRecord[]): { maxGlucoseY: number; lastPeriod: number } {
  let maxGlucoseY = 0;
  let lastPeriod = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (e.type === 'glucose') {
      if (typeof e.value === 'number' && e.value > maxGlucoseY) maxGlucoseY = e.value;
    } else if (e.type === 'period' && e.timestamp > lastPeriod) lastPeriod = e.timestamp;
  }
  return { maxGlucoseY, lastPeriod };
}

export function state_reducers(state: StateSlice = {}, action: AppAction): StateSlice {
  switch (action.type) {
    case REGISTER_FIRST_EVENT: {
      const event = action.event ?? null;
      return { ...state, firstEvent: event, isMoreEvent: isMoreBefore(event) };
    }
    case REGISTER_LOADED_FIRST_EVENT:
      return { ...state, loadedFirstEvent: action.event, isMoreEvent: isMoreBefore(state.firstEvent) };
    case T.ADD_EVENTS_REQUEST:
      return { ...state, maxGlucoseY: maxGlucose(action.events ?? [], state.maxGlucoseY ?? 0) };
    case T.LOAD_EVENTS_SUCCESS:
    case T.LOAD_EVENTS_FAILURE: {
      const list = action.events ?? [];
      const loading = action.type === T.LOAD_EVENTS_SUCCESS && action.loading === true;
      return { ...state, ...highsOf(list), eventsLoading: loading };
    }
    case T.EVENT_EDIT_REQUEST:
    case T.EVENT_DELETE_REQUEST: {
      const list = action.events ?? [];
      return { ...state, ...highsOf(list) };
    }
    case T.REGISTER_LAST_PERIOD:
      return action.lastPeriod?.timestamp != null
        ? { ...state, lastPeriod: action.lastPeriod.timestamp }
        : state;
    case T.LOAD_LOCAL_DATA_REQUEST:
      return { ...state, localsLoading: true };
    case T.LOAD_LOCAL_DATA_SUCCESS:
    case T.LOAD_LOCAL_DATA_FAILURE:
      return state.localsLoading ? { ...state, localsLoading: false } : state;
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}
