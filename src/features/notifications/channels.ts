// Android channels, iOS categories, the notification permission and the device's push token
// under the signed-in user's `fcm` node.
import { logger, nullAfterFailure, handledInCallback } from '../../platform/log';
import { Platform } from 'react-native';
import { logEvent } from '../../base/analytics';
import { LANG_STRING } from '../../base/localisation/language';
import { signedInUid } from '../../data/account/localActions';
import { allInsulinTypes } from '../../data/events/options';
import { getUserInsulinTypes } from '../../data/events/eventUtils';
import * as T from '../../data/store/actionTypes';
import { getHash } from '../../lib/hash';
import { capitalizeFirstLetter } from '../../lib/texts';
import { nowSeconds } from '../../lib/time';
import {
  AuthorizationStatus,
  localNotifications,
  type CategorySpec,
  type ChannelImportance,
  type ChannelVisibility,
} from '../../platform/localNotifications';
import { appStorage } from '../../platform/storage/appStorage';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../app/store';

export const CHANNEL_NOTIFICATIONS = 'velqora-notifications';
export const CHANNEL_EDUCATION = 'velqora-education';
export const CHANNEL_NEWS = 'velqora-news';
export const CHANNEL_REMINDER = 'velqora-reminder';
export const CHANNEL_PREDICTION_RECEIVED = 'velqora-prediction-received';
export const CHANNEL_BGL_WARNING = 'velqora-bgl-warning';
export const CHANNEL_ACHIEVEMENTS = 'velqora-achievements';
export const CHANNEL_VISIT = 'velqora-visit';
export const CHANNEL_CONNECTION_INFO = 'velqora-connection-info';
export const CHANNEL_CONNECTION_NOTIFICATIONS = 'velqora-connection-notifications';
export const CHANNEL_ANIVERSARIES = 'velqora-aniversaries';
export const CHANNEL_STREAK = 'velqora-streak';

/** The twelve channels in their order of creation. */
export const CHANNELS: readonly (readonly [string, string, ChannelImportance, ChannelVisibility])[] = [
  [CHANNEL_NOTIFICATIONS, 'Notifications', 'high', 'private'],
  [CHANNEL_EDUCATION, 'Educations', 'default', 'private'],
  [CHANNEL_NEWS, 'News', 'low', 'private'],
  [CHANNEL_REMINDER, 'Reminders', 'high', 'public'],
  [CHANNEL_PREDICTION_RECEIVED, 'Prediction receive', 'default', 'public'],
  [CHANNEL_BGL_WARNING, 'Warnings', 'high', 'public'],
  [CHANNEL_ACHIEVEMENTS, 'Achievements', 'high', 'public'],
  [CHANNEL_VISIT, 'Visits', 'high', 'private'],
  [CHANNEL_CONNECTION_INFO, 'Connection info', 'default', 'public'],
  [CHANNEL_CONNECTION_NOTIFICATIONS, 'Connection notifications', 'default', 'public'],
  [CHANNEL_ANIVERSARIES, 'Aniversaries', 'high', 'public'],
  [CHANNEL_STREAK, 'Streaks', 'high', 'private'],
];

/** The channel of each notification kind. */
export const channelMap: Readonly<Record<string, string>> = Object.freeze({
  EDUCATION: CHANNEL_EDUCATION,
  REMINDER: CHANNEL_REMINDER,
  PREDICTION_RECEIVE: CHANNEL_PREDICTION_RECEIVED,
});

/** Channel id to the id the service answered; filled as creations complete. */
export const channelDict: Record<string, string> = {};

export const VIBRATION_PATTERN = [300, 500];

/** Creates one Android channel and records it once the service has answered. */
export function createChannel(
  id: string,
  name: string,
  importance: ChannelImportance = 'default',
  visibility: ChannelVisibility = 'private',
): Promise<void> {
  return localNotifications
    .createChannel({ id, name, importance, visibility, vibration: true, vibrationPattern: VIBRATION_PATTERN })
    .then((created) => {
      channelDict[id] = created;
    })
    .catch((error: unknown) => logger.warn('The channel could not be created:', id, error));
}

/** Creates the twelve channels without waiting for any of them. */
export const setChannelAndroid = (): AppThunk<Promise<void>> => async () => {
  for (const [id, name, importance, visibility] of CHANNELS)
    void createChannel(id, name, importance, visibility);
};

/** The iOS categories for the account's insulin types. */
export function notificationCategories(insulinTypes: string[] | null | undefined): CategorySpec[] {
  const s = LANG_STRING();
  const input = { placeholderText: s.valuePlaceholder ?? '', buttonText: s.save ?? '' };
  const add = (type: string | undefined) =>
    capitalizeFirstLetter((s.addEvent ?? '').replace('{type}', type ?? ''));
  const insulinTexts = getUserInsulinTypes(insulinTypes).map((id) => allInsulinTypes[id]?.text ?? id);
  return [
    {
      id: 'insulinValue',
      actions: insulinTexts.map((text) => ({
        id: `replyValue_${text}`,
        title: add(text),
        input,
        foreground: false,
      })),
    },
    { id: 'glucoseValue', actions: [{ id: 'replyValue', title: add(s.glucose), input, foreground: false }] },
    { id: 'mealValue', actions: [{ id: 'foodPhoto', title: s.foodRecognition ?? '', foreground: true }] },
    {
      id: 'removeEvent',
      actions: [{ id: 'removeEvent', title: s.removeAndOpenApp ?? '', foreground: true }],
    },
  ];
}

/** Declares the iOS categories for the account's insulin types. */
export const setChannelIos = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  const types = getState().account?.health?.insulinTypes as string[] | undefined;
  await localNotifications.setCategories(notificationCategories(types));
};

/** Reads the permission: authorised registers the token, anything else asks first. */
export const checkPermission = (): AppThunk<Promise<void>> => async (dispatch) => {
  const { authorizationStatus } = await localNotifications.getNotificationSettings();
  if (authorizationStatus === AuthorizationStatus.AUTHORIZED) await dispatch(getToken());
  else await dispatch(requestPermission());
};

/** Asks for the permission; every answer but denied registers the token. */
export const requestPermission = (): AppThunk<Promise<void>> => async (dispatch) => {
  const { authorizationStatus } = await localNotifications.requestPermission();
  if (authorizationStatus === AuthorizationStatus.DENIED) {
    logger.info('User has notification permissions disabled');
    return;
  }
  logger.info('User has notification permissions enabled');
  await dispatch(getToken());
};

export const FCM_TOKEN_KEY = 'fcmToken';

type Store = { dispatch: AppDispatch; getState: () => RootState; firebase: ThunkExtra['firebase'] };

/** Stores the token on the device and writes it under the signed-in user's `fcm` node. */
async function registerToken({ dispatch, getState, firebase }: Store, token: string): Promise<void> {
  await appStorage.setItem(FCM_TOKEN_KEY, token);
  // The signed-in user's own node, also while a connected user's data is shown.
  const uid = signedInUid(getState(), firebase);
  if (!uid) return;
  const record = { created: nowSeconds(), fcmToken: token, platform: Platform.OS };
  firebase
    .database()
    .ref(`fcm/${uid}`)
    .update({ [getHash(token)]: record }, (error) => {
      if (error) {
        dispatch({ type: T.UPDATE_FCM_TOKEN_FAILURE, error });
        logger.info('error', error);
      } else dispatch({ type: T.UPDATE_FCM_TOKEN_SUCCESS });
    })
    .catch(handledInCallback);
  dispatch(logEvent('FCM_TOKEN_REGISTER'));
}

// One refresh subscription for the process; it registers for whoever is signed in then.
let refreshStore: Store | undefined;
let refreshSubscribed = false;

function subscribeTokenRefresh(store: Store) {
  refreshStore = store;
  if (refreshSubscribed) return;
  refreshSubscribed = true;
  store.firebase.messaging().onTokenRefresh((token) => {
    if (refreshStore) void registerToken(refreshStore, token).catch((e: unknown) => logger.warn(e));
  });
}

/** Registers the device's push token unless the loaded token list already holds it. */
export const getToken =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { firebase }) => {
    const store = { dispatch, getState, firebase };
    const stored = await appStorage.getItem(FCM_TOKEN_KEY).catch(nullAfterFailure('Reading the push token'));
    const list = getState().fcmTokens;
    const registered = !!stored && !!list && list.some((record) => record.fcmToken === stored);
    if (!registered) {
      let token: string | undefined;
      try {
        token = await firebase.messaging().getToken();
      } catch (error) {
        logger.info('FB getTokenError:', error);
      }
      if (token) await registerToken(store, token);
    }
    subscribeTokenRefresh(store);
  };

const UNREGISTER_WAIT_MS = 3_000;

/**
 * Takes this device's token out of the signed-in user's `fcm` node, before the sign-out: else
 * that user's pushes would reach whoever signs in on this device next.
 */
export const unregisterPushToken =
  (): AppThunk<Promise<void>> =>
  async (_dispatch, getState, { firebase }) => {
    const uid = signedInUid(getState(), firebase);
    const token = await appStorage.getItem(FCM_TOKEN_KEY).catch(nullAfterFailure('Reading the push token'));
    if (!uid || !token) return;
    const removal = firebase
      .database()
      .ref(`fcm/${uid}/${getHash(token)}`)
      .remove();
    // An offline device signs out all the same.
    await Promise.race([
      removal.catch((error: unknown) => logger.warn('The push token could not be removed:', error)),
      new Promise((resolve) => setTimeout(resolve, UNREGISTER_WAIT_MS)),
    ]);
  };
