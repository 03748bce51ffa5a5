// Where the food search hands a chosen food when its host gives no handler: the drawer's action,
// which the app shell provides (the drawer itself shows the search, so the search cannot name it).
import type { AppThunk } from '../../app/store';
import type { FoodCard } from '../../data/events/eventRecord';

export type FoodChooser = (food: FoodCard, noClose?: boolean) => AppThunk;

let drawerChooser: FoodChooser | null = null;

export function setDrawerFoodChooser(chooser: FoodChooser | null): void {
  drawerChooser = chooser;
}

/** The drawer's action for a chosen food; a no-op before the shell has set it. */
export const chooseFoodInDrawer =
  (food: FoodCard, noClose = false): AppThunk =>
  (dispatch) => {
    if (drawerChooser) dispatch(drawerChooser(food, noClose));
  };
