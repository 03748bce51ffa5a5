export { openDrawer } from './drawerThunks';
