export {
  drawer,
  initialDrawerState,
  type DrawerAction,
  type DrawerMode,
  type DrawerState,
} from './drawerReducer';
export * from './eventData';
export * from './labelIcons';
export { offsetMap, type FanOffset, type MainEventType } from './offsetMap';
