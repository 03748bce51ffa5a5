export {
  drawer,
  initialDrawerState,
  type DrawerAction,
  type DrawerMode,
  type DrawerState,
} from './drawerReducer';
export * from './detailRows';
export * from './labelIcons';
export { offsetMap, type FanOffset, type MainEventType } from './offsetMap';
