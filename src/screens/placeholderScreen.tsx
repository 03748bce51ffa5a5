import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { LANG_STRING } from '../base/localisation/language';
import type { StringKey } from '../base/localisation/strings/keys';
import { useTheme } from '../base/theme/useTheme';
import type { RootState } from '../app/store';
import { AppStatusBar, BackHeader, useNavigation, useSimpleBackHandler } from '../ui';

/** The text that names each stand-in route's screen. */
const TITLES: Readonly<Record<string, StringKey>> = {
  Account: 'account',
  AccountAccount: 'account',
  AccountAccDeletion: 'delete',
  AccountProfile: 'personal',
  AccountSettings: 'settings',
  AccIntegrations: 'integrations',
  AccIntegrationSettings: 'integrations',
  AccountUserManual: 'userManual',
  AccountGoogleFit: 'googleFit',
  ApplyHCP: 'hcpApplication',
  AGPReport: 'export',
  Notifications: 'notification',
  Control: 'checkUp',
  Connections: 'connections',
  Connection: 'myConnections',
  Education: 'education',
  EducationSelector: 'education',
  Vimbrosk: 'vimbroskMenuTitle',
  Reminders: 'reminders',
  Invite2: 'inviteFriends',
  QRCodeReader: 'scanCode',
  HCPRegistration: 'hcpApplication',
  Gamification: 'stats',
  CareLink: 'integrations',
  Recipes: 'recipes',
  RecipesListing: 'recipes',
  MeryControlPanel: 'devices',
};

/** The title of a stand-in route's screen in the active language. */
export function placeholderTitle(route: string): string {
  const key = TITLES[route];
  return (key && LANG_STRING()[key]) || route;
}

/**
 * A screen standing in until the route's own screen exists: the app's back bar, the screen's name
 * and a line that it is coming.
 */
export function placeholderScreen(route: string) {
  function Placeholder() {
    const theme = useTheme();
    const navigation = useNavigation();
    useSimpleBackHandler();
    // a change of language draws the texts again
    useSelector((s: RootState) => s.locals.appLanguage);
    // opened straight from an address, there is no screen below it: back leads home
    const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'));
    return (
      <View style={[styles.screen, { backgroundColor: theme.darkBackground }]} testID={`screen-${route}`}>
        <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
        <View style={styles.header}>
          <BackHeader testID="placeholder-back" title={placeholderTitle(route)} onBack={back} />
        </View>
        <View style={styles.body}>
          <Text testID="placeholder-title" style={[styles.title, { color: theme.textColor }]}>
            {placeholderTitle(route)}
          </Text>
          <Text testID="placeholder-text" style={[styles.text, { color: theme.fadedTextColor }]}>
            {LANG_STRING().newFeaturesAreComing}
          </Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 64, justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
