// Start-up: the auth-state listener, the loads of a signed-in user, the logout cascade, the
// switch to a connected user's data and back, and the sign-out.
import { logger } from '../../platform/log';
import { Platform } from 'react-native';
import { loadAccount, registerLogin } from '../../data/account/account';
import { loadLocalData } from '../../data/account/localActions';
import { loadEdgeEvents, loadEvents } from '../../data/eventLoads';
import * as T from '../../data/store/actionTypes';
import { UNINITIALIZED } from '../../data/store/coreReducers';
import { initNavigation, type NavigationHandle } from '../../data/store/navigatorSlice';
import type { AuthStackParamList } from '../../data/store/routes';
import { loadPrivileges } from '../../data/sync/nodes';
import { object_equals } from '../../lib/objectEquals';
import { leadingThrottle } from '../../lib/throttle';
import { useBadgeStore, useScoreStore } from '../gamification/store';
import { loadConnections } from '../connections/store';
import {
  initIntegrations,
  initNFC,
  initSensors,
  logoutCareLink,
  logoutIntegrations,
  requestIntegrationDataOnInit,
} from '../devices/store';
import { loadRecentFoods } from '../food/store';
import { loadRecentMeds } from '../medications/store';
import { initNotification, unregisterPushToken } from '../notifications';
import type { AppDispatch, AppThunk, RootState } from '../../app/store';
import { authRun, type LoginRun } from './authRun';
import { handleInitialLink } from './links';
import {
  dataIntegrityChecks,
  initLive,
  initSmallStores,
  loadClaims,
  loadEducations,
  loadPredictions,
  loadPulses,
  registerUidForAnalytics,
} from './loaders';
import { getUserPlatformAware, type AuthUserLike, type UserRecord } from './userRecord';

type AuthRoute = keyof AuthStackParamList;

export const LOGOUT_THROTTLE_MS = 500;
export const DEVICE_START_THROTTLE_MS = 1_000;
export const DEVICE_START_DELAY_MS = 1_000;
export const CHANGE_USER_PREDICTIONS_DELAY_MS = 1_000;

/** Where the web build's sign-in stack opens after a sign-out. */
export const webInitialScreen = 'AuthScreen' satisfies AuthRoute;
const SIGN_IN_FIRST_ROUTE: AuthRoute = 'AuthOnboarding';

let signInStart: AuthRoute = SIGN_IN_FIRST_ROUTE;

/** The route the sign-in stack opens at: on the web build, "AuthScreen" once a user signed out. */
export const signInStackStartRoute = (): AuthRoute => signInStart;

interface StoreAccess {
  navigation?: NavigationHandle;
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** Registers the caller's navigator, follows the auth state and handles the incoming links. */
export const initFirebase =
  (navigation: NavigationHandle): AppThunk =>
  (dispatch, getState, { firebase }) => {
    dispatch(initNavigation(navigation));
    // One listener per run: later calls only replace the navigator the listener uses.
    const run = authRun(getState);
    if (!run.authListening) {
      run.authListening = true;
      const listener = setupAfterAuth({ dispatch, getState });
      firebase.auth().onAuthStateChanged((user) => {
        try {
          listener(user);
        } finally {
          run.markAuthKnown();
        }
      });
    }
    void dispatch(handleInitialLink());
  };

/**
 * The auth-state listener: a user record that differs from `lastUser` in any field starts the
 * loads of a signed-in user, no user runs the logout cascade, and an anonymous user is only
 * recorded.
 */
export function setupAfterAuth({ dispatch, getState }: StoreAccess) {
  return (reported: AuthUserLike | null | undefined): void => {
    const user = getUserPlatformAware(reported);
    const previous = getState().lastUser as UserRecord | null | typeof UNINITIALIZED;
    if (object_equals(previous, user)) return;
    dispatch({ type: T.UPDATE_LAST_USER, user });
    const navigation = getState().navigator.navigation;
    if (user && !user.isAnonymous) loginInitializations(user, { navigation, dispatch, getState });
    else if (!user) {
      // The first report of no user is a visitor, not a sign-out.
      const signedOut = typeof previous === 'object' && previous !== null && !previous.isAnonymous;
      logoutCascade({ navigation, dispatch, afterSignOut: signedOut });
    }
  };
}

/**
 * Starts every load of a signed-in user at once; none waits for another. `afterAccount`, and
 * the steps `afterAccountLoads` queued for this user, run each time the account is delivered.
 */
export function loginInitializations(
  user: UserRecord,
  { dispatch, getState }: StoreAccess,
  afterAccount?: () => void,
): void {
  const run = authRun(getState);
  const login: LoginRun = {
    uid: user.uid,
    steps: [...(afterAccount ? [afterAccount] : []), ...(run.pendingSteps.get(user.uid) ?? [])],
    delivered: false,
  };
  run.pendingSteps.delete(user.uid);
  run.login = login;
  dispatch({ type: T.LOGIN, user });
  const onAccount = () => {
    login.delivered = true;
    for (const step of login.steps) step();
    dispatch(registerLogin());
    dispatch(dataIntegrityChecks());
  };
  const steps: AppThunk<unknown>[] = [
    registerUidForAnalytics(),
    loadAccount(onAccount),
    loadLocalData(),
    loadEducations(),
    initNFC(),
    initNotification(),
    loadEdgeEvents(),
    loadPulses(),
    initLive(),
    loadPredictions(),
    loadEvents(() => deviceInitAfterEvents(dispatch)),
    loadConnections(),
    loadPrivileges(),
    loadClaims(),
    loadRecentFoods(),
    loadRecentMeds(),
    initSmallStores(),
  ];
  void Promise.allSettled(steps.map((step) => startStep(dispatch, step))).then((results) => {
    for (const r of results) if (r.status === 'rejected') logger.info('A login load failed', r.reason);
  });
}

/** Dispatches a step; one that throws becomes a rejected promise and the next still starts. */
function startStep(dispatch: AppDispatch, step: AppThunk<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(dispatch(step));
  } catch (error) {
    return Promise.reject(error);
  }
}

const startDevices = leadingThrottle(DEVICE_START_THROTTLE_MS, (dispatch: AppDispatch) => {
  setTimeout(() => {
    dispatch((_dispatch, getState) => {
      // Signed out meanwhile: nobody to start devices for.
      if (!getState().user?.uid) return;
      initSensors();
      dispatch(initIntegrations());
      dispatch(requestIntegrationDataOnInit());
    });
  }, DEVICE_START_DELAY_MS);
});

/**
 * Runs `step` once the account of `uid` has loaded, and again at each later delivery of it in
 * this login (a new account's profile writes: a write before the account is in the store would
 * be dropped, or overwritten by the account as the server delivers it). When that user's login
 * has not started yet, the step waits for it.
 */
export const afterAccountLoads =
  (uid: string, step: () => void): AppThunk =>
  (_dispatch, getState) => {
    const run = authRun(getState);
    const login = run.login;
    if (login && login.uid === uid && getState().user?.uid === uid) {
      login.steps.push(step);
      if (login.delivered) step();
      return;
    }
    run.pendingSteps.set(uid, [...(run.pendingSteps.get(uid) ?? []), step]);
  };

/** Starts devices and integrations 1,000 ms after the events load; at most once in 1,000 ms. */
export function deviceInitAfterEvents(dispatch: AppDispatch): void {
  startDevices(dispatch);
}

interface CascadeAccess {
  navigation?: NavigationHandle;
  dispatch: AppDispatch;
  /** A signed-in user signed out (the default); false for the first report of no user. */
  afterSignOut?: boolean;
}

const runLogoutCascade = leadingThrottle(
  LOGOUT_THROTTLE_MS,
  ({ dispatch, afterSignOut = true }: CascadeAccess) => {
    // The sign-in stack mounts after the logout below, so it is told where to open.
    if (Platform.OS === 'web' && afterSignOut) signInStart = webInitialScreen;
    dispatch({ type: T.LOGOUT });
    logoutIntegrations();
    useBadgeStore.getState().logout();
    useScoreStore.getState().logout();
    logoutCareLink();
  },
);

/**
 * Resets the store and the per-user stores; at most once in 500 ms. After a sign-out the web
 * build's sign-in stack opens at its start screen; a visitor's first meets the introduction.
 */
export function logoutCascade(access: CascadeAccess): void {
  runLogoutCascade(access);
}

/**
 * Shows a connected user's data (a record holding their `uid`), or with `back` the signed-in
 * user's own data again, and reloads what is shown.
 */
export const changeUser =
  (record: { uid: string; [field: string]: unknown } | null, back: unknown = false): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const { privileges } = getState();
    const shown = back ? getUserPlatformAware(firebase.auth().currentUser) : record;
    if (!shown?.uid) return;
    const loadedUser = back ? null : record;
    // The listeners of the user shown before detach on this change (the listener registry).
    dispatch({ type: T.LOGIN, user: shown, loadedUser });
    // What the user shown before had must not show as this user's until theirs arrives.
    dispatch({ type: T.LOAD_PREDICTIONS_SUCCESS, predictions: null });
    dispatch({ type: T.LIVE_CHANGE_FAILURE, data: null });
    void dispatch(loadAccount());
    dispatch(loadEvents());
    dispatch(loadEdgeEvents());
    void dispatch(loadPulses());
    dispatch(initLive());
    setTimeout(() => dispatch(loadPredictions()), CHANGE_USER_PREDICTIONS_DELAY_MS);
    if (!loadedUser) dispatch(loadConnections());
    if (privileges?.isAdmin) {
      void dispatch(initNotification());
      void dispatch(loadEducations());
      void dispatch(loadRecentFoods());
      void dispatch(loadRecentMeds());
    }
  };

/**
 * Takes this device's push token from the leaving user, then signs out; the auth-state listener
 * then runs the logout cascade.
 */
export const logout =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { firebase }) => {
    await dispatch(unregisterPushToken());
    await firebase.auth().signOut();
  };
