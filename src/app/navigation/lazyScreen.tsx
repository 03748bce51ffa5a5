import { lazy, Suspense, type ComponentType, type FunctionComponent } from 'react';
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
 * The loaded screen takes the same props (a route's navigation and params).
 */
export function lazyScreen<P extends object>(
  route: string,
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  const Screen = lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen(props: P) {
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
