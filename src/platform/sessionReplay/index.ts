/** The calls the app makes on the session-replay service. */
export interface SessionReplayService {
  /** Record wireframes of the screens instead of their pixels. */
  optIntoWireframes(): void;
  start(appKey: string): void;
  setUserIdentity(uid: string): void;
}

/** Local stand-in: remembers what was asked, records nothing. */
export function createLocalSessionReplay() {
  const calls: { name: keyof SessionReplayService; arg?: string }[] = [];
  const service: SessionReplayService & { calls: typeof calls } = {
    calls,
    optIntoWireframes: () => void calls.push({ name: 'optIntoWireframes' }),
    start: (appKey) => void calls.push({ name: 'start', arg: appKey }),
    setUserIdentity: (uid) => void calls.push({ name: 'setUserIdentity', arg: uid }),
  };
  return service;
}

export const sessionReplay = createLocalSessionReplay();
