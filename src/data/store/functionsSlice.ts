// The glucose unit functions of the shown account's preferred unit (`functions` slice).
import * as T from './actionTypes';
import { LOAD_ACCOUNT_SUCCESS, SETTINGS_EDIT_FAILED, SETTINGS_EDIT_REQUEST } from '../account/accountReducer';
import type { AppAction } from '../../app/store';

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
  action: AppAction,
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
      if (action.type === SETTINGS_EDIT_FAILED && action.removed?.includes('preferredUnits')) {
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
