// The food feature without its screens' parts: the slice, listeners, loads and the rules of
// amounts and nutrients. The app shell and features that draw no food UI import this entry, so
// the first load carries none of the food cards and forms.
export { registerFoodListeners } from './listeners';
export { recentFoods, type RecentFood, type RecentFoodsAction } from './recentFoodsReducer';
export * from './recentFoods';
export * from './refreshCachedFoods';
export * from './foodDbStore';
export * from './foodUnits';
export * from './portions';
export * from './nutrients';
export { setDrawerFoodChooser, type FoodChooser } from './foodChoice';
