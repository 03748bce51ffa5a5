import { LOGIN, LOGOUT, UPDATE_LAST_USER } from '../data/actionTypes';
import type { AppThunk } from '../data/store';
import { initNavigation, type NavigationHandle } from '../app/navigation/navigatorSlice';

let detachAuthListener: (() => void) | undefined;

type ReportedUser = { uid: string; isAnonymous?: boolean; [field: string]: unknown } | null;

const sameUser = (a: unknown, b: ReportedUser) =>
  a === b || (!!a && !!b && typeof a === 'object' && (a as { uid?: string }).uid === b.uid);

/** Registers the navigation handle and follows the authentication state. */
export const initFirebase =
  (navigation: NavigationHandle): AppThunk =>
  (dispatch, getState, { firebase }) => {
    dispatch(initNavigation(navigation));
    detachAuthListener?.();
    detachAuthListener = firebase.auth().onAuthStateChanged((reported: ReportedUser) => {
      const user = reported ?? null;
      if (sameUser(getState().lastUser, user)) return;
      dispatch({ type: UPDATE_LAST_USER, user });
      if (user && !user.isAnonymous) {
        dispatch({ type: LOGIN, user });
        Promise.resolve(firebase.analytics().setUserId(user.uid)).catch(() => {});
      } else if (!user) {
        dispatch({ type: LOGOUT });
      }
    });
  };
