import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { BackHeader } from '../../ui/BackHeaders';

/** The dark status strip and the 64-point header row with a back arrow of the connection screens. */
export function ConnectionHeader({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack: () => void;
  right?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <>
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      <View style={[styles.header, { backgroundColor: theme.darkBackground }]}>
        <BackHeader title={title} onBack={onBack} />
        {right}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
});
