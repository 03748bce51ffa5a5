import { toastLayer } from './toastLayer';
import type { ToastPlatform } from './types';

export type { ToastDuration, ToastPlatform, ToastPosition, ToastRequest } from './types';

/** The web build has no system toasts: the app draws them. */
export const toastPlatform: ToastPlatform = {
  show: (request) => toastLayer.show(request),
  drawnInApp: true,
};
