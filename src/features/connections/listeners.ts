// While a connected user's data is shown: when that user stops sharing it (revoked or deleted),
// the app goes back to the signed-in user's own data and says why.
import { logger } from '../../platform/log';
import { LANG_STRING } from '../../base/localisation/language';
import { openPopup } from '../../ui/popupActions';
import { removeForeignMirrorKeys } from '../../data/sync/mirror';
import type { AppDispatch, AppStartListening, RootState } from '../../app/store';
import { loadOtherConnection, loadOtherProfile } from './connectionActions';
import { myRecords, otherRecords, sharesReading } from './connectionModel';

const sharingOf = (state: Pick<RootState, 'connections'>, uid: string) =>
  sharesReading(otherRecords(state.connections)[uid]);

/**
 * The shown connected user who shared reading before this change and no longer does (revoked,
 * or the connection deleted), or undefined.
 */
export function endedViewOf(
  state: Pick<RootState, 'user' | 'connections'>,
  previous: Pick<RootState, 'user' | 'connections'>,
): string | undefined {
  const viewed = state.user?.loadedUser?.uid;
  if (!viewed || previous.user?.loadedUser?.uid !== viewed) return undefined;
  return sharingOf(previous, viewed) && !sharingOf(state, viewed) ? viewed : undefined;
}

/** The other users of the own records that this change brought (a new request, say). */
export function arrivedConnections(
  state: Pick<RootState, 'connections'>,
  previous: Pick<RootState, 'connections'>,
): string[] {
  const before = myRecords(previous.connections);
  return Object.keys(myRecords(state.connections)).filter(
    (uid) => !Object.prototype.hasOwnProperty.call(before, uid),
  );
}

export interface ConnectionListenerHooks {
  /** Puts the signed-in user's own data back on screen. */
  switchBack(dispatch: AppDispatch): void;
}

export function registerConnectionListeners(
  startListening: AppStartListening,
  hooks: ConnectionListenerHooks,
) {
  // A connection that arrives (a request, an acceptance) comes with the other user's name and
  // picture, whatever screen is open: both loads are made once per user.
  startListening({
    predicate: (_action, state, previous) =>
      state.connections !== previous.connections && arrivedConnections(state, previous).length > 0,
    effect: (_action, api) => {
      for (const uid of arrivedConnections(api.getState(), api.getOriginalState())) {
        api.dispatch(loadOtherConnection(uid));
        void api.dispatch(loadOtherProfile(uid));
      }
    },
  });
  startListening({
    predicate: (_action, state, previous) =>
      state.connections !== previous.connections && !!endedViewOf(state, previous),
    effect: (_action, api) => {
      hooks.switchBack(api.dispatch);
      // What the device kept of the user who stopped sharing goes too.
      const own = api.extra.firebase.auth().currentUser?.uid;
      if (own)
        void removeForeignMirrorKeys(own).catch((error: unknown) =>
          logger.warn('Could not clean the mirror', error),
        );
      api.dispatch(
        openPopup('custom', {
          gotThat: true,
          text: LANG_STRING().connectionViewEnded ?? '',
          textTestID: 'connection-view-ended',
        }),
      );
    },
  });
}
