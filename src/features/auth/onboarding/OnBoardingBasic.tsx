import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  useAnimatedValue,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { getSelectedLanguage } from '../../../base/localisation/language';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { AppStatusBar } from '../../../ui/AppStatusBar';
import { InertView } from '../../../ui/InertView';
import { NAVIGATION_BAR_HEIGHT } from '../../../ui/layout';
import { AboutYouPage } from './AboutYouPage';
import { DataSourcesIntro, Warning } from './MiddlePages';
import { NavButtons } from './NavButtons';
import { OnboardingProgressBar } from './OnboardingProgressBar';
import { changeLanguage, finishOnboarding, type OnboardingInputs } from './onboardingFlow';
import { PAGE_COUNT, navButtonsFade, pageAtOffset } from './onboardingRules';
import { Welcome } from './Welcome';

// Set from the start of a drag of the pager to the end of its momentum; one basic onboarding
// exists at a time.
let pagerDragged = false;
// How long a scroll that the pager started itself may take before scroll events count again.
const OWN_SCROLL_LIMIT_MS = 1_000;

export interface BottomButtonsProps {
  page: number;
  setPage: (page: number) => void;
  count: number;
  onNext: () => void;
  onBack: () => void;
  onFinish: () => void;
  /** The pager's scroll offset. */
  anim: Animated.Value;
}

/** The progress dots and the navigation buttons over the bottom of the pages. */
export function BottomButtons({ page, setPage, count, onNext, onBack, onFinish, anim }: BottomButtonsProps) {
  const { width } = useWindowDimensions();
  const opacity = useMemo(() => anim.interpolate(navButtonsFade(width)), [anim, width]);
  const first = page === 0;
  return (
    <View style={[styles.bottom, { paddingBottom: 10 + NAVIGATION_BAR_HEIGHT }]} pointerEvents="box-none">
      <OnboardingProgressBar
        page={page}
        setPage={setPage}
        count={count}
        inverted={first}
        style={styles.dots}
      />
      <Animated.View style={{ opacity }}>
        <NavButtons
          page={page}
          onNext={onNext}
          onBack={onBack}
          onFinish={onFinish}
          isInverted={first}
          isFinish={page === count - 1}
        />
      </Animated.View>
    </View>
  );
}

/** The three first-run pages side by side in a horizontal pager. */
export function OnBoardingBasic(props: OnboardingInputs & { disabled?: boolean }) {
  const { account, locals, disabled, openPopup, logEvent, registerScreen } = props;
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [page, setPageState] = useState(0);
  const [language, setLanguage] = useState(() => getSelectedLanguage(locals?.appLanguage));
  const scroll = useAnimatedValue(0);
  const pager = useRef<ScrollView>(null);
  const shown = useRef(0);
  const ownScroll = useRef<{ target: number; until: number } | null>(null);

  useEffect(() => {
    registerScreen('Onboarding');
    logEvent('Page_Onboarding_0');
    // Once, when put in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changePage = useCallback(
    (n: number, fromDrag = false) => {
      if (!fromDrag) {
        ownScroll.current = { target: n * width, until: Date.now() + OWN_SCROLL_LIMIT_MS };
        pager.current?.scrollTo({ x: n * width, animated: true });
      }
      logEvent(`Page_Onboarding_${n}`);
      shown.current = n;
      setPageState(n);
    },
    [logEvent, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const own = ownScroll.current;
      if (own) {
        if (Math.abs(x - own.target) >= 1 && Date.now() < own.until) return;
        ownScroll.current = null;
      }
      // The web build reports no drags: there every scroll it did not start itself is the user's.
      if (!pagerDragged && Platform.OS !== 'web') return;
      const i = pageAtOffset(x, width, PAGE_COUNT);
      if (i !== shown.current) changePage(i, true);
    },
    [changePage, width],
  );
  const onScrollEvent = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scroll } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: onScroll,
      }),
    [scroll, onScroll],
  );

  if (disabled) return null;

  const first = page === 0;
  const onLanguageChange = (next: string) => {
    void changeLanguage(props, next);
    setLanguage(next);
  };
  const middle = Platform.OS === 'android' ? <DataSourcesIntro openPopup={openPopup} /> : <Warning />;

  return (
    <View
      testID="onboarding-basic"
      style={[styles.cover, { backgroundColor: first ? blue : theme.darkBackground }]}
    >
      <AppStatusBar
        backgroundColor={first ? blue : theme.darkBackground}
        barStyle={first ? 'light-content' : 'dark-content'}
      />
      <Animated.ScrollView
        testID="onboarding-pager"
        ref={pager}
        horizontal
        pagingEnabled
        snapToInterval={width}
        disableIntervalMomentum
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        onScroll={onScrollEvent}
        onScrollBeginDrag={() => {
          pagerDragged = true;
        }}
        onMomentumScrollEnd={() => {
          pagerDragged = false;
        }}
      >
        {/* A page out of view takes no focus: Tab would scroll the pager to it. */}
        <InertView inert={page !== 0}>
          <Welcome selectedValue={language} onLanguageChange={onLanguageChange} openPopup={openPopup} />
        </InertView>
        <InertView inert={page !== 1}>{middle}</InertView>
        <InertView inert={page !== 2}>
          <AboutYouPage
            account={account}
            locals={locals}
            openPopup={openPopup}
            setUserHealth={props.setUserHealth}
            setUserProfile={props.setUserProfile}
            setUserUsage={props.setUserUsage}
            setUserSettings={props.setUserSettings}
            renderSpecialFeatures={props.renderSpecialFeatures}
          />
        </InertView>
      </Animated.ScrollView>
      <BottomButtons
        page={page}
        setPage={(n) => changePage(n)}
        count={PAGE_COUNT}
        onNext={() => changePage(Math.min(PAGE_COUNT - 1, page + 1))}
        onBack={() => changePage(Math.max(0, page - 1))}
        onFinish={() => void finishOnboarding(props, account?.usage)}
        anim={scroll}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 2,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dots: { marginBottom: 8 },
});
