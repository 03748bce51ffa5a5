// The integrations account screens, a chunk of their own: the integrations list with an
// add-overlay host without the add button (in which the medication camera opens), a meter's
// settings and the Google Fit page.
import { View, StyleSheet } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import type { AppRoute } from '../../data/store/routes';
import { AccountScreenBareContainer } from '../../features/account/AccountContainers';
import { AccIntegrationSettings, AccOptGoogleFit } from '../../features/devices/AccIntegrationSettings';
import { AccOptIntegrations } from '../../features/devices/AccOptIntegrations';
import { Overlay } from '../../features/home/overlay/Overlay';
import { useNavigation, useRoute } from '../../ui/hooks';

const useNav = () => {
  const navigation = useNavigation();
  return { navigation, nav: { navigate: (route: AppRoute) => navigation.navigate(route as never) } };
};

export function AccountScreenIntegrations() {
  const { navigation, nav } = useNav();
  return (
    <View style={styles.frame}>
      <AccountScreenBareContainer testID="screen-AccIntegrations" title={LANG_STRING().integrations}>
        <AccOptIntegrations navigation={nav} />
      </AccountScreenBareContainer>
      <Overlay disableToggle navigation={navigation} />
    </View>
  );
}

export function AccountScreenIntegrationSettings() {
  const { nav } = useNav();
  const route = useRoute<'AccIntegrationSettings'>();
  return (
    <AccountScreenBareContainer testID="screen-AccIntegrationSettings" title={LANG_STRING().deviceSettings}>
      <AccIntegrationSettings item={route.params.item} navigation={nav} />
    </AccountScreenBareContainer>
  );
}

export function AccountScreenGoogleFit() {
  const { nav } = useNav();
  return (
    <AccountScreenBareContainer testID="screen-AccountGoogleFit" title={LANG_STRING().linkWithGoogleFit}>
      <AccOptGoogleFit navigation={nav} />
    </AccountScreenBareContainer>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
