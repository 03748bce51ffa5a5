// The drawer's own close path: the close signal when its animation starts, the hide when it ends.
import { DRAWER_CLOSE, DRAWER_SET_HIDDEN } from '../../data/store/actionTypes';

export const setDrawerHidden = () => ({ type: DRAWER_SET_HIDDEN }) as const;

export const closeDrawer = () => ({ type: DRAWER_CLOSE }) as const;
