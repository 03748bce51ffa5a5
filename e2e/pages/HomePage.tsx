// The home screen over the app's own store, filled from the local cloud for whoever is signed in:
// the end-to-end tests and the benchmarks drive it.
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { LOGIN } from '../../src/data/store/actionTypes';
import { loadEdgeEvents, loadEvents, loadMoreEvents } from '../../src/data/eventLoads';
import firebase from '../../src/data/sync/firebase';
import { setFromTimestamp } from '../../src/data/sync/eventLog';
import { subscribePredictionsFrom } from '../../src/data/sync/listeners';
import { getOncePulsesFrom } from '../../src/data/sync/pulses';
import { useFastStore } from '../../src/data/sync/loadedWindow';
import { whenMirrorIdle } from '../../src/data/sync/mirror';
import { HomeMainView } from '../../src/screens/Home/HomeMainView';
import appStore, { type AppDispatch, type RootState } from '../../src/app/store';

const store = appStore as typeof appStore & { dispatch: AppDispatch };

let started = false;

/** The login loads the home screen needs, for the signed-in user. */
function startLoads(uid: string, email: string | null) {
  if (started) return;
  started = true;
  store.dispatch({ type: LOGIN, user: { uid, email } });
  const from = useFastStore.getState().fromTimestamp;
  store.dispatch(loadEvents());
  store.dispatch(loadEdgeEvents());
  void store.dispatch(getOncePulsesFrom(from));
  store.dispatch(subscribePredictionsFrom(from));
}

const home = { store, firebase, loadMoreEvents, setFromTimestamp, useFastStore, whenMirrorIdle };
/** The window of the home page, with the handles the tests and benchmarks drive. */
export type HomeWindow = Window & { velqoraHome: typeof home };
(window as unknown as HomeWindow).velqoraHome = home;

const NO_SETTINGS = {};
const noNavigation = { navigate: () => {} };

/** The home main view with what the home screen's container hands it. */
function HomeView() {
  const preprocessed = useSelector((s: RootState) => s.preprocessed);
  const isMoreEvent = useSelector((s: RootState) => s.state.isMoreEvent);
  const popup = useSelector((s: RootState) => s.popup);
  const glucose = useSelector((s: RootState) => s.functions.glucose);
  const appLanguage = useSelector((s: RootState) => s.locals.appLanguage);
  const settings = useSelector((s: RootState) => s.account?.settings) ?? NO_SETTINGS;
  return (
    <HomeMainView
      navigation={noNavigation}
      route={undefined}
      preprocessed={preprocessed}
      isMoreEvent={isMoreEvent}
      loadMoreEvents={() => store.dispatch(loadMoreEvents())}
      openPopup={() => {}}
      popup={popup}
      glucose={glucose}
      appLanguage={appLanguage}
      settings={settings}
    />
  );
}

function DrawerProbe() {
  const mode = useSelector((s: RootState) => s.drawer.mode);
  const type = useSelector((s: RootState) => s.drawer.eventType);
  const count = useSelector((s: RootState) => s.events?.length);
  return (
    <View pointerEvents="none" style={{ position: 'absolute', right: 0, bottom: 0 }}>
      <Text testID="drawer-mode">{`${mode} ${type ?? ''}`.trim()}</Text>
      <Text testID="event-count">{count === undefined ? 'not loaded' : String(count)}</Text>
    </View>
  );
}

export function HomePage() {
  useEffect(
    () =>
      firebase.auth().onAuthStateChanged((user: { uid: string; email?: string | null } | null) => {
        if (user) startLoads(user.uid, user.email ?? null);
      }),
    [],
  );
  return (
    <Provider store={store}>
      <View testID="home-page" style={{ flex: 1 }}>
        <HomeView />
        <DrawerProbe />
      </View>
    </Provider>
  );
}
