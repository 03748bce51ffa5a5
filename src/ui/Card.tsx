import type { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableNativeFeedbackWithStyle } from './TouchableNativeFeedbackWithStyle';
import { appStylesBase, type ShadowPreset } from '../base/theme/shadows';
import { useTheme } from '../base/theme/useTheme';

export interface CardProps {
  children?: ReactNode;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Receives the card's view; only when the card is not pressable. */
  onRef?: Ref<View>;
  shadow?: ShadowPreset;
  testID?: string;
}

/** The rounded panel on which most content sits; the caller's style overrides its own. */
export function Card({
  children,
  disabled,
  style,
  onPress,
  onRef,
  shadow = appStylesBase.slightShadow,
  testID,
}: CardProps) {
  const theme = useTheme();
  const cardStyle = [
    styles.card,
    Platform.OS === 'android' ? styles.androidMargin : null,
    { backgroundColor: theme.card },
    shadow,
    style,
  ];
  if (onPress) {
    return (
      <TouchableNativeFeedbackWithStyle
        testID={testID}
        style={cardStyle}
        onPress={onPress}
        disabled={disabled}
        activeOpacity={0.5}
      >
        {children}
      </TouchableNativeFeedbackWithStyle>
    );
  }
  return (
    <View testID={testID} ref={onRef} style={cardStyle}>
      {children}
    </View>
  );
}

/** A `Card` without a shadow. */
export function CardNoShadow(props: Omit<CardProps, 'shadow'>) {
  return <Card {...props} shadow={appStylesBase.noShadow} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, marginHorizontal: 0 },
  androidMargin: { marginHorizontal: 2 },
});
