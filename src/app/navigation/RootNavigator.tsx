import { logger } from '../../platform/log';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import {
  NavigationContainer,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { AuthLoadingScreen } from '../../features/auth/AuthLoadingScreen';
import { signInStackStartRoute } from '../../features/auth/initFirebase';
import { UNINITIALIZED } from '../../data/store/coreReducers';
import firebase, { whenCloudReady } from '../../data/sync/firebase';
import { useAppSelector, useAppStore } from '../../data/store/hooks';
import type {
  AppRoute,
  AppStackParamList,
  AuthStackParamList,
  RootStackParamList,
} from '../../data/store/routes';
import { withAddressParams } from './addressParams';
import { ScreenRegistry, navigationOptions } from './screenRegistry';
import { lazyScreen } from './lazyScreen';

// The sign-in pages load beside the loading route, so a signed-in start carries none of them.
const AuthOnboarding = lazyScreen('AuthOnboarding', () =>
  import('../../features/auth/onboarding/AuthOnboarding').then((m) => m.AuthOnboarding),
);
const AuthScreen = lazyScreen('AuthScreen', () =>
  import('../../features/auth/signIn/AuthScreen').then((m) => m.AuthScreen),
);

const signInPages = { AuthOnboarding, AuthScreen };

/**
 * The sign-in stack's start page, its code run: the loading route waits for it alone, so the
 * other page's code runs once the first screen is drawn (the stack preloads it then).
 */
const preloadStartPage = (): Promise<void> => signInPages[signInStackStartRoute()].preload();

/**
 * Starts running the sign-in stack's start page's code as soon as the kept sign-in is known to
 * be none (a visitor's), before the loading route asks for it.
 */
export function preloadSignInPagesForVisitor(): void {
  void whenCloudReady().then(() => {
    const off = firebase.auth().onAuthStateChanged((user) => {
      off();
      if (user && !user.isAnonymous) return;
      preloadStartPage().catch((error: unknown) => logger.info('A sign-in page could not load', error));
    });
  });
}

const RootStack = createStackNavigator<RootStackParamList>();
const AuthStack = createStackNavigator<AuthStackParamList>();
const AppStack = createStackNavigator<AppStackParamList>();

// The registry's keys are exactly the app routes.
const appRoutes = Object.keys(ScreenRegistry) as AppRoute[];

const screenOptions: StackNavigationOptions = { ...navigationOptions.defaultNavigationOptions };
const slideFromRight: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

/** A card turning over around its vertical axis. */
function forFlip({ current }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      backfaceVisibility: 'hidden' as const,
      transform: [
        { perspective: 1000 },
        { rotateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '0deg'] }) },
      ],
    },
  };
}
const fadeOptions: StackNavigationOptions = Platform.OS === 'ios' ? { cardStyleInterpolator: forFlip } : {};

function AuthNavigator() {
  // Once the logout cascade has run, the web build opens its start screen here.
  const [initialRouteName] = useState(signInStackStartRoute);
  // Both pages load with the stack, so that the introduction leads to the sign-in screen at once.
  useEffect(() => {
    for (const screen of [AuthOnboarding, AuthScreen])
      screen.preload().catch((error) => logger.info('A sign-in page could not load', error));
  }, []);
  return (
    <AuthStack.Navigator screenOptions={screenOptions} initialRouteName={initialRouteName}>
      <AuthStack.Screen name="AuthOnboarding" component={AuthOnboarding} options={slideFromRight} />
      <AuthStack.Screen name="AuthScreen" component={AuthScreen} options={slideFromRight} />
    </AuthStack.Navigator>
  );
}

function appScreen<R extends AppRoute>(name: R) {
  const entry = ScreenRegistry[name];
  return (
    <AppStack.Screen
      key={name}
      name={name}
      component={entry.screen}
      options={entry.isFade ? fadeOptions : slideFromRight}
    />
  );
}

function AppNavigator() {
  return (
    <AppStack.Navigator screenOptions={screenOptions} initialRouteName={navigationOptions.initialRouteName}>
      {appRoutes.map((name) => appScreen(name))}
    </AppStack.Navigator>
  );
}

const linkingScreens = {
  Auth: { screens: { AuthOnboarding: 'welcome', AuthScreen: 'login' } },
  App: {
    screens: Object.fromEntries(appRoutes.map((name) => [name, name === 'Home' ? '' : name])),
  },
};

/**
 * Keeps the address bar and the browser's back button in step with the stacks. The app always
 * starts at its loading route, whatever the address, and parameters never come from it.
 */
function createWebLinking(): LinkingOptions<RootStackParamList> {
  let initial = true;
  return {
    prefixes: [],
    config: { screens: linkingScreens },
    getStateFromPath(path, options) {
      if (initial) {
        initial = false;
        return undefined;
      }
      return getStateFromPath(path.split('?')[0], options);
    },
    // a food or another record reaches the address as its id, never as "[object Object]"
    getPathFromState: (state, options) => getPathFromState(withAddressParams(state), options),
  };
}

/**
 * Loading route until the first auth state, then the sign-in or the app stack; `onFirstScreen`
 * is called once the screen after the loading route is drawn.
 */
export function RootNavigator({ onFirstScreen }: { onFirstScreen?: () => void } = {}) {
  const store = useAppStore();
  const user = useAppSelector((s) => s.user);
  const [loading, setLoading] = useState(() => store.getState().lastUser === UNINITIALIZED);
  const [linking] = useState(() => (Platform.OS === 'web' ? createWebLinking() : undefined));

  // Watch every dispatch: a report and a sign-out can follow each other before a render.
  useEffect(() => {
    if (!loading) return;
    let live = true;
    let reported = false;
    const check = () => {
      const last = store.getState().lastUser;
      if (reported || last === UNINITIALIZED) return;
      reported = true;
      unsubscribe();
      // A signed-in user goes on to the app stack (the login follows in the same dispatch run).
      if ((last && !last.isAnonymous) || store.getState().user) {
        setLoading(false);
        return;
      }
      // The sign-in stack comes next: its start page's code (fetched beside the entry) is run
      // first, so that it draws at once instead of a loading view before it.
      void preloadStartPage()
        .catch(() => undefined)
        .then(() => live && setLoading(false));
    };
    const unsubscribe = store.subscribe(check);
    check();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [loading, store]);

  useEffect(() => {
    if (!loading) onFirstScreen?.();
  }, [loading, onFirstScreen]);

  if (!user && !loading) {
    logger.info('RootNavigator', { isLoggedIn: !!user, isLoading: loading, user });
  }

  return (
    <NavigationContainer linking={linking}>
      <RootStack.Navigator screenOptions={screenOptions} initialRouteName="AuthLoading">
        {user ? (
          <RootStack.Screen name="App" component={AppNavigator} />
        ) : (
          <RootStack.Screen name="Auth" component={AuthNavigator} />
        )}
        {loading ? <RootStack.Screen name="AuthLoading" component={AuthLoadingScreen} /> : null}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
