// The web build's `react-native`: react-native-web plus the few names that native-only
// code paths of libraries reference.
export * from 'react-native-web';

// react-native-svg resolves its native modules behind a platform check; on the web nothing is registered.
export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

// React Navigation probes for it and falls back to its own scheduling when it is absent.
export const InteractionManager = undefined;
