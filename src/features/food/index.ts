export * from './store';
// The search with its matcher, which the first load does without.
export { fuzzySort, requestFoodSearch, buildFoodSearchIndex } from './search';
// The rules and texts that only the food screens' parts use.
export { MAX_RESULT_LIMIT } from './searchResults';
export * from './nutritionLine';
export { allFoodAmountsValid, parseFoodAmount } from './foodCardLogic';
export { ALL, MY_FOODS, RECIPE, SELECTED, type SearchTab } from './foodSearchLogic';
export { foodText, type FoodTextKey } from './foodTexts';
export { default as FoodContains, GIContain, GLContain } from './FoodContains';
export { default as MealNutritionSummary } from './MealNutritionSummary';
export {
  default as FoodCardView,
  AmountDisplay,
  FoodAdderCard,
  FoodUnitCard,
  type FoodCardItem,
  type FoodCardViewProps,
} from './FoodCard';
export {
  default as FoodSearchForm,
  DatabaseLoading,
  NoResult,
  FoodSearchFormRaw,
  PAGE_SIZE,
  type FoodSearchFormProps,
  type FoodSearchFormRawProps,
} from './FoodSearchForm';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { TopTabBar, type TabOption, type TopTabBarProps } from './TopTabBar';
// The food details screen's parts are imported by the screen from their own modules, so that
// they load with its chunk and not with the drawer's.
