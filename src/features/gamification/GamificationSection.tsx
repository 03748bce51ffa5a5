import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';

/** A rounded box on the palette's background, the cards of the gamification tabs are built of. */
export function GamificationSection({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.section, { backgroundColor: theme.background }, style]}>
      {children}
    </View>
  );
}

/** The soft grey shadow round the tabs' cards. */
export const softShadow: ViewStyle = {
  shadowColor: 'grey',
  shadowOffset: { width: 1, height: 1 },
  shadowOpacity: 0.2,
  shadowRadius: 12,
};

const styles = StyleSheet.create({ section: { borderRadius: 30 } });
