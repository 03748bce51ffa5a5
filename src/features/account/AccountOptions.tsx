// The account menu: four cards of entries and the footer with the version.
import { logger } from '../../platform/log';
import { Fragment } from 'react';
import { Image, Linking, Platform, StyleSheet, Text, View } from 'react-native';
import { getSelectedLanguage2Letter, LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { accountAssets, extraAssets } from '../../assets';
import { deployment } from '../../lib/deployment';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import type { AppRoute } from '../../data/store/routes';
import { InputBigButton } from '../../ui/InputButton';
import { Underline } from '../../ui/layoutPrimitives';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT_RAW } from '../../ui/layout';
import { InviteButton } from '../connections';
import { openMedCamera } from '../recognition/store';
import { version } from '../../../package.json';
import { menuCards, type MenuEntry, type MenuIcon } from './menuEntries';
import { joinFbGroup } from './profileLinks';
import { MadeWithLove } from './RangePopups';
import { RateUs } from './RateUs';
import { SectionContainer } from './SectionContainer';

const icon = (name: MenuIcon) =>
  name in accountAssets()
    ? accountAssets()[name as keyof ReturnType<typeof accountAssets>]
    : extraAssets()[name as keyof ReturnType<typeof extraAssets>];

const footerSpace = () =>
  Platform.OS === 'ios' ? NAVIGATION_BAR_HEIGHT_RAW : Platform.OS === 'web' ? 20 : 0;

export interface AccountOptionsProps {
  navigate: (route: AppRoute) => void;
  /** The invite row opens Invite friends with its progress. */
  navigation: { navigate(route: 'Invite2', params: { pending: number; completed: number }): void };
}

export function AccountOptions({ navigate, navigation }: AccountOptionsProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const viewing = useAppSelector((s) => !!s.user?.loadedUser);
  const appLanguage = useAppSelector((s) => s.locals?.appLanguage);
  const strings = LANG_STRING();
  const cards = menuCards({
    os: Platform.OS,
    viewing,
    language: getSelectedLanguage2Letter(appLanguage),
  });

  const press = (entry: MenuEntry) => {
    const { action } = entry;
    switch (action.kind) {
      case 'route':
        navigate(action.route);
        return;
      case 'medCamera':
        dispatch(openMedCamera());
        return;
      case 'community':
        joinFbGroup(dispatch);
        return;
      case 'aboutUs':
        Linking.openURL(`${deployment.websiteUrl}/aboutus`).catch((e) =>
          logger.warn('The page could not be opened:', e),
        );
        return;
      default:
    }
  };

  return (
    <View testID="account-menu" style={[styles.menu, { backgroundColor: theme.darkBackground }]}>
      {cards.map((card, c) => (
        <SectionContainer key={c} style={c > 0 ? styles.cardGap : null} testID={`account-menu-card-${c + 1}`}>
          {card.map((entry, i) => (
            <Fragment key={entry.id}>
              {i > 0 ? <Underline /> : null}
              {entry.action.kind === 'rate' ? (
                <RateUs />
              ) : entry.id === 'invite' ? (
                <InviteButton
                  upperText={strings.invite ?? ''}
                  lowerText={strings.getFeatures ?? ''}
                  img={icon(entry.icon)}
                  navigation={navigation}
                />
              ) : (
                <InputBigButton
                  testID={`account-menu-${entry.id}`}
                  label={strings[entry.label]}
                  description={entry.description ? strings[entry.description] : undefined}
                  img={icon(entry.icon)}
                  noCard
                  onPress={() => press(entry)}
                />
              )}
            </Fragment>
          ))}
        </SectionContainer>
      ))}
      <View style={styles.footer}>
        <Image
          source={extraAssets().ceSymbol}
          style={[styles.ce, { tintColor: theme.textColor }]}
          resizeMode="contain"
        />
        <Text style={[styles.small, { color: theme.textColor }]}>Medical Device Directive 93/42/EEC</Text>
        <Text testID="account-version" style={[styles.small, { color: theme.textColor }]}>
          v{version}
        </Text>
        <MadeWithLove />
        <View style={{ height: footerSpace() }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, marginTop: 30 },
  cardGap: { marginTop: 32 },
  footer: { marginTop: 60, alignItems: 'center' },
  ce: { width: 44, height: 26 },
  small: { fontSize: 12, marginTop: 4 },
});
