// The small parts of food cards: the forward arrow, a recipe's ingredient rows and the food's badges.
import { Platform, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { green, lightgray } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { MaterialIcons } from '../../ui/icons';
import { FoodPreviewIcon, groupListOf, useFoodidGroups } from '../recognition';
import { useFoodDbStore, type FoodItem } from './foodDbStore';
import { recipeScale, recordOf } from './foodCardLogic';
import { beautifyFoodAmount, getUnitStr, type RecipeIngredient } from './nutrients';
import { FoodCardItem } from './foodCardTypes';
import { useWeightMultiplierByDb } from './foodAmount';
import { styles } from './foodCardStyles';

export function ArrowForward({
  item,
  onCardPress,
}: {
  item: FoodCardItem;
  onCardPress?: (i: FoodCardItem) => void;
}) {
  if (!onCardPress) return null;
  return (
    <TouchableOpacity testID="FoodCard/arrow" style={styles.arrow} onPress={() => onCardPress(item)}>
      <MaterialIcons
        name={Platform.OS === 'web' ? 'keyboard-arrow-right' : 'arrow-forward-ios'}
        size={Platform.OS === 'web' ? 28 : 18}
        color={lightgray}
      />
    </TouchableOpacity>
  );
}

export function RecipeRow({ ingredient, scale }: { ingredient: RecipeIngredient; scale: number }) {
  const theme = useTheme();
  const record = useFoodDbStore((s) => recordOf(s.foodDb, ingredient.id));
  const { shown, factor, toggle } = useWeightMultiplierByDb(ingredient.unit, record);
  const amount = (Number(String(ingredient.amount ?? 0).replace(',', '.')) || 0) * scale * factor;
  const name = Array.isArray(record?.localisations) ? String(record.localisations[0] ?? '') : '';
  return (
    <TouchableOpacity testID="FoodCard/recipeRow" style={styles.recipeRow} onPress={toggle}>
      <Text style={[styles.recipeName, { color: theme.fadedTextColor }]}>{name}</Text>
      <Text style={{ color: theme.textColor }}>
        {beautifyFoodAmount(amount)} {getUnitStr(shown, record?.fluid === true) ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

export function RecipesList({
  item,
  record,
  open,
  onEditPress,
  scaling,
}: {
  item: FoodCardItem;
  record: FoodItem | undefined;
  open: boolean;
  onEditPress?: () => void;
  scaling: boolean;
}) {
  if (!open || !record || !Array.isArray(record.recipe)) return null;
  const scale = recipeScale(item, record, scaling);
  return (
    <View style={styles.recipeList}>
      {(record.recipe as RecipeIngredient[]).map((ingredient, i) => (
        <RecipeRow key={`${String(ingredient.id)}_${i}`} ingredient={ingredient} scale={scale} />
      ))}
      {onEditPress ? (
        <TouchableOpacity onPress={onEditPress} style={styles.openLink} testID="FoodCard/open">
          <Text style={{ color: green }}>{LANG_STRING().open}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export function FoodBadge({
  foodId,
  groupId,
  onPress,
}: {
  foodId: string | number;
  groupId: string | number | undefined;
  onPress?: (foodId: string | number, groupId: string | number | undefined) => void;
}) {
  const theme = useTheme();
  const record = useFoodDbStore((s) => recordOf(s.foodDb, foodId));
  const name = Array.isArray(record?.localisations) ? record.localisations[0] : undefined;
  if (!record || !name) return null;
  return (
    <TouchableOpacity
      testID="FoodCard/badge"
      style={[styles.badge, { backgroundColor: theme.card }]}
      onPress={() => onPress?.(foodId, groupId)}
    >
      <FoodPreviewIcon item={record} isBadge />
      <Text style={[styles.badgeText, { color: theme.textColor }]}>{name}</Text>
    </TouchableOpacity>
  );
}

export function FoodBadges({
  foodId,
  groupId,
  expanded,
  onGroupIdPressed,
}: {
  foodId: string | number;
  groupId: string | number | undefined;
  expanded?: boolean | 'ONELINE';
  onGroupIdPressed?: (foodId: string | number, groupId: string | number | undefined) => void;
}) {
  const groups = useFoodidGroups((s) => s.id2grouplist);
  const foodDb = useFoodDbStore((s) => s.foodDb);
  const list = groupListOf(groups, groupId, foodId);
  if (list.length === 0 || !onGroupIdPressed) return null;
  if (!expanded) return <View style={styles.badgeSpacer} />;
  const badges = list
    .filter((id) => recordOf(foodDb, id))
    .map((id) => <FoodBadge key={String(id)} foodId={id} groupId={groupId} onPress={onGroupIdPressed} />);
  return expanded === 'ONELINE' ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.badgeRow}>
      {badges}
    </ScrollView>
  ) : (
    <View style={[styles.badgeRow, styles.wrap]}>{badges}</View>
  );
}
