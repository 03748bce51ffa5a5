// The routes of the three stacks and the parameters each takes; a route without parameters
// takes `undefined`.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { FoodCard } from '../events/eventRecord';

/** A food, recipe or meal as the food screens pass it on. */
type FoodParam = FoodCard;

/** The routes of the app stack, the screen registry's keys. */
export type AppStackParamList = {
  Account: undefined;
  AccountAccount: undefined;
  AccountAccDeletion: undefined;
  AccountProfile: undefined;
  AccountSettings: undefined;
  AccIntegrations: undefined;
  /** The registered meter as the integrations list had it. */
  AccIntegrationSettings: { item: { id: string; [field: string]: unknown } };
  AccountUserManual: undefined;
  AccountGoogleFit: undefined;
  ApplyHCP: undefined;
  AGPReport: undefined;
  Home: undefined;
  SummaryCustomizer: undefined;
  Notifications: undefined;
  Control: undefined;
  /** `initial`: the tab to open. */
  Connections: { initial?: number } | undefined;
  Connection: {
    uid: string;
    id?: string;
    name?: string;
    role?: string;
    status?: string;
    profileUri?: string;
  };
  /** A food to show or edit (null or absent: a new one), or the id of a food from a link. */
  FoodPanel:
    { food?: FoodParam | null; isEdit?: boolean; localisation?: unknown; foodid?: string } | undefined;
  /** `educationType`: the id of the category to show (a link may name none: the introduction). */
  Education: { educationType: string };
  Vimbrosk: undefined;
  /** `eventType`: the event type whose reminders are shown; all of them without it. */
  Reminders: { eventType?: string | null } | undefined;
  EducationSelector: undefined;
  /** Passed by the account menu; the screen does not read them. */
  Invite2: { pending?: number; completed?: number } | undefined;
  /** Without `mode` the code is a connection invite. */
  QRCodeReader: { mode?: 'MERY_QR' } | undefined;
  HCPRegistration: undefined;
  Playground: undefined;
  Gamification: undefined;
  CareLink: undefined;
  Recipes: undefined;
  RecipesListing: { items: FoodParam[]; title: string };
  MeryControlPanel: undefined;
};

/** The routes of the sign-in stack. */
export type AuthStackParamList = {
  AuthOnboarding: undefined;
  AuthScreen: undefined;
};

/** The root stack: the loading route in front of the sign-in or the app stack. */
export type RootStackParamList = {
  AuthLoading: undefined;
  /** The sign-in stack, optionally at one of its routes. */
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  /** The app stack, optionally at one of its routes. */
  App: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type AppRoute = keyof AppStackParamList;

/** Every route of the three stacks with its parameters. */
export type AllRoutesParamList = AppStackParamList & AuthStackParamList & RootStackParamList;
export type RouteName = keyof AllRoutesParamList;

/** A route and its parameters, optional where the route can do without them. */
export type RouteArgs<R extends RouteName> = undefined extends AllRoutesParamList[R]
  ? [screen: R, params?: AllRoutesParamList[R]]
  : [screen: R, params: AllRoutesParamList[R]];
