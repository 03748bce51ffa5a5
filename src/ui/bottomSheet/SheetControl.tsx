// A sheet that slides up from the bottom to one snap point over a dimming backdrop, and closes
// when dragged down, when its backdrop is pressed or when told to.
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DRAWER_BG_OPACITY } from '../inputConstants';
import type { SheetHandle } from './bottomSheetStore';

export const SHEET_ANIMATION_MS = 250;
/** A drag released past this share of the sheet's height, or faster than this, closes it. */
const CLOSE_SHARE = 0.25;
const CLOSE_VELOCITY = 1;

export interface SheetControlProps {
  /** -1 closed, 0 open. */
  index: number;
  /** The open height as a share of the window's height, such as "85%". */
  snapPoint: string;
  enablePanDownToClose?: boolean;
  /** Told each settled position. */
  onChange?: (index: number) => void;
  backgroundComponent?: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  children?: ReactNode;
  ref?: Ref<SheetHandle>;
  testID?: string;
}

const share = (snapPoint: string) => {
  const n = parseFloat(snapPoint);
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 100) / 100 : 0.5;
};

export function SheetControl({
  index,
  snapPoint,
  enablePanDownToClose = false,
  onChange,
  backgroundComponent: Background,
  children,
  ref,
  testID,
}: SheetControlProps) {
  const { height: windowHeight } = useWindowDimensions();
  const height = Math.round(windowHeight * share(snapPoint));
  // 0 open, 1 closed: the sheet lies that share of its height below its open place.
  const closedness = useRef(new Animated.Value(index === 0 ? 0 : 1)).current;
  const [open, setOpen] = useState(index === 0);
  const latest = useRef({ height, onChange, enablePanDownToClose });
  useEffect(() => {
    latest.current = { height, onChange, enablePanDownToClose };
  });

  const settle = useRef((target: number) => {
    if (target === 0) setOpen(true);
    Animated.timing(closedness, {
      toValue: target === 0 ? 0 : 1,
      duration: SHEET_ANIMATION_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      if (target !== 0) setOpen(false);
      latest.current.onChange?.(target === 0 ? 0 : -1);
    });
  }).current;

  useEffect(() => settle(index), [index, settle]);
  useImperativeHandle(ref, () => ({ close: () => settle(-1) }), [settle]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          latest.current.enablePanDownToClose && g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => closedness.setValue(Math.max(0, g.dy) / latest.current.height),
        onPanResponderRelease: (_e, g) =>
          settle(g.dy > latest.current.height * CLOSE_SHARE || g.vy > CLOSE_VELOCITY ? -1 : 0),
        // A drag with the mouse selects text on the way, which must not end it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => settle(0),
      }),
    [closedness, settle],
  );

  return (
    <View style={styles.frame} pointerEvents={open ? 'box-none' : 'none'} testID={testID}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { opacity: closedness.interpolate({ inputRange: [0, 1], outputRange: [DRAWER_BG_OPACITY, 0] }) },
        ]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => settle(-1)}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </Animated.View>
      <Animated.View
        {...pan.panHandlers}
        testID={testID ? `${testID}-sheet` : undefined}
        style={[
          styles.sheet,
          {
            height,
            transform: [
              { translateY: closedness.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
            ],
          },
        ]}
      >
        {Background ? <Background style={StyleSheet.absoluteFill} /> : null}
        <View style={styles.handle} />
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 1000 },
  backdrop: { backgroundColor: 'black' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 8,
    backgroundColor: 'rgba(128,128,128,0.6)',
  },
  content: { flex: 1 },
});
