import { LOGOUT } from '../../data/store/actionTypes';
import type { AppAction } from '../../app/store';

export const SET_INTEGRATION_REQUEST = 'SET_INTEGRATION_REQUEST';

export interface SetIntegrationRequest {
  type: typeof SET_INTEGRATION_REQUEST;
  /** The event source constant of the integration. */
  integration: string;
  value: boolean;
}

export interface SensorsState {
  integrations: Record<string, { isEnabled: boolean }>;
  list: unknown[];
  alertsNeeded: Record<string, boolean>;
}

export const initialSensorsState: SensorsState = {
  integrations: {},
  list: [],
  alertsNeeded: {
    SAMSUNG_HEALTH: false,
    GOOGLE_FIT: false,
    APPLE_HEALTH: false,
    RUDI_RID: true,
    DCONT_NEMERE: true,
    LIBRE_FREESTYLE: true,
    BetachekC50: true,
  },
};

export function sensors_reducers(state: SensorsState = initialSensorsState, action: AppAction): SensorsState {
  switch (action.type) {
    case SET_INTEGRATION_REQUEST:
      return {
        ...state,
        integrations: { ...state.integrations, [action.integration]: { isEnabled: action.value } },
      };
    case LOGOUT:
      return initialSensorsState;
    default:
      return state;
  }
}
