// What one app run keeps per store: whether the auth-state listener and the link handler are
// attached, when the first auth state became known, the links already acted on, and the steps
// that wait for a new user's account.
import type { RootState } from '../../app/store';

/** The login of a user in progress: what runs each time its account is delivered. */
export interface LoginRun {
  uid: string;
  steps: (() => void)[];
  /** The account has been delivered at least once. */
  delivered: boolean;
}

export interface AuthRun {
  authListening: boolean;
  linksListening: boolean;
  /** Settles once the first auth state of the run has been handled. */
  authKnown: Promise<void>;
  markAuthKnown(): void;
  /** Addresses of the links acted on in this run. */
  handledLinks: Set<string>;
  /** Links are acted on one after the other. */
  linkQueue: Promise<void>;
  /** The latest login started. */
  login: LoginRun | null;
  /** After-account steps of users whose login has not started yet. */
  pendingSteps: Map<string, (() => void)[]>;
}

const runs = new WeakMap<object, AuthRun>();

/** The run of the store whose state reader this is. */
export function authRun(getState: () => RootState): AuthRun {
  let run = runs.get(getState);
  if (!run) {
    let markAuthKnown = () => {};
    const authKnown = new Promise<void>((resolve) => (markAuthKnown = resolve));
    run = {
      authListening: false,
      linksListening: false,
      authKnown,
      markAuthKnown,
      handledLinks: new Set(),
      linkQueue: Promise.resolve(),
      login: null,
      pendingSteps: new Map(),
    };
    runs.set(getState, run);
  }
  return run;
}
