import { alertLayer } from './alertLayer';
import type { AlertPlatform } from './types';

export type * from './types';

/** The web build's alert is drawn by the app: the browser's dialog would stop the page's script. */
export const alertPlatform: AlertPlatform = {
  alert: (request) => alertLayer.show(request),
  drawnInApp: true,
};

/** A blocking message with one OK button. */
export const showAlert = (text: string): void => alertPlatform.alert({ title: text });

/** A blocking message with a title above the text. */
export const showTitledAlert = (title: string, text: string): void =>
  alertPlatform.alert({ title, message: text });
