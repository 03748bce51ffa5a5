// What `react-native` resolves to in the phone test project: the services the phone files call,
// each a stand-in that tests spy on. It draws nothing: the phone files it serves draw nothing.

export const Platform = {
  OS: 'android' as 'android' | 'ios',
  select: <T>(choices: { android?: T; ios?: T; native?: T; default?: T }): T | undefined =>
    choices[Platform.OS] ?? choices.native ?? choices.default,
};

export const ToastAndroid = {
  SHORT: 0,
  LONG: 1,
  BOTTOM: 80,
  showWithGravity: (_text: string, _duration: number, _gravity: number): void => {},
};

export const DevSettings = { reload: (_reason?: string): void => {} };

export const PermissionsAndroid = {
  PERMISSIONS: { WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE' },
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  request: async (_permission: string, _rationale?: object): Promise<string> => 'denied',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as react-native types it: each native module has a shape of its own
export const NativeModules: Record<string, any> = {
  SettingsManager: { settings: {} },
  I18nManager: {},
};
