import * as T from '../../data/store/actionTypes';
import type { AppStartListening } from '../../app/store';
import { clearFoodDatabase } from './foodDbStore';
import { resetNamelessFoods } from './namelessFoods';
import {
  abandonFoodRefreshes,
  refreshCachedFoods,
  resetFoodRefreshThrottle,
  takeRefreshWaitingForLocals,
} from './refreshCachedFoods';
import { resetFoodSearch } from './searchResults';

export function registerFoodListeners(startListening: AppStartListening): void {
  // A new food database language brings the database in that language.
  startListening({
    type: T.CHANGE_DATABASE_LANGUAGE,
    effect: (_action, api) => {
      void api.dispatch(refreshCachedFoods);
    },
  });
  // A refresh asked for while the device's settings were read runs once they are in.
  startListening({
    predicate: (action) =>
      action.type === T.LOAD_LOCAL_DATA_SUCCESS || action.type === T.LOAD_LOCAL_DATA_FAILURE,
    effect: (_action, api) => {
      if (takeRefreshWaitingForLocals()) void api.dispatch(refreshCachedFoods);
    },
  });
  // The food database leaves the device with its user.
  startListening({
    type: T.LOGOUT,
    effect: () => {
      abandonFoodRefreshes();
      clearFoodDatabase();
      resetNamelessFoods();
      resetFoodRefreshThrottle();
      resetFoodSearch();
    },
  });
}
