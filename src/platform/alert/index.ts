import { Alert } from 'react-native';
import type { AlertPlatform } from './types';

export type * from './types';

/** The system's own alert. */
export const alertPlatform: AlertPlatform = {
  alert: ({ title, message, buttons }) => Alert.alert(title, message, buttons),
  drawnInApp: false,
};

/** A blocking message with one OK button. */
export const showAlert = (text: string): void => alertPlatform.alert({ title: text });

/** A blocking message with a title above the text. */
export const showTitledAlert = (title: string, text: string): void =>
  alertPlatform.alert({ title, message: text });
