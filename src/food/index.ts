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
export * from './foodDetailsLogic';
export {
  createFood,
  updateFood,
  deleteFood,
  shareFn,
  uploadFoodPicture,
  foodLinkAddress,
} from './foodDocuments';
export {
  COLORS,
  FoodContext,
  LARGE_GAP,
  MEDIUM_GAP,
  SMALL_GAP,
  textInputBorderStyle,
  useFoodContext,
  type FoodContextValue,
} from './FoodContext';
export { FoodBody, Nutrition, Portions, Recipe } from './FoodBody';
export { IngredientsSearchForm, toggleIngredient } from './IngredientsSearchForm';
export { FoodHeader, HeaderButton, OpacityGradient, ShareButton, type FoodHeaderProps } from './FoodHeader';
export { FOOD_TEXTS } from './foodTexts';
