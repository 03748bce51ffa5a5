// The body of the food screen: which of the recipe, nutrition and portions parts show, for the
// mode and the active tab. A change of either builds them anew from the working copy.
import { StyleSheet, Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { LARGE_GAP, MEDIUM_GAP } from './FoodContext';
import type { FoodBase, FoodTab, ViewMode } from './foodDetailsLogic';
import { Nutrition } from './Nutrition';
import { Portions } from './Portions';
import { Recipe } from './Recipe';

export { Nutrition, Portions, Recipe };

export function FoodBody({
  activeTab,
  foodBase,
  viewMode,
}: {
  activeTab: FoodTab;
  foodBase: FoodBase | null;
  viewMode: ViewMode;
}) {
  const theme = useTheme();
  if (viewMode === 'edit') {
    return (
      <View style={styles.edit} key={`edit-${foodBase ?? ''}`}>
        {foodBase === 'recipe' ? <Recipe /> : <Nutrition foodBase={foodBase} />}
        <Text style={[styles.caption, { color: theme.fadedTextColor }]}>
          {(LANG_STRING().units ?? '').toUpperCase()}
        </Text>
        <Portions foodBase={foodBase} />
      </View>
    );
  }
  return (
    <View style={styles.view} key={`view-${activeTab}`}>
      {activeTab === 'recipe' ? (
        <Recipe />
      ) : activeTab === 'nutrition' ? (
        <Nutrition foodBase={foodBase} />
      ) : (
        <Portions foodBase={foodBase} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  edit: { marginHorizontal: 12 },
  view: { paddingHorizontal: 12 },
  caption: { fontSize: 12, marginLeft: LARGE_GAP + MEDIUM_GAP, marginTop: MEDIUM_GAP },
});
