import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { extraAssets } from '../../../assets';
import { flagEmojis, LANG_STRING, languageOptions } from '../../../base/localisation/language';
import { blue, white } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import type { OnboardingActions } from './onboardingFlow';

export interface WelcomeProps {
  selectedValue: string;
  onLanguageChange: (language: string) => void;
  openPopup: OnboardingActions['openPopup'];
}

/** The text of the language box: the option of `value`, else English. */
export function languageBoxText(value: string): string {
  return languageOptions().find((o) => o.value === value)?.text ?? `${flagEmojis.en_GB} English`;
}

/** The greeting page, with the choice of the app language. */
export function Welcome({ selectedValue, onLanguageChange, openPopup }: WelcomeProps) {
  const theme = useTheme();
  const strings = LANG_STRING();
  const { width, height } = useWindowDimensions();
  const openLanguages = () =>
    openPopup('singleselect', {
      value: selectedValue,
      options: languageOptions(),
      title: strings.appLanguage,
      onChange: (language: string) => onLanguageChange(language),
      noSelect: true,
      closeOnSelect: true,
      testID: 'onboarding-languages',
    });
  return (
    <View testID="onboarding-welcome" style={{ width, height, backgroundColor: blue }}>
      <View style={[styles.block, { height: height - 132 }]}>
        <Text style={styles.welcome}>{strings.welcome}</Text>
        <Text style={styles.language}>{strings.language}</Text>
        <TouchableOpacity
          testID="onboarding-language"
          accessibilityRole="button"
          onPress={openLanguages}
          style={styles.box}
        >
          <Text testID="onboarding-language-value" style={styles.boxText}>
            {languageBoxText(selectedValue)}
          </Text>
          <Image
            source={theme.isDark ? extraAssets().arrowLight : extraAssets().arrow}
            style={[styles.arrow, { tintColor: theme.isDark ? white : blue }]}
          />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { justifyContent: 'center', alignItems: 'center', paddingBottom: 100 },
  welcome: { color: white, fontWeight: 'bold', fontSize: 24, marginTop: 56, marginBottom: 24 },
  language: { color: white, fontSize: 17, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  boxText: { fontWeight: 'bold', fontSize: 17, color: '#000', marginRight: 8 },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
});
