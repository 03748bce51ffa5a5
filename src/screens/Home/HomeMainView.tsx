// The home screen's main view: the chart and history of the store's data with the statistics row,
// the pane chosen in the home store, and the add overlay while the user looks at their own data.
import { lazy, Suspense, useCallback, useMemo } from 'react';
import type { Animated } from 'react-native';
import { changeUser } from '../../features/auth';
import { ConnectionSidePanel } from '../../features/connections/ConnectionPopups';
import { blue } from '../../base/theme/colors';
import { HomeNavBar, RecipesIcon } from '../../ui';
import { openEventDetails, openEventList } from '../../features/drawer';

// Loaded in one go with the main view: the home screen mounts it beside the main view.
export { EventDrawer } from '../../features/drawer';
import {
  HistorySummaryTogglerIcon,
  HomeMain,
  Overlay,
  StatisticsSection,
  useHomeStore,
  type VoiceOverlayProps,
} from '../../features/home';
import { EducationIcon } from '../../features/education';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { speechRecognitionAvailable } from '../../platform/speech';
import { CameraOverlay } from '../cameraOverlay';
import type { HomeMainProps } from './mainProps';

// The voice overlay loads when it is first opened, where the device can listen.
const LazyOverlayVoice = lazy(() => import('../../features/recognition/voice/OverlayVoice'));
function VoiceOverlay(props: VoiceOverlayProps) {
  return (
    <Suspense fallback={null}>
      <LazyOverlayVoice {...props} />
    </Suspense>
  );
}

const statsRow = (offset: Animated.Value) => <StatisticsSection offset={offset} />;

// the bottom bar's shortcuts around the add button
const toggler = <HistorySummaryTogglerIcon color={blue} size={22} />;
const recipes = <RecipesIcon color={blue} size={22} />;
const education = <EducationIcon color={blue} size={27} />;

const NO_PROFILE = {};
const profileOf = (route: unknown) =>
  (route as { params?: { profile?: unknown } } | undefined)?.params?.profile ?? NO_PROFILE;

export function HomeMainView({
  navigation,
  route,
  preprocessed,
  isMoreEvent,
  loadMoreEvents,
  popup,
  glucose,
  appLanguage,
  settings,
}: HomeMainProps) {
  const dispatch = useAppDispatch();
  const contain = useHomeStore((s) => s.contain);
  const viewingOther = useAppSelector((s) => !!s.user?.loadedUser);
  const onDetails = useCallback((key: string) => dispatch(openEventDetails(key)), [dispatch]);
  const onList = useCallback((keys: string[]) => dispatch(openEventList(keys)), [dispatch]);
  const profile = profileOf(route);
  const navBar = useMemo(
    () => <HomeNavBar navigation={navigation} profile={profile} changeUser={changeUser} />,
    [navigation, profile],
  );
  return (
    <>
      <HomeMain
        preprocessed={preprocessed}
        isMoreEvent={isMoreEvent === true}
        loadMoreEvents={loadMoreEvents}
        openEventDetails={onDetails}
        openEventList={onList}
        popup={popup}
        glucose={glucose}
        appLanguage={appLanguage}
        settings={settings}
        contain={contain}
        statsRow={statsRow}
        navBar={navBar}
      />
      {viewingOther ? null : (
        <Overlay
          navigation={navigation}
          VoiceOverlay={speechRecognitionAvailable() ? VoiceOverlay : undefined}
          CameraOverlay={CameraOverlay}
          historySummaryToggler={toggler}
          recipes={recipes}
          education={education}
        />
      )}
    </>
  );
}

/** The viewing selector beside the home screen on wide windows. */
export function HomeConnectionSidePanel() {
  return <ConnectionSidePanel changeUser={changeUser} />;
}
