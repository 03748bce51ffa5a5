import { logFailure } from '../../platform/log';
import { createElement, type ComponentType } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { HomeScreen } from '../../screens/placeholders';
import type { AppRoute, AppStackParamList } from '../../data/store/routes';
import { lazyScreen } from './lazyScreen';

type LaterScreens = typeof import('../../screens/laterScreens');
type AccountScreens = typeof import('../../screens/Account');
type IntegrationScreens = typeof import('../../screens/Integrations');

/** What a route's screen is drawn with: the route's navigation object and its route record. */
type RouteScreenProps<R extends AppRoute> = StackScreenProps<AppStackParamList, R>;

/** The home screen's container with its main view; in the first load with the app shell. */
// The home container is in the first load; its main view (chart, history, statistics) loads while
// the container waits for the data, so the sign-in pages carry none of it.
const HomeMainLazy = lazyScreen('HomeMain', () =>
  import('../../screens/Home/HomeMainView').then((m) => m.HomeMainView),
);
const HomeRoute = (props: RouteScreenProps<'Home'>) => {
  // Loaded while the data load, so that the main view draws at once when they are here.
  void HomeMainLazy.preload().catch(logFailure('Preloading the home screen'));
  return createElement(HomeScreen, { ...props, main: HomeMainLazy });
};

/** A screen of a later feature: its code loads on the route's first showing. */
const later = <R extends AppRoute>(route: R, name: keyof LaterScreens) =>
  lazyScreen<RouteScreenProps<R>>(route, () =>
    // Each module's screen is drawn with its own route's props.
    import('../../screens/laterScreens').then(
      (m) => m[name] as unknown as ComponentType<RouteScreenProps<R>>,
    ),
  );

/** A screen of the integrations: the integration screens load as one chunk on their first showing. */
const integrations = <R extends AppRoute>(route: R, name: keyof IntegrationScreens) =>
  lazyScreen<RouteScreenProps<R>>(route, () => import('../../screens/Integrations').then((m) => m[name]));

/** An account screen: the account area loads as one chunk on its first showing. */
const account = <R extends AppRoute>(route: R, name: keyof AccountScreens) =>
  lazyScreen<RouteScreenProps<R>>(route, () => import('../../screens/Account').then((m) => m[name]));

export interface ScreenEntry<R extends AppRoute = AppRoute> {
  /** Drawn with the route's navigation object and its route record with the parameters. */
  screen: ComponentType<RouteScreenProps<R>>;
  isFade?: boolean;
}

/** Every route of the app stack, in declaration order. */
export const ScreenRegistry: { readonly [R in AppRoute]: ScreenEntry<R> } = {
  Account: { screen: account('Account', 'AccountScreen') },
  AccountAccount: {
    screen: lazyScreen<RouteScreenProps<'AccountAccount'>>('AccountAccount', () =>
      import('../../screens/Account/AccountData').then((m) => m.AccountScreenAccount),
    ),
  },
  AccountAccDeletion: {
    screen: lazyScreen<RouteScreenProps<'AccountAccDeletion'>>('AccountAccDeletion', () =>
      import('../../screens/Account/AccountDeletion').then((m) => m.AccountScreenAccDeletion),
    ),
  },
  AccountProfile: { screen: account('AccountProfile', 'AccountScreenProfile') },
  AccountSettings: { screen: account('AccountSettings', 'AccountScreenSettings') },
  AccIntegrations: { screen: integrations('AccIntegrations', 'AccountScreenIntegrations') },
  AccIntegrationSettings: {
    screen: integrations('AccIntegrationSettings', 'AccountScreenIntegrationSettings'),
  },
  AccountUserManual: { screen: account('AccountUserManual', 'AccountScreenUserManual') },
  AccountGoogleFit: { screen: integrations('AccountGoogleFit', 'AccountScreenGoogleFit') },
  ApplyHCP: {
    screen: lazyScreen<RouteScreenProps<'ApplyHCP'>>('ApplyHCP', () =>
      import('../../screens/Professionals/ApplyHCP').then((m) => m.ApplyHCPScreen),
    ),
  },
  AGPReport: {
    screen: lazyScreen<RouteScreenProps<'AGPReport'>>('AGPReport', () =>
      import('../../screens/AGPReport').then((m) => m.AGPReportScreen),
    ),
  },
  Home: { screen: HomeRoute },
  SummaryCustomizer: {
    screen: lazyScreen<RouteScreenProps<'SummaryCustomizer'>>('SummaryCustomizer', () =>
      import('../../screens/SummaryCustomizer/SummaryCustomizer').then((m) => m.SummaryCustomizer),
    ),
  },
  Notifications: {
    screen: lazyScreen<RouteScreenProps<'Notifications'>>('Notifications', () =>
      import('../../screens/Notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
    ),
  },
  Control: {
    screen: lazyScreen<RouteScreenProps<'Control'>>('Control', () =>
      import('../../screens/Professionals/CheckUp').then((m) => m.CheckUpScreen),
    ),
  },
  Connections: { screen: later('Connections', 'ConnectionsScreen') },
  Connection: { screen: later('Connection', 'ConnectionScreen') },
  FoodPanel: {
    screen: lazyScreen<RouteScreenProps<'FoodPanel'>>('FoodPanel', () =>
      import('../../screens/FoodDetails').then((m) => m.FoodDetails),
    ),
  },
  Education: {
    screen: lazyScreen<RouteScreenProps<'Education'>>('Education', () =>
      import('../../screens/Education/EducationScreen').then((m) => m.ThemedEducationScreen),
    ),
  },
  Vimbrosk: { screen: later('Vimbrosk', 'VimbroskContainer') },
  Reminders: {
    screen: lazyScreen<RouteScreenProps<'Reminders'>>('Reminders', () =>
      import('../../screens/Reminders/RemindersScreen').then((m) => m.RemindersScreen),
    ),
  },
  EducationSelector: {
    screen: lazyScreen<RouteScreenProps<'EducationSelector'>>('EducationSelector', () =>
      import('../../screens/Education/EducationSelectorScreen').then((m) => m.ThemedEducationSelectorScreen),
    ),
  },
  Invite2: { screen: later('Invite2', 'InviteScreen') },
  QRCodeReader: { screen: later('QRCodeReader', 'QRCodeReader') },
  HCPRegistration: {
    screen: lazyScreen<RouteScreenProps<'HCPRegistration'>>('HCPRegistration', () =>
      import('../../screens/Professionals/HCPRegistration').then((m) => m.HCPRegistrationScreen),
    ),
  },
  Playground: {
    screen: lazyScreen<RouteScreenProps<'Playground'>>('Playground', () =>
      import('./Playground').then((m) => m.Playground),
    ),
  },
  Gamification: {
    screen: lazyScreen<RouteScreenProps<'Gamification'>>('Gamification', () =>
      import('../../screens/Gamification/Gamification').then((m) => m.Gamification),
    ),
    isFade: true,
  },
  CareLink: {
    screen: lazyScreen<RouteScreenProps<'CareLink'>>('CareLink', () =>
      import('../../screens/CareLink').then((m) => m.CareLinkScreen),
    ),
  },
  Recipes: {
    screen: lazyScreen<RouteScreenProps<'Recipes'>>('Recipes', () =>
      import('../../screens/Recipes/RecipesScreen').then((m) => m.RecipesScreen),
    ),
  },
  RecipesListing: {
    screen: lazyScreen<RouteScreenProps<'RecipesListing'>>('RecipesListing', () =>
      import('../../screens/Recipes/RecipesListingScreen').then((m) => m.RecipesListingScreen),
    ),
  },
  MeryControlPanel: {
    screen: lazyScreen<RouteScreenProps<'MeryControlPanel'>>('MeryControlPanel', () =>
      import('../../screens/MeryControlPanel').then((m) => m.MeryControlPanelScreen),
    ),
  },
};

/** Options every navigator shares: each screen draws its own header. */
export const navigationOptions = {
  initialRouteName: 'Home' satisfies AppRoute,
  defaultNavigationOptions: { headerShown: false },
} as const;

/** Where the web build goes after a logout. */
export { webInitialScreen } from '../../features/auth/initFirebase';
