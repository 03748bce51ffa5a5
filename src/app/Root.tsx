import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { RootNavigator } from './navigation/RootNavigator';
import store from './store';
import { ErrorBoundary } from './crashReporting';
import { RootHooksHost } from './RootHooksHost';
import { PopupHost } from './PopupHost';
import { Toaster } from '../ui/Toaster';
import { ServerBusyNotice } from './ServerBusyNotice';
import { AlertHost } from '../ui/AlertHost';
import { initializeSocialSdk } from '../platform/socialLogin/sdk';
import { initAllTimit } from '../lib/timit';
import { installFocusRings } from '../ui/focusRings';

initializeSocialSdk();
initAllTimit();
installFocusRings();

const AppTree = memo(function AppTree() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <RootHooksHost />
        <RootNavigator />
        <PopupHost />
        <Toaster />
        <ServerBusyNotice />
        <AlertHost />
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
