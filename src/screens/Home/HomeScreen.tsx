import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../app/store';
import type { OnboardingInputs, ProgrammeDrug } from '../../features/auth';
import { initFirebase } from '../../features/auth/initFirebase';
import { LoadingScreen } from '../../features/auth/LoadingScreen';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { InertView } from '../../ui/InertView';
import { DRAWER_HIDDEN } from '../../features/drawer/store';
import { UpdateRequiredOverlay } from '../../ui/UpdateRequiredOverlay';
import { openPopup } from '../../ui/popupActions';
import { loadMoreEvents } from '../../data/eventLoads';
import type { NavigationHandle } from '../../data/store/navigatorSlice';
import { initAllNotifications } from '../../features/notifications';
import { useOverlayStore } from '../../features/recognition/store';
import {
  SpecialFeaturesSettings,
  type SpecialFeaturesSettingsProps,
} from '../../features/medications/SpecialFeaturesSettings';
import { homeFlags, updateRequired } from './homeFlags';
import type { HomeMainProps } from './mainProps';

export type { HomeMainProps } from './mainProps';

export interface HomeScreenProps {
  navigation: NavigationHandle;
  route?: unknown;
  /** The home main view, drawn once the data have loaded. */
  main?: ComponentType<HomeMainProps>;
}

const EMPTY_SETTINGS: Record<string, never> = {};

// The drug programme's onboarding loads when a programme's is pending; each drug's starts afresh.
const OnBoardingQx = lazy(() => import('../../features/medications/onboarding/OnBoardingQx'));
const renderProgramme = (medType: ProgrammeDrug, inputs: OnboardingInputs) => (
  <Suspense fallback={null}>
    <OnBoardingQx key={medType} medType={medType} {...inputs} />
  </Suspense>
);

// The basic onboarding's about-you page ends with the drug programme's rows, without CareLink.
const renderSpecialFeatures = (usage: SpecialFeaturesSettingsProps['usage']) => (
  <SpecialFeaturesSettings usage={usage} />
);

// The drawer's views and forms load with the home screen's main view, not with the first page.
const EventDrawer = lazy(() => import('./HomeMainView').then((m) => ({ default: m.EventDrawer })));
// The first-run pages load only for an account that shows them.
const OnBoardingPages = lazy(() => import('../../features/auth/onboarding/OnBoardingPages'));
const ConnectionSidePanel = lazy(() =>
  import('./HomeMainView').then((m) => ({ default: m.HomeConnectionSidePanel })),
);

/**
 * The route "Home": the main view with the layers of the home screen around it, the onboarding
 * over it while the account lacks its first-run steps, the loading overlay until the account and
 * the events have loaded, and the update notice when the account asks for a newer version.
 */
export function HomeScreen({ navigation, route, main: Main }: HomeScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const theme = useTheme();
  const account = useSelector((s: RootState) => s.account);
  const events = useSelector((s: RootState) => s.events);
  const user = useSelector((s: RootState) => s.user);
  const preprocessed = useSelector((s: RootState) => s.preprocessed);
  const popup = useSelector((s: RootState) => s.popup);
  const isMoreEvent = useSelector((s: RootState) => s.state.isMoreEvent);
  const glucose = useSelector((s: RootState) => s.functions.glucose);
  const appLanguage = useSelector((s: RootState) => s.locals.appLanguage);
  const { loaded, onboarding } = homeFlags({ account, events, user });
  const cameraOpen = useOverlayStore((s) => s.screenMode === 'CAMERA');
  const drawerOpen = useSelector((s: RootState) => s.drawer.mode !== DRAWER_HIDDEN);
  const [mustUpdate, setMustUpdate] = useState(false);

  useEffect(() => {
    // From now on store-driven navigation goes through the app stack.
    dispatch(initFirebase(navigation));
    // Once at each mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!mustUpdate && updateRequired(account)) setMustUpdate(true);
  }, [account, mustUpdate]);

  useEffect(() => {
    if (!onboarding) void dispatch(initAllNotifications(true));
  }, [dispatch, onboarding]);

  return (
    <View testID="screen-Home" style={[styles.root, { backgroundColor: theme.background }]}>
      {onboarding ? null : (
        <AppStatusBar backgroundColor={theme.statusWhite} barStyle={theme.statusBarContentDark} hasDrawer />
      )}
      {/* Behind the onboarding (unless its camera shows) and the open drawer nothing takes focus. */}
      <InertView inert={drawerOpen || (onboarding && !cameraOpen)} style={styles.root}>
        {loaded && Main ? (
          <Main
            navigation={navigation}
            route={route}
            preprocessed={preprocessed}
            isMoreEvent={isMoreEvent}
            loadMoreEvents={() => dispatch(loadMoreEvents())}
            openPopup={(type, data) => void dispatch(openPopup(type, data))}
            popup={popup}
            glucose={glucose}
            appLanguage={appLanguage}
            settings={account?.settings ?? EMPTY_SETTINGS}
          />
        ) : null}
        {loaded && Main && !onboarding ? (
          <Suspense fallback={null}>
            <ConnectionSidePanel />
          </Suspense>
        ) : null}
      </InertView>
      {onboarding ? (
        // the camera that the about-you page's programme entry opens shows in its place
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, cameraOpen ? styles.hidden : null]}>
          <Suspense fallback={null}>
            <OnBoardingPages
              renderProgramme={renderProgramme}
              renderSpecialFeatures={renderSpecialFeatures}
            />
          </Suspense>
        </View>
      ) : null}
      <Suspense fallback={null}>
        <EventDrawer navigation={navigation} />
      </Suspense>
      {loaded ? null : <LoadingScreen />}
      {mustUpdate ? <UpdateRequiredOverlay message={LANG_STRING().pleaseUpdateForSecurity ?? ''} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, hidden: { display: 'none' } });
