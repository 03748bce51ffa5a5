// The connections listener, connection requests and other users' profiles.
import { logger } from '../../platform/log';
import { LANG_STRING } from '../../base/localisation/language';
import { openPopup } from '../../ui/popupActions';
import { LOAD_OTHER_PROFILE_FAILURE, LOAD_OTHER_PROFILE_SUCCESS } from '../../data/store/actionTypes';
import { shownUid } from '../../data/sync/common';
import { attach, guarded, type Attached } from '../../data/sync/listenerRegistry';
import { isSafeId } from '../../lib/ids';
import { isRecord } from '../../lib/isRecord';
import { leadingThrottle } from '../../lib/throttle';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../app/store';
import { PUBLIC_PROFILE_FIELDS } from '../../lib/publicProfile';
import type { DataSnapshot } from '../../platform/cloud';
import {
  LOAD_MY_CONNECTIONS_FAILURE,
  LOAD_MY_CONNECTIONS_SUCCESS,
  LOAD_OTHER_CONNECTION_FAILURE,
  LOAD_OTHER_CONNECTION_SUCCESS,
} from './connectionReducers';
import { sessionStore } from './sessionStore';
import { CON_STATUS, myRecords, type AccessLevel, type ConnectionRecord } from './connectionModel';
import { onSessionReset } from '../../data/sessionState';
import { signedInUid } from '../../data/account/localActions';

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
      logger.info('Connections listener error', error);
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
      logger.info('User already invited');
      return;
    }
  }
  // The inviter's uid comes from a link: only a well-formed uid other than the own one is asked for.
  if (!isSafeId(uidOther)) {
    if (uidOther && !invited) dispatch(showConnectionFailure('connectionRequestFailed', null));
    return;
  }
  logger.info('We invite:', uidOther);
  firebase
    .functions()
    .httpsCallable('requestConnection')({ uidOther, ...(extra ?? {}) })
    .then((result) => {
      logger.info('requestConnection finished', result?.data);
      if (invited) return;
      dispatch(
        openPopup('custom', {
          gotThat: true,
          text: LANG_STRING().connectionRequestSent ?? '',
        }),
      );
    })
    .catch((error: unknown) => {
      logger.info('Connection request failed', error);
      if (!invited) dispatch(showConnectionFailure('connectionRequestFailed', error));
    });
}

// One window per other user: a repeat for the same user within 5 s is dropped (one sign-up can
// ask twice), a request for another user is sent.
const requestWindows = new Map<string, (...args: Parameters<typeof sendConnectionRequest>) => boolean>();
onSessionReset('connectionRequests', () => requestWindows.clear());

/** Asks the server to connect the user with `uidOther`; at most one request per user in 5 s. */
export const requestConnections =
  (uidOther: string | null | undefined, extra?: ConnectionRequestExtra | null): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const key = typeof uidOther === 'string' ? uidOther : '';
    let throttled = requestWindows.get(key);
    if (!throttled)
      requestWindows.set(
        key,
        (throttled = leadingThrottle(CONNECTION_REQUEST_THROTTLE_MS, sendConnectionRequest)),
      );
    throttled(uidOther, extra, dispatch, getState, firebase);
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

// Only what any connection may see of another user is kept, whatever this reader may read.
const publicPart = (value: unknown): Record<string, unknown> =>
  isRecord(value)
    ? Object.fromEntries(Object.entries(value).filter(([field]) => PUBLIC_PROFILE_FIELDS.includes(field)))
    : {};

async function readProfile(firebase: ThunkExtra['firebase'], uid: string): Promise<Record<string, unknown>> {
  const database = firebase.database();
  // The role shows only where the server lets it be read on its own (a professional's once validated).
  const role = database
    .ref(`users/${uid}/profile/role`)
    .once('value')
    .then(
      (snapshot) => snapshot.val() as unknown,
      (error: unknown) => {
        if (isRecord(error) && error.code === 'permission-denied') return null;
        throw error;
      },
    );
  // Awaited below unless the profile read fails first.
  role.catch(() => {});
  const withRole = async (profile: Record<string, unknown>) => {
    const { role: _whole, ...rest } = profile;
    const shown = await role;
    return shown !== null && shown !== undefined ? { ...rest, role: shown } : rest;
  };
  try {
    const snapshot = await database.ref(`users/${uid}/profile`).once('value');
    return await withRole(publicPart(snapshot.val()));
  } catch (error) {
    if (!isRecord(error) || error.code !== 'permission-denied') throw error;
  }
  // Not connected: the public fields, each on its own.
  const profile: Record<string, unknown> = {};
  await Promise.all(
    PUBLIC_PROFILE_FIELDS.filter((field) => field !== 'role').map(async (field) => {
      const value = (await database.ref(`users/${uid}/profile/${field}`).once('value')).val();
      if (value !== null && value !== undefined) profile[field] = value;
    }),
  );
  return withRole(profile);
}

/** Loads another user's profile into the `profiles` slice; resolves whether it loaded. */
export const loadOtherProfile =
  (uid: string, silent = false): AppThunk<Promise<boolean>> =>
  (dispatch, _getState, { firebase }) => {
    if (!isSafeId(uid)) return Promise.resolve(false);
    const key = firebase.database();
    let loads = profileLoads.get(key);
    if (!loads) profileLoads.set(key, (loads = new Map()));
    // Each signed-in account reads for itself.
    const memo = `${firebase.auth().currentUser?.uid ?? ''}/${uid}`;
    const held = loads.get(memo);
    if (held) return held;
    const load = readProfile(firebase, uid).then(
      (profile) => {
        dispatch({ type: LOAD_OTHER_PROFILE_SUCCESS, data: { [uid]: profile } });
        return true;
      },
      (error: unknown) => {
        if (!silent) logger.warn('Could not load the profile', uid, error);
        loads.delete(memo);
        dispatch({ type: LOAD_OTHER_PROFILE_FAILURE });
        return false;
      },
    );
    loads.set(memo, load);
    return load;
  };

/** The signed-in user's uid, also while a connected user's data is shown. */
const ownUid = (state: RootState, firebase: ThunkExtra['firebase']) => signedInUid(state, firebase);

/** Text keys of the failure messages. */
export type ConnectionFailureKey =
  'connectionRequestFailed' | 'connectionAcceptFailed' | 'connectionDeleteFailed' | 'connectionRightsFailed';

/** The server's own words when it gave a reason the user can act on, else the generic text. */
function failureText(key: ConnectionFailureKey, error: unknown): string {
  const s = LANG_STRING();
  const base = s[key] ?? '';
  const code = isRecord(error) ? error.code : undefined;
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : '';
  const told = code === 'not-found' || code === 'invalid-argument' || code === 'failed-precondition';
  return told && message ? `${base}\n${message}` : base;
}

/** A popup that says what failed. */
export const showConnectionFailure =
  (key: ConnectionFailureKey, error: unknown): AppThunk =>
  (dispatch) => {
    dispatch(
      openPopup('custom', {
        gotThat: true,
        text: failureText(key, error),
      }),
    );
  };

// ---- the other side of each connection ----------------------------------------------------

// Listeners on `connections/<other>/<own uid>`, keyed by the signed-in uid and the other uid:
// they live while that account is signed in (also while a connected user is shown, so that a
// revoke reaches the app) and go at a logout or at the sign-in of another account.
const otherListeners = new Map<string, { owner: string; detach: () => void }>();

function detachOtherListeners(keepOwner?: string): void {
  for (const [key, entry] of [...otherListeners]) {
    if (keepOwner && entry.owner === keepOwner) continue;
    otherListeners.delete(key);
    try {
      entry.detach();
    } catch (error) {
      logger.warn('Could not detach', key, error);
    }
  }
}
onSessionReset('otherConnections', () => detachOtherListeners());

/** The other-side listeners now attached, for tests. */
export const attachedOtherConnections = () => [...otherListeners.keys()];

/** Follows the other user's record about the signed-in user. */
export const loadOtherConnection =
  (otherUid: string): AppThunk =>
  (dispatch, getState, { firebase }) => {
    const owner = ownUid(getState(), firebase);
    if (!owner || !isSafeId(otherUid) || otherUid === owner) return;
    detachOtherListeners(owner);
    const key = `${owner}/${otherUid}`;
    if (otherListeners.has(key)) return;
    const ref = firebase.database().ref(`connections/${otherUid}/${owner}`);
    const current = () => otherListeners.get(key) === entry && ownUid(getState(), firebase) === owner;
    const listener = ref.on(
      'value',
      (snapshot: DataSnapshot) => {
        if (!current()) return;
        const value = snapshot.val() as unknown;
        // An empty value (a deleted connection) removes the entry.
        dispatch({
          type: LOAD_OTHER_CONNECTION_SUCCESS,
          data: { [otherUid]: isRecord(value) ? value : null },
        });
      },
      (error: unknown) => {
        if (otherListeners.get(key) === entry) otherListeners.delete(key);
        if (!current()) return;
        logger.info('ERROR others', error);
        dispatch({ type: LOAD_OTHER_CONNECTION_FAILURE });
      },
    );
    const entry = { owner, detach: () => ref.off('value', listener) };
    otherListeners.set(key, entry);
  };

/** Other-side listeners for each own connection. */
export const loadOtherConnections = (): AppThunk => (dispatch, getState) => {
  const { connections } = getState();
  if (!connections) return;
  for (const uid of Object.keys(myRecords(connections))) dispatch(loadOtherConnection(uid));
};

/** The profiles of all own connections. */
export const loadOtherProfiles = (): AppThunk => (dispatch, getState) => {
  const { connections } = getState();
  if (!connections) return;
  for (const uid of Object.keys(myRecords(connections))) void dispatch(loadOtherProfile(uid));
};

export const loadUsersInConnections = (): AppThunk => (dispatch) => {
  dispatch(loadOtherConnections());
  dispatch(loadOtherProfiles());
};

async function callConnectionFunction(
  firebase: ThunkExtra['firebase'],
  name: 'acceptConnection' | 'deleteConnection',
  uidOther: string,
): Promise<void> {
  logger.info(name === 'acceptConnection' ? 'acceptConnections' : 'deleteConnection');
  const result = await firebase.functions().httpsCallable(name)({ uidOther });
  logger.info(
    name === 'acceptConnection' ? 'acceptConnections finished' : 'deleteConnection finished',
    result?.data,
  );
}

/** Accepts the other user's request; a failure says so and rejects. */
export const acceptConnections =
  (uidOther: string): AppThunk<Promise<void>> =>
  (dispatch, _getState, { firebase }) =>
    callConnectionFunction(firebase, 'acceptConnection', uidOther).catch((error: unknown) => {
      dispatch(showConnectionFailure('connectionAcceptFailed', error));
      throw error;
    });

/** Removes the connection on both sides; a failure says so and rejects. */
export const deleteConnection =
  (uidOther: string): AppThunk<Promise<void>> =>
  (dispatch, _getState, { firebase }) =>
    callConnectionFunction(firebase, 'deleteConnection', uidOther).catch((error: unknown) => {
      dispatch(showConnectionFailure('connectionDeleteFailed', error));
      throw error;
    });

/**
 * Writes rights into the signed-in user's own record about `otherUid` (never into a shown
 * user's), only for an accepted connection; the own listener then shows them. A failed write
 * says so and rejects.
 */
export const setConnectionFB =
  (
    otherUid: string,
    fields: Partial<Pick<ConnectionRecord, 'eventRead' | 'eventWrite' | 'catchUpRead' | 'catchUpWrite'>>,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const state = getState();
    const owner = ownUid(state, firebase);
    const record = myRecords(state.connections)[otherUid];
    if (!owner || !isSafeId(otherUid) || record?.status !== CON_STATUS.ACCEPTED) return;
    try {
      await firebase.database().ref(`connections/${owner}/${otherUid}`).update(fields);
    } catch (error) {
      logger.info('Rights write failed', error);
      dispatch(showConnectionFailure('connectionRightsFailed', error));
      throw error;
    }
  };

export type { AccessLevel };
