// The food search: the query ranked over the database's index, the hits stored.
import type { AppThunk } from '../../app/store';
import { useFoodCacheDbStore, useFoodDbStore, type FoodSearchHit } from './foodDbStore';
import { fuzzySort } from './foodMatcher';
import { refreshCachedFoodsThrottled } from './refreshCachedFoods';
import { storeResults } from './searchResults';

export { buildFoodSearchIndex, fuzzySort, type FuzzyHit } from './foodMatcher';
export { MAX_RESULT_LIMIT, resetFoodSearch } from './searchResults';

/** Searches the food database index and stores the hits; without an index it starts the refresh. */
export const requestFoodSearch =
  (query: string): AppThunk =>
  (dispatch) => {
    const { optimal } = useFoodCacheDbStore.getState();
    if (!optimal) {
      void dispatch(refreshCachedFoodsThrottled);
      return;
    }
    const foodDb = useFoodDbStore.getState().foodDb ?? {};
    const hits: FoodSearchHit[] = [];
    for (const hit of fuzzySort(query, optimal)) {
      const ref = Object.prototype.hasOwnProperty.call(foodDb, hit.obj.id) ? foodDb[hit.obj.id] : undefined;
      if (ref) hits.push({ ref, indexes: hit.indexes, transIndex: hit.obj.index });
    }
    storeResults(hits);
  };
