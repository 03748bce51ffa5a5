// The food search: the search bar, the tabs and a paged list of food cards for each tab.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, green, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { Button } from '../../ui/Buttons';
import { MaterialIcons } from '../../ui/icons';
import type { AppThunk } from '../../app/store';
import type { FoodCard } from '../../data/events/eventRecord';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { navigateToScreenDirect } from '../../data/store/navigatorSlice';
import FoodCardView from './FoodCard';
import { chooseFoodInDrawer } from './foodChoice';
import { useFoodCacheDbStore, useFoodDbStore, type FoodItem, type FoodSearchHit } from './foodDbStore';
import {
  ALL,
  MY_FOODS,
  onListEnd,
  PAGE_SIZE_PHONE,
  PAGE_SIZE_WEB,
  RECIPE,
  resultsTitle,
  tabList,
  tabOptions,
  type Paging,
  type SearchTab,
} from './foodSearchLogic';
import { foodCacheToFoodCard } from './nutrients';
import { SearchBar } from './SearchBar';
import { TopTabBar } from './TopTabBar';

export const PAGE_SIZE = Platform.OS === 'web' ? PAGE_SIZE_WEB : PAGE_SIZE_PHONE;

type Draft = { foods?: FoodCard[] } & Record<string, unknown>;

export interface FoodSearchFormRawProps {
  onBack: () => void;
  requestFoodSearch: (text: string) => void;
  requestCachedFoodsRefresh: () => void;
  eventToResume?: Draft | null;
  onFoodSelected: (food: FoodCard) => void;
  isBottomSheet?: boolean;
  isPhotoRecog?: boolean | null;
  /** The form lies on the food details route itself: its cards open nothing. */
  isOnFoodPanel?: boolean;
}

/** "Loading database..." over a spinner. */
export function DatabaseLoading() {
  const theme = useTheme();
  return (
    <View style={styles.center} testID="DatabaseLoading">
      <Text style={{ color: theme.textColor }}>{LANG_STRING().databaseLoading}</Text>
      <ActivityIndicator size="large" color={green} />
    </View>
  );
}

function openFoodPanel(dispatch: ReturnType<typeof useAppDispatch>, food: FoodItem | null, isEdit: boolean) {
  void dispatch(navigateToScreenDirect('FoodPanel', { food: food as FoodCard | null, isEdit }));
}

export function CreateNewFoodText() {
  const dispatch = useAppDispatch();
  return (
    <Text
      testID="CreateNewFoodText"
      style={styles.createLink}
      onPress={() => openFoodPanel(dispatch, null, true)}
    >
      {LANG_STRING().createNewFood}
    </Text>
  );
}

export function NoResult({ text, offerCreate }: { text: string; offerCreate: boolean }) {
  const theme = useTheme();
  const s = LANG_STRING();
  if (text.length <= 1) {
    return (
      <Text testID="NoResult" style={[styles.message, { color: theme.fadedTextColor }]}>
        {s.searchTooMuchResults}
      </Text>
    );
  }
  return (
    <View testID="NoResult" style={styles.message}>
      <Text style={{ color: theme.textColor }}>
        {s.searchNoResult}
        <Text style={styles.bold}>{text}</Text>
        {s.searchNoResult2}
      </Text>
      {offerCreate ? <CreateNewFoodText /> : null}
    </View>
  );
}

export function FoodsCantFindFood({ isBottomSheet }: { isBottomSheet?: boolean }) {
  const theme = useTheme();
  if (isBottomSheet) return null;
  return (
    <View testID="FoodsCantFindFood" style={styles.message}>
      <Text style={{ color: theme.fadedTextColor }}>{LANG_STRING().cantFindWhatYouAreLookingFor}</Text>
      <CreateNewFoodText />
    </View>
  );
}

interface FoodsProps {
  rows: FoodSearchHit[];
  selectedIds: ReadonlySet<string>;
  onFoodSelected: (food: FoodCard) => void;
  onOpen?: (record: FoodItem) => void;
  onEndReached: () => void;
  footer: React.ReactElement | null;
  header: React.ReactElement | null;
}

const SearchRow = memo(function SearchRow({
  row,
  selected,
  onFoodSelected,
  onOpen,
}: {
  row: FoodSearchHit;
  selected: boolean;
  onFoodSelected: (food: FoodCard) => void;
  onOpen?: (record: FoodItem) => void;
}) {
  const item = useMemo(() => foodCacheToFoodCard(row.ref, 1, row.transIndex), [row]);
  const open = onOpen ? () => onOpen(row.ref) : undefined;
  return (
    <FoodCardView
      testID={`FoodSearch/row/${String(row.ref.id)}`}
      item={item}
      indexes={row.indexes}
      translationIndex={row.transIndex}
      isAdder
      isSearch
      isSelected={selected}
      onPress={() => onFoodSelected(item)}
      onCardPress={open}
      onEditPress={open}
    />
  );
});

/** The virtualised list of food cards. */
export function Foods({
  rows,
  selectedIds,
  onFoodSelected,
  onOpen,
  onEndReached,
  footer,
  header,
}: FoodsProps) {
  return (
    <FlatList
      testID="FoodSearch/list"
      data={rows}
      keyExtractor={(row) => `${String(row.ref.id)}_${row.indexes.join(',')}`}
      renderItem={({ item: row }) => (
        <SearchRow
          row={row}
          selected={selectedIds.has(String(row.ref.id))}
          onFoodSelected={onFoodSelected}
          onOpen={onOpen}
        />
      )}
      keyboardShouldPersistTaps="always"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      scrollEventThrottle={16}
      onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
        // Within half a screen of the end.
        if (contentSize.height - contentOffset.y - layoutMeasurement.height < layoutMeasurement.height / 2)
          onEndReached();
      }}
      windowSize={5}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
  );
}

/** A titled, paged block over the list of one tab. */
export function FoodSearchResult({
  rows,
  shown,
  onEnd,
  title,
  placeholder,
  text,
  withFooter,
  isBottomSheet,
  below,
  ...list
}: {
  rows: FoodSearchHit[];
  shown: number;
  onEnd: () => void;
  title: React.ReactElement;
  placeholder: string | null;
  text: string;
  withFooter: boolean;
  isBottomSheet?: boolean;
  below: React.ReactElement | null;
  selectedIds: ReadonlySet<string>;
  onFoodSelected: (food: FoodCard) => void;
  onOpen?: (record: FoodItem) => void;
}) {
  const theme = useTheme();
  if (rows.length === 0) {
    return (
      <View style={styles.flex}>
        {placeholder !== null ? (
          <Text testID="FoodSearch/placeholder" style={[styles.message, { color: theme.fadedTextColor }]}>
            {placeholder}
          </Text>
        ) : (
          <NoResult text={text} offerCreate={!isBottomSheet} />
        )}
        {below}
      </View>
    );
  }
  const footer = !withFooter ? null : rows.length < shown ? (
    <FoodsCantFindFood isBottomSheet={isBottomSheet} />
  ) : (
    <ActivityIndicator testID="FoodSearch/more" size="large" color={green} style={styles.spinner} />
  );
  return (
    <View style={styles.flex}>
      <Foods
        rows={rows.slice(0, shown)}
        onEndReached={onEnd}
        header={title}
        footer={
          <>
            {footer}
            {below}
          </>
        }
        {...list}
      />
    </View>
  );
}

function DoneButton({ count, onPress }: { count: number; onPress: () => void }) {
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.spring(scale, { toValue: 1, useNativeDriver: false }).start();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <TouchableOpacity testID="FoodSearch/done" style={styles.done} onPress={onPress}>
        <MaterialIcons name="check" size={26} color={white} />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      </TouchableOpacity>
    </Animated.View>
  );
}

/** The form without its drawer connection: the recipe editor's ingredient search uses it too. */
export function FoodSearchFormRaw({
  onBack,
  requestFoodSearch,
  requestCachedFoodsRefresh,
  eventToResume,
  onFoodSelected,
  isBottomSheet,
  isOnFoodPanel,
}: FoodSearchFormRawProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const s = LANG_STRING();
  const recentFoods = useAppSelector((state) => state.recentFoods);
  const uid = useAppSelector((state) => state.user?.uid);
  const foodDb = useFoodDbStore((st) => st.foodDb);
  const results = useFoodCacheDbStore((st) => st.foodSearchResults);
  const [text, setText] = useState('');
  const [mode, setMode] = useState<SearchTab>(ALL);
  const [paging, setPaging] = useState<Paging>({ shown: PAGE_SIZE, grownAt: -Infinity });

  const refresh = useRef(requestCachedFoodsRefresh);
  useEffect(() => {
    refresh.current();
  }, []);

  const foods = useMemo(() => eventToResume?.foods ?? [], [eventToResume]);
  const selectedIds = useMemo(() => new Set(foods.map((f) => String(f.id))), [foods]);
  const options = tabOptions(foods.length > 0);
  const tab: SearchTab = options.some((o) => o.value === mode) ? mode : ALL;
  if (tab !== mode) setMode(ALL);

  const selectTab = (next: SearchTab) => {
    if (next === mode) return;
    setMode(next);
    setPaging({ shown: PAGE_SIZE, grownAt: -Infinity });
  };
  const onChangeText = (next: string) => {
    requestFoodSearch(next);
    setText(next);
  };

  const list = useMemo(
    () => tabList({ tab, text, results, foodDb, recentFoods, selectedIds: [...selectedIds], uid }),
    [tab, text, results, foodDb, recentFoods, selectedIds, uid],
  );
  const onEnd = useCallback(
    () => setPaging((p) => onListEnd(p, list.rows.length, Date.now())),
    [list.rows.length],
  );
  const onOpen = isOnFoodPanel ? undefined : (record: FoodItem) => openFoodPanel(dispatch, record, false);

  const title = list.isFrequent ? (
    <View style={styles.titleRow} testID="FoodSearch/title">
      <MaterialIcons name="access-time" size={18} color={theme.fadedTextColor} />
      <Text style={[styles.title, { color: theme.textColor }]}> {s.frequentFoods}</Text>
    </View>
  ) : (
    <Text testID="FoodSearch/title" style={[styles.title, { color: theme.textColor }]}>
      {resultsTitle(list.rows.length)}
    </Text>
  );
  const newButton = isBottomSheet ? null : tab === MY_FOODS ? (
    <Button
      testID="FoodSearch/newMeal"
      label={s.newMeal ?? ''}
      margin={16}
      onPress={() => openFoodPanel(dispatch, null, true)}
    />
  ) : tab === RECIPE ? (
    <Button
      testID="FoodSearch/newRecipe"
      label={s.newRecipe ?? ''}
      margin={16}
      onPress={() => openFoodPanel(dispatch, null, true)}
    />
  ) : null;

  return (
    <View style={styles.flex} testID="FoodSearchForm">
      <View style={styles.topRow}>
        <SearchBar
          style={styles.flex}
          value={text}
          onChangeText={onChangeText}
          placeholder={s.searchFoods}
          onBack={onBack}
        />
        {foods.length > 0 ? <DoneButton count={foods.length} onPress={onBack} /> : null}
      </View>
      <TopTabBar
        options={options}
        value={tab}
        onPress={selectTab}
        isBottomSheet={isBottomSheet}
        style={styles.tabs}
      />
      {foodDb === null ? (
        <DatabaseLoading />
      ) : (
        <FoodSearchResult
          key={tab}
          rows={list.rows}
          shown={paging.shown}
          onEnd={onEnd}
          title={title}
          placeholder={list.isSearch ? null : (s.noRecentFoodsYet ?? '')}
          text={text}
          withFooter={tab === ALL || tab === RECIPE}
          isBottomSheet={isBottomSheet}
          below={newButton}
          selectedIds={selectedIds}
          onFoodSelected={onFoodSelected}
          onOpen={onOpen}
        />
      )}
    </View>
  );
}

export interface FoodSearchFormProps extends Omit<
  FoodSearchFormRawProps,
  'onFoodSelected' | 'eventToResume'
> {
  eventToResume?: Draft | null;
  /** The host's handler of a chosen food; the drawer's action when absent. */
  foodsSearchAddFood?: (food: FoodCard) => void;
  requestFoodSearch: (text: string) => void;
  requestCachedFoodsRefresh: () => void;
}

/** The form as the drawer shows it, with the drawer's event and its food hand-back. */
export function FoodSearchForm({ eventToResume, foodsSearchAddFood, ...rest }: FoodSearchFormProps) {
  const dispatch = useAppDispatch();
  const drawerEvent = useAppSelector((state) => state.drawer.eventToResume) as Draft | null | undefined;
  const onFoodSelected =
    foodsSearchAddFood ?? ((food: FoodCard) => dispatch(chooseFoodInDrawer(food) as AppThunk));
  return (
    <FoodSearchFormRaw
      {...rest}
      eventToResume={eventToResume ?? drawerEvent}
      onFoodSelected={onFoodSelected}
    />
  );
}

export default FoodSearchForm;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  tabs: { marginTop: 8, flexGrow: 0 },
  center: { alignItems: 'center', padding: 24 },
  message: { padding: 16, textAlign: 'center', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  createLink: { color: blue, fontWeight: 'bold', marginTop: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { fontSize: 15, fontWeight: '600', paddingVertical: 8 },
  spinner: { marginVertical: 16 },
  done: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: green,
    borderWidth: 1,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white, fontSize: 11, fontWeight: 'bold' },
});
