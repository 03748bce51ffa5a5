import { SET_NAVIGATOR, SET_SCREEN } from './actionTypes';
import type { AnyAction } from './action';

/** The part of a navigation handle that code outside screens uses. */
export interface NavigationHandle {
  navigate(screen: string, params?: object): void;
  getState?(): { routes?: { name: string }[] } | undefined;
}

export interface NavigatorState {
  navigation?: NavigationHandle;
  screen?: string;
  params?: object;
}

export const navigateToScreen = (screen: string, params?: object) => ({ type: SET_SCREEN, screen, params });

export const initNavigation = (navigation: NavigationHandle) => ({ type: SET_NAVIGATOR, navigation });

export const navigateToScreenDirect =
  (screen: string, params?: object) =>
  async (_dispatch: unknown, getState: () => { navigator: NavigatorState }) => {
    getState().navigator.navigation?.navigate(screen, params);
  };

export function navigation_reducer(state: NavigatorState = {}, action: AnyAction): NavigatorState {
  switch (action.type) {
    case SET_SCREEN: {
      const { navigation } = state;
      if (navigation) {
        const routes = navigation.getState?.()?.routes ?? [];
        if (routes.length === 0 || routes[0].name !== action.screen) {
          navigation.navigate(action.screen, action.params);
        }
      }
      return { ...state, screen: action.screen, params: action.params };
    }
    case SET_NAVIGATOR:
      return { ...state, navigation: action.navigation };
    default:
      return state;
  }
}
