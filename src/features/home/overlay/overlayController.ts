// What the add overlay does on each press: open and close the add menu with its springs, close
// the camera and voice modes, copy camera requests of the store's slice into the overlay store,
// and hand the camera's meal to the drawer.
import type { Animated } from 'react-native';
import type { EventPhoto, FoodCard } from '../../../data/events/eventRecord';
import type { ResumeMode, ScreenMode } from '../../recognition/store';
import { _startAnimation, closingSpring } from './animStyles';

export interface CameraMeal {
  type: 'meal';
  timestamp: number;
  foods: FoodCard[];
  photouri?: EventPhoto[];
  key?: string;
  [field: string]: unknown;
}

export interface OverlayDeps {
  anim: Animated.Value;
  screenMode: () => ScreenMode;
  /** The drawer mode a camera or voice session returns to. */
  resumeMode: () => ResumeMode | null;
  setScreenMode: (screenMode: ScreenMode, mode?: ResumeMode | null) => void;
  /** The store slice's camera request. */
  sliceScreenMode: () => ScreenMode;
  log: (name: string) => void;
  openNewEvent: (type: string) => void;
  openCopyEvent: (event: CameraMeal) => void;
  openEditEventByEvent: (event: CameraMeal) => void;
  closeCamera: () => void;
  /** The meal form's composition mode becomes "ADVANCED". */
  advancedComposition: () => void;
  /** The camera session's meal. */
  cameraMeal: () => CameraMeal | null | undefined;
  /** Empties the recognised foods and photos. */
  resetRecognized: () => void;
  /** A camera session of its own: no key and no time of an earlier form. */
  startFreshSession: () => void;
  /** Springs; the default ones run on the animation runtime. */
  start?: (anim: Animated.Value) => void;
  close?: (anim: Animated.Value, onEnd: () => void) => void;
}

const modeName = (mode: string, edge: 'OPEN' | 'CLOSE') => `HOME_SCREEN_MODE_${mode}_${edge}`;

export function createOverlayController(deps: OverlayDeps) {
  const start = deps.start ?? _startAnimation;
  const close = deps.close ?? closingSpring;

  const stopAnimation = () => {
    const mode = deps.screenMode();
    deps.log(modeName(mode, 'CLOSE'));
    if (mode === 'VOICE' || mode === 'CAMERA') {
      deps.setScreenMode('CLOSED');
      deps.anim.setValue(0);
      return;
    }
    close(deps.anim, () => deps.setScreenMode('CLOSED'));
  };

  const handleFABPress = (mode: ScreenMode) => {
    if (deps.screenMode() !== 'CLOSED') {
      stopAnimation();
      return;
    }
    deps.setScreenMode(mode);
    deps.log(modeName(mode, 'OPEN'));
    start(deps.anim);
  };

  const handleClosePress = () => {
    stopAnimation();
    if (deps.sliceScreenMode() === 'CAMERA') deps.closeCamera();
  };

  const handleCopyPress = (meal: CameraMeal) => {
    deps.advancedComposition();
    handleClosePress();
    // the drawer opens once the overlay has closed
    setTimeout(() => {
      if (deps.resumeMode() === 'edit') deps.openEditEventByEvent(meal);
      else deps.openCopyEvent(meal);
    }, 1);
  };

  return {
    stopAnimation,
    handleFABPress,
    onManualPress: () => handleFABPress('MANUAL'),
    /** The middle button while the menu is open: only closes it. */
    onCameraPress: () => handleFABPress('CAMERA'),
    handleAddPress: (type: string) => {
      deps.openNewEvent(type);
      stopAnimation();
    },
    handleClosePress,
    handleCameraSavePress: () => {
      const meal = deps.cameraMeal();
      if (!meal) return;
      handleCopyPress(meal);
      deps.resetRecognized();
    },
    /**
     * A change of the slice's mode that the overlay store does not show yet. A camera asked for
     * through the slice (a notification, the settings) always saves into a new meal.
     */
    copyIn: (previous: ScreenMode, next: ScreenMode) => {
      if (next === previous || next === deps.screenMode()) return;
      deps.log(modeName(next, 'OPEN'));
      if (next === 'CAMERA') {
        deps.startFreshSession();
        deps.setScreenMode(next, 'new');
      } else {
        deps.setScreenMode(next);
      }
    },
    /** The Android back key: taken while anything is open. */
    onBackPress: (): boolean => {
      if (deps.screenMode() === 'CLOSED') return false;
      stopAnimation();
      deps.closeCamera();
      return true;
    },
  };
}

export type OverlayController = ReturnType<typeof createOverlayController>;
