// The drawer's sheet: below the visible area until the drawer slides it up by its offset, the
// finger dragging it down, its height capped while the keyboard shows; the searches' tall sheet.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { keyboardEvents } from '../../platform/keyboard';
import { MAX_DRAWER_WIDTH, NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../ui/layout';

/** Space under the content that the slide-up leaves below the window. */
const BOTTOM_SPACE = 312;
const SEARCH_TOP = 60;
/** A move this far, mostly downwards, starts a drag. */
const DRAG_SLOP = 4;

export interface DrawerSheetProps {
  translateY: Animated.Value;
  dragY: Animated.Value;
  setDrawerHeight: (height: number) => void;
  isSearch: boolean;
  onDragMove: (dy: number) => void;
  onDragRelease: (dy: number) => void;
  children?: ReactNode;
}

/** The sheet's left edge and width: the window's, or 600 centred on a wider window. */
export function sheetFrame(windowWidth: number): { left: number; width: number } {
  if (windowWidth <= MAX_DRAWER_WIDTH) return { left: 0, width: windowWidth };
  return { left: (windowWidth - MAX_DRAWER_WIDTH) / 2, width: MAX_DRAWER_WIDTH };
}

export function DrawerSheet({
  translateY,
  dragY,
  setDrawerHeight,
  isSearch,
  onDragMove,
  onDragRelease,
  children,
}: DrawerSheetProps) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const [keyboardHeight, setKeyboardHeight] = useState<number | null>(null);
  const latest = useRef({ isSearch, onDragMove, onDragRelease });
  useEffect(() => {
    latest.current = { isSearch, onDragMove, onDragRelease };
  });

  useEffect(
    () =>
      keyboardEvents.subscribe('did', {
        onShow: (report) => setKeyboardHeight(report.height ?? 0),
        onHide: () => setKeyboardHeight(null),
      }),
    [],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          !latest.current.isSearch && g.dy > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => latest.current.onDragMove(g.dy),
        onPanResponderRelease: (_e, g) => latest.current.onDragRelease(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => latest.current.onDragRelease(0),
      }),
    [],
  );

  const frame = sheetFrame(width);
  const maxHeight = keyboardHeight === null ? undefined : height - keyboardHeight + 300 - 32;
  const placement = isSearch
    ? {
        top: SEARCH_TOP,
        bottom: 0,
        paddingBottom: 12,
        minHeight: Platform.OS === 'ios' ? height - 120 : undefined,
      }
    : {
        top: height + STATUS_BAR_HEIGHT + NAVIGATION_BAR_HEIGHT,
        paddingBottom: BOTTOM_SPACE,
        transform: [{ translateY: Animated.add(dragY, translateY) }],
      };
  return (
    <Animated.View
      testID="drawer-sheet"
      {...(isSearch ? null : pan.panHandlers)}
      onLayout={(e: LayoutChangeEvent) => setDrawerHeight(Math.round(e.nativeEvent.layout.height))}
      style={[styles.sheet, frame, placement, { maxHeight, backgroundColor: theme.drawerBg }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    // A mouse drag would select the sheet's texts on the way, and a selection ends the drag.
    userSelect: 'none',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 16,
  },
});
