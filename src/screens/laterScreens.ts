import { placeholderScreen } from './placeholderScreen';

// Screens of the later features, loaded on their first showing; each is replaced by the feature's
// own screen (a module of its own, so a chunk of its own).
export const AccountScreenIntegrations = placeholderScreen('AccIntegrations');
export const AccountScreenIntegrationSettings = placeholderScreen('AccIntegrationSettings');
export const AccountScreenGoogleFit = placeholderScreen('AccountGoogleFit');
export const AGPReportScreen = placeholderScreen('AGPReport');
export const NotificationsScreen = placeholderScreen('Notifications');
export { ConnectionsScreen, ConnectionScreen, InviteScreen, QRCodeReader } from './Connections';
export const ThemedEducationScreen = placeholderScreen('Education');
export const VimbroskContainer = placeholderScreen('Vimbrosk');
export const ThemedEducationSelectorScreen = placeholderScreen('EducationSelector');
export const CareLink = placeholderScreen('CareLink');
export const RecipesScreen = placeholderScreen('Recipes');
export const RecipesListingScreen = placeholderScreen('RecipesListing');
export const MeryControlPanelScreen = placeholderScreen('MeryControlPanel');
