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

export const Vibration = { vibrate: (_ms?: number): void => {} };

export const DevSettings = { reload: (_reason?: string): void => {} };

/** A native view by its name: here a component that draws nothing. */
export const requireNativeComponent =
  <P>(_name: string) =>
  (_props: P): null =>
    null;

export const PermissionsAndroid = {
  PERMISSIONS: {
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
    BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  },
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  request: async (_permission: string, _rationale?: object): Promise<string> => 'denied',
  requestMultiple: async (permissions: string[]): Promise<Record<string, string>> =>
    Object.fromEntries(permissions.map((p) => [p, 'denied'])),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as react-native types it: each native module has a shape of its own
export const NativeModules: Record<string, any> = {
  SettingsManager: { settings: {} },
  I18nManager: {},
};

type Subscription = { remove: () => void };

/** Listeners by event name, in registration order; tests deliver events through them. */
function listenerRegistry<H>() {
  const byName = new Map<string, H[]>();
  return {
    byName,
    add(name: string, handler: H): Subscription {
      const list = byName.get(name) ?? [];
      list.push(handler);
      byName.set(name, list);
      return { remove: () => list.splice(list.indexOf(handler), 1) };
    },
  };
}

const backListeners = listenerRegistry<() => boolean | null | undefined>();

/** The hardware back key: the newest listener first, until one handles the press. */
export const BackHandler = {
  addEventListener: (name: 'hardwareBackPress', handler: () => boolean | null | undefined) =>
    backListeners.add(name, handler),
  /** Test helper: one press of the key. */
  press: (): boolean => [...(backListeners.byName.get('hardwareBackPress') ?? [])].reverse().some((h) => h()),
};

const keyboardListeners = listenerRegistry<(event?: unknown) => void>();

export const Keyboard = {
  addListener: (name: string, handler: (event?: unknown) => void) => keyboardListeners.add(name, handler),
  /** Test helper: sends the named event to its listeners. */
  emit: (name: string, event?: unknown): void => {
    for (const handler of [...(keyboardListeners.byName.get(name) ?? [])]) handler(event);
  },
};

export const Alert = {
  alert: (_title: string, _message?: string, _buttons?: unknown[]): void => {},
};
