import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';

/** The rounded card that holds a group of form rows. */
export const SectionContainer = memo(function SectionContainer({
  children,
  style,
  marginVertical,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  marginVertical?: number;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.section,
        { backgroundColor: theme.background },
        style,
        marginVertical ? { marginVertical } : null,
      ]}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ section: { borderRadius: 24, overflow: 'hidden' } });
