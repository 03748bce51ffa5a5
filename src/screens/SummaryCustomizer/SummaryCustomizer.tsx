// The statistics customiser screen: status bar, back header and the chooser.
import { Platform, StyleSheet, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import { AppStatusBar, BackHeader, useNavigation, useSimpleBackHandler, useStatusbarHeight } from '../../ui';
import { CustomiseStats } from '../../features/home';

const HEADER_HEIGHT = 64;

export function SummaryCustomizer() {
  const theme = useTheme();
  const navigation = useNavigation();
  const { statusBarHeight } = useStatusbarHeight();
  useSimpleBackHandler();
  const drawnBar = Platform.OS === 'web' ? 0 : statusBarHeight;
  // Save stands over the header, 8 below the status bar
  const saveTop = 8 + (statusBarHeight || 24) - drawnBar - HEADER_HEIGHT;
  return (
    <View
      testID="screen-SummaryCustomizer"
      style={[styles.screen, { backgroundColor: theme.darkBackground }]}
    >
      <AppStatusBar backgroundColor={theme.darkBackground} barStyle={theme.statusBarContentDark} />
      <View style={[styles.header, { backgroundColor: theme.darkBackground }]}>
        <BackHeader title={LANG_STRING().customiseStats} onBack={() => navigation.goBack()} />
      </View>
      <CustomiseStats saveTop={saveTop} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', zIndex: 0 },
});
