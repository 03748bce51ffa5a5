// The user manual screen: the questions page, and the onboarding to watch again.
import { logger } from '../../platform/log';
import { Fragment } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { getSelectedLanguage, LANG_STRING } from '../../base/localisation/language';
import { deployment } from '../../lib/deployment';
import { setUserUsage } from '../../data/account/account';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import type { AppRoute } from '../../data/store/routes';
import { InputButton } from '../../ui/InputButton';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';
import { Underline } from '../../ui/layoutPrimitives';
import { SectionHeaderTransparent } from '../../ui/SectionHeaderTransparent';
import { applyMed, enumToMedDbKey, get_medications_list } from '../medications/store';
import { SectionContainer } from './SectionContainer';

/** The questions page in the language: the first two letters of the chosen or device language. */
export const faqAddress = (appLanguage: string | undefined): string =>
  `${deployment.websiteUrl}/faq/${getSelectedLanguage(appLanguage).slice(0, 2)}`;

export function AccOptUserManual({ navigate }: { navigate: (route: AppRoute) => void }) {
  const dispatch = useAppDispatch();
  const account = useAppSelector((s) => s.account);
  const appLanguage = useAppSelector((s) => s.locals?.appLanguage);
  const viewing = useAppSelector((s) => !!s.user?.loadedUser);
  const strings = LANG_STRING();

  const openFaq = () =>
    Linking.openURL(faqAddress(appLanguage)).catch((error) =>
      logger.warn('The page could not be opened:', error),
    );

  return (
    <View testID="account-manual" style={styles.column}>
      <SectionHeaderTransparent title={strings.faq ?? ''} />
      <SectionContainer>
        <InputButton
          testID="manual-faq"
          label={strings.frequentlyAQ}
          onPress={openFaq}
          noCard
          extras={{ simple: true }}
        />
      </SectionContainer>
      <SectionHeaderTransparent title={strings.demo ?? ''} />
      <SectionContainer>
        {viewing ? null : (
          <>
            <InputButton
              testID="manual-onboarding"
              label={strings.onboardingRecheck}
              onPress={() => {
                dispatch(setUserUsage({ finishedOnBoarding: false }));
                navigate('Home');
              }}
              noCard
              extras={{ simple: true }}
            />
            {get_medications_list(account).map((drug) => (
              <Fragment key={drug}>
                <Underline />
                <InputButton
                  testID={`manual-${drug}`}
                  label={applyMed(strings.onboardingMedRecheck ?? '', drug)}
                  onPress={() => {
                    dispatch(setUserUsage({ [enumToMedDbKey[drug]]: false }));
                    navigate('Home');
                  }}
                  noCard
                  extras={{ simple: true }}
                />
              </Fragment>
            ))}
          </>
        )}
      </SectionContainer>
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, paddingHorizontal: 12 },
  end: { height: 100 },
});
