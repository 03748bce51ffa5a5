// The web build's `react-native`: react-native-web plus the few names that native-only
// code paths of libraries reference.
export * from 'react-native-web';
import { StyleSheet as WebStyleSheet } from 'react-native-web';

/** `styles` with each entry compiled by react-native-web when first read, then kept as a plain value. */
export function createOnFirstUse<T extends object>(styles: T): T {
  const lazy = {} as T;
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(lazy, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = WebStyleSheet.create({ [key]: styles[key] })[key];
        Object.defineProperty(lazy, key, { value: style, enumerable: true, writable: false });
        return style;
      },
    });
  }
  return lazy;
}

// react-native-svg resolves its native modules behind a platform check; on the web nothing is registered.
export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

// React Navigation probes for it and falls back to its own scheduling when it is absent.
export const InteractionManager = undefined;

/**
 * `StyleSheet` whose `create` compiles each style, and inserts its CSS rules into the page, on the
 * style's first use instead of when the module loads: most modules of the first load hold styles
 * of screens not yet shown.
 */
export const StyleSheet = { ...WebStyleSheet, create: createOnFirstUse } as typeof WebStyleSheet;
