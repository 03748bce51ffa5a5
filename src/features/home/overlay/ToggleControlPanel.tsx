// The home screen's bottom bar: four shortcuts around the notch of the add button.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { homeAssets, singlePictures } from '../../../assets';
import { blue } from '../../../base/theme/colors';
import { useTheme } from '../../../base/theme/useTheme';
import { useOverlayStore, useRecognizedFoodStore } from '../../recognition/store';
import {
  ACCOUNT_OPTIONS_MAX_WIDTH,
  bigHitSlop,
  FAB_BOTTOM_PADDING,
  NAVIGATION_BAR_HEIGHT,
} from '../../../ui';

/** The camera shortcut: opens the camera for a new meal, with no key or time of an earlier form. */
export function FoodRecognitionIcon() {
  const setScreenMode = useOverlayStore((s) => s.setScreenMode);
  const open = () => {
    useRecognizedFoodStore.getState().setList([], {});
    setScreenMode('CAMERA', 'new');
  };
  return (
    <Pressable testID="food-recognition" hitSlop={bigHitSlop} onPress={open}>
      <Image
        source={singlePictures().recognition}
        resizeMode="contain"
        style={[styles.camera, { tintColor: blue }]}
      />
    </Pressable>
  );
}

export interface BottomBarShortcuts {
  /** Flips the pane between the history and the summary. */
  historySummaryToggler?: ReactNode;
  /** Opens the recipes. */
  recipes?: ReactNode;
  /** Opens the education selector. */
  education?: ReactNode;
  /** Whether a camera overlay is there to open; without one its shortcut is left out. */
  camera?: boolean;
}

export function ToggleControlPanel({
  historySummaryToggler,
  recipes,
  education,
  camera = true,
}: BottomBarShortcuts) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const barHeight = 60 + NAVIGATION_BAR_HEIGHT + FAB_BOTTOM_PADDING;
  const cap = theme.isDark ? homeAssets().navbar_cap_dark : homeAssets().navbar_cap;
  return (
    <View testID="bottom-bar" pointerEvents="box-none" style={styles.layer}>
      <View
        pointerEvents="none"
        style={[
          styles.cradle,
          { bottom: barHeight - 58, backgroundColor: theme.card, shadowColor: theme.shadowColor },
        ]}
      />
      <View
        style={[
          styles.bar,
          {
            width: Math.min(width, ACCOUNT_OPTIONS_MAX_WIDTH),
            height: barHeight,
            paddingBottom: 20 + NAVIGATION_BAR_HEIGHT + FAB_BOTTOM_PADDING,
            backgroundColor: theme.card,
            shadowColor: theme.shadowColor,
          },
        ]}
      >
        {historySummaryToggler ?? <View style={styles.slot} />}
        {camera ? <FoodRecognitionIcon /> : <View style={styles.slot} />}
        <View style={styles.notchGap} />
        {recipes ?? <View style={styles.slot} />}
        {education ?? <View style={styles.slot} />}
      </View>
      <View pointerEvents="none" style={[styles.cap, { bottom: barHeight }]}>
        <Image source={cap} style={styles.capImage} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  cradle: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingTop: 20,
    borderRadius: 8,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 0 },
  },
  camera: { width: 30, height: 30 },
  notchGap: { width: 48 },
  slot: { width: 27 },
  cap: { position: 'absolute', width: 90, height: 32 },
  capImage: { width: 90, height: 32 },
});
