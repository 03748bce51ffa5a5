// What one app run keeps per store: whether the auth-state listener is attached.
import type { RootState } from '../app/store';

export interface AuthRun {
  authListening: boolean;
}

const runs = new WeakMap<object, AuthRun>();

/** The run of the store whose state reader this is. */
export function authRun(getState: () => RootState): AuthRun {
  let run = runs.get(getState);
  if (!run) {
    run = { authListening: false };
    runs.set(getState, run);
  }
  return run;
}
