import { useEffect, useState } from 'react';
import { NativeModules, Platform, StatusBar, View, type StatusBarStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { blue } from '../base/theme/colors';
import type { RootState } from '../app/store';
import { STATUS_BAR_HEIGHT } from './layout';
import { systemBarColor } from './statusBarColor';

interface StatusBarManagerIOS {
  getHeight?: (callback: (answer: { height: number }) => void) => void;
}

/** The status bar's height in pixels; on iOS asked of the platform's status-bar manager. */
export function useStatusbarHeight(): { statusBarHeight: number } {
  const [statusBarHeight, setStatusBarHeight] = useState<number>(
    () => StatusBar.currentHeight ?? STATUS_BAR_HEIGHT,
  );
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const manager = NativeModules.StatusBarManager as StatusBarManagerIOS | undefined;
    manager?.getHeight?.(({ height }) => setStatusBarHeight((h) => (h === height ? h : height)));
  }, [statusBarHeight]);
  return { statusBarHeight };
}

export interface AppStatusBarProps {
  /** The base colour, "#rrggbb". */
  backgroundColor?: string;
  barStyle?: StatusBarStyle;
  /** The screen hosts the event drawer, whose backdrop also darkens the system bar. */
  hasDrawer?: boolean;
  hidden?: boolean;
  translucent?: boolean;
  /** The strip is transparent instead of the base colour. */
  transparent?: boolean;
}

/**
 * The strip behind the system status bar and the bar's own settings; the bar darkens with the
 * backdrop of an open popup, and of the drawer on screens that host it.
 */
export function AppStatusBar({
  backgroundColor = blue,
  barStyle,
  hasDrawer = false,
  hidden = false,
  translucent = false,
  transparent = false,
}: AppStatusBarProps) {
  const popupShown = useSelector((s: RootState) => s.popup.show);
  const drawerMode = useSelector((s: RootState) => s.drawer.mode);
  const { statusBarHeight } = useStatusbarHeight();
  const barColor = systemBarColor(backgroundColor, { popupShown, drawerMode, hasDrawer });
  const systemBackground = translucent ? 'transparent' : Platform.OS === 'ios' ? undefined : barColor;
  return (
    <>
      {hidden || Platform.OS === 'web' ? null : (
        <View
          testID="status-bar-strip"
          style={{ height: statusBarHeight, backgroundColor: transparent ? 'transparent' : backgroundColor }}
        />
      )}
      <StatusBar
        barStyle={barStyle}
        hidden={hidden && !translucent}
        translucent={translucent}
        backgroundColor={systemBackground}
      />
    </>
  );
}
