import { logger } from '../platform/log';
import { useEffect } from 'react';
import { createStore, useStore } from 'zustand';
import { sessionReplay as defaultService, type SessionReplayService } from '../platform/sessionReplay';
import { deployment } from '../lib/deployment';
import { useAppSelector } from '../data/store/hooks';

export const SESSION_REPLAY_DEBOUNCE_MS = 3000;

export interface SessionReplayState {
  initialized: boolean;
}

/**
 * The once-per-process decision whether to record: reached through a trailing debounce, it
 * runs with the last flag of the first quiet period and never again.
 */
export function createSessionReplayActivation(
  service: SessionReplayService = defaultService,
  appKey: string = deployment.sessionReplayAppKey,
) {
  const store = createStore<SessionReplayState>()(() => ({ initialized: false }));
  let decided = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const decide = (shouldActivate: boolean) => {
    if (decided) return;
    decided = true;
    if (!shouldActivate) {
      logger.info('We should not activate.');
      return;
    }
    logger.info('Session replay activated.');
    service.optIntoWireframes();
    service.start(appKey);
    store.setState({ initialized: true });
  };

  const request = (shouldActivate: boolean) => {
    if (decided) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      decide(shouldActivate);
    }, SESSION_REPLAY_DEBOUNCE_MS);
  };

  const isEmpty = (v: unknown) => v == null || (Array.isArray(v) && v.length === 0);

  function useSessionReplayActivation(): void {
    const events = useAppSelector((s) => s.events);
    const user = useAppSelector((s) => s.user);
    const initialized = useStore(store, (s) => s.initialized);

    useEffect(() => {
      request(isEmpty(events) && isEmpty(user));
    }, [events, user]);

    useEffect(() => {
      if (initialized && user?.uid) service.setUserIdentity(user.uid);
    }, [initialized, user]);
  }

  return { store, useSessionReplayActivation };
}

const activation = createSessionReplayActivation();
export const useSessionReplayStore = activation.store;
export const useSessionReplayActivation = activation.useSessionReplayActivation;
