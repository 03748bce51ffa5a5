import * as T from '../../data/store/actionTypes';
import type { NodeListLoaded } from '../../data/store/nodeActions';
import type { AppAction } from '../../app/store';

/** A food the user used or liked. */
export interface RecentFood {
  id: string;
  /** Unix seconds of the last use or like. */
  updated?: number;
  /** The time of each meal that held the food, in the order recorded. */
  added?: number[];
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
      return (action.data ?? []).map((r) => ({ ...r, id: String(r.id) }));
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
