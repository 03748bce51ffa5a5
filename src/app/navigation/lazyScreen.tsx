import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What a route shows while its screen's code loads. */
export function ScreenLoading({ route }: { route: string }) {
  return (
    <View style={styles.screen} testID={`screen-loading-${route}`}>
      <ActivityIndicator size="large" color="#2c75f0" />
    </View>
  );
}

/**
 * A screen whose code loads when the route is first shown; a loading view stands in till then.
 * Screens take any props (their route's navigation and params).
 */
export function lazyScreen(route: string, load: () => Promise<ComponentType<any>>): ComponentType<any> {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading route={route} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
