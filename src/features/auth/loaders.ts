// The small loaders of the login: analytics id, education progress, heart-rate samples, live
// data, predictions, token claims, the badge and score stores, and the fill of profile fields.
import { logger, logFailure } from '../../platform/log';
import { Platform } from 'react-native';
import { getSelectedLanguage } from '../../base/localisation/language';
import { setUserProfile } from '../../data/account/account';
import * as T from '../../data/store/actionTypes';
import { getLiveListen, subscribePredictionsFrom } from '../../data/sync/listeners';
import { useFastStore } from '../../data/sync/loadedWindow';
import { getOnceEducations } from '../../data/sync/nodes';
import { getOncePulsesFrom } from '../../data/sync/pulses';
import { useBadgeStore, useScoreStore } from '../gamification/store';
import type { AppThunk } from '../../app/store';

/** Sets the analytics user id to the shown user's uid, except on the web build. */
export const registerUidForAnalytics =
  (): AppThunk<Promise<void>> =>
  async (_dispatch, getState, { firebase }) => {
    const uid = getState().user?.uid;
    if (Platform.OS === 'web' || !uid) return;
    await Promise.resolve(firebase.analytics().setUserId(uid)).catch(
      logFailure('Setting the analytics user'),
    );
  };

export const loadEducations = (): AppThunk<Promise<void>> => (dispatch) => dispatch(getOnceEducations());

/** Empties the `pulses` slice when it holds any sample. */
export const resetPulses = (): AppThunk => (dispatch, getState) => {
  if (getState().pulses?.length) dispatch({ type: T.PULSES_NEW_FAILURE, list: [] });
};

/** Loads the heart-rate samples from the window start, starting from none. */
export const loadPulses = (): AppThunk<Promise<void>> => (dispatch) => {
  dispatch(resetPulses());
  return dispatch(getOncePulsesFrom(useFastStore.getState().fromTimestamp));
};

export const initLive = (): AppThunk => (dispatch) => dispatch(getLiveListen());

/** Listens to the predictions from the window start as it is now. */
export const loadPredictions = (): AppThunk => (dispatch) =>
  dispatch(subscribePredictionsFrom(useFastStore.getState().fromTimestamp));

/** Reads the `dietetician` claim of the signed-in user's ID token. */
export const loadClaims =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { firebase }) => {
    const current = firebase.auth().currentUser;
    if (!current) {
      logger.info('Tried to load claims without user.');
      return;
    }
    try {
      const { claims } = await current.getIdTokenResult();
      dispatch({ type: T.LOAD_CLAIMS_SUCCESS, claims: { dietetician: claims.dietetician } });
    } catch (error) {
      logger.info('Claims load failed', error);
      dispatch({ type: T.LOAD_CLAIMS_FAILURE });
    }
  };

/** Loads the badge store, then the score store. */
export const initSmallStores = (): AppThunk => (dispatch) => {
  useBadgeStore.getState().init(dispatch);
  useScoreStore.getState().init(dispatch);
};

/**
 * Writes the profile's `timezoneOffset` (minutes, UTC minus local time) and `language` (the
 * device's locale) when the profile has no such key; a stored null counts as present.
 */
export const dataIntegrityChecks = (): AppThunk => (dispatch, getState) => {
  const { account, user } = getState();
  if (!account || !user?.uid || user.loadedUser) return;
  const profile = account.profile ?? {};
  const update: Record<string, unknown> = {};
  if (!('timezoneOffset' in profile)) update.timezoneOffset = new Date().getTimezoneOffset();
  if (!('language' in profile)) update.language = getSelectedLanguage();
  if (Object.keys(update).length) dispatch(setUserProfile(update));
};
