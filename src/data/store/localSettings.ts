import { Platform } from 'react-native';
import * as T from './actionTypes';
import type { AnyAction } from './action';
import type { EventRecord } from '../events/eventRecord';
import { fastStore } from '../sync/loadedWindow';

export const REGISTER_FIRST_EVENT = 'REGISTER_FIRST_EVENT';
export const REGISTER_LOADED_FIRST_EVENT = 'REGISTER_LOADED_FIRST_EVENT';
export const LOAD_ACCOUNT_SUCCESS = 'LOAD_ACCOUNT_SUCCESS';
export const SETTINGS_EDIT_REQUEST = 'SETTINGS_EDIT_REQUEST';
export const SETTINGS_EDIT_FAILED = 'SETTINGS_EDIT_FAILED';

/** Device-local settings of one account. */
export interface Locals {
  notificationPermission: boolean;
  enableNotification: boolean;
  foodCompositionType?: 'ADVANCED' | 'BASIC';
  appLanguage?: string;
  voiceRecognitionLanguage?: string;
  foodDatabaseLanguage?: string;
  scheduledNotifications?: Record<string, unknown>;
}

export function defaultLocals(os: string = Platform.OS): Locals {
  const notificationsOn = os !== 'ios';
  return {
    notificationPermission: notificationsOn,
    enableNotification: notificationsOn,
    foodCompositionType: 'ADVANCED',
    appLanguage: '',
    voiceRecognitionLanguage: '',
    foodDatabaseLanguage: '',
  };
}

const initialLocals = defaultLocals();

export function locals_reducers(state: Locals = initialLocals, action: AnyAction): Locals {
  switch (action.type) {
    case T.LOAD_LOCAL_DATA_SUCCESS:
      return action.data;
    case T.UPDATE_LOCAL_DATA:
      return { ...state, ...action.update };
    case T.REQUEST_NOTIFICATION_PERMISSION:
      return { ...state, notificationPermission: action.notificationPermission };
    case T.CHANGE_ENABLED_NOTIFICATION:
      return { ...state, enableNotification: action.enableNotification };
    case T.CHANGE_APP_LANGUAGE:
      return { ...state, appLanguage: action.data };
    case T.CHANGE_VOICE_LANGUAGE:
      return { ...state, voiceRecognitionLanguage: action.data };
    case T.CHANGE_DATABASE_LANGUAGE:
      return { ...state, foodDatabaseLanguage: action.data };
    case T.LOGOUT:
      return initialLocals;
    default:
      return state;
  }
}

/** Glucose unit functions for the preferred unit. */
export interface GlucoseUnit {
  prefUnitToStd(value: number): number;
  stdToPrefUnit(value: number): number;
  unitName: 'mmol/l' | 'mg/dl';
}

export const glucoseDividerFunc = (value: number) => value / 18;

const MMOL_UNIT: GlucoseUnit = { prefUnitToStd: (v) => v, stdToPrefUnit: (v) => v, unitName: 'mmol/l' };
const MGDL_UNIT: GlucoseUnit = {
  prefUnitToStd: glucoseDividerFunc,
  stdToPrefUnit: (v) => v * 18,
  unitName: 'mg/dl',
};

/** The unit record for a stored `preferredUnits`: mmol/L for "MMOL_L", mg/dL for anything else. */
export const glucoseUnitFor = (preferredUnits: unknown): GlucoseUnit =>
  preferredUnits === 'MMOL_L' ? MMOL_UNIT : MGDL_UNIT;

export interface FunctionsState {
  glucose: GlucoseUnit;
}

const initialFunctions: FunctionsState = { glucose: MMOL_UNIT };

const withUnit = (state: FunctionsState, unit: GlucoseUnit) =>
  state.glucose === unit ? state : { glucose: unit };

export function function_reducers(
  state: FunctionsState = initialFunctions,
  action: AnyAction,
): FunctionsState {
  switch (action.type) {
    case LOAD_ACCOUNT_SUCCESS: {
      // An account without a preferred unit is shown in mmol/L, the default; keeping the
      // previous account's unit would convert this user's readings wrongly.
      const settings = action.data?.settings;
      if (!settings || !('preferredUnits' in settings) || settings.preferredUnits == null) {
        return withUnit(state, MMOL_UNIT);
      }
      return withUnit(state, glucoseUnitFor(settings.preferredUnits));
    }
    case SETTINGS_EDIT_REQUEST:
    case SETTINGS_EDIT_FAILED: {
      // A failed write that had added the unit rolls it back to none, which reads as mmol/L.
      if (
        action.type === SETTINGS_EDIT_FAILED &&
        (action.removed as string[] | undefined)?.includes('preferredUnits')
      ) {
        return withUnit(state, MMOL_UNIT);
      }
      const data = action.data;
      if (!data || typeof data !== 'object' || !('preferredUnits' in data)) return state;
      return withUnit(state, glucoseUnitFor(data.preferredUnits));
    }
    case T.LOGOUT:
      return initialFunctions;
    default:
      return state;
  }
}

export interface StateSlice {
  firstEvent?: EventRecord | null;
  loadedFirstEvent?: EventRecord;
  isMoreEvent?: boolean;
  maxGlucoseY?: number;
  lastPeriod?: number;
  /** True from the emptying of the `events` slice for a new load until that load delivers. */
  eventsLoading?: boolean;
}

const isMoreBefore = (event: EventRecord | null | undefined) =>
  !!event && fastStore.getState().fromTimestamp > event.timestamp;

const maxGlucose = (list: EventRecord[], start: number) =>
  list.reduce(
    (max, e) => (e.type === 'glucose' && typeof e.value === 'number' && e.value > max ? e.value : max),
    start,
  );

const lastPeriodOf = (list: EventRecord[]) =>
  list.reduce((max, e) => (e.type === 'period' && e.timestamp > max ? e.timestamp : max), 0);

export function state_reducers(state: StateSlice = {}, action: AnyAction): StateSlice {
  switch (action.type) {
    case REGISTER_FIRST_EVENT: {
      const event = (action.event as EventRecord | undefined) ?? null;
      return { ...state, firstEvent: event, isMoreEvent: isMoreBefore(event) };
    }
    case REGISTER_LOADED_FIRST_EVENT:
      return { ...state, loadedFirstEvent: action.event, isMoreEvent: isMoreBefore(state.firstEvent) };
    case T.ADD_EVENTS_REQUEST:
      return { ...state, maxGlucoseY: maxGlucose(action.events ?? [], state.maxGlucoseY ?? 0) };
    case T.LOAD_EVENTS_SUCCESS:
    case T.LOAD_EVENTS_FAILURE: {
      const list = (action.events as EventRecord[] | undefined) ?? [];
      const loading = action.type === T.LOAD_EVENTS_SUCCESS && action.loading === true;
      return {
        ...state,
        maxGlucoseY: maxGlucose(list, 0),
        lastPeriod: lastPeriodOf(list),
        eventsLoading: loading,
      };
    }
    case T.EVENT_EDIT_REQUEST:
    case T.EVENT_DELETE_REQUEST: {
      const list = (action.events as EventRecord[] | undefined) ?? [];
      return { ...state, maxGlucoseY: maxGlucose(list, 0), lastPeriod: lastPeriodOf(list) };
    }
    case T.REGISTER_LAST_PERIOD:
      return action.lastPeriod?.timestamp != null
        ? { ...state, lastPeriod: action.lastPeriod.timestamp }
        : state;
    case T.LOGOUT:
      return {};
    default:
      return state;
  }
}
