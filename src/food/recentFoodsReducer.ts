import * as T from '../data/store/actionTypes';
import type { AnyAction } from '../data/store/action';

export interface RecentFood {
  id: string;
  updated?: number;
  added?: number;
  liked?: boolean;
}

export function recentFoods(state: RecentFood[] | null = null, action: AnyAction): RecentFood[] | null {
  switch (action.type) {
    case T.LOAD_RECENT_FOODS_SUCCESS:
    case T.ADD_RECENT_FOOD_SUCCESS:
    case T.LOAD_RECENT_FOODS_FAILURE:
      return ((action.data as RecentFood[] | undefined) ?? []).map((r) => ({ ...r, id: String(r.id) }));
    case T.LOGOUT:
      return null;
    default:
      return state;
  }
}
