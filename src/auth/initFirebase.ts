import { LOGIN, LOGOUT, UPDATE_LAST_USER } from '../data/store/actionTypes';
import type { AppThunk } from '../app/store';
import { initNavigation, type NavigationHandle } from '../data/store/navigatorSlice';

let detachAuthListener: (() => void) | undefined;

interface AuthUserLike {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  isAnonymous?: boolean;
  providerData?: unknown[];
}
type ReportedUser = Record<string, unknown> | null;

/** The plain record the store keeps of an auth user (no methods, no tokens). */
export function toUserRecord(user: AuthUserLike): Record<string, unknown> {
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    isAnonymous: !!user.isAnonymous,
    providerData: user.providerData ?? [],
  };
}

const sameUser = (a: unknown, b: ReportedUser) =>
  a === b || (!!a && !!b && typeof a === 'object' && (a as { uid?: string }).uid === b.uid);

/** Registers the navigation handle and follows the authentication state. */
export const initFirebase =
  (navigation: NavigationHandle): AppThunk =>
  (dispatch, getState, { firebase }) => {
    dispatch(initNavigation(navigation));
    detachAuthListener?.();
    detachAuthListener = firebase.auth().onAuthStateChanged((reported: AuthUserLike | null) => {
      const user: ReportedUser = reported ? toUserRecord(reported) : null;
      if (sameUser(getState().lastUser, user)) return;
      dispatch({ type: UPDATE_LAST_USER, user });
      if (user && !user.isAnonymous) {
        dispatch({ type: LOGIN, user });
        Promise.resolve(firebase.analytics().setUserId(user.uid as string)).catch(() => {});
      } else if (!user) {
        dispatch({ type: LOGOUT });
      }
    });
  };
