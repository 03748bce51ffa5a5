import { lazy, Suspense, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useDimensionsLateInitializer } from '../ui/layout';
import { setChannelIos, useNotificationHandling } from '../features/notifications/notificationHandling';
import { useAppDispatch, useAppSelector } from '../data/store/hooks';
import { useSessionReplayActivation } from './sessionReplay';
import { useThemeSystemListener } from '../base/theme/useThemeSystemListener';

// The meter and integration watchers (with the meter manager) load beside the first drawing.
const DeviceWatchers = lazy(() =>
  import('../features/devices/DeviceWatchers').then((m) => ({ default: m.DeviceWatchers })),
);

function SafeAreaHookComponent() {
  useDimensionsLateInitializer();
  return null;
}

/** Runs the watchers that live as long as the app. Draws nothing visible. */
export function RootHooksHost() {
  const dispatch = useAppDispatch();
  const insulinTypes = useAppSelector((s) => s.account?.health?.insulinTypes);
  useNotificationHandling();
  useEffect(() => {
    if (Platform.OS === 'ios') dispatch(setChannelIos());
  }, [dispatch, insulinTypes]);
  useSessionReplayActivation();
  useThemeSystemListener();
  return (
    <View style={styles.host} pointerEvents="none">
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <SafeAreaHookComponent />
      </SafeAreaProvider>
      <Suspense fallback={null}>
        <DeviceWatchers />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ host: { position: 'absolute', width: 0, height: 0 } });
