import { logger } from '../platform/log';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useDimensionsLateInitializer } from '../ui/layout';
import { setChannelIos, useNotificationHandling } from '../features/notifications/notificationHandling';
import { useAppDispatch, useAppSelector } from '../data/store/hooks';
import { useSessionReplayActivation } from './sessionReplay';
import { useThemeSystemListener } from '../base/theme/useThemeSystemListener';

/**
 * The meter and integration watchers, with the meter manager, loaded beside the first drawing
 * (drawn once here, without a suspense fallback that would hold back the screens' drawing).
 */
function useDeviceWatchers(): ComponentType | undefined {
  const [watchers, setWatchers] = useState<ComponentType>();
  useEffect(() => {
    let live = true;
    import('../features/devices/DeviceWatchers')
      .then((m) => live && setWatchers(() => m.DeviceWatchers))
      .catch((error) => logger.info('The device watchers could not load', error));
    return () => {
      live = false;
    };
  }, []);
  return watchers;
}

function SafeAreaHookComponent() {
  useDimensionsLateInitializer();
  return null;
}

/** Runs the watchers that live as long as the app. Draws nothing visible. */
export function RootHooksHost() {
  const dispatch = useAppDispatch();
  const DeviceWatchers = useDeviceWatchers();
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
      {DeviceWatchers ? <DeviceWatchers /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ host: { position: 'absolute', width: 0, height: 0 } });
