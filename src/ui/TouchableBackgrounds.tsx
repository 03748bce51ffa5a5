// Layers that catch touches behind popups, the drawer and overlays.
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TouchableBackgroundProps {
  /** Style of the (animated) view that holds the children. */
  viewStyle?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** Style of the pressable. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * An animated view holding the children and, after them, a transparent pressable over the whole
 * view. A child that must stay pressable is raised above the layer by its caller.
 */
export function PopupAnimatedTouchableBackground({
  viewStyle,
  style,
  onPress,
  children,
  testID,
}: TouchableBackgroundProps) {
  return (
    <Animated.View style={viewStyle}>
      {children}
      <TouchableOpacity testID={testID} activeOpacity={0.2} onPress={onPress} style={[styles.cover, style]} />
    </Animated.View>
  );
}

/** An animated view with the children; a pressable around it only when `onPress` is given. */
export function AnimatedTouchableBackground({
  viewStyle,
  style,
  onPress,
  children,
  testID,
}: TouchableBackgroundProps) {
  const view = <Animated.View style={viewStyle}>{children}</Animated.View>;
  if (!onPress) return view;
  return (
    <TouchableOpacity testID={testID} onPress={onPress} style={style}>
      {view}
    </TouchableOpacity>
  );
}

/** A pressable over its parent, without feedback, holding an animated view with the children. */
export function AnimatedProTouchableBackground({
  viewStyle,
  style,
  onPress,
  children,
  testID,
}: TouchableBackgroundProps) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.cover, style]}>
      <Animated.View style={viewStyle}>{children}</Animated.View>
    </Pressable>
  );
}

/** A pressable over its parent, without feedback, holding the children. */
export function TouchableBackground({
  style,
  onPress,
  children,
  testID,
}: Omit<TouchableBackgroundProps, 'viewStyle'>) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.cover, style]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
