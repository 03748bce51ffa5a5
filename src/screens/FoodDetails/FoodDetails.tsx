// The screen of the route "FoodPanel": one food, recipe or meal in view or edit, and the chooser
// of what to create for a new food.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { foodAssets } from '../../assets';
import { LANG_STRING } from '../../base/localisation/language';
import { red, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { AppStatusBar, useStatusbarHeight } from '../../ui/AppStatusBar';
import { BackHeader } from '../../ui/BackHeaders';
import { useNavigation, useSimpleBackHandler } from '../../ui/hooks';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT, useWindowDimensionsNarrow } from '../../ui/layout';
import { closePopup, openPopup, type PopupClose } from '../../ui/popupActions';
import { CustomButton } from '../../ui/textPopups';
import { Toast } from '../../ui/toasts';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import type { AppStackParamList } from '../../data/store/routes';
import {
  foodText,
  refreshCachedFoods,
  requestCachedFoodsRefresh,
  requestFoodFromDbByFoodId,
  TopTabBar,
  useFoodDbStore,
  type FoodItem,
} from '../../features/food';
import { FoodBody } from '../../features/food/FoodBody';
import { COLORS, FoodContext } from '../../features/food/FoodContext';
import {
  createNewNutritionBasedFood,
  createNewRecipeBasedFood,
  deepCopy,
  editEnabledFor,
  foodBaseOf,
  initialTab,
  languageKeyOf,
  onDatabaseChange,
  openingOf,
  recordToSave,
  saveEnabledFor,
  titleOf,
  type FoodTab,
  type Opening,
} from '../../features/food/foodDetailsLogic';
import { createFood, deleteFood, updateFood } from '../../features/food/foodDocuments';
import { FoodHeader } from '../../features/food/FoodHeader';
import { IngredientsSearchForm } from '../../features/food/IngredientsSearchForm';

type Props = { route: { params?: AppStackParamList['FoodPanel'] } };

/** Whether the keyboard shows. */
export function useKeyboardStatus(): { keyboardVisible: boolean } {
  const [keyboardVisible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { keyboardVisible };
}

function Chooser({
  title,
  onBack,
  onChoose,
}: {
  title: string;
  onBack: () => void;
  onChoose: (f: FoodItem) => void;
}) {
  const theme = useTheme();
  const uid = useAppSelector((s) => s.user?.uid);
  const { statusBarHeight } = useStatusbarHeight();
  const s = LANG_STRING();
  const tiles: [string, string, () => FoodItem][] = [
    ['addNutrition', s.addNutrition ?? '', () => createNewNutritionBasedFood(uid)],
    ['addMeal', s.addMeal ?? '', () => createNewRecipeBasedFood(uid, true)],
    ['addRecipe', s.addRecipe ?? '', () => createNewRecipeBasedFood(uid)],
  ];
  return (
    <View
      style={[styles.flex, { paddingTop: (Platform.OS === 'web' ? 0 : statusBarHeight) + 20 }]}
      testID="FoodDetails/chooser"
    >
      <BackHeader title={title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.chooser}>
        <Text style={[styles.chooserTitle, { color: theme.textColor }]}>{s.whatToCreate}</Text>
        <Text style={{ color: theme.fadedTextColor }}>{s.creationOptionsAre}</Text>
        {tiles.map(([key, label, make]) => (
          <TouchableOpacity
            key={key}
            testID={`FoodDetails/${key}`}
            style={styles.tile}
            onPress={() => onChoose(make())}
          >
            <Animated.Image source={foodAssets().food} style={styles.tilePicture} resizeMode="contain" />
            <View style={styles.tileShade} />
            <Text style={styles.tileText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

export function FoodDetails({ route }: Props) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  useSimpleBackHandler();
  const params = route.params ?? {};
  const foodid = typeof params.foodid === 'string' ? params.foodid : undefined;
  const foodDb = useFoodDbStore((s) => s.foodDb);
  const uid = useAppSelector((s) => s.user?.uid);
  const languageSetting = useAppSelector((s) => s.locals?.foodDatabaseLanguage);
  const [state, setState] = useState<Opening>(() =>
    openingOf(params.food as FoodItem | null | undefined, foodid, foodDb),
  );
  const [saving, setSaving] = useState(false);
  const [refused, setRefused] = useState<ReadonlySet<string>>(() => new Set());
  const setFieldRefused = useCallback(
    (field: string, isRefused: boolean) =>
      setRefused((set) => {
        if (set.has(field) === isRefused) return set;
        const next = new Set(set);
        if (isRefused) next.add(field);
        else next.delete(field);
        return next;
      }),
    [],
  );
  const { saved, working, viewMode } = state;
  const setWorking = (next: FoodItem | null | ((f: FoodItem | null) => FoodItem | null)) =>
    setState((st) => ({ ...st, working: typeof next === 'function' ? next(st.working) : next }));
  const foodBase = foodBaseOf(working);
  const [tab, setTab] = useState<FoodTab>(initialTab(foodBase));
  const [tabBase, setTabBase] = useState(foodBase);
  if (tabBase !== foodBase) {
    setTabBase(foodBase);
    setTab(initialTab(foodBase));
  }
  const { height: windowHeight } = useWindowDimensions();
  const { width: narrowWidth } = useWindowDimensionsNarrow();
  const { statusBarHeight } = useStatusbarHeight();
  const { keyboardVisible } = useKeyboardStatus();
  const scrollY = useRef(new Animated.Value(0)).current;
  // the tab bar grows a line where its labels wrap; the body starts below it
  const [tabsHeight, setTabsHeight] = useState(TABS_HEIGHT);
  const scrollRef = useRef<ScrollView | null>(null);

  // The database refresh; a food opened by id follows the database (never over the user's edits).
  useEffect(() => {
    dispatch(requestCachedFoodsRefresh());
    if (foodid && foodDb && Object.prototype.hasOwnProperty.call(foodDb, foodid)) {
      setState((st) => onDatabaseChange(st, foodid, foodDb));
    } else void dispatch(requestFoodFromDbByFoodId(foodid));
  }, [foodid, foodDb, dispatch]);

  const goBack = () => navigation.goBack();
  const title = titleOf(saved, working);
  const saveEnabled = saveEnabledFor(saved, working, refused.size);
  const language = languageKeyOf(languageSetting);

  const onSave = async () => {
    if (!working || !saveEnabled) return;
    const record = recordToSave(working);
    setState((st) => ({ ...st, working: record }));
    setSaving(true);
    const result = await dispatch(saved ? updateFood(record, language) : createFood(record, language));
    setSaving(false);
    if (result) {
      setState({ saved: result, working: deepCopy(result), viewMode: 'view' });
      void dispatch(refreshCachedFoods);
    } else Toast.show(foodText('saveFailed'), Toast.LONG);
  };

  const runDelete = async () => {
    if (!working) return;
    setSaving(true);
    const ok = await dispatch(deleteFood(working.id));
    setSaving(false);
    if (ok) {
      goBack();
      void dispatch(refreshCachedFoods);
    } else Toast.show(foodText('deleteFailed'), Toast.LONG);
  };

  const onDelete = () =>
    dispatch(
      openPopup('custom', {
        noButtons: true,
        content: (close: PopupClose) => (
          <View testID="FoodDetails/deletePopup">
            <Text style={[styles.deleteText, { color: theme.textColor }]}>
              {LANG_STRING().reallyWantDelete}
            </Text>
            <View style={styles.deleteButtons}>
              <CustomButton testID="FoodDetails/deleteNo" text={LANG_STRING().no} onPress={() => close()} />
              <CustomButton
                testID="FoodDetails/deleteYes"
                text={LANG_STRING().yes}
                bgColor={red}
                onPress={() => {
                  void runDelete();
                  dispatch(closePopup());
                }}
              />
            </View>
          </View>
        ),
      }),
    );

  const contextValue = useMemo(
    () => ({
      viewMode,
      foodState: [working, setWorking] as [FoodItem | null, typeof setWorking],
      setFieldRefused,
    }),
    [viewMode, working, setFieldRefused],
  );

  const minHeader = narrowWidth / 2.4;
  const hasPicture = typeof (working?.others as { img?: unknown } | undefined)?.img === 'string';
  const maxHeader = hasPicture ? narrowWidth / 1.33 : minHeader;
  const headerHeight = scrollY.interpolate({
    inputRange: [0, Math.max(1, maxHeader - minHeader)],
    outputRange: [maxHeader, maxHeader === minHeader ? maxHeader : minHeader],
    extrapolate: 'clamp',
  });
  const s = LANG_STRING();
  const tabOptions: { value: FoodTab; text: string }[] = [
    ...(foodBase === 'recipe' ? [{ value: 'recipe' as const, text: s.recipe ?? '' }] : []),
    { value: 'nutrition', text: s.nutrition ?? '' },
    { value: 'units', text: s.units ?? '' },
  ];
  const webStatus = Platform.OS === 'web' ? 0 : statusBarHeight;

  return (
    <FoodContext.Provider value={contextValue}>
      <View
        testID="FoodDetails"
        style={[
          styles.screen,
          {
            height: windowHeight + webStatus + NAVIGATION_BAR_HEIGHT,
            backgroundColor: theme.darkBackground,
            paddingBottom: keyboardVisible ? 0 : NAVIGATION_BAR_HEIGHT,
          },
        ]}
      >
        <AppStatusBar hidden translucent />
        {working === null ? (
          <Chooser title={title} onBack={goBack} onChoose={(food) => setWorking(food)} />
        ) : (
          <>
            <Animated.ScrollView
              ref={scrollRef}
              style={{ height: windowHeight + NAVIGATION_BAR_HEIGHT + webStatus }}
              contentContainerStyle={styles.content}
              scrollEventThrottle={16}
              onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
                useNativeDriver: false,
              })}
            >
              <View style={{ height: maxHeader + (viewMode === 'view' ? tabsHeight : 0) }} />
              <FoodBody activeTab={tab} foodBase={foodBase} viewMode={viewMode} />
              <View style={{ height: 40 }} />
            </Animated.ScrollView>
            <Animated.View style={[styles.header, { height: headerHeight }]}>
              <FoodHeader
                title={title}
                onBackPressed={goBack}
                editEnabled={editEnabledFor(working, uid)}
                onEdit={() => setState((st) => ({ ...st, viewMode: 'edit' }))}
                existingFood={!!saved}
                onCancel={() =>
                  setState((st) => ({
                    ...st,
                    working: st.saved ? deepCopy(st.saved) : st.working,
                    viewMode: 'view',
                  }))
                }
                saveEnabled={saveEnabled}
                onSave={() => void onSave()}
                onDelete={onDelete}
                foodBase={foodBase}
              />
            </Animated.View>
            {viewMode === 'view' ? (
              <Animated.View
                style={[styles.tabs, { top: headerHeight, backgroundColor: theme.darkBackground }]}
                onLayout={(e) => setTabsHeight(Math.max(TABS_HEIGHT, Math.ceil(e.nativeEvent.layout.height)))}
              >
                <TopTabBar
                  options={tabOptions}
                  value={tab}
                  onPress={(next) => {
                    setTab(next);
                    scrollRef.current?.scrollTo({ y: 0, animated: true });
                  }}
                />
              </Animated.View>
            ) : null}
            <IngredientsSearchForm />
          </>
        )}
        {saving ? (
          <View style={styles.saving} testID="FoodDetails/saving">
            <ActivityIndicator size="large" color={COLORS.secondary} />
          </View>
        ) : null}
      </View>
    </FoodContext.Provider>
  );
}

export default FoodDetails;

/** The tab bar's height on one line. */
const TABS_HEIGHT = 70;
/** The widest the food's column grows: its header and its body alike. */
const COLUMN_WIDTH = 1.5 * ACCOUNT_OPTIONS_MAX_WIDTH;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  screen: { width: '100%', overflow: 'hidden' },
  content: { maxWidth: COLUMN_WIDTH, width: '100%', alignSelf: 'center' },
  // the body's column, so the header's back button and name line up with the rows below;
  // above the tab bar, so the add button that hangs below the header stays pressable
  header: {
    position: 'absolute',
    top: 0,
    maxWidth: COLUMN_WIDTH,
    width: '100%',
    alignSelf: 'center',
    zIndex: 2,
  },
  tabs: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingTop: 24,
    minHeight: TABS_HEIGHT,
    alignItems: 'center',
  },
  saving: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(128,128,128,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  chooser: { maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, width: '100%', alignSelf: 'center', padding: 20 },
  chooserTitle: { fontWeight: 'bold', fontSize: 20, marginBottom: 8 },
  tile: {
    width: '100%',
    aspectRatio: 1.8,
    borderRadius: 8,
    marginVertical: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilePicture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  tileShade: { ...StyleSheet.absoluteFill, backgroundColor: '#484848', opacity: 0.42 },
  tileText: { color: white, fontWeight: 'bold', fontSize: 20 },
  deleteText: { textAlign: 'center', fontSize: 16, marginBottom: 12 },
  deleteButtons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
