// Module state that belongs to the signed-in session: the load-more step, the import buffer, the
// photo uploads under way, the attached cloud listeners and the mirror's write counters. Each
// module registers how to put its own state back; a sign-out puts all of it back, and the tests
// do between tests. It imports only the action names, so that the test setup can load it alone.
import { logger } from '../platform/log';
import { LOGOUT } from './store/actionTypes';
import type { AppStartListening } from '../app/store';

const resets = new Map<string, () => void>();

/** Registers how to put one module's session state back; a later registration of the name wins. */
export function onSessionReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** The names of the registered session states, for tests. */
export function sessionStateNames(): string[] {
  return [...resets.keys()];
}

/** Puts every registered session state back as it is when the app starts. */
export function resetSessionState(): void {
  for (const [name, reset] of resets) {
    try {
      reset();
    } catch (error) {
      logger.warn('Could not reset', name, error);
    }
  }
}

/** The data layer's own effects: a sign-out puts the session state back. */
export function registerDataListeners(startListening: AppStartListening): void {
  startListening({ type: LOGOUT, effect: () => resetSessionState() });
}
