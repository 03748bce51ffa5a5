export { registerFoodListeners } from './listeners';
export { recentFoods, type RecentFood, type RecentFoodsAction } from './recentFoodsReducer';
export * from './recentFoods';
export * from './refreshCachedFoods';
export * from './foodDbStore';
export * from './foodUnits';
export * from './portions';
export * from './nutrients';
export { fuzzySort, MAX_RESULT_LIMIT, requestFoodSearch, buildFoodSearchIndex } from './search';
export { default as FoodContains, GIContain, GLContain } from './FoodContains';
export { default as MealNutritionSummary } from './MealNutritionSummary';
export * from './nutritionLine';
export {
  default as FoodCardView,
  AmountDisplay,
  FoodAdderCard,
  FoodUnitCard,
  type FoodCardItem,
  type FoodCardViewProps,
} from './FoodCard';
export { allFoodAmountsValid, parseFoodAmount } from './foodCardLogic';
export {
  default as FoodSearchForm,
  DatabaseLoading,
  FoodSearchFormRaw,
  PAGE_SIZE,
  type FoodSearchFormProps,
  type FoodSearchFormRawProps,
} from './FoodSearchForm';
export { ALL, MY_FOODS, RECIPE, SELECTED, type SearchTab } from './foodSearchLogic';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { TopTabBar, type TabOption, type TopTabBarProps } from './TopTabBar';
export { setDrawerFoodChooser, type FoodChooser } from './foodChoice';
// The food details screen's parts are imported by the screen from their own modules, so that
// they load with its chunk and not with the drawer's.
export { foodText, type FoodTextKey } from './foodTexts';
