// Speech on the phones: the platform recogniser of the phone builds, and on iOS the speech and
// microphone permissions it needs (Android's recogniser asks for the microphone itself).
import Voice from '@react-native-voice/voice';
import { Platform } from 'react-native';
import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import type { PermissionAnswer, SpeechEventOrder, SpeechRecognizer, VoiceLevelMeter } from './types';

export type * from './types';

let recognizer: SpeechRecognizer | undefined;

export const speechRecognitionAvailable = (): boolean => true;

export function initVoice(): SpeechRecognizer {
  if (recognizer) return recognizer;
  const made: SpeechRecognizer = {
    start: (locale) => Voice.start(locale),
    stop: () => Voice.stop(),
    cancel: () => Voice.cancel(),
    isRecognizing: async () => !!(await Voice.isRecognizing()),
    destroy: () => Voice.destroy(),
    removeAllListeners: () => Voice.removeAllListeners(),
  };
  // The handlers the listener sets reach the platform module's own.
  for (const name of [
    'onSpeechEnd',
    'onSpeechResults',
    'onSpeechPartialResults',
    'onSpeechVolumeChanged',
    'onSpeechRecognized',
    'onSpeechError',
  ] as const) {
    Object.defineProperty(made, name, {
      get: () => Voice[name],
      set: (handler) => {
        Voice[name] = handler ?? undefined;
      },
    });
  }
  return (recognizer = made);
}

export const speechEventOrder = (): SpeechEventOrder => (Platform.OS === 'ios' ? 'ios' : 'android');

const IOS_PERMISSIONS = [PERMISSIONS.IOS.SPEECH_RECOGNITION, PERMISSIONS.IOS.MICROPHONE];

const answerOf = (result: string): PermissionAnswer =>
  result === RESULTS.GRANTED || result === RESULTS.LIMITED
    ? 'granted'
    : result === RESULTS.BLOCKED
      ? 'blocked'
      : 'denied';

async function each(ask: (permission: string) => Promise<string>) {
  const answers: Record<string, PermissionAnswer> = {};
  if (Platform.OS !== 'ios') return answers;
  for (const permission of IOS_PERMISSIONS) answers[permission] = answerOf(await ask(permission));
  return answers;
}

export const checkVoicePermissions = () => each(check);
export const requestVoicePermissions = () => each(request);

// The phones' recognisers report the volume themselves.
export const voiceLevelMeter = (): VoiceLevelMeter | undefined => undefined;
