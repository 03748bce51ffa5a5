/*
 * Turns Firebase authentication reports into store actions. Each report is reduced to a plain
 * record, compared by uid with `lastUser` in the state, and dispatched only when it differs. The
 * detach function is kept at module level, so a later `initFirebase` replaces the listener instead
 * of adding a second one.
 */
import { LOGIN, LOGOUT, UPDATE_LAST_USER } from '../data/store/actionTypes';
import type { AppThunk } from '../app/store';
import type { UserRecord } from '../data/store/coreActions';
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
type ReportedUser = UserRecord | null;

/** The plain record the store keeps of an auth user (no methods, no tokens). */
export function toUserRecord(user: AuthUserLike): UserRecord {
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    isAnonymous: !!user.isAnonymous,
    providerData: user.providerData ?? [],
  };
}

/**
 * Compares uids because `toUserRecord` builds a new object for every report, so identity would
 * match only when both sides are null.
 */
const sameUser = (a: unknown, b: ReportedUser) =>
  a === b || (!!a && !!b && typeof a === 'object' && 'uid' in a && a.uid === b.uid);

/** Registers the navigation handle and follows the authentication state. */
export const initFirebase =
  (navigation: NavigationHandle): AppThunk =>
  (dispatch, getState, { firebase }) => {
    dispatch(initNavigation(navigation));
    // Without this, running the thunk twice would leave two listeners dispatching for each change.
    detachAuthListener?.();
    detachAuthListener = firebase.auth().onAuthStateChanged((reported: AuthUserLike | null) => {
      const user: ReportedUser = reported ? toUserRecord(reported) : null;
      if (sameUser(getState().lastUser, user)) return;
      dispatch({ type: UPDATE_LAST_USER, user });
      // An anonymous user updates `lastUser` but causes neither LOGIN nor LOGOUT.
      if (user && !user.isAnonymous) {
        dispatch({ type: LOGIN, user });
        Promise.resolve(firebase.analytics().setUserId(user.uid)).catch(() => {});
      } else if (!user) {
        dispatch({ type: LOGOUT });
      }
    });
  };
