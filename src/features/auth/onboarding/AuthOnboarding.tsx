// The introduction a signed-out visitor meets before the sign-in screen: four pages, swiped or
// stepped through, each with a figure, a title and a text.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, white } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { NAVIGATION_BAR_HEIGHT, scaleByFont, useWindowDimensionsPro } from '../../../ui/layout';
import { useNavigation } from '../../../ui/hooks';
import { SimpleButton } from '../../../ui/Buttons';
import type { AuthStackParamList } from '../../../data/store/routes';
import { RiveCook, RivePredict, RiveRipPaper, RiveWelcome } from './figures';
import { OnboardingProgressBar } from './OnboardingProgressBar';

type StringKey = keyof ReturnType<typeof LANG_STRING>;

interface IntroPage {
  Figure: ComponentType;
  title: StringKey;
  text: StringKey;
  isFirst: boolean;
}

export const INTRO_PAGES: readonly IntroPage[] = [
  { Figure: RiveWelcome, title: 'OB_title0', text: 'OB_text0', isFirst: true },
  { Figure: RiveRipPaper, title: 'OB_title1', text: 'OB_text1', isFirst: false },
  { Figure: RiveCook, title: 'OB_title2', text: 'OB_text2', isFirst: false },
  { Figure: RivePredict, title: 'OB_title3', text: 'OB_text3', isFirst: false },
];
const LAST = INTRO_PAGES.length - 1;

/** The page in view at a horizontal offset: the nearer one, halfway counting as the later. */
export function pageAtOffset(offset: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(Math.max(Math.round(offset / width), 0), LAST);
}

/** Where the back key leads: any page after the first goes to the last; the first leaves. */
export const backTarget = (page: number): number | null => (page > 0 ? LAST : null);

/** A fade-in from transparent that starts again each time `run` changes. */
function useFadeIn(delay: number, duration: number, run: unknown) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    const animation = Animated.timing(opacity, { toValue: 1, delay, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [opacity, delay, duration, run]);
  return opacity;
}

export interface OnboardingScreenProps {
  isActive: boolean;
  Figure: ComponentType;
  title: string;
  text: string;
  isFirst: boolean;
}

function PageContent({ Figure, title, text, isFirst }: Omit<OnboardingScreenProps, 'isActive'>) {
  const theme = useTheme();
  const titleOpacity = useFadeIn(100, isFirst ? 800 : 700, null);
  const textOpacity = useFadeIn(isFirst ? 800 : 700, 500, null);
  return (
    <View style={styles.content}>
      <Figure />
      <Animated.Text style={[styles.title, { color: theme.textColor, opacity: titleOpacity }]}>
        {title}
      </Animated.Text>
      <Animated.Text style={[styles.text, { color: theme.textColor, opacity: textOpacity }]}>
        {text}
      </Animated.Text>
    </View>
  );
}

/** One page, as wide as the window; only the page in view draws its content. */
export function OnboardingScreen({ isActive, ...content }: OnboardingScreenProps) {
  const { width } = useWindowDimensionsPro();
  return <View style={[styles.page, { width }]}>{isActive ? <PageContent {...content} /> : null}</View>;
}

const BUTTON = { width: scaleByFont(120), height: scaleByFont(50), borderRadius: 20 };

export function AuthOnboarding() {
  const navigation = useNavigation<AuthStackParamList>();
  const theme = useTheme();
  const { width } = useWindowDimensionsPro();
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const strings = LANG_STRING();

  const moveTo = useCallback(
    (index: number) => pager.current?.scrollTo({ x: index * width, y: 0, animated: true }),
    [width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAtOffset(event.nativeEvent.contentOffset.x, width);
    if (next !== page) setPage(next);
  };

  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const target = backTarget(page);
      if (target === null) return false;
      moveTo(target);
      return true;
    });
    return () => subscription.remove();
  }, [page, moveTo]);

  const last = page + 1 >= INTRO_PAGES.length;
  const skipOpacity = useFadeIn(0, 800, last);

  return (
    <View testID="screen-AuthOnboarding" style={[styles.screen, { backgroundColor: theme.background }]}>
      <StatusBar translucent backgroundColor="transparent" barStyle={theme.statusBarContentDark} />
      {/* A plain pager of four window-wide pages: only the page in view draws its content. */}
      <ScrollView
        ref={pager}
        testID="onboarding-pages"
        horizontal
        pagingEnabled={Platform.OS !== 'web'}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {INTRO_PAGES.map((item, index) => (
          <OnboardingScreen
            key={item.title}
            isActive={index === page}
            Figure={item.Figure}
            title={strings[item.title] ?? ''}
            text={strings[item.text] ?? ''}
            isFirst={item.isFirst}
          />
        ))}
      </ScrollView>
      <OnboardingProgressBar
        page={page}
        setPage={moveTo}
        count={INTRO_PAGES.length}
        inverted={theme.isDark}
        style={styles.dots}
      />
      <View style={[styles.buttons, { marginBottom: NAVIGATION_BAR_HEIGHT + 40 }]}>
        {last ? (
          <View style={BUTTON} />
        ) : (
          <Animated.View style={{ opacity: skipOpacity }}>
            <SimpleButton
              testID="onboarding-skip"
              type="transparent"
              borderColor={blue}
              text={strings.skip}
              onPress={() => moveTo(LAST)}
              style={BUTTON}
              textStyle={styles.buttonText}
            />
          </Animated.View>
        )}
        <View style={styles.glow}>
          <SimpleButton
            testID="onboarding-next"
            onPress={() => (last ? navigation.navigate('AuthScreen') : moveTo(page + 1))}
            style={BUTTON}
          >
            <Text style={[styles.buttonText, { color: white }]}>{last ? strings.finish : strings.next}</Text>
          </SimpleButton>
        </View>
      </View>
    </View>
  );
}

export default AuthOnboarding;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 20, fontWeight: 'normal', textAlign: 'center', marginTop: 12 },
  dots: { marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 40 },
  buttonText: { fontSize: 15 },
  glow: { shadowColor: blue, shadowOpacity: 0.5, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
});
