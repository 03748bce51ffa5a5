// Screens loaded on their first showing, each a module of its own (so a chunk of its own).
export { ConnectionsScreen, ConnectionScreen, InviteScreen, QRCodeReader } from './Connections';
export { VimbroskContainer } from './Vimbrosk';
