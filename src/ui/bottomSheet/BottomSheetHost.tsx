// The host of the app's bottom sheet: draws it while the store enables it, at the store's
// position, and closes it on the back key (Android) and Escape (web build).
import { createElement, useEffect, type ComponentType, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { useKey } from '../hooks';
import { useBottomSheetRef, useBS_Setter } from './bottomSheetStore';
import { SheetControl } from './SheetControl';

export const SHEET_SNAP_POINT = Platform.OS === 'web' ? '45%' : '85%';

/** The sheet's background: the drawer colour, rounded at the top, taking no touches. */
export function CustomBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View pointerEvents="none" style={[style, styles.background, { backgroundColor: theme.drawerBg }]} />
  );
}

/** Closes an open sheet; reports whether it took the key. */
function backAction(): boolean {
  const { sheetIdx, snapTo } = useBottomSheetRef.getState();
  if (sheetIdx === -1) return false;
  snapTo(-1);
  return true;
}

export interface BottomSheetHostProps {
  children?: ReactNode;
  Component?: ComponentType;
}

export default function BottomSheetHost({ children, Component }: BottomSheetHostProps) {
  const { sheetIdx, snapTo, setBSRef, enabled } = useBS_Setter();

  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, [sheetIdx]);
  useKey('escape', () => void backAction());

  if (!enabled) return null;
  return (
    <SheetControl
      testID="bottom-sheet"
      ref={setBSRef}
      index={sheetIdx}
      snapPoint={SHEET_SNAP_POINT}
      enablePanDownToClose
      onChange={(index) => {
        if (index !== useBottomSheetRef.getState().sheetIdx) snapTo(index);
      }}
      backgroundComponent={CustomBackground}
    >
      {children ?? (Component ? createElement(Component) : null)}
    </SheetControl>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
});
