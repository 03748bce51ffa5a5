import { Alert, Platform } from 'react-native';

/** A blocking message with one OK button: the browser's own alert on the web build. */
export function showAlert(text: string, os: string = Platform.OS): void {
  if (os === 'web') {
    if (typeof globalThis.alert === 'function') globalThis.alert(text);
  } else {
    Alert.alert(text);
  }
}

/** A blocking message with a title; the web build's alert shows the title above the text. */
export function showTitledAlert(title: string, text: string, os: string = Platform.OS): void {
  if (os === 'web') {
    if (typeof globalThis.alert === 'function') globalThis.alert(`${title}\n\n${text}`);
  } else {
    Alert.alert(title, text);
  }
}
