import { useMemo, useState } from 'react';
import { Animated, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import { withExtraArgument, type ThunkDispatch } from 'redux-thunk';
import type { AppAction } from '../../src/app/store';
import { PopupHost } from '../../src/app/PopupHost';
import { extraAssets } from '../../src/assets';
import { account, LOAD_ACCOUNT_SUCCESS } from '../../src/data/account/accountReducer';
import type { EventRecord } from '../../src/data/events/eventRecord';
import { popup } from '../../src/data/store/coreReducers';
import { function_reducers } from '../../src/data/store/functionsSlice';
import { locals_reducers } from '../../src/data/store/localsSlice';
import { initNavigation, navigation_reducer } from '../../src/data/store/navigatorSlice';
import { withAccountDefaults } from '../../src/data/account/account';
import { BackHeader, FastImage, HomeNavBar, TopBarWave } from '../../src/ui';
import { StatisticsSection } from '../../src/features/home';

const now = Math.floor(Date.now() / 1000);
const events: EventRecord[] = [
  { key: 'g1', type: 'glucose', timestamp: now - 600, value: 5 },
  { key: 'g2', type: 'glucose', timestamp: now - 7200, value: 7 },
  {
    key: 'w1',
    type: 'meal',
    timestamp: now - 60,
    foods: [{ id: '101004345', amount: 2, weights: 250, unit: 'GLASS', details: { water: 100 } }],
  },
];

const fixed =
  <T,>(value: T) =>
  (state: T = value) =>
    state;

/** A store of the slices the row reads; settings writes land in the account at once. */
function buildStore(navigated: (screen: string) => void) {
  const reducer = combineReducers({
    events: fixed(events),
    account,
    functions: function_reducers,
    locals: locals_reducers,
    predictionsMeta: fixed({ modified: now - 3600, predLoss: 0.1 }),
    popup,
    navigator: navigation_reducer,
    user: fixed({ uid: 'e2e' }),
    privileges: fixed({ isAdmin: true }),
    notifications: fixed([{ status: 'ACTIVATED', type: 'REMINDER' }]),
    connections: fixed({ my: {} }),
    profiles: fixed({}),
  });
  const firebase = {
    database: () => ({
      ref: () => ({
        update: (_data: unknown, done?: (error: null) => void) => {
          done?.(null);
          return Promise.resolve();
        },
      }),
    }),
    analytics: () => ({ logEvent: () => Promise.resolve() }),
  };
  type State = ReturnType<typeof reducer>;
  const store = legacy_createStore(
    reducer,
    undefined,
    applyMiddleware<ThunkDispatch<State, unknown, AppAction>, State>(withExtraArgument({ firebase })),
  );
  store.dispatch({
    type: LOAD_ACCOUNT_SUCCESS,
    data: withAccountDefaults({
      profile: { givenName: 'Eve', photo: '/no-such-avatar.png' },
      settings: { statistics: ['DAILY_WATER_INTAKE', 'LAST_GLUCOSE', 'PRED_ACCURACY'] },
      usage: {},
    }),
  });
  store.dispatch(initNavigation({ navigate: navigated }));
  return store;
}

/** The statistics row with a pull control, the home bar and a few small building blocks. */
export function StatsGallery() {
  const [navigations, setNavigations] = useState<string[]>([]);
  const store = useMemo(() => buildStore((screen) => setNavigations((list) => [...list, screen])), []);
  const [offset] = useState(() => new Animated.Value(0));
  return (
    <Provider store={store}>
      <View testID="stats-gallery" style={{ flex: 1 }}>
        <ScrollView>
          <View style={{ height: 100 }}>
            <TopBarWave color="#2c75f0" />
            <HomeNavBar />
          </View>
          <View style={{ height: 120 }} />
          <StatisticsSection offset={offset} />
          <View style={{ flexDirection: 'row', gap: 8, padding: 8 }}>
            {[0, -80, -110].map((value) => (
              <TouchableOpacity key={value} testID={`pull-${value}`} onPress={() => offset.setValue(value)}>
                <Text>pull {value}</Text>
              </TouchableOpacity>
            ))}
          </View>
          <Text testID="navigations">{navigations.join(',')}</Text>
          <BackHeader title="Back" onBack={() => setNavigations((list) => [...list, 'back'])} />
          <FastImage
            testID="broken-image"
            source={{ uri: '/no-such-picture.png' }}
            fallbackSource={extraAssets().defaultAvatar}
            style={{ width: 40, height: 40 }}
          />
        </ScrollView>
        <PopupHost />
      </View>
    </Provider>
  );
}
