// The device-local settings of the signed-in user (`locals` slice).
import { Platform } from 'react-native';
import * as T from './actionTypes';
import type { AppAction } from '../../app/store';

/**
 * Device-local settings of one account. A stored record replaces the defaults whole, so any
 * field may be absent.
 */
export interface Locals {
  notificationPermission?: boolean;
  enableNotification?: boolean;
  foodCompositionType?: 'ADVANCED' | 'BASIC';
  appLanguage?: string;
  voiceRecognitionLanguage?: string;
  foodDatabaseLanguage?: string;
  scheduledNotifications?: Record<string, unknown>;
}

export function defaultLocals(os: string = Platform.OS): Locals {
  const notificationsOn = os !== 'ios';
  return {
    notificationPermission: notificationsOn,
    enableNotification: notificationsOn,
    foodCompositionType: 'ADVANCED',
    appLanguage: '',
    voiceRecognitionLanguage: '',
    foodDatabaseLanguage: '',
  };
}

export type LocalsAction =
  | { type: typeof T.LOAD_LOCAL_DATA_REQUEST }
  | { type: typeof T.LOAD_LOCAL_DATA_SUCCESS; data: Locals }
  | { type: typeof T.LOAD_LOCAL_DATA_FAILURE; error: unknown }
  | { type: typeof T.SAVE_LOCAL_DATA }
  | { type: typeof T.UPDATE_LOCAL_DATA; update: Partial<Locals> }
  | { type: typeof T.REQUEST_NOTIFICATION_PERMISSION; notificationPermission: boolean }
  | { type: typeof T.CHANGE_ENABLED_NOTIFICATION; enableNotification: boolean }
  | {
      type: typeof T.CHANGE_APP_LANGUAGE | typeof T.CHANGE_VOICE_LANGUAGE | typeof T.CHANGE_DATABASE_LANGUAGE;
      /** The chosen language. */
      data: string;
    };

const initialLocals = defaultLocals();

export function locals_reducers(state: Locals = initialLocals, action: AppAction): Locals {
  switch (action.type) {
    case T.LOAD_LOCAL_DATA_SUCCESS:
      return action.data;
    case T.UPDATE_LOCAL_DATA:
      return { ...state, ...action.update };
    case T.REQUEST_NOTIFICATION_PERMISSION:
      return { ...state, notificationPermission: action.notificationPermission };
    case T.CHANGE_ENABLED_NOTIFICATION:
      return { ...state, enableNotification: action.enableNotification };
    case T.CHANGE_APP_LANGUAGE:
      return { ...state, appLanguage: action.data };
    case T.CHANGE_VOICE_LANGUAGE:
      return { ...state, voiceRecognitionLanguage: action.data };
    case T.CHANGE_DATABASE_LANGUAGE:
      return { ...state, foodDatabaseLanguage: action.data };
    case T.LOGOUT:
      return initialLocals;
    default:
      return state;
  }
}
