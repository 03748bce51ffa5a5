// The integrations account screen's body: the drug programme's special add-ons and, for
// dietitians, the meal image labelling entry.
import { StyleSheet, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { settingsColors } from '../../base/theme/colors';
import { useAppSelector } from '../../data/store/hooks';
import type { AppRoute } from '../../data/store/routes';
import { InputButton } from '../../ui/InputButton';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import { Underline } from '../../ui/layoutPrimitives';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { SectionContainer } from '../account';
import { SpecialFeaturesSettings } from '../medications';

export interface AccOptIntegrationsProps {
  navigation: { navigate: (route: AppRoute) => void };
}

export function AccOptIntegrations({ navigation }: AccOptIntegrationsProps) {
  const usage = useAppSelector((s) => s.account?.usage);
  const dietitian = useAppSelector((s) => !!s.claims?.dietetician);
  useAppSelector((s) => s.locals?.appLanguage);
  const strings = LANG_STRING();
  return (
    <View testID="account-integrations" style={styles.column}>
      <SectionHeaderTransparent title={strings.specialFeatures ?? ''} />
      <SectionContainer>
        <SpecialFeaturesSettings usage={usage} navigation={navigation} />
        {dietitian ? (
          <>
            <Underline />
            <InputButton
              testID="integrations-labelling"
              label={strings.vimbroskMenuTitle}
              onPress={() => navigation.navigate('Vimbrosk')}
              themeColor={settingsColors}
              noCard
              extras={{ simple: true }}
            />
          </>
        ) : null}
      </SectionContainer>
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingHorizontal: 12 },
  end: { height: 100 },
});
