// Containers, the section heading, the three-dots icon, the delete circle and the shadowed card.
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { extraAssets } from '../assets';
import { black, white } from '../base/theme/colors';
import { useTheme } from '../base/theme/useTheme';
import { MaterialCommunityIcons } from './icons';
import { NAVIGATION_BAR_HEIGHT } from './layout';

export { TouchableHighlight, TouchableOpacity } from 'react-native';

/** A view that fills its parent. */
export function AbsoluteFillContainer({ style, children, ...rest }: ViewProps) {
  return (
    <View {...rest} style={[StyleSheet.absoluteFill, style]}>
      {children}
    </View>
  );
}

/**
 * A screen's root: above the Android navigation bar, as tall as the window on the web build.
 * Touches pass to its children only.
 */
export function ScreenContainer({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={[style, Platform.OS === 'web' && { height }, { paddingBottom: NAVIGATION_BAR_HEIGHT }]}
    >
      {children}
    </View>
  );
}

/** The vertical three dots of a menu. */
export function ThreeDots({ size = 20 }: { size?: number }) {
  const theme = useTheme();
  return <MaterialCommunityIcons name="dots-vertical" size={size} color={theme.textColor} />;
}

export interface DeleteCircleProps {
  isEdit?: boolean;
  onDelete?: () => void;
  style?: StyleProp<ViewStyle>;
  imgStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The remove button of editable rows; nothing unless editing with a delete handler. */
export function DeleteCircle({ isEdit, onDelete, style, imgStyle, testID }: DeleteCircleProps) {
  const theme = useTheme();
  if (!isEdit || !onDelete) return null;
  return (
    <TouchableOpacity testID={testID ?? 'delete-circle'} onPress={onDelete} style={style}>
      <Image
        source={extraAssets().remove}
        style={[styles.remove, { tintColor: theme.iconColor }, imgStyle]}
      />
    </TouchableOpacity>
  );
}

/** A white rounded card with a soft shadow; pressable when `onPress` is given. */
export function ShadowCard({
  style,
  onPress,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  if (onPress) {
    return (
      <TouchableOpacity testID={testID} activeOpacity={0.5} onPress={onPress} style={[styles.card, style]}>
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  remove: { width: 18, height: 18 },
  card: {
    backgroundColor: white,
    borderRadius: 16,
    shadowColor: black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
});
