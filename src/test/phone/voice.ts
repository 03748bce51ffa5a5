// The phone test project's stand-ins for the platform recogniser and the permission module.
const idle = async () => {};

export const Voice = {
  start: idle,
  stop: idle,
  cancel: idle,
  destroy: idle,
  isRecognizing: async () => false,
  removeAllListeners: () => {},
  onSpeechEnd: undefined,
  onSpeechResults: undefined,
  onSpeechPartialResults: undefined,
  onSpeechVolumeChanged: undefined,
  onSpeechRecognized: undefined,
  onSpeechError: undefined,
};

export const permissions = {
  PERMISSIONS: {
    IOS: {
      SPEECH_RECOGNITION: 'ios.permission.SPEECH_RECOGNITION',
      MICROPHONE: 'ios.permission.MICROPHONE',
      CAMERA: 'ios.permission.CAMERA',
    },
    ANDROID: { CAMERA: 'android.permission.CAMERA' },
  },
  RESULTS: {
    GRANTED: 'granted',
    LIMITED: 'limited',
    DENIED: 'denied',
    BLOCKED: 'blocked',
    UNAVAILABLE: 'unavailable',
  },
  check: async (_permission: string) => 'granted',
  request: async (_permission: string) => 'granted',
};
