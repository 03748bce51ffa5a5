import { injected } from './injected';
import type { KeyboardEvents } from './types';

export type * from './types';

/** The web build has no soft keyboard: only reports that a test injects arrive. */
export const keyboardEvents: KeyboardEvents = {
  subscribe: (_phase, handlers) => injected.add(handlers),
  inject: (kind, report) => injected.emit(kind, report),
};
