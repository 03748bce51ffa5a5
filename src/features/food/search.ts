// The food search: the query ranked over the database's index, the hits stored.
import type { AppThunk } from '../../app/store';
import { originalPositions } from '../../lib/replaceAccentedChars';
import { useFoodCacheDbStore, useFoodDbStore, type FoodSearchHit } from './foodDbStore';
import { fuzzySort } from './foodMatcher';
import { refreshCachedFoodsThrottled } from './refreshCachedFoods';
import { forgetWaitingSearch, searchWhenIndexed, storeResults } from './searchResults';

export { buildFoodSearchIndex, fuzzySort, type FuzzyHit } from './foodMatcher';
export { MAX_RESULT_LIMIT, resetFoodSearch } from './searchResults';

/**
 * Searches the food database index and stores the hits; without an index it starts the refresh,
 * and the query typed last is searched when the index is there.
 */
export const requestFoodSearch =
  (query: string): AppThunk =>
  (dispatch) => {
    const { optimal } = useFoodCacheDbStore.getState();
    if (!optimal) {
      searchWhenIndexed(() => dispatch(requestFoodSearch(query)));
      void dispatch(refreshCachedFoodsThrottled);
      return;
    }
    forgetWaitingSearch();
    const foodDb = useFoodDbStore.getState().foodDb ?? {};
    const hits: FoodSearchHit[] = [];
    for (const hit of fuzzySort(query, optimal)) {
      const ref = Object.prototype.hasOwnProperty.call(foodDb, hit.obj.id) ? foodDb[hit.obj.id] : undefined;
      if (!ref) continue;
      // the matcher's positions are in the folded name: drawn on the name as it is
      const names = Array.isArray(ref.localisations) ? ref.localisations : [];
      const name = names[hit.obj.index];
      const indexes = typeof name === 'string' ? originalPositions(name, hit.indexes) : hit.indexes;
      hits.push({ ref, indexes, transIndex: hit.obj.index });
    }
    storeResults(hits);
  };
