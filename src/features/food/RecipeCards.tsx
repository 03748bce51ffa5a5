// The recipes home's cards and lists: the carousel with its dots, the titled sections, the recipe
// card with its heart, time and energy, the NEW mark and the two-column grid of a listing.
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { recipeAssets } from '../../assets';
import { LANG_STRING } from '../../base/localisation/language';
import { black, blue, fancyYellow, inactiveGray, lightgray, white } from '../../base/theme/colors';
import { appStylesBase } from '../../base/theme/shadows';
import { useTheme } from '../../base/theme/useTheme';
import { FastImage } from '../../ui/FastImage';
import { FontAwesomeIcons } from '../../ui/icons';
import { useWindowDimensionsNarrow } from '../../ui/layout';
import type { FoodCard } from '../../data/events/eventRecord';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';
import { BottomDots, LikeUnlikeSymbol } from '../education';
import type { FoodItem } from './foodDbStore';
import { likeToggleFood } from './foodDocuments';
import { updateRecentFoodLike } from './recentFoods';
import {
  carouselPage,
  createdOf,
  ENERGY_MIN_WIDTH,
  gridCardSize,
  isNewRecipe,
  likedCount,
  recipeTime,
  servingEnergyText,
} from './recipesLogic';

const nameOf = (food: FoodItem) =>
  Array.isArray(food.localisations) && typeof food.localisations[0] === 'string' ? food.localisations[0] : '';
const pictureOf = (food: FoodItem): string | undefined => {
  const img = (food.others as { img?: unknown } | undefined)?.img;
  return typeof img === 'string' && img !== '' ? img : undefined;
};
const hasCreated = (food: FoodItem) => {
  const created = (food.others as { created?: unknown } | undefined)?.created;
  return created !== undefined && created !== null;
};

function useOpenRecipe() {
  const dispatch = useAppDispatch();
  return (food: FoodItem) =>
    void dispatch(navigateToScreenDirect('FoodPanel', { food: food as unknown as FoodCard, isEdit: false }));
}

/** The white NEW tag at a card's top right corner. */
export function NewBadge({ msTime }: { msTime?: number | null }) {
  if (!isNewRecipe(msTime)) return null;
  return (
    <View style={styles.badge} testID="NewBadge">
      <Text style={styles.badgeText}>{(LANG_STRING().new ?? 'new').toUpperCase()}</Text>
      <FontAwesomeIcons name="star" size={11} color={fancyYellow} />
    </View>
  );
}

/** One recipe: picture, NEW mark, name, heart with its count, time and energy per serving. */
export function RecipeCard({
  item,
  width = 200,
  height = 160,
}: {
  item: FoodItem;
  width?: number;
  height?: number;
}) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const open = useOpenRecipe();
  const liked = useAppSelector(
    (s) => s.recentFoods?.some((r) => String(r.id) === String(item.id) && r.liked === true) === true,
  );
  const likes = typeof item.likes === 'number' ? item.likes : undefined;
  // The count the heart shows: the database's, moved by this user's taps until the next refresh.
  const [count, setCount] = useState(likes);
  useEffect(() => setCount(likes), [likes]);
  const picture = pictureOf(item);
  const time = recipeTime(item);
  return (
    <TouchableOpacity
      testID={`RecipeCard/${String(item.id)}`}
      activeOpacity={0.8}
      onPress={() => open(item)}
      style={[styles.card, { width, height, backgroundColor: theme.card }]}
    >
      {picture ? (
        <FastImage source={{ uri: picture }} style={[styles.picture, { width, height: height - 50 }]} />
      ) : (
        <View style={[styles.picture, { width, height: height - 50, backgroundColor: lightgray }]} />
      )}
      {hasCreated(item) ? <NewBadge msTime={createdOf(item)} /> : null}
      <Text numberOfLines={1} style={[styles.cardName, { color: theme.textColor }]}>
        {nameOf(item)}
      </Text>
      <View style={styles.cardRow}>
        <LikeUnlikeSymbol
          isLiked={liked}
          likes={count}
          onPress={(next, current, setHeld) => {
            dispatch(updateRecentFoodLike(item.id, next));
            const moved = likedCount(current, next);
            setHeld(moved);
            setCount(moved);
            void dispatch(likeToggleFood(item.id, !next));
          }}
        />
        {time !== undefined ? (
          <View style={styles.time} testID="RecipeCard/time">
            <Image
              source={recipeAssets().cooktime}
              style={[styles.timeIcon, { tintColor: theme.iconColor }]}
            />
            <Text style={{ color: theme.fadedTextColor }}>{String(time)}</Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        {width > ENERGY_MIN_WIDTH ? (
          <Text testID="RecipeCard/energy" style={{ color: theme.fadedTextColor }}>
            {servingEnergyText(item)}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/** One card of the carousel: picture, name and energy per serving. */
export function HotRecipeCard({ item }: { item: FoodItem }) {
  const theme = useTheme();
  const open = useOpenRecipe();
  const { width: windowWidth } = useWindowDimensionsNarrow();
  const width = windowWidth - 40;
  const height = (width * 192) / 360;
  const picture = pictureOf(item);
  return (
    <TouchableOpacity
      testID={`HotRecipeCard/${String(item.id)}`}
      activeOpacity={0.8}
      onPress={() => open(item)}
      style={[styles.card, styles.hotCard, { width, height, backgroundColor: theme.card }]}
    >
      {picture ? (
        <FastImage source={{ uri: picture }} style={[styles.picture, { width, height: height - 32 }]} />
      ) : (
        <View style={[styles.picture, { width, height: height - 32 }]} />
      )}
      <View style={styles.hotRow}>
        <Text numberOfLines={1} style={[styles.hotName, { color: theme.textColor }]}>
          {nameOf(item)}
        </Text>
        <Text style={{ color: theme.fadedTextColor }}>{servingEnergyText(item)}</Text>
      </View>
    </TouchableOpacity>
  );
}

/** The carousel of the newest recipes, paged card by card, with its dots. */
export function HotNowList({ title, items }: { title: string; items: FoodItem[] }) {
  const theme = useTheme();
  const { width } = useWindowDimensionsNarrow();
  const [page, setPage] = useState(0);
  return (
    <View testID="HotNowList">
      <Text style={[styles.title, styles.inset, { color: theme.textColor }]}>{title}</Text>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(f) => String(f.id)}
        renderItem={({ item }) => <HotRecipeCard item={item} />}
        snapToInterval={width - 40}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.hotList}
        initialNumToRender={1}
        windowSize={2}
        onScroll={(e) => setPage(carouselPage(e.nativeEvent.contentOffset.x, width, items.length))}
        scrollEventThrottle={16}
      />
      {/* the dots' row is as wide as the window: centred on this column, whatever the window */}
      <View style={styles.dots}>
        <BottomDots count={items.length} index={page} activeColor={blue} inactiveColor={inactiveGray} />
      </View>
    </View>
  );
}

const CardGap = () => <View style={styles.cardGap} />;

/** A titled row of recipe cards with its link to the whole list; nothing without recipes. */
export function SimpleRecipeList({ title, items }: { title: string; items: FoodItem[] }) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  if (items.length === 0) return null;
  return (
    <View testID={`SimpleRecipeList/${title}`} style={styles.section}>
      <View style={[styles.sectionHeader, styles.inset]}>
        <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>
        <Text
          testID="SimpleRecipeList/viewAll"
          style={styles.viewAll}
          onPress={() =>
            void dispatch(
              navigateToScreenDirect('RecipesListing', { items: items as unknown as FoodCard[], title }),
            )
          }
        >
          {LANG_STRING().viewAll}
        </Text>
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(f) => String(f.id)}
        renderItem={({ item }) => <RecipeCard item={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={1}
        windowSize={5}
      />
    </View>
  );
}

/** The two-column grid of a listing. */
export function DoubleRowListing({ items }: { items: FoodItem[] }) {
  const { width: windowWidth } = useWindowDimensionsNarrow();
  const { width, height } = gridCardSize(windowWidth);
  return (
    <View style={styles.grid} testID="DoubleRowListing">
      {items.map((item) => (
        <View key={String(item.id)} style={styles.gridCell}>
          <RecipeCard item={item} width={width} height={height} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  inset: { paddingHorizontal: 20 },
  title: { fontWeight: 'bold', fontSize: 19, marginVertical: 8 },
  section: { marginTop: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewAll: { color: blue },
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  cardGap: { width: 16 },
  card: { borderRadius: 16, ...appStylesBase.slightShadow },
  picture: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  cardName: { fontWeight: 'bold', fontSize: 14, marginHorizontal: 8, marginTop: 4 },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginTop: 2 },
  time: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  timeIcon: { width: 14, height: 14, marginRight: 2 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: white,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  badgeText: { fontWeight: 'bold', color: black, fontSize: 11 },
  hotCard: { marginVertical: 8 },
  hotList: { paddingHorizontal: 20 },
  dots: { alignItems: 'center' },
  hotRow: { height: 32, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  hotName: { flex: 1, fontWeight: 'bold', fontSize: 17 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20, justifyContent: 'flex-start' },
  gridCell: { margin: 10 },
});
