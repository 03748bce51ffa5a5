export { drawer, initialDrawerState, type DrawerMode, type DrawerState } from './drawerReducer';
export * from './eventData';
export * from './labelIcons';
export { offsetMap, type FanOffset, type MainEventType } from './offsetMap';
