import { LOGOUT } from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';

export interface SensorsState {
  /** Sources whose import summary shows even when an import brought nothing new. */
  alertsNeeded: Record<string, boolean>;
}

export const initialSensorsState: SensorsState = {
  alertsNeeded: {
    LIBRE_FREESTYLE: true,
    RUDI_RID: true,
    DCONT_NEMERE: true,
    BetachekC50: true,
    GOOGLE_FIT: false,
    SAMSUNG_HEALTH: false,
    APPLE_HEALTH: false,
  },
};

export function sensors_reducers(state: SensorsState = initialSensorsState, action: AppAction): SensorsState {
  return action.type === LOGOUT ? initialSensorsState : state;
}
