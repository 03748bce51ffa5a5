import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useAnimatedValue,
  useWindowDimensions,
} from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, darkgray, settingsColors } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import type { AccountState } from '../../../data/account/accountReducer';
import type { Locals } from '../../../data/store/localsSlice';
import { getDiabetesTypes, getDiabetesTypeValue } from '../../../data/events/options';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT } from '../../../ui/layout';
import { CheckBox } from '../../../ui/CheckBox';
import { InputDateTime } from '../../../ui/InputDateTime';
import { InputSelect } from '../../../ui/InputSelect';
import { InputSingleSelect } from '../../../ui/InputMultiSelect';
import { InputText } from '../../../ui/InputText';
import { SectionHeaderTransparent } from '../../../ui/SectionHeaderTransparent';
import { Underline } from '../../../ui/layoutPrimitives';
import { SectionContainer, getPreferredUnit, unitOptions } from '../../account';
import { Agreements, EmailSubscription } from '../terms/TermsTexts';
import { RiveWelcome } from './figures';
import { writeDefaultGlucoseUnit, type OnboardingActions, type OnboardingInputs } from './onboardingFlow';

const FIGURE_SIZE = 140;
const DIAGNOSIS_FADE_MS = 800;

export interface AboutYouPageProps extends Pick<
  OnboardingActions,
  'openPopup' | 'setUserHealth' | 'setUserProfile' | 'setUserUsage' | 'setUserSettings'
> {
  account: AccountState;
  locals: Locals;
  renderSpecialFeatures?: OnboardingInputs['renderSpecialFeatures'];
}

/** The diagnosis date, fading in when it is first shown. */
function DiagnosisDate({ value, onChange }: { value: number | null; onChange: (value: number) => void }) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: DIAGNOSIS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Underline />
      <InputDateTime
        testID="onboarding-diagnosed"
        label={LANG_STRING().diabetesDiagnosed}
        value={value}
        onValueChange={(next) => {
          if (next !== null && next !== undefined) onChange(next);
        }}
        themeColor={settingsColors}
        noCard
        extras={{ isOnlyDate: true, inline: true, noBoldLabel: true }}
      />
    </Animated.View>
  );
}

/** Name, health and unit answers and the two consent boxes; every answer is written at once. */
export function AboutYouPage({
  account,
  locals,
  setUserHealth,
  setUserProfile,
  setUserUsage,
  setUserSettings,
  renderSpecialFeatures,
}: AboutYouPageProps) {
  const theme = useTheme();
  const strings = LANG_STRING();
  const { width, height } = useWindowDimensions();
  const profile = account?.profile ?? {};
  const health = account?.health ?? {};
  const usage = account?.usage ?? {};
  const settings = account?.settings ?? {};
  // Typing is not slowed by the round trip through the store.
  const [givenName, setGivenName] = useState<string>(() => profile.givenName ?? '');

  useEffect(() => {
    writeDefaultGlucoseUnit({ setUserSettings }, locals, account?.settings);
    // Once, when first drawn: the unit follows the language in effect when the onboarding opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The column is the window's width on a phone, and narrower on a wide window.
  const columnWidth = Math.min(width, ACCOUNT_OPTIONS_MAX_WIDTH);
  const diabetesType = getDiabetesTypeValue(health);
  const termsOfUse = !!usage.termsOfUse;
  const emailSubscription = !!usage.emailSubscription;

  return (
    <View testID="onboarding-about-you" style={{ width, height, backgroundColor: theme.darkBackground }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <RiveWelcome size={FIGURE_SIZE} />
          <Text style={[styles.say, { width: columnWidth - FIGURE_SIZE - 32 - 23 }]}>
            {strings.quimblySay_3}
          </Text>
        </View>
        <SectionHeaderTransparent title={strings.aboutYou} />
        <SectionContainer>
          <InputText
            testID="onboarding-given-name"
            label={strings.givenName}
            value={givenName}
            onValueChange={(name) => {
              setGivenName(name);
              setUserProfile({ givenName: name });
            }}
            themeColor={settingsColors}
            noCard
            extras={{ placeholder: '...', autoCapitalize: 'words' }}
          />
          <Underline />
          <InputSelect
            testID="onboarding-gender"
            label={strings.gender}
            options={[
              { text: strings.female ?? '', value: 'FEMALE' },
              { text: strings.male ?? '', value: 'MALE' },
            ]}
            value={health.gender ?? undefined}
            onValueChange={(gender) => setUserHealth({ gender: gender === 'MALE' ? 'MALE' : 'FEMALE' })}
            themeColor={settingsColors}
            noCard
            extras={{ size: 'small' }}
          />
          <Underline />
          <InputSingleSelect
            testID="onboarding-diabetes-type"
            label={strings.diabetesType}
            options={getDiabetesTypes().map((o) => ({ value: o.value, text: o.text ?? '' }))}
            value={diabetesType}
            onValueChange={(type) => setUserHealth({ diabetesType: String(type) })}
            data={{ title: strings.selectDiabetesType }}
            themeColor={settingsColors}
            noCard
          />
          {diabetesType !== 'NONE' ? (
            <DiagnosisDate
              value={health.diagnosed ?? null}
              onChange={(diagnosed) => setUserHealth({ diagnosed })}
            />
          ) : null}
          <Underline />
          <InputSelect
            testID="onboarding-unit"
            label={strings.preferredUnit}
            options={unitOptions}
            value={getPreferredUnit(settings)}
            onValueChange={(preferredUnits) =>
              setUserSettings({ preferredUnits: preferredUnits === 'MG_DL' ? 'MG_DL' : 'MMOL_L' })
            }
            themeColor={settingsColors}
            noCard
            extras={{ size: 'small' }}
          />
          {renderSpecialFeatures ? (
            <>
              <Underline />
              {renderSpecialFeatures(account?.usage)}
            </>
          ) : null}
        </SectionContainer>
        <View style={styles.grow} />
        <View style={[styles.consent, styles.terms]}>
          <CheckBox
            testID="onboarding-terms"
            value={termsOfUse}
            onValueChange={(value) => setUserUsage({ termsOfUse: value })}
            tintColors={{ true: blue, false: theme.textColor }}
          />
          <Agreements onPress={() => setUserUsage({ termsOfUse: !termsOfUse })} />
        </View>
        <View style={styles.consent}>
          <CheckBox
            testID="onboarding-email"
            value={emailSubscription}
            onValueChange={(value) => setUserUsage({ emailSubscription: value })}
            tintColors={{ true: blue, false: theme.textColor }}
          />
          <View style={styles.consentText}>
            <EmailSubscription onPress={() => setUserUsage({ emailSubscription: !emailSubscription })} />
          </View>
        </View>
        <View style={{ height: 20 + NAVIGATION_BAR_HEIGHT + 80 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'center', width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 160 },
  say: { color: darkgray, fontWeight: '500', fontSize: 17, textAlign: 'center' },
  grow: { flexGrow: 1 },
  consent: { flexDirection: 'row', alignItems: 'center' },
  terms: { marginTop: 20 },
  consentText: { flexShrink: 1 },
});
