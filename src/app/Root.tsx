import { logger } from '../platform/log';
import { memo, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { RootNavigator } from './navigation/RootNavigator';
import store from './store';
import { ErrorBoundary } from './crashReporting';
import { RootHooksHost } from './RootHooksHost';
import { initializeSocialSdk } from '../platform/socialLogin/sdk';
import { initAllTimit } from '../lib/timit';
import { installFocusRings } from '../ui/focusRings';

initializeSocialSdk();
initAllTimit();
installFocusRings();

/** Runs `work` when the page is next idle, within 500 ms; right after the current task where the platform has no idle callbacks. */
function whenIdle(work: () => void): { cancel(): void } {
  const page = globalThis as {
    requestIdleCallback?: (fn: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (page.requestIdleCallback && page.cancelIdleCallback) {
    const id = page.requestIdleCallback(work, { timeout: 500 });
    return { cancel: () => page.cancelIdleCallback?.(id) };
  }
  const timer = setTimeout(work, 0);
  return { cancel: () => clearTimeout(timer) };
}

/** Fired once the root navigator shows its first screen past the loading route. */
function createFirstScreenSignal() {
  let shown = false;
  const listeners = new Set<() => void>();
  return {
    show: () => {
      if (shown) return;
      shown = true;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    shown: () => shown,
  };
}
type FirstScreenSignal = ReturnType<typeof createFirstScreenSignal>;

/**
 * The hosts over the screens (popups, toasts, alerts), fetched beside the first screen (the
 * page names their chunk) and run and drawn once the first screen past the loading route is
 * drawn, so that neither the loading route's drawing nor the first screen's carries them.
 */
function LateHostsSlot({ signal }: { signal: FirstScreenSignal }) {
  const shown = useSyncExternalStore(signal.subscribe, signal.shown, signal.shown);
  const [Hosts, setHosts] = useState<ComponentType>();
  useEffect(() => {
    if (!shown) return;
    let live = true;
    // at the next idle moment: a signed-in user's first data load goes on meanwhile
    const idle = whenIdle(() => {
      import('./lateHosts')
        .then((m) => live && setHosts(() => m.LateHosts))
        .catch((error: unknown) => logger.error('The popup and alert hosts could not load:', error));
    });
    return () => {
      live = false;
      idle.cancel();
    };
  }, [shown]);
  return Hosts ? <Hosts /> : null;
}

const AppTree = memo(function AppTree() {
  const [signal] = useState(createFirstScreenSignal);
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <RootHooksHost />
        <RootNavigator onFirstScreen={signal.show} />
        <LateHostsSlot signal={signal} />
      </GestureHandlerRootView>
    </Provider>
  );
});

export function Root() {
  return (
    <ErrorBoundary>
      <AppTree />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
