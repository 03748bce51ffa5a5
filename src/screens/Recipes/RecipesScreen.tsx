// The screen of the route "Recipes": the newest recipes as a carousel, the meal sections, the
// community's recipes and the user's favourites.
import { useEffect, useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { capitalizeFirstLetter } from '../../lib/texts';
import { AppStatusBar, useStatusbarHeight } from '../../ui/AppStatusBar';
import { BackHeader } from '../../ui/BackHeaders';
import { useNavigation } from '../../ui/hooks';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT } from '../../ui/layout';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { requestCachedFoodsRefresh, useFoodDbStore } from '../../features/food';
import { AddNewFoodButton } from '../../features/food/AddNewFoodButton';
import { HotNowList, SimpleRecipeList } from '../../features/food/RecipeCards';
import { recipeSections } from '../../features/food/recipesLogic';

export function RecipesScreen() {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const foodDb = useFoodDbStore((s) => s.foodDb);
  const recentFoods = useAppSelector((s) => s.recentFoods);
  const uid = useAppSelector((s) => s.user?.uid);
  const { statusBarHeight } = useStatusbarHeight();
  useEffect(() => {
    dispatch(requestCachedFoodsRefresh());
  }, [dispatch]);
  // Computed again only when the database, the likes or the user change.
  const sections = useMemo(() => recipeSections(foodDb, recentFoods, uid), [foodDb, recentFoods, uid]);
  const s = LANG_STRING();
  const lists: [string, typeof sections.breakfast][] = [
    [capitalizeFirstLetter(s.breakfast ?? ''), sections.breakfast],
    [capitalizeFirstLetter(s.lunch ?? ''), sections.lunch],
    [capitalizeFirstLetter(s.dinner ?? ''), sections.dinner],
    [capitalizeFirstLetter(s.snacks ?? ''), sections.snacks],
    [capitalizeFirstLetter(s.community ?? ''), sections.community],
    [s.yourFavorites ?? '', sections.favourites],
  ];
  return (
    <View
      testID="RecipesScreen"
      style={[
        styles.screen,
        {
          backgroundColor: theme.darkBackground,
          paddingTop: Platform.OS === 'web' ? 0 : statusBarHeight,
        },
      ]}
    >
      <AppStatusBar backgroundColor={theme.darkBackground} />
      <View style={styles.header}>
        <BackHeader title={s.recipes} onBack={() => navigation.goBack()} style={styles.flex} />
        <AddNewFoodButton />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + NAVIGATION_BAR_HEIGHT }]}>
        <HotNowList title={(s.hotNow ?? '').toUpperCase()} items={sections.hotNow} />
        {lists.map(([title, items]) => (
          <SimpleRecipeList key={title} title={title} items={items} />
        ))}
      </ScrollView>
    </View>
  );
}

export default RecipesScreen;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH,
    width: '100%',
    alignSelf: 'center',
  },
  content: { maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, width: '100%', alignSelf: 'center' },
});
