import type { ComponentType } from 'react';
import * as S from '../../screens/placeholders';
import { HomeScreen } from '../../screens/HomeScreen';
import { Playground } from './Playground';

export interface ScreenEntry {
  screen: ComponentType<any>;
  isFade?: boolean;
}

/** Every route of the app stack, in declaration order. */
export const ScreenRegistry: Record<string, ScreenEntry> = {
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
  Home: { screen: HomeScreen },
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
  initialRouteName: 'Home',
  defaultNavigationOptions: { headerShown: false },
} as const;

/** Where the web build goes after a logout. */
export const webInitialScreen = 'AuthScreen';
