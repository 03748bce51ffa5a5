import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What a route shows while its screen's code loads. */
export function ScreenLoading({ route }: { route: string }) {
  return (
    <View style={styles.screen} testID={`screen-loading-${route}`}>
      <ActivityIndicator size="large" color="#2c75f0" />
    </View>
  );
}

/** A screen whose code loads on its first showing, or before it with `preload`. */
export type LazyScreen<P extends object> = FunctionComponent<P> & {
  /** Starts loading the screen's code; a screen first shown after it has loaded draws at once. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads when the route is first shown; a loading view stands in till then.
 * The loaded screen takes the same props (a route's navigation and params).
 */
export function lazyScreen<P extends object>(
  route: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Screen = lazy(() => start().then((screen) => ({ default: screen })));
  function LazyScreen(props: P) {
    // Chosen once per showing, so that a screen drawn in its loading view is not drawn anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading route={route} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  LazyScreen.preload = () => start().then(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
