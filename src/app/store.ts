// The app's store: the 31 slices from their owners (each from its own module, so the first load
// carries no feature's screens), the thunk argument `{ firebase }`, and the
// features' listeners attached to the store's actions.
import { createListenerMiddleware, type TypedStartListening } from '@reduxjs/toolkit';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type StateFromReducersMapObject,
  type Store,
} from 'redux';
import { withExtraArgument } from 'redux-thunk';
import type { ThunkDispatch } from 'redux-thunk';
import firebase from '../data/sync/firebase';
import { watchShownUser } from '../data/sync/listenerRegistry';
import type { CoreAction } from '../data/store/coreActions';
import type { EventLogAction } from '../data/store/eventLogActions';
import type { NodeAction } from '../data/store/nodeActions';
import type { LocalsAction } from '../data/store/localsSlice';
import type { StateSliceAction } from '../data/store/stateSlice';
import type { NavigatorAction } from '../data/store/navigatorSlice';
import type { AccountAction } from '../data/account/accountReducer';
import {
  claims,
  deletedEvents,
  events,
  lastUser,
  live,
  popup,
  predictions,
  predictionsMeta,
  privileges,
  progress,
  pulses,
  user,
} from '../data/store/coreReducers';
import { account } from '../data/account/accountReducer';
import { function_reducers } from '../data/store/functionsSlice';
import { locals_reducers } from '../data/store/localsSlice';
import { state_reducers } from '../data/store/stateSlice';
import { navigation_reducer } from '../data/store/navigatorSlice';
import { setImportHooks } from '../data/importBuffer';
import { drawer, type DrawerAction } from '../features/drawer/drawerReducer';
import { registerHomeListeners } from '../features/home/preprocessing/listeners';
import { preprocess_reducer, type SetPreprocessed } from '../features/home/preprocessing/preprocessedSlice';
import { registerGamificationListeners } from '../features/gamification/listeners';
import { educations, type EducationAction } from '../features/education/educationReducer';
import { registerFoodListeners } from '../features/food/listeners';
import { registerConnectionListeners } from '../features/connections/listeners';
import { changeUser } from '../features/auth/initFirebase';
import { handleLink } from '../features/auth/links';
import { setIncomingLinkHandler } from '../features/connections/inviteRequest';
import { setDrawerFoodChooser } from '../features/food/foodChoice';
import { foodsSearchAddFood } from '../features/drawer/openers';
import { recentFoods, type RecentFoodsAction } from '../features/food/recentFoodsReducer';
import {
  overlay,
  vimbroskQueue,
  type OverlayAction,
  type VimbroskQueueAction,
} from '../features/recognition/recognitionReducers';
import {
  medications_reducers,
  recentMeds_reducer,
  type MedicationsAction,
  type RecentMedsAction,
} from '../features/medications/medicationReducers';
import { deviceImportHooks } from '../features/devices/importRules';
import { bindMeterManager } from '../features/devices/meterBinding';
import { sensors_reducers } from '../features/devices/sensorsReducer';
import { registerNotificationListeners } from '../features/notifications/listeners';
import {
  fcmtoken_reducers,
  notification_reducers,
  type NotificationAction,
} from '../features/notifications/notificationReducers';
import {
  connections_reducers,
  profile_reducers,
  shared_reducers,
  type ConnectionAction,
} from '../features/connections/connectionReducers';
import { registerDataListeners } from '../data/sessionState';

/** The 31 slices, in their fixed order. */
export const rootReducers = {
  events,
  deletedEvents,
  educations,
  medications: medications_reducers,
  pulses,
  drawer,
  user,
  claims,
  predictions,
  predictionsMeta,
  account,
  progress,
  lastUser,
  popup,
  privileges,
  recentFoods,
  overlay,
  recentMeds: recentMeds_reducer,
  profiles: profile_reducers,
  connections: connections_reducers,
  fcmTokens: fcmtoken_reducers,
  shared: shared_reducers,
  live,
  notifications: notification_reducers,
  navigator: navigation_reducer,
  sensors: sensors_reducers,
  state: state_reducers,
  functions: function_reducers,
  locals: locals_reducers,
  preprocessed: preprocess_reducer,
  vimbroskQueue,
};

export type RootState = StateFromReducersMapObject<typeof rootReducers>;

/** Every plain action of the store, each owner's union. */
export type AppAction =
  | CoreAction
  | EventLogAction
  | StateSliceAction
  | NodeAction
  | LocalsAction
  | NavigatorAction
  | AccountAction
  | DrawerAction
  | SetPreprocessed
  | EducationAction
  | RecentFoodsAction
  | OverlayAction
  | VimbroskQueueAction
  | RecentMedsAction
  | MedicationsAction
  | NotificationAction
  | ConnectionAction;

export interface ThunkExtra {
  firebase: typeof firebase;
}
export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, AppAction>;

const combinedReducer = combineReducers(rootReducers);

/** Runs every slice reducer once with its slice and the action. */
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  return combinedReducer(state, action);
}
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState, extra: ThunkExtra) => R;
/** Attaches a feature's effects to the store's actions. */
export type AppStartListening = TypedStartListening<RootState, AppDispatch, ThunkExtra>;

/**
 * Builds a store with its thunk argument, the features' listeners and the watcher that detaches
 * cloud listeners when the shown user changes. The features' import rules are set too; tests
 * add their own middleware after these.
 */
export function configureStore(
  extra: ThunkExtra = { firebase },
  extraMiddleware: Middleware[] = [],
): AppStore {
  const listeners = createListenerMiddleware<RootState, AppDispatch, ThunkExtra>({ extra });
  const store = legacy_createStore(
    rootReducer,
    applyMiddleware<AppDispatch, RootState>(
      withExtraArgument(extra),
      listeners.middleware,
      ...extraMiddleware,
    ),
  );
  const startListening: AppStartListening = listeners.startListening;
  registerDataListeners(startListening);
  registerHomeListeners(startListening);
  registerGamificationListeners(startListening);
  registerNotificationListeners(startListening);
  registerFoodListeners(startListening);
  registerConnectionListeners(startListening, { switchBack: (dispatch) => dispatch(changeUser(null, true)) });
  // The food search, which the drawer shows, hands a chosen food to the drawer's action.
  setDrawerFoodChooser(foodsSearchAddFood);
  setImportHooks(deviceImportHooks);
  // An invite link opened from inside the app (a scanned or typed code) is an incoming link.
  setIncomingLinkHandler((url) => store.dispatch(handleLink(url, true)));
  bindMeterManager(store.dispatch);
  watchShownUser(store);
  return store;
}

/** The store: its state, the plain actions and the function actions it takes. */
export type AppStore = Store<RootState, AppAction> & { dispatch: AppDispatch };

/** The one store of the app, built when this module is first loaded. */
const store = configureStore();
export default store;
