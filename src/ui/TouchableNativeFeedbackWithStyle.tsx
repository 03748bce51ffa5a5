import type { ReactNode } from 'react';
import {
  Platform,
  TouchableNativeFeedback,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

export const RIPPLE_COLOR = '#AAA';

export type TouchableNativeFeedbackWithStyleProps = Omit<TouchableOpacityProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A pressable with the platform's own feedback: a bounded ripple on Android, fading elsewhere. */
export function TouchableNativeFeedbackWithStyle({
  style,
  children,
  activeOpacity,
  ...pressableProps
}: TouchableNativeFeedbackWithStyleProps) {
  if (Platform.OS === 'android') {
    return (
      <TouchableNativeFeedback
        {...pressableProps}
        style={style}
        background={TouchableNativeFeedback.Ripple(RIPPLE_COLOR, false)}
      >
        <View style={style}>{children}</View>
      </TouchableNativeFeedback>
    );
  }
  return (
    <TouchableOpacity {...pressableProps} activeOpacity={activeOpacity} style={style}>
      {children}
    </TouchableOpacity>
  );
}
