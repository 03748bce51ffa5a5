// The middle page of the basic onboarding: the readable data sources on Android, the safety
// warnings elsewhere.
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { blue, lighterBlue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { compatibleSources, type DeviceSourceEntry } from '../../../data/events/sourceCatalogue';
import { capitalizeFirstLetter } from '../../../lib/texts';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../../ui/layout';
import { GeneralTextPopup } from '../../../ui/textPopups';
import { OptionsRow } from '../../../ui/MultiSelect';
import { TextBolder } from '../../../ui/TextBolder';
import { TextMultiline } from '../../../ui/TextMultiline';
import { Underline } from '../../../ui/layoutPrimitives';
import { type SelectOption } from '../../../ui/selectOption';
import { Card } from '../../../ui/Card';
import type { OnboardingActions } from './onboardingFlow';

const sourceOption = (source: DeviceSourceEntry): SelectOption => ({
  value: source.value,
  text: source.text,
  getIcon: () => {
    const picture = source.getIcon();
    return picture ? <Image source={picture} style={styles.sourceIcon} /> : null;
  },
});

/** The data sources the app can read, with the support disclaimer. */
export function DataSourcesIntro({ openPopup }: { openPopup: OnboardingActions['openPopup'] }) {
  const theme = useTheme();
  const strings = LANG_STRING();
  const { width, height } = useWindowDimensions();
  const openDisclaimer = () =>
    openPopup('custom', {
      content: () => <GeneralTextPopup text={strings.disclaimerSensorSupport ?? ''} />,
      gotThat: true,
    });
  return (
    <View testID="onboarding-data-sources" style={[styles.sources, { width, height }]}>
      <TextBolder style={[styles.intro, { color: theme.textColor }]}>
        {strings.sensorWorkToBeDone ?? ''}
      </TextBolder>
      <Card
        style={[
          styles.card,
          {
            backgroundColor: theme.card,
            borderColor: theme.isDark ? theme.darkBackground : lighterBlue,
          },
        ]}
      >
        <ScrollView>
          {compatibleSources.map((source, i) => (
            <View key={source.value}>
              <OptionsRow item={sourceOption(source)} noSelect onPress={() => {}} />
              {i < compatibleSources.length - 1 ? <Underline /> : null}
            </View>
          ))}
        </ScrollView>
      </Card>
      <Text testID="onboarding-disclaimer" role="link" onPress={openDisclaimer} style={styles.disclaimer}>
        {strings.disclaimer}
      </Text>
    </View>
  );
}

/** The safety warnings. */
export function Warning() {
  const theme = useTheme();
  const strings = LANG_STRING();
  const { width, height } = useWindowDimensions();
  return (
    <View testID="onboarding-warning" style={{ width, height, backgroundColor: theme.background }}>
      <ScrollView contentContainerStyle={styles.warningColumn} style={styles.warningScroll}>
        <Text style={[styles.warningHeader, { color: theme.textColor }]}>
          {capitalizeFirstLetter((strings.warningHeader ?? '').toLowerCase())}
        </Text>
        <TextMultiline text={strings.warningBody1} style={[styles.warningBody, { color: theme.textColor }]} />
        <Text style={[styles.warningBody, { color: theme.textColor }]}>{strings.warningBody2}</Text>
        <View style={styles.warningEnd} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sources: { padding: 30, paddingBottom: 80, alignItems: 'center' },
  intro: { fontSize: 17, textAlign: 'center', marginBottom: 16 },
  card: {
    minWidth: 320,
    maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH,
    borderRadius: 20,
    borderWidth: 1,
    flexShrink: 1,
    overflow: 'hidden',
  },
  sourceIcon: { width: 32, height: 32, resizeMode: 'contain' },
  disclaimer: { color: blue, textDecorationLine: 'underline', fontSize: 12, marginTop: 12 },
  warningScroll: { alignSelf: 'center', width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH },
  warningColumn: { paddingTop: 68 },
  warningHeader: { fontWeight: 'bold', fontSize: 24, textAlign: 'center', marginBottom: 16 },
  warningBody: { fontSize: 15, textAlign: 'justify', marginHorizontal: 40, marginBottom: 12 },
  warningEnd: { height: 200 },
});
