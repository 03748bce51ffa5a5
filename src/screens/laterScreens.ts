import { placeholderScreen } from './placeholderScreen';

// Screens of the later features, loaded on their first showing; each is replaced by the feature's
// own screen (a module of its own, so a chunk of its own).
export const AccountScreenAccount = placeholderScreen('AccountAccount');
export const AccountScreenAccDeletion = placeholderScreen('AccountAccDeletion');
export const AccountScreenIntegrations = placeholderScreen('AccIntegrations');
export const AccountScreenIntegrationSettings = placeholderScreen('AccIntegrationSettings');
export const AccountScreenGoogleFit = placeholderScreen('AccountGoogleFit');
export const ApplyHCPScreen = placeholderScreen('ApplyHCP');
export const AGPReportScreen = placeholderScreen('AGPReport');
export const CheckUpScreen = placeholderScreen('Control');
export { ConnectionsScreen, ConnectionScreen, InviteScreen, QRCodeReader } from './Connections';
export const VimbroskContainer = placeholderScreen('Vimbrosk');
export const HCPRegistrationScreen = placeholderScreen('HCPRegistration');
export const CareLink = placeholderScreen('CareLink');
export const RecipesScreen = placeholderScreen('Recipes');
export const RecipesListingScreen = placeholderScreen('RecipesListing');
export const MeryControlPanelScreen = placeholderScreen('MeryControlPanel');
