import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What a route shows while its screen's code loads. */
export function ScreenLoading({ route }: { route: string }) {
  return (
    <View style={styles.screen} testID={`screen-loading-${route}`}>
      <ActivityIndicator size="large" color="#2c75f0" />
    </View>
  );
}

/** A lazily loaded screen; `preload` starts loading its code before it is first shown. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code loads when the route is first shown (or when `preload` asks for it); a
 * loading view stands in till then. The loaded screen takes the same props (a route's navigation
 * and params).
 */
export function lazyScreen<P extends object>(
  route: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed load may be tried again at the next showing.
        loading = undefined;
        throw error;
      },
    ));
  const Screen = lazy(() => preload().then((screen) => ({ default: screen })));
  function LazyScreen(props: P) {
    // Code that is here already draws at once: a suspended first drawing would be shown only
    // after React's pause between a loading view and its content.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoading route={route} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  LazyScreen.preload = preload;
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
