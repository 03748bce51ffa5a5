// The frame of a device service's page: its back header and a scrolled column of the account width.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { DrawerBackHeader } from '../../ui/BackHeaders';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT } from '../../ui/layout';

export function DevicePage({
  testID,
  title,
  onBack,
  children,
}: {
  testID: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.darkBackground }]}>
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      <View style={styles.header}>
        <DrawerBackHeader title={title} onBack={onBack} />
      </View>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: NAVIGATION_BAR_HEIGHT + 24 }]}>
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 12, paddingTop: 8 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH, flexGrow: 1 },
});
