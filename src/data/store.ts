/*
 * Builds the app's Redux store: the slice reducers are combined under fixed keys, the state,
 * dispatch and thunk types are derived from the result, and one shared store is created as the
 * module loads. Calling `configureStore` gives a further, separate store, whose thunks receive the
 * `firebase` object passed in. Only the shared store is handed to `watchShownUser` here, so
 * importing this module has that effect too.
 */
import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import type { ThunkDispatch } from 'redux-thunk';
import firebase from './firebase';
import { watchShownUser } from './cloudEvents';
import type { AnyAction } from './action';
import {
  claims,
  deletedEvents,
  educations,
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
} from './reducers/coreReducers';
import { account } from './accountReducer';
import { function_reducers, locals_reducers, preprocess_reducer, state_reducers } from './localSettings';
import { drawer } from '../components/drawer/drawerReducer';
import { recentFoods } from '../food/recentFoodsReducer';
import { overlay, vimbroskQueue } from '../recognition/recognitionReducers';
import { medications_reducers, recentMeds_reducer } from '../medications/medicationReducers';
import { sensors_reducers } from '../devices/sensorsReducer';
import { fcmtoken_reducers, notification_reducers } from '../notifications/notificationReducers';
import { connections_reducers, profile_reducers, shared_reducers } from '../connections/connectionReducers';
import { navigation_reducer } from '../app/navigation/navigatorSlice';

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

/**
 * Every action reaches every slice reducer, which is how one LOGOUT can clear many slices. A
 * reducer must return its current state for actions it does not know: `combineReducers` throws on
 * undefined.
 */
export const rootReducer = combineReducers(rootReducers);

export type RootState = ReturnType<typeof rootReducer>;
export interface ThunkExtra {
  firebase: typeof firebase;
}
/**
 * With this type, dispatching a thunk returns what the thunk returns, so an async one can be
 * awaited.
 */
export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, AnyAction>;
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState, extra: ThunkExtra) => R;

/**
 * `extra` becomes the third argument of each thunk. Passing another `firebase` here lets a test
 * replace the services without touching the module.
 */
export function configureStore(extra: ThunkExtra = { firebase }) {
  return legacy_createStore(rootReducer, applyMiddleware(withExtraArgument(extra)));
}

export type AppStore = ReturnType<typeof configureStore>;

/** The one store of the app, built when this module is first loaded. */
const store = configureStore();
// Cloud listeners go with the user they were attached for.
watchShownUser(store);
export default store;
