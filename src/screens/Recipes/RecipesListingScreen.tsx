// The screen of the route "RecipesListing": one section's recipes as a two-column grid.
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { AppStatusBar, useStatusbarHeight } from '../../ui/AppStatusBar';
import { BackHeader } from '../../ui/BackHeaders';
import { useNavigation } from '../../ui/hooks';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT } from '../../ui/layout';
import type { AppStackParamList } from '../../data/store/routes';
import type { FoodItem } from '../../features/food';
import { DoubleRowListing } from '../../features/food/RecipeCards';

type Props = { route: { params?: AppStackParamList['RecipesListing'] } };

export function RecipesListingScreen({ route }: Props) {
  const theme = useTheme();
  const navigation = useNavigation();
  const { statusBarHeight } = useStatusbarHeight();
  const items = (Array.isArray(route.params?.items) ? route.params.items : []) as unknown as FoodItem[];
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  return (
    <View
      testID="RecipesListingScreen"
      style={[
        styles.screen,
        { backgroundColor: theme.darkBackground, paddingTop: Platform.OS === 'web' ? 0 : statusBarHeight },
      ]}
    >
      <AppStatusBar backgroundColor={theme.darkBackground} />
      <BackHeader
        title={`${LANG_STRING().recipes ?? ''}: ${title}`}
        onBack={() => navigation.goBack()}
        style={styles.header}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + NAVIGATION_BAR_HEIGHT }]}>
        <DoubleRowListing items={items} />
      </ScrollView>
    </View>
  );
}

export default RecipesListingScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH,
    width: '100%',
    alignSelf: 'center',
  },
  content: { maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, width: '100%', alignSelf: 'center' },
});
