export { registerFoodListeners } from './listeners';
export { recentFoods, type RecentFood, type RecentFoodsAction } from './recentFoodsReducer';
export * from './recentFoods';
export * from './refreshCachedFoods';
export * from './foodDbStore';
export * from './foodUnits';
export * from './portions';
export * from './nutrients';
export { fuzzySort, MAX_RESULT_LIMIT, requestFoodSearch, buildFoodSearchIndex } from './search';
