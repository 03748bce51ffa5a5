import { darkenColor } from '../base/theme/colorFunctions';
import { DRAWER_BG_OPACITY, POPUP_BG_OPACITY } from './inputConstants';

export interface DimmingLayers {
  /** A popup is shown. */
  popupShown: boolean;
  /** The event drawer's mode; "hidden" when it is closed. */
  drawerMode: string | undefined;
  /** The screen hosts the event drawer. */
  hasDrawer: boolean;
}

/** The system bar's colour over a screen whose strip is `base`: darkened as the open backdrop dims. */
export function systemBarColor(base: string, { popupShown, drawerMode, hasDrawer }: DimmingLayers): string {
  if (popupShown) return darkenColor(base, 1 - POPUP_BG_OPACITY);
  if (drawerMode === 'hidden') return base;
  if (hasDrawer) return darkenColor(base, 1 - DRAWER_BG_OPACITY);
  return base;
}
