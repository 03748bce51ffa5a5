// The home screen's main view: the chart and history of the store's data with the statistics row,
// the pane chosen in the home store, and the add overlay while the user looks at their own data.
import { lazy, Suspense, useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View, type Animated } from 'react-native';
import { changeUser } from '../../features/auth';
import {
  ConnectionSidePanel,
  SIDE_PANEL_WIDTH,
  useConnectionSidePanelShown,
} from '../../features/connections/ConnectionPopups';
import { ColumnWidthContext } from '../../ui/layout';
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
  // Beside the open side panel the content narrows to the rest of the window.
  const besidePanel = useConnectionSidePanelShown();
  const { width } = useWindowDimensions();
  const navBar = useMemo(
    () => <HomeNavBar navigation={navigation} profile={profile} changeUser={changeUser} />,
    [navigation, profile],
  );
  return (
    <>
      <View testID="home-column" style={[styles.column, besidePanel ? styles.besidePanel : null]}>
        <ColumnWidthContext.Provider value={besidePanel ? width - SIDE_PANEL_WIDTH : null}>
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
        </ColumnWidthContext.Provider>
      </View>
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

const styles = StyleSheet.create({
  column: { flex: 1 },
  besidePanel: { marginLeft: SIDE_PANEL_WIDTH },
});

/** The viewing selector beside the home screen on wide windows. */
export function HomeConnectionSidePanel() {
  return <ConnectionSidePanel changeUser={changeUser} />;
}
