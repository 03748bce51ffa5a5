import { logFailure } from '../platform/log';
import { Platform } from 'react-native';
import type { AppThunk } from '../app/store';
import { replaceAccentedChars } from '../lib/replaceAccentedChars';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** Development-only checks run only when this is true. */
export const isDevelopment = () => false;

export const EDUCATION_REREADED = 'EDUCATION_REREADED';
export const EDUCATION_FIRST_READED = 'EDUCATION_FIRST_READED';
export const EDUCATION_TYPE_PRESSED = (categoryId: string) =>
  `EDUCATION_TYPE_${replaceAccentedChars(categoryId)}_PRESSED`;
export const EVENT_NEW_OPENED_ = (type: string) => `EVENT_NEW_OPENED_${type}`;
export const EVENT_DETAILS_OPENED_ = (type: string) => `EVENT_DETAILS_OPENED_${type}`;
export const EVENT_EDIT_OPENED_ = (type: string) => `EVENT_EDIT_${type}`;

/** The name as the analytics service records it: the web build adds "_WEB". */
export const analyticsName = (name: string, os: string = Platform.OS) =>
  os === 'web' ? `${name}_WEB` : name;

/** Records an analytics event once dispatched; failures to log are ignored. */
export const logEvent =
  (name: string, params?: AnalyticsParams): AppThunk =>
  (_dispatch, _getState, { firebase }) => {
    const analytics = firebase.analytics();
    const logged =
      params === undefined
        ? analytics.logEvent(analyticsName(name))
        : analytics.logEvent(analyticsName(name), params);
    Promise.resolve(logged).catch(logFailure('Logging an analytics event'));
  };

/** Records a screen view and "Page_<name>", except on the web build. */
export const registerScreen =
  (name: string, os: string = Platform.OS): AppThunk =>
  (dispatch, _getState, { firebase }) => {
    if (os === 'web') return;
    Promise.resolve(firebase.analytics().logScreenView({ screen_name: name, screen_class: name })).catch(
      () => {},
    );
    dispatch(logEvent(`Page_${name}`));
  };
