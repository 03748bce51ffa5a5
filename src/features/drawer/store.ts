// The drawer without its screens: the actions that open it, for features that open it from
// outside (notifications, say) without loading the drawer's UI.
export { openEditEvent, openEventDetails, openNewEvent } from './openers';
export { DRAWER_HIDDEN } from './drawerReducer';
