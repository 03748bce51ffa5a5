// Which foods the picture server has a picture of: its list, loaded once when a food picture is
// first drawn. Until the list is here, and for an id not on it, no picture is asked for.
import { create } from 'zustand';
import { deployment } from '../../lib/deployment';
import { FOOD_PICTURE_INDEX_PATH } from '../../platform/cloud/food/foodService';

interface FoodPicturesState {
  /** The ids with a picture; null until the list is loaded. */
  ids: ReadonlySet<string> | null;
}

export const useFoodPicturesStore = create<FoodPicturesState>()(() => ({ ids: null }));

let loading: Promise<void> | null = null;

/** Loads the list once; a failed load counts as a list without pictures. */
export function loadFoodPictureIndex(fetcher: typeof fetch = fetch): Promise<void> {
  loading ??= (async () => {
    let ids: string[] = [];
    try {
      const response = await fetcher(`${deployment.foodImageUrl}${FOOD_PICTURE_INDEX_PATH}`);
      const list: unknown = response.ok ? await response.json() : [];
      if (Array.isArray(list)) ids = list.filter((id): id is string => typeof id === 'string');
    } catch {
      ids = [];
    }
    useFoodPicturesStore.setState({ ids: new Set(ids) });
  })();
  return loading;
}

/** For tests: forgets the list. */
export function resetFoodPictureIndex(ids: ReadonlySet<string> | null = null): void {
  loading = ids ? Promise.resolve() : null;
  useFoodPicturesStore.setState({ ids });
}
