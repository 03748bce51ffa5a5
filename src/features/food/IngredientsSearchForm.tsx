// The recipe editor's ingredient search: the food search over the food screen; a tapped food is
// added to or taken out of the working copy's recipe and the search closes.
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { useKey } from '../../ui/hooks';
import { useAppDispatch } from '../../data/store/hooks';
import type { FoodCard } from '../../data/events/eventRecord';
import { useFoodContext } from './FoodContext';
import { FoodSearchFormRaw } from './FoodSearchForm';
import { useIngredientSearch } from './ingredientSearchStore';
import type { RecipeIngredient } from './nutrients';
import { requestCachedFoodsRefresh } from './refreshCachedFoods';
import { requestFoodSearch } from './search';

/** The recipe with the food toggled in or out by id; a new ingredient is the card without its values. */
export function toggleIngredient(recipe: readonly RecipeIngredient[], food: FoodCard): RecipeIngredient[] {
  if (recipe.some((r) => String(r.id) === String(food.id)))
    return recipe.filter((r) => String(r.id) !== String(food.id));
  const { details: _details, ...rest } = food;
  return [...recipe, { ...rest, id: food.id } as RecipeIngredient];
}

export function IngredientsSearchForm() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const open = useIngredientSearch((s) => s.open);
  const setOpen = useIngredientSearch((s) => s.setOpen);
  const { foodState } = useFoodContext();
  const [food, setFood] = foodState;
  // Escape closes it on the web, as a pan down does on a phone.
  useKey('escape', () => {
    if (useIngredientSearch.getState().open) setOpen(false);
  });
  if (!open) return null;
  const recipe = Array.isArray(food?.recipe) ? (food.recipe as RecipeIngredient[]) : [];
  return (
    <View style={[styles.layer, { backgroundColor: theme.drawerBg }]} testID="IngredientsSearchForm">
      <FoodSearchFormRaw
        isBottomSheet
        isOnFoodPanel
        eventToResume={{ foods: recipe as FoodCard[] }}
        onBack={() => setOpen(false)}
        requestFoodSearch={(text) => dispatch(requestFoodSearch(text))}
        requestCachedFoodsRefresh={() => dispatch(requestCachedFoodsRefresh())}
        onFoodSelected={(chosen) => {
          setFood((f) =>
            f
              ? {
                  ...f,
                  recipe: toggleIngredient(
                    Array.isArray(f.recipe) ? (f.recipe as RecipeIngredient[]) : [],
                    chosen,
                  ),
                }
              : f,
          );
          setOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: 40,
    padding: 16,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    zIndex: 20,
  },
});
