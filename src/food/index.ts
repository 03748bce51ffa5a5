export { registerFoodListeners } from './listeners';
export { recentFoods, type RecentFood, type RecentFoodsAction } from './recentFoodsReducer';
export { refreshCachedFoods } from './refreshCachedFoods';
export { foodDbStore } from './foodDbStore';
export * from './foodUnits';
export * from './portions';
