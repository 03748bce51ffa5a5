import { placeholderScreen } from './placeholderScreen';

// Screens of the later features, loaded on their first showing; each is replaced by the feature's
// own screen (a module of its own, so a chunk of its own).
export { ConnectionsScreen, ConnectionScreen, InviteScreen, QRCodeReader } from './Connections';
export const ThemedEducationScreen = placeholderScreen('Education');
export { VimbroskContainer } from './Vimbrosk';
export const ThemedEducationSelectorScreen = placeholderScreen('EducationSelector');
