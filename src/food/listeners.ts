import * as T from '../data/store/actionTypes';
import type { AppStartListening } from '../app/store';
import { refreshCachedFoods } from './refreshCachedFoods';

/** A new food database language brings the database in that language. */
export function registerFoodListeners(startListening: AppStartListening): void {
  startListening({
    type: T.CHANGE_DATABASE_LANGUAGE,
    effect: (_action, api) => {
      api.dispatch(refreshCachedFoods);
    },
  });
}
