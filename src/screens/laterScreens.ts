import { placeholderScreen } from './placeholderScreen';

// Screens of the later features, loaded on their first showing; each is replaced by the feature's
// own screen (a module of its own, so a chunk of its own).
export const AccountScreen = placeholderScreen('Account');
export const AccountScreenAccount = placeholderScreen('AccountAccount');
export const AccountScreenAccDeletion = placeholderScreen('AccountAccDeletion');
export const AccountScreenProfile = placeholderScreen('AccountProfile');
export const AccountScreenSettings = placeholderScreen('AccountSettings');
export const AccountScreenIntegrations = placeholderScreen('AccIntegrations');
export const AccountScreenIntegrationSettings = placeholderScreen('AccIntegrationSettings');
export const AccountScreenUserManual = placeholderScreen('AccountUserManual');
export const AccountScreenGoogleFit = placeholderScreen('AccountGoogleFit');
export const ApplyHCPScreen = placeholderScreen('ApplyHCP');
export const AGPReportScreen = placeholderScreen('AGPReport');
export const NotificationsScreen = placeholderScreen('Notifications');
export const CheckUpScreen = placeholderScreen('Control');
export const ConnectionsScreen = placeholderScreen('Connections');
export const ConnectionScreen = placeholderScreen('Connection');
export const ThemedEducationScreen = placeholderScreen('Education');
export const VimbroskContainer = placeholderScreen('Vimbrosk');
export const RemindersScreen = placeholderScreen('Reminders');
export const ThemedEducationSelectorScreen = placeholderScreen('EducationSelector');
export const InviteScreen = placeholderScreen('Invite2');
export const QRCodeReader = placeholderScreen('QRCodeReader');
export const HCPRegistrationScreen = placeholderScreen('HCPRegistration');
export const CareLink = placeholderScreen('CareLink');
export const RecipesScreen = placeholderScreen('Recipes');
export const RecipesListingScreen = placeholderScreen('RecipesListing');
export const MeryControlPanelScreen = placeholderScreen('MeryControlPanel');
