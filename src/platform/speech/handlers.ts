import type { SpeechHandlers } from './types';

/** Clears every event handler a listener set on the recogniser. */
export function clearSpeechHandlers(recognizer: SpeechHandlers): void {
  recognizer.onSpeechEnd = null;
  recognizer.onSpeechResults = null;
  recognizer.onSpeechPartialResults = null;
  recognizer.onSpeechVolumeChanged = null;
  recognizer.onSpeechRecognized = null;
  recognizer.onSpeechError = null;
}
