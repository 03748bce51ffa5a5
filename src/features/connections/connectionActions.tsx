// The connections listener, connection requests and other users' profiles.
import { LANG_STRING } from '../../base/localisation/language';
import { GeneralTextPopup } from '../../ui/textPopups';
import { openPopup } from '../../ui/popupActions';
import { LOAD_OTHER_PROFILE_FAILURE, LOAD_OTHER_PROFILE_SUCCESS } from '../../data/store/actionTypes';
import { shownUid } from '../../data/sync/common';
import { attach, guarded, type Attached } from '../../data/sync/listenerRegistry';
import { isSafeId } from '../../lib/ids';
import { isRecord } from '../../lib/isRecord';
import { leadingThrottle } from '../../lib/throttle';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../app/store';
import { PUBLIC_PROFILE_FIELDS } from '../../platform/cloud/engine/rules';
import type { DataSnapshot } from '../../platform/cloud';
import {
  LOAD_MY_CONNECTIONS_FAILURE,
  LOAD_MY_CONNECTIONS_SUCCESS,
  LOAD_OTHER_CONNECTION_SUCCESS,
} from './connectionReducers';
import { sessionStore } from './sessionStore';

export { LOAD_MY_CONNECTIONS_FAILURE };

/** Shared by every connection request of the app run. */
export const CONNECTION_REQUEST_THROTTLE_MS = 5_000;

/** Follows the shown user's own connection records. */
export const loadConnections =
  (): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const uid = shownUid(getState());
    if (!uid) return;
    const slot = 'connections';
    const entry: Attached = { uid, detach: () => {} };
    const ref = firebase.database().ref(`connections/${uid}`);
    const onValue = guarded(slot, entry, getState, (snapshot: DataSnapshot) => {
      const value = snapshot.val();
      const empty = !value || typeof value !== 'object' || Object.keys(value).length === 0;
      dispatch({ type: LOAD_MY_CONNECTIONS_SUCCESS, data: empty ? {} : value });
      if (empty) dispatch({ type: LOAD_OTHER_CONNECTION_SUCCESS, data: {} });
    });
    const onError = guarded(slot, entry, getState, (error: unknown) => {
      console.log('Connections listener error', error);
      dispatch({ type: LOAD_MY_CONNECTIONS_FAILURE });
    });
    const listener = ref.on('value', onValue, onError);
    entry.detach = () => ref.off('value', listener);
    attach(slot, entry);
  };

export interface ConnectionRequestExtra {
  /** The uid of the inviter, for a request made right after a sign-up through their invite. */
  invited?: string;
  [field: string]: unknown;
}

function sendConnectionRequest(
  uidOther: string | null | undefined,
  extra: ConnectionRequestExtra | null | undefined,
  dispatch: AppDispatch,
  getState: () => RootState,
  firebase: ThunkExtra['firebase'],
): void {
  const invited = !!extra?.invited;
  if (!invited) {
    if (!uidOther) return;
    const my = getState().connections?.my ?? {};
    if (Object.prototype.hasOwnProperty.call(my, uidOther)) {
      console.log('User already invited');
      return;
    }
  }
  // The inviter's uid comes from a link: only a well-formed uid other than the own one is asked for.
  if (!isSafeId(uidOther) || uidOther === getState().user?.uid) return;
  firebase
    .functions()
    .httpsCallable('requestConnection')({ uidOther, ...(extra ?? {}) })
    .then(() => {
      if (invited) return;
      dispatch(
        openPopup('custom', {
          gotThat: true,
          content: () => <GeneralTextPopup text={LANG_STRING().connectionRequestSent ?? ''} />,
        }),
      );
    })
    .catch((error: unknown) => console.log('Connection request failed', error));
}

// One window for every request of the run, whatever its inviter.
const throttledRequest = leadingThrottle(CONNECTION_REQUEST_THROTTLE_MS, sendConnectionRequest);

/** Asks the server to connect the user with `uidOther`; at most one request in 5 s. */
export const requestConnections =
  (uidOther: string | null | undefined, extra?: ConnectionRequestExtra | null): AppThunk =>
  (dispatch, getState, { firebase }) => {
    throttledRequest(uidOther, extra, dispatch, getState, firebase);
  };

/** How long the inviter stays in the session store after the request to them. */
export const INVITER_RESET_DELAY_MS = 3_000;

/**
 * After a sign-in: asks the inviter of the session store, if any, for a connection (marked as
 * invited for a new account) and forgets the inviter 3 s later.
 */
export function handleInviter(dispatch: AppDispatch, isNewUser: boolean): void {
  const { invitedby } = sessionStore.getState();
  if (!invitedby) return;
  dispatch(requestConnections(invitedby, isNewUser ? { invited: invitedby } : null));
  setTimeout(() => sessionStore.getState().resetInvite(), INVITER_RESET_DELAY_MS);
}

// A profile that loaded is not read again in this run; a failed read may be tried again.
const profileLoads = new WeakMap<object, Map<string, Promise<boolean>>>();

async function readProfile(firebase: ThunkExtra['firebase'], uid: string): Promise<Record<string, unknown>> {
  const database = firebase.database();
  try {
    const snapshot = await database.ref(`users/${uid}/profile`).once('value');
    const value = snapshot.val();
    return isRecord(value) ? value : {};
  } catch (error) {
    if (!isRecord(error) || error.code !== 'permission-denied') throw error;
  }
  // Not connected: the public fields, each on its own.
  const profile: Record<string, unknown> = {};
  await Promise.all(
    PUBLIC_PROFILE_FIELDS.map(async (field) => {
      const value = (await database.ref(`users/${uid}/profile/${field}`).once('value')).val();
      if (value !== null && value !== undefined) profile[field] = value;
    }),
  );
  return profile;
}

/** Loads another user's profile into the `profiles` slice; resolves whether it loaded. */
export const loadOtherProfile =
  (uid: string, silent = false): AppThunk<Promise<boolean>> =>
  (dispatch, _getState, { firebase }) => {
    if (!isSafeId(uid)) return Promise.resolve(false);
    const key = firebase.database();
    let loads = profileLoads.get(key);
    if (!loads) profileLoads.set(key, (loads = new Map()));
    const held = loads.get(uid);
    if (held) return held;
    const load = readProfile(firebase, uid).then(
      (profile) => {
        dispatch({ type: LOAD_OTHER_PROFILE_SUCCESS, data: { [uid]: profile } });
        return true;
      },
      (error: unknown) => {
        if (!silent) console.warn('Could not load the profile', uid, error);
        loads.delete(uid);
        dispatch({ type: LOAD_OTHER_PROFILE_FAILURE });
        return false;
      },
    );
    loads.set(uid, load);
    return load;
  };
