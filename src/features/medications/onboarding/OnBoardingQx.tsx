// The drug programme's onboarding: six pages over the home screen that introduce what joining
// switched on, ending with the safety warnings that Finish agrees to.
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { onboardingAssets, extraAssets } from '../../../assets';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { AppStatusBar } from '../../../ui/AppStatusBar';
import { GeneralTextPopup } from '../../../ui/textPopups';
import { TextMultiline } from '../../../ui/TextMultiline';
import { BubbleMessage, NavButtons, OnboardingProgressBar, type OnboardingInputs } from '../../auth';
import {
  EducationCardSelector,
  getCurrentEducations,
  getFilteredAllEducations,
  IndexCard,
  isQXEducation,
} from '../../education';
import { MainEventButtons, StatsWaterIntake, ToggleControlFAB, getAnimStyles } from '../../home';
import { applyMed, type ProgrammeDrug } from '../programme';
import {
  DEMO_OPEN_DELAY_MS,
  DEMO_WATER_ML,
  LAST_QX_PAGE,
  QX_PAGE_COUNT,
  finishWrite,
  finishedEvent,
  onboardingCategories,
  onboardingLeaflet,
  pageLeftEvent,
} from './onboardingQxRules';

export type OnBoardingQxProps = Pick<
  OnboardingInputs,
  'account' | 'educations' | 'openPopup' | 'setUserUsage' | 'logEvent' | 'registerScreen'
> & { medType: ProgrammeDrug };

const s = () => LANG_STRING();

function Welcome({ medType }: { medType: ProgrammeDrug }) {
  return (
    <View style={styles.welcome}>
      <Image source={extraAssets().quimblyLogo} style={styles.logo} />
      <View style={styles.welcomeMiddle}>
        <TextMultiline
          text={applyMed(s().welcomeToMedicationProgram ?? '', medType)}
          style={[styles.white, styles.welcomeTitle]}
        />
        <Text style={[styles.white, styles.welcomeIntro]}>{s().shortIntroToFunctions}</Text>
      </View>
    </View>
  );
}

const Mosswick = () => <Image source={onboardingAssets().mosswick} style={styles.mosswick} />;

function Log({ openPopup }: Pick<OnBoardingQxProps, 'openPopup'>) {
  const [mode, setMode] = useState<'CLOSED' | 'MANUAL'>('CLOSED');
  const [anim] = useState(() => new Animated.Value(0));
  const { fadeOpacity, toggleRotation } = getAnimStyles(anim);
  const open = () => {
    Animated.spring(anim, { toValue: 1, speed: 18, useNativeDriver: false }).start();
    setMode('MANUAL');
  };
  useEffect(() => {
    const timer = setTimeout(open, DEMO_OPEN_DELAY_MS);
    return () => clearTimeout(timer);
    // the demo starts anew each time the page shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const close = () =>
    Animated.spring(anim, { toValue: 0, speed: 20, overshootClamping: true, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) setMode('CLOSED');
      },
    );
  const refuse = () =>
    openPopup('custom', {
      content: () => <GeneralTextPopup text={s().toAddEventFirstFinishOnboarding ?? ''} />,
      yesTitle: s().okayPopUp,
    });
  return (
    <View style={styles.page} testID="qx-page-log">
      <View style={styles.bubbleArea}>
        <BubbleMessage text={s().fromNowOnNewWaterLogFeature ?? ''} CompFn={Mosswick} />
      </View>
      {mode === 'MANUAL' ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <MainEventButtons anim={anim} onButtonPress={refuse} fadeOpacity={fadeOpacity} />
        </View>
      ) : null}
      <ToggleControlFAB
        screenMode={mode}
        middleButtonClickable
        rotation={toggleRotation}
        onManualPress={open}
        onClosePress={close}
      />
    </View>
  );
}

function Goals() {
  const theme = useTheme();
  return (
    <View style={styles.page} testID="qx-page-goals">
      <Text style={[styles.heading24, { color: theme.textColorImportant }]}>{s().setGoal}</Text>
      <View style={styles.ring}>
        <StatsWaterIntake water={DEMO_WATER_ML} />
      </View>
      <BubbleMessage text={s().dailyWaterIntake ?? ''} />
    </View>
  );
}

function NewEducation({
  medType,
  account,
  educations,
}: Pick<OnBoardingQxProps, 'medType' | 'account' | 'educations'>) {
  const theme = useTheme();
  const usage = account?.usage;
  const all = getFilteredAllEducations();
  return (
    <View style={styles.page} testID="qx-page-education">
      <Text style={[styles.heading20, { color: theme.textColor }]}>{s().newEducation}</Text>
      <ScrollView style={styles.grow} contentContainerStyle={styles.cards}>
        {onboardingCategories(medType, usage).map((category) => (
          <EducationCardSelector
            key={category.id}
            rowData={category}
            educations={educations as never}
            current={getCurrentEducations(all, category.id)}
            usage={usage}
            isDisabled
            isGrayedOut={!isQXEducation(category.id)}
          />
        ))}
      </ScrollView>
      <BubbleMessage text={s().educationExtended ?? ''} />
    </View>
  );
}

function Leaflet({ medType, account }: Pick<OnBoardingQxProps, 'medType' | 'account'>) {
  const theme = useTheme();
  return (
    <View style={styles.page} testID="qx-page-leaflet">
      <Text style={[styles.heading20, { color: theme.textColor }]}>
        {applyMed(s().medLeaflet ?? '', medType)}
      </Text>
      <ScrollView style={styles.grow}>
        <IndexCard buttonlist={onboardingLeaflet(medType, account?.usage)} disabled />
      </ScrollView>
      <BubbleMessage text={`${applyMed(s().qxLeaflet ?? '', medType)} `} />
    </View>
  );
}

function Warning() {
  const theme = useTheme();
  const body = [styles.warningBody, { color: theme.textColor }];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.warning} testID="qx-page-warning">
      <Text style={[styles.heading24, styles.bold, { color: theme.textColor }]}>{s().warningHeader}</Text>
      <TextMultiline text={s().warningQXBody1 ?? ''} style={[...body, styles.justify]} />
      <Text style={body}>{s().warningQXBody2}</Text>
      <Text style={body}>{s().warningQXBody3}</Text>
    </ScrollView>
  );
}

export function OnBoardingQx(props: OnBoardingQxProps) {
  const { medType, account, educations, openPopup, setUserUsage, logEvent, registerScreen } = props;
  const theme = useTheme();
  const [page, setPage] = useState(0);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const actions = useRef({ logEvent, registerScreen });
  actions.current = { logEvent, registerScreen };

  useEffect(() => {
    actions.current.registerScreen('Onboarding');
    actions.current.logEvent('Page_Onboarding_0');
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
      actions.current.registerScreen('Home');
    };
  }, []);

  const next = () => {
    logEvent(pageLeftEvent(page));
    setPage(Math.min(LAST_QX_PAGE, page + 1));
  };
  const back = () => {
    logEvent(pageLeftEvent(page));
    setPage(Math.max(0, page - 1));
  };
  const finish = () => {
    setUserUsage(finishWrite(medType));
    logEvent(finishedEvent(medType));
  };

  const welcome = page === 0;
  const background = welcome ? blue : theme.background;
  return (
    <View
      testID="onboarding-qx"
      style={[StyleSheet.absoluteFill, styles.frame, { backgroundColor: background }]}
    >
      <AppStatusBar
        backgroundColor={background}
        barStyle={welcome ? 'light-content' : theme.statusBarContentDark}
      />
      <View style={styles.grow}>
        {page === 0 ? <Welcome medType={medType} /> : null}
        {page === 1 ? <Log openPopup={openPopup} /> : null}
        {page === 2 ? <Goals /> : null}
        {page === 3 ? <NewEducation medType={medType} account={account} educations={educations} /> : null}
        {page === 4 ? <Leaflet medType={medType} account={account} /> : null}
        {page === 5 ? <Warning /> : null}
      </View>
      {keyboardOpen ? null : (
        <View style={styles.bottom}>
          <OnboardingProgressBar page={page} count={QX_PAGE_COUNT} inverted={welcome} />
          <NavButtons
            page={page}
            onNext={next}
            onBack={back}
            onFinish={finish}
            isInverted={welcome}
            isFinish={page === LAST_QX_PAGE}
          />
        </View>
      )}
    </View>
  );
}

export default OnBoardingQx;

const styles = StyleSheet.create({
  frame: { zIndex: 20 },
  grow: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 24 },
  welcome: { flex: 1, alignItems: 'center' },
  logo: { width: 56, height: 56, marginTop: 60 },
  welcomeMiddle: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  white: { color: 'white', textAlign: 'center' },
  welcomeTitle: { fontSize: 19, fontWeight: 'bold' },
  welcomeIntro: { fontSize: 17, marginTop: 16 },
  mosswick: { width: 55, height: 60, position: 'absolute', top: -40, right: -10 },
  bubbleArea: { marginTop: 24 },
  heading24: { fontSize: 24, textAlign: 'center', marginBottom: 12 },
  heading20: { fontSize: 20, textAlign: 'center', marginBottom: 12 },
  bold: { fontWeight: 'bold' },
  ring: { alignItems: 'center', marginVertical: 16 },
  cards: { alignItems: 'center', paddingVertical: 8 },
  warning: { paddingBottom: 24 },
  warningBody: { fontSize: 19, fontWeight: 'bold', marginTop: 16 },
  justify: { textAlign: 'justify' },
  bottom: { paddingBottom: 8 },
});
