// The integrations account screens, a chunk of their own: the integrations list with an
// add-overlay host without the add button (in which the medication camera opens), a meter's
// settings and the Google Fit page.
import { StackActions } from '@react-navigation/native';
import { lazy, Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import type { AppRoute } from '../../data/store/routes';
import { AccountScreenBareContainer } from '../../features/account/AccountContainers';
import { AccIntegrationSettings, AccOptGoogleFit } from '../../features/devices/AccIntegrationSettings';
import { AccOptIntegrations } from '../../features/devices/AccOptIntegrations';
import { Overlay, type CameraOverlayProps } from '../../features/home/overlay/Overlay';
import { useNavigation, useRoute } from '../../ui/hooks';

const useNav = () => {
  const navigation = useNavigation();
  const nav = useMemo(
    () => ({ navigate: (route: AppRoute) => navigation.navigate(route as never) }),
    [navigation],
  );
  return { navigation, nav };
};

// The camera overlay, with its classifier, loads when it is first opened.
const LazyOverlayCamera = lazy(() => import('../../features/recognition/OverlayCamera'));
function CameraOverlay(props: CameraOverlayProps) {
  return (
    <Suspense fallback={null}>
      <LazyOverlayCamera {...props} />
    </Suspense>
  );
}

export function AccountScreenIntegrations() {
  const { navigation, nav } = useNav();
  // The camera's move to Home after an enrolment goes back to the Home under this screen.
  const overlayNavigation = useMemo(
    () => ({
      navigate: (route: AppRoute) =>
        route === 'Home'
          ? navigation.dispatch(StackActions.popTo('Home'))
          : navigation.navigate(route as never),
      isFocused: () => navigation.isFocused(),
      addListener: (event: 'focus' | 'blur', listener: () => void) => navigation.addListener(event, listener),
    }),
    [navigation],
  );
  return (
    <View style={styles.frame}>
      <AccountScreenBareContainer testID="screen-AccIntegrations" title={LANG_STRING().integrations}>
        <AccOptIntegrations navigation={nav} />
      </AccountScreenBareContainer>
      <Overlay disableToggle navigation={overlayNavigation} CameraOverlay={CameraOverlay} />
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
