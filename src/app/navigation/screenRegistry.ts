import type { ComponentType } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import * as S from '../../screens/placeholders';
import type { AppRoute, AppStackParamList, RouteName } from '../../data/store/routes';
import { Playground } from './Playground';

export interface ScreenEntry<R extends AppRoute = AppRoute> {
  /** Drawn with the route's navigation object and its route record with the parameters. */
  screen: ComponentType<StackScreenProps<AppStackParamList, R>>;
  isFade?: boolean;
}

/** Every route of the app stack, in declaration order. */
export const ScreenRegistry: { readonly [R in AppRoute]: ScreenEntry<R> } = {
  Account: { screen: S.AccountScreen },
  AccountAccount: { screen: S.AccountScreenAccount },
  AccountAccDeletion: { screen: S.AccountScreenAccDeletion },
  AccountProfile: { screen: S.AccountScreenProfile },
  AccountSettings: { screen: S.AccountScreenSettings },
  AccIntegrations: { screen: S.AccountScreenIntegrations },
  AccIntegrationSettings: { screen: S.AccountScreenIntegrationSettings },
  AccountUserManual: { screen: S.AccountScreenUserManual },
  AccountGoogleFit: { screen: S.AccountScreenGoogleFit },
  ApplyHCP: { screen: S.ApplyHCPScreen },
  AGPReport: { screen: S.AGPReportScreen },
  Home: { screen: S.HomeScreen },
  SummaryCustomizer: { screen: S.SummaryCustomizer },
  Notifications: { screen: S.NotificationsScreen },
  Control: { screen: S.CheckUpScreen },
  Connections: { screen: S.ConnectionsScreen },
  Connection: { screen: S.ConnectionScreen },
  FoodPanel: { screen: S.FoodDetails },
  Education: { screen: S.ThemedEducationScreen },
  Vimbrosk: { screen: S.VimbroskContainer },
  Reminders: { screen: S.RemindersScreen },
  EducationSelector: { screen: S.ThemedEducationSelectorScreen },
  Invite2: { screen: S.InviteScreen },
  QRCodeReader: { screen: S.QRCodeReader },
  HCPRegistration: { screen: S.HCPRegistrationScreen },
  Playground: { screen: Playground },
  Gamification: { screen: S.Gamification, isFade: true },
  CareLink: { screen: S.CareLink },
  Recipes: { screen: S.RecipesScreen },
  RecipesListing: { screen: S.RecipesListingScreen },
  MeryControlPanel: { screen: S.MeryControlPanelScreen },
};

/** Options every navigator shares: each screen draws its own header. */
export const navigationOptions = {
  initialRouteName: 'Home' satisfies AppRoute,
  defaultNavigationOptions: { headerShown: false },
} as const;

/** Where the web build goes after a logout. */
export const webInitialScreen = 'AuthScreen' satisfies RouteName;
