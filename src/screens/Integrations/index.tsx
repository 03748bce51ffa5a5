// The integrations account screen, a chunk of its own: its body and an add-overlay host without
// the add button, in which the medication camera opens.
import { View, StyleSheet } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import type { AppRoute } from '../../data/store/routes';
import { AccountScreenBareContainer } from '../../features/account/AccountContainers';
import { AccOptIntegrations } from '../../features/devices/AccOptIntegrations';
import { Overlay } from '../../features/home/overlay/Overlay';
import { useNavigation } from '../../ui/hooks';

export function AccountScreenIntegrations() {
  const navigation = useNavigation();
  const nav = { navigate: (route: AppRoute) => navigation.navigate(route as never) };
  return (
    <View style={styles.frame}>
      <AccountScreenBareContainer testID="screen-AccIntegrations" title={LANG_STRING().integrations}>
        <AccOptIntegrations navigation={nav} />
      </AccountScreenBareContainer>
      <Overlay disableToggle navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
