// The education pager: one category as pages side by side (a general category's first page and
// cards, or a programme guide's index and chapters), with the page dots under them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useDispatch, useSelector } from 'react-redux';
import { getAppLanguage } from '../../base/localisation/language';
import { darkenColor, lightenColor } from '../../base/theme/colorFunctions';
import { blue, inactiveGray } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import type { AppDispatch, RootState } from '../../app/store';
import type { AppStackParamList } from '../../data/store/routes';
import { AppStatusBar, EduNavBar, TopBarWave, useNavigation, useSimpleBackHandler } from '../../ui';
import { BottomDots } from '../../features/education/BottomDots';
import {
  getCardWidth,
  indexButtonsCormexa,
  indexButtonsNertyx,
  isQXEducation,
} from '../../features/education/categories';
import { EducationCardContainer, EducationFirstPage } from '../../features/education/EducationCards';
import { GradientFill } from '../../features/education/GradientFill';
import { CormexaCKDGuide, GuideCard } from '../../features/education/GuideCards';
import { IndexCard } from '../../features/education/IndexCard';
import {
  categoryRows,
  dotCount,
  openingPage,
  pagerCards,
  pagerCategory,
} from '../../features/education/pager';
import { registerEducationReaded } from '../../features/education/progress';

export const OPENING_SCROLL_MS = 10;

type Props = Partial<StackScreenProps<AppStackParamList, 'Education'>>;

export function ThemedEducationScreen({ route }: Props) {
  const theme = useTheme();
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  useSimpleBackHandler();
  useWindowDimensions();
  const educations = useSelector((s: RootState) => s.educations);
  const language = getAppLanguage(useSelector((s: RootState) => s.locals));
  // The screen's own copy of the category, darkened once in the dark theme.
  const [type] = useState(() => {
    const category = pagerCategory(route?.params?.educationType);
    return theme.isDark
      ? { ...category, secondaryColor: darkenColor(category.secondaryColor, 0.7) }
      : category;
  });
  const [list] = useState(() => categoryRows(type.id));
  const programme = isQXEducation(type);
  const pageWidth = () => (programme ? getCardWidth() + 40 : getCardWidth());
  const cards = useMemo(() => pagerCards(educations, list), [educations, list]);
  const [scrollIndex, setScrollIndex] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const opening = useRef(cards);
  opening.current = cards;

  useEffect(() => {
    const timer = setTimeout(() => {
      const target = openingPage(opening.current, programme);
      if (!scroll.current) return;
      scroll.current.scrollTo({ x: target * pageWidth(), animated: true });
      setScrollIndex(target);
    }, OPENING_SCROLL_MS);
    return () => clearTimeout(timer);
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEducationToggle = useCallback(
    (id?: string) => {
      if (id) dispatch(registerEducationReaded(id));
    },
    [dispatch],
  );
  const goToEducation = useCallback((i: number) => {
    setScrollIndex(i + 1);
    scroll.current?.scrollTo({ x: (i + 1) * (getCardWidth() + 40), animated: true });
  }, []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth());
    setScrollIndex((old) => (old === index ? old : index));
  };

  const secondary = type.secondaryColor;
  const pages = programme
    ? cards.map(({ item }, i) =>
        i === 0 ? (
          <IndexCard
            key={item.id}
            buttonlist={type.id === 'Nertyx' ? indexButtonsNertyx() : indexButtonsCormexa()}
            goToEducation={goToEducation}
          />
        ) : type.id === 'Cormexa' ? (
          <CormexaCKDGuide key={item.id} list={item} language={language} />
        ) : (
          <GuideCard key={item.id} list={item} language={language} />
        ),
      )
    : [
        <EducationFirstPage
          key="first"
          id={type.id}
          language={language}
          firstImageQuimbly={type.firstImageQuimbly}
          firstQuimblyAlign={type.firstQuimblyAlign}
        />,
        ...cards.map(({ item, record }) => (
          <EducationCardContainer
            key={item.id}
            list={record ?? item}
            unlockedEducation={record}
            language={language}
            secondaryColor={secondary}
            onEducationToggle={onEducationToggle}
          />
        )),
      ];

  return (
    <View testID="screen-Education" style={[styles.screen, { backgroundColor: theme.darkBackground }]}>
      <AppStatusBar
        backgroundColor={theme.isDark ? darkenColor(secondary, 0.5) : secondary}
        barStyle={theme.statusBarContentLight}
      />
      <View style={styles.body}>
        <GradientFill from={lightenColor(secondary, 0.4)} to="#ffffff" />
        {programme ? null : (
          <>
            <TopBarWave color={secondary} />
            {type.shade_bg1 ? (
              <Image
                source={type.shade_bg1}
                style={[styles.shade, { right: 0, top: 300, tintColor: secondary }]}
              />
            ) : null}
            {type.shade_bg2 ? (
              <Image source={type.shade_bg2} style={[styles.shade, { left: 0, top: 450 }]} />
            ) : null}
            {type.shade_bg3 ? (
              <Image source={type.shade_bg3} style={[styles.shade, { right: 0, top: 550 }]} />
            ) : null}
          </>
        )}
        {theme.isDark ? <View pointerEvents="none" style={styles.darkVeil} /> : null}
        <ScrollView
          ref={scroll}
          testID="edu-pager"
          horizontal
          // The web build snaps through CSS: at page starts, past the general pages' spacer.
          pagingEnabled={programme || Platform.OS === 'web'}
          snapToInterval={pageWidth()}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={[styles.pager, programme ? null : webSnapPadding]}
          contentContainerStyle={{ paddingTop: programme ? 72 : 150 }}
        >
          {programme ? null : <View style={styles.filler} />}
          {pages}
          <View style={styles.filler} />
        </ScrollView>
        <EduNavBar navigation={navigation} title={type.title} />
        <BottomDots
          count={dotCount(list, type)}
          index={scrollIndex}
          activeColor={blue}
          inactiveColor={inactiveGray}
          size={16}
          gap={6}
        />
      </View>
    </View>
  );
}

// A CSS property of the web build only.
const webSnapPadding = (Platform.OS === 'web' ? { scrollPaddingLeft: 20 } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  body: { flex: 1 },
  shade: { position: 'absolute', height: 200, width: 200 },
  darkVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'black',
    opacity: 0.5,
  },
  pager: { flex: 1 },
  filler: { width: 20 },
});
