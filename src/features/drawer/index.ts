export {
  DRAWER_COPY,
  DRAWER_DETAILS,
  DRAWER_EDIT,
  DRAWER_FOODS,
  DRAWER_HIDDEN,
  DRAWER_LIST,
  DRAWER_MEDICATIONS,
  DRAWER_NEW,
  drawer,
  initialDrawerState,
  type DrawerAction,
  type DrawerDraft,
  type DrawerMode,
  type DrawerState,
} from './drawerReducer';
export { closeDrawer, setDrawerHidden } from './drawerActions';
export * from './detailRows';
export * from './labelIcons';
export { offsetMap, type FanOffset, type MainEventType } from './offsetMap';
export { appDefaultWater, getCoefficientNow } from './formHelpers';
export { isSaveable } from './forms/hba1cRules';
export {
  closeFoodsSearch,
  closeMedicationsSearchAndAddMedication,
  foodsSearchAddFood,
  foodsSearchAddFoodNoClose,
  openCopyEvent,
  openCopyEventByKey,
  openEditEvent,
  openEditEventByEvent,
  openEventDetails,
  openEventList,
  openFoodsSearch,
  openMedicationsSearch,
  openNewEvent,
  type ChosenMedication,
} from './openers';
export { EventDrawer } from './EventDrawer';
export { EventDetailsPanel, type EventDetailsPanelProps } from './EventDetailsPanel';
export { Drawer, type DrawerActions, type DrawerProps } from './Drawer';
export { DrawerSheet, sheetFrame, type DrawerSheetProps } from './DrawerSheet';
export { detailsTitle, formTitle, shownType } from './drawerTitles';
export { registerEventListCard, type EventListCardProps } from './eventListCard';
