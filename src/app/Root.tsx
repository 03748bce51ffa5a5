import { logger } from '../platform/log';
import { memo, useEffect, useState, type ComponentType } from 'react';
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

/**
 * The hosts over the screens, loaded beside the first screen (the page names their chunk) and
 * drawn once the first screen is: the first screen's drawing carries none of their code.
 */
function useLateHosts(): ComponentType | undefined {
  const [hosts, setHosts] = useState<ComponentType>();
  useEffect(() => {
    let live = true;
    import('./lateHosts')
      .then((m) => live && setHosts(() => m.LateHosts))
      .catch((error: unknown) => logger.error('The popup and alert hosts could not load:', error));
    return () => {
      live = false;
    };
  }, []);
  return hosts;
}

const AppTree = memo(function AppTree() {
  const LateHosts = useLateHosts();
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <RootHooksHost />
        <RootNavigator />
        {LateHosts ? <LateHosts /> : null}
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
