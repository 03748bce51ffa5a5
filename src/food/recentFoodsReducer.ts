/*
 * Keeps the recent foods as one list that a load or add action replaces whole; nothing is merged
 * with the former list. Missing data gives an empty list, so null stands for the time before a
 * first load and after logout.
 */
import * as T from '../data/store/actionTypes';
import type { NodeListLoaded } from '../data/store/nodeActions';
import type { AppAction } from '../app/store';

export interface RecentFood {
  id: string;
  updated?: number;
  added?: number;
  liked?: boolean;
}

export type RecentFoodsAction =
  | NodeListLoaded<typeof T.LOAD_RECENT_FOODS_SUCCESS | typeof T.LOAD_RECENT_FOODS_FAILURE>
  | { type: typeof T.ADD_RECENT_FOOD_SUCCESS; data: RecentFood[] };

export function recentFoods(state: RecentFood[] | null = null, action: AppAction): RecentFood[] | null {
  switch (action.type) {
    case T.LOAD_RECENT_FOODS_SUCCESS:
    case T.ADD_RECENT_FOOD_SUCCESS:
    case T.LOAD_RECENT_FOODS_FAILURE:
      // Ids become text here, so a food stored with the number 1001 is held as "1001".
      return (action.data ?? []).map((r) => ({ ...r, id: String(r.id) }));
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
