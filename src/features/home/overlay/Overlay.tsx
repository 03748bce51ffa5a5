// The layer over the home screen that owns every way of adding an event from it: the add button,
// the bottom bar, the add menu, and the camera and voice overlays.
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, BackHandler, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { logEvent } from '../../../base/analytics';
import { foodCompositionTypeChanged } from '../../../data/account/localActions';
import type { AppDispatch, RootState } from '../../../app/store';
import { openPopup, type PopupData } from '../../../ui';
import { openCopyEvent, openEditEventByEvent, openNewEvent } from '../../drawer';
import { requestCachedFoodsRefresh } from '../../food/store';
import {
  closeCamera,
  useOverlayStore,
  useRecognizedFoodStore,
  type ResumeMode,
  type ScreenMode,
  type ScreenStatus,
} from '../../recognition/store';
import { AddMenu } from './AddMenu';
import { getAnimStyles } from './animStyles';
import { ToggleControlFAB, TogglesVoice, type TogglesVoiceProps } from './fabButtons';
import { createOverlayController, type CameraMeal } from './overlayController';
import { ToggleControlPanel, type BottomBarShortcuts } from './ToggleControlPanel';

/** What the camera overlay registers with the overlay. */
export interface CameraOverlayHandle {
  getEvent(): CameraMeal;
}

export interface CameraOverlayProps {
  overlayRef: (camera: CameraOverlayHandle | null) => void;
  onClosePress: () => void;
  onCameraFinished: () => void;
  onCameraSavePress: () => void;
  isMed: boolean;
  /** The drawer mode the camera's manual path hands to the food search. */
  mode: ResumeMode;
  requestCachedFoodsRefresh: () => void;
  openPopup: (type: string, data?: PopupData) => void;
  navigation?: unknown;
  screenMode: ScreenMode;
  fullFadeOpacity: Animated.AnimatedInterpolation<number>;
}

export interface VoiceOverlayProps {
  fullFadeOpacity: Animated.AnimatedInterpolation<number>;
  /** The voice overlay's row of buttons, for its status. */
  renderToggles?: (props: TogglesVoiceProps & { screenStatus: ScreenStatus }) => React.ReactNode;
}

export interface OverlayProps extends BottomBarShortcuts {
  isOnboarding?: boolean;
  disableToggle?: boolean;
  navigation?: unknown;
  /** The camera and voice overlays, mounted in their modes. */
  CameraOverlay?: ComponentType<CameraOverlayProps>;
  VoiceOverlay?: ComponentType<VoiceOverlayProps>;
}

const selectGender = (s: RootState) =>
  ((s.account as { health?: { gender?: string | null } } | null)?.health?.gender ?? null) as string | null;
const selectOverlay = (s: RootState) => s.overlay;
const renderVoiceToggles = (props: TogglesVoiceProps) => <TogglesVoice {...props} />;

function PlatformWrapper({ children }: { children: React.ReactNode }) {
  const { width, height } = useWindowDimensions();
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View pointerEvents="box-none" style={[styles.webBox, { width, height }]}>
      {children}
    </View>
  );
}

interface FocusSource {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

/**
 * Whether the host's screen is the one shown: several screens of the stack hold an overlay host,
 * and only the shown one opens the camera or the voice overlay. True without a navigator.
 */
function useHostFocused(navigation: unknown): boolean {
  const [focused, setFocused] = useState(
    () => (navigation as FocusSource | undefined)?.isFocused?.() ?? true,
  );
  useEffect(() => {
    const host = (navigation ?? {}) as FocusSource;
    if (!host.addListener) return undefined;
    const offFocus = host.addListener('focus', () => setFocused(true));
    const offBlur = host.addListener('blur', () => setFocused(false));
    setFocused(host.isFocused?.() ?? true);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

export function Overlay({
  isOnboarding,
  disableToggle,
  navigation,
  CameraOverlay,
  VoiceOverlay,
  historySummaryToggler,
  recipes,
  education,
}: OverlayProps) {
  const dispatch = useDispatch<AppDispatch>();
  const gender = useSelector(selectGender);
  const slice = useSelector(selectOverlay);
  const screenMode = useOverlayStore((s) => s.screenMode);
  const mode = useOverlayStore((s) => s.mode);
  const [anim] = useState(() => new Animated.Value(0));
  const focused = useHostFocused(navigation);
  const animStyles = getAnimStyles(anim);
  const camera = useRef<CameraOverlayHandle | null>(null);
  const sliceRef = useRef(slice.screenMode);
  sliceRef.current = slice.screenMode;

  const controller = useMemo(
    () =>
      createOverlayController({
        anim,
        screenMode: () => useOverlayStore.getState().screenMode,
        resumeMode: () => useOverlayStore.getState().mode,
        setScreenMode: (next, resume) => useOverlayStore.getState().setScreenMode(next, resume),
        sliceScreenMode: () => sliceRef.current,
        log: (name) => dispatch(logEvent(name)),
        openNewEvent: (type) => dispatch(openNewEvent(type)),
        openCopyEvent: (event) => dispatch(openCopyEvent(event)),
        openEditEventByEvent: (event) => dispatch(openEditEventByEvent(event)),
        closeCamera: () => dispatch(closeCamera()),
        advancedComposition: () => dispatch(foodCompositionTypeChanged('ADVANCED')),
        cameraMeal: () => camera.current?.getEvent(),
        resetRecognized: () => useRecognizedFoodStore.getState().reset(),
        startFreshSession: () => useRecognizedFoodStore.getState().setList([], {}),
      }),
    [anim, dispatch],
  );

  // camera requests that arrive through the store's slice, one made before this host mounted too
  // (a notification's, at start)
  const previousSlice = useRef<ScreenMode>('CLOSED');
  useEffect(() => {
    const previous = previousSlice.current;
    previousSlice.current = slice.screenMode;
    controller.copyIn(previous, slice.screenMode);
  }, [slice.screenMode, controller]);

  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', controller.onBackPress);
    return () => subscription.remove();
  }, [controller]);

  const barEnabled = !disableToggle && !isOnboarding && (screenMode === 'CLOSED' || screenMode === 'MANUAL');

  return (
    <PlatformWrapper>
      {screenMode === 'VOICE' && VoiceOverlay && focused ? (
        <VoiceOverlay fullFadeOpacity={animStyles.fullFadeOpacity} renderToggles={renderVoiceToggles} />
      ) : null}
      {screenMode === 'CAMERA' && CameraOverlay && focused ? (
        <CameraOverlay
          overlayRef={(c) => (camera.current = c)}
          onClosePress={controller.handleClosePress}
          onCameraFinished={() => {}}
          onCameraSavePress={controller.handleCameraSavePress}
          isMed={slice.type === 'MEDICATION'}
          mode={mode ?? 'new'}
          requestCachedFoodsRefresh={() => dispatch(requestCachedFoodsRefresh())}
          openPopup={(type, data) => dispatch(openPopup(type, data))}
          navigation={navigation}
          screenMode={screenMode}
          fullFadeOpacity={animStyles.fullFadeOpacity}
        />
      ) : null}
      {barEnabled ? (
        <ToggleControlPanel
          historySummaryToggler={historySummaryToggler}
          recipes={recipes}
          education={education}
          camera={CameraOverlay !== undefined}
        />
      ) : null}
      {screenMode === 'MANUAL' ? (
        <AddMenu
          onButtonPress={controller.handleAddPress}
          anim={anim}
          fadeOpacity={animStyles.fadeOpacity}
          screenMode={screenMode}
          gender={gender}
          extraButtonOpacity={anim}
        />
      ) : null}
      {barEnabled ? (
        <ToggleControlFAB
          screenMode={screenMode}
          middleButtonClickable
          rotation={animStyles.toggleRotation}
          onManualPress={controller.onManualPress}
          onClosePress={controller.onCameraPress}
        />
      ) : null}
    </PlatformWrapper>
  );
}

const styles = StyleSheet.create({
  webBox: { position: 'absolute', top: 0, left: 0 },
});
