import { SET_NAVIGATOR, SET_SCREEN } from './actionTypes';
import type { AppThunk, AppAction } from '../../app/store';
import type { RouteArgs, RouteName } from './routes';

/** The part of a navigation handle that code outside screens uses. */
export interface NavigationHandle {
  navigate(screen: string, params?: object, options?: { pop?: boolean }): void;
  getState?(): { routes?: { name: string }[] } | undefined;
}

export interface NavigatorState {
  navigation?: NavigationHandle;
  screen?: RouteName;
  params?: object;
}

export interface SetScreen {
  type: typeof SET_SCREEN;
  screen: RouteName;
  params?: object;
}

export interface SetNavigator {
  type: typeof SET_NAVIGATOR;
  navigation: NavigationHandle;
}

export type NavigatorAction = SetScreen | SetNavigator;

export const navigateToScreen = <R extends RouteName>(...[screen, params]: RouteArgs<R>): SetScreen => ({
  type: SET_SCREEN,
  screen,
  params,
});

export const initNavigation = (navigation: NavigationHandle): SetNavigator => ({
  type: SET_NAVIGATOR,
  navigation,
});

export const navigateToScreenDirect =
  <R extends RouteName>(...[screen, params]: RouteArgs<R>): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    getState().navigator.navigation?.navigate(screen, params);
  };

/** Back to the screen where the stack holds it (the screens above it closed), else to a new one. */
export const navigateBackTo =
  (screen: RouteName): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    getState().navigator.navigation?.navigate(screen, undefined, { pop: true });
  };

export function navigation_reducer(state: NavigatorState = {}, action: AppAction): NavigatorState {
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
