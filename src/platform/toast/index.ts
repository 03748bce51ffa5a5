/*
 * Sends a toast to Android's system toasts or, on any other system, to the app-drawn layer. The
 * choice is made once at load, so `show` and `drawnInApp` cannot disagree.
 */
import { Platform, ToastAndroid } from 'react-native';
import { toastLayer } from './toastLayer';
import type { ToastPlatform } from './types';

export type { ToastDuration, ToastPlatform, ToastPosition, ToastRequest } from './types';

const isAndroid = Platform.OS === 'android';

/** Android's system toasts; iOS has none, so there the app draws them. */
export const toastPlatform: ToastPlatform = {
  show(request) {
    if (!isAndroid) {
      toastLayer.show(request);
      return;
    }
    ToastAndroid.showWithGravity(
      request.text,
      request.duration === 'LONG' ? ToastAndroid.LONG : ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
    );
  },
  drawnInApp: !isAndroid,
};
